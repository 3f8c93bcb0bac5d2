import type { ImageShare, ImageShareOptions } from './imageShare';

export type MemoryImageShare = ImageShare & {
  available: boolean;
  /** Makes the next sheets fail. */
  failing: boolean;
  shared: ({ uri: string } & ImageShareOptions)[];
  /** Runs while the sheet is open, before it closes. */
  whileOpen: (() => void) | null;
};

export function createMemoryImageShare(): MemoryImageShare {
  const twin: MemoryImageShare = {
    available: true,
    failing: false,
    shared: [],
    whileOpen: null,
    async isAvailable() {
      return twin.available;
    },
    async share(uri, options) {
      if (twin.failing) throw new Error('share sheet failed');
      twin.shared.push({ uri, ...options });
      twin.whileOpen?.();
    },
  };
  return twin;
}

/** The twin behind `@/platform/imageShare` under jest. */
export function memoryImageShare(): MemoryImageShare {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./imageShare').imageShare as MemoryImageShare;
}
