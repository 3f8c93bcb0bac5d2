import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const held = new Set<string>();

/** Keeps the display on while the tag is held; a phone that refuses simply dims as usual. */
export function keepScreenOn(tag: string): void {
  held.add(tag);
  try {
    void activateKeepAwakeAsync(tag).catch(() => {});
  } catch {
    // nothing to tell anyone
  }
}

/** Lets the display sleep again as far as this tag goes. */
export function releaseScreen(tag: string): void {
  held.delete(tag);
  try {
    void deactivateKeepAwake(tag).catch(() => {});
  } catch {
    // nothing to tell anyone
  }
}

/** Lets go of every tag held. */
export function releaseEveryScreen(): void {
  for (const tag of [...held]) releaseScreen(tag);
}
