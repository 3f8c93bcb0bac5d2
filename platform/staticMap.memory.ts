import type { StaticMapRequest } from './staticMap';

/** Keeps each render request and answers a made-up file address. */
export function createMemoryStaticMap() {
  const requests: StaticMapRequest[] = [];
  let fail = false;
  return {
    requests,
    fail(value = true) {
      fail = value;
    },
    reset() {
      requests.length = 0;
      fail = false;
    },
    async renderStaticMap(request: StaticMapRequest): Promise<string> {
      requests.push(request);
      if (fail) throw new Error('renderer failed');
      return `file:///tmp/route-${requests.length}.png`;
    },
  };
}

export type MemoryStaticMap = ReturnType<typeof createMemoryStaticMap>;

export function memoryStaticMap(): MemoryStaticMap {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./staticMap') as MemoryStaticMap;
}
