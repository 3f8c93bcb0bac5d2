import type { InAppBrowser } from './inAppBrowser';

export type MemoryInAppBrowser = InAppBrowser & {
  opened: string[];
  /** Set to make the next opens fail. */
  failure: Error | null;
};

/** Records each address opened, for tests. */
export function createMemoryInAppBrowser(): MemoryInAppBrowser {
  const twin: MemoryInAppBrowser = {
    opened: [],
    failure: null,
    async open(url) {
      if (twin.failure) throw twin.failure;
      twin.opened.push(url);
    },
    async openWhenReady(url) {
      await twin.open(await url);
    },
  };
  return twin;
}
