import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the display on while the tag is held; a phone that refuses simply dims as usual. */
export function keepScreenOn(tag: string): void {
  try {
    void activateKeepAwakeAsync(tag).catch(() => {});
  } catch {
    // nothing to tell anyone
  }
}

/** Lets the display sleep again as far as this tag goes. */
export function releaseScreen(tag: string): void {
  try {
    void deactivateKeepAwake(tag).catch(() => {});
  } catch {
    // nothing to tell anyone
  }
}
