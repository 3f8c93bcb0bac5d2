import type { ImageManipulatorService } from './imageManipulator';

export type MemoryImageManipulator = ImageManipulatorService & {
  /** Source pictures by address: their JPEG bytes. */
  files: Map<string, Uint8Array>;
  /** Base64 length of the encoding at each quality (default 4000 characters). */
  lengths: Record<number, number>;
  /** Copies the source's metadata segments into the output, as a careless encoder would. */
  keepMetadata: boolean;
  /** A quality at which the encoding fails. */
  failAt: number | null;
  calls: { uri: string; width: number; quality: number }[];
};

// The segments of a JPEG ahead of its image data, without the start marker.
function metadataSegments(bytes: Uint8Array): Uint8Array[] {
  const out: Uint8Array[] = [];
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    if (marker === 0xda) break;
    const len = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xe1 && marker <= 0xef) out.push(bytes.subarray(i, i + 2 + len));
    i += 2 + len;
  }
  return out;
}

const JFIF = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];

/** An encoder that writes a small JPEG of the asked size, for tests. */
export function createMemoryImageManipulator(): MemoryImageManipulator {
  const twin: MemoryImageManipulator = {
    files: new Map(),
    lengths: {},
    keepMetadata: false,
    failAt: null,
    calls: [],
    async jpegBase64(uri, width, quality) {
      twin.calls.push({ uri, width, quality });
      if (twin.failAt === quality) throw new Error('encoder failed');
      const source = twin.files.get(uri);
      if (!source) throw new Error(`no picture at ${uri}`);
      const head = [0xff, 0xd8, ...JFIF];
      const kept = twin.keepMetadata ? metadataSegments(source).flatMap((s) => [...s]) : [];
      const target = twin.lengths[quality] ?? 4000;
      // Base64 takes 4 characters for every 3 bytes.
      const total = Math.max(head.length + kept.length + 6, Math.floor((target * 3) / 4));
      const bytes = new Uint8Array(total);
      bytes.set(head, 0);
      bytes.set(kept, head.length);
      const sos = head.length + kept.length;
      bytes.set([0xff, 0xda, 0x00, 0x02], sos);
      bytes.fill(0x55, sos + 4, total - 2);
      bytes.set([0xff, 0xd9], total - 2);
      return Buffer.from(bytes).toString('base64');
    },
  };
  return twin;
}

/** The twin behind `@/platform/imageManipulator` under jest. */
export function memoryImageManipulator(): MemoryImageManipulator {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./imageManipulator').imageManipulator as MemoryImageManipulator;
}
