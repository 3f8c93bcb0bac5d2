import type { ViewCapture } from './viewCapture';

export type MemoryCapture = { uri: string; view: unknown; width: number; height: number };

export type MemoryViewCapture = ViewCapture & {
  /** The files written and not yet released or swept, in order. */
  files: MemoryCapture[];
  /** Every capture made, released or not. */
  captured: MemoryCapture[];
  /** Makes the next captures fail. */
  failing: boolean;
  sweeps: number;
};

/** Captures recorded in memory, for tests. */
export function createMemoryViewCapture(): MemoryViewCapture {
  let n = 0;
  const twin: MemoryViewCapture = {
    files: [],
    captured: [],
    failing: false,
    sweeps: 0,
    async capturePng(view, width, height) {
      if (twin.failing) throw new Error('capture failed');
      if (!view) throw new Error('no view to capture');
      const shot = { uri: `file:///cache/capture-${++n}.png`, view, width, height };
      twin.files.push(shot);
      twin.captured.push(shot);
      return shot.uri;
    },
    async release(uri) {
      twin.files = twin.files.filter((f) => f.uri !== uri);
    },
    async sweep() {
      twin.sweeps += 1;
      twin.files = [];
    },
  };
  return twin;
}

/** The twin behind `@/platform/viewCapture` under jest. */
export function memoryViewCapture(): MemoryViewCapture {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./viewCapture').viewCapture as MemoryViewCapture;
}
