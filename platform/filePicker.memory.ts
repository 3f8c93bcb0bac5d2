import type { FilePicker, PickedFile } from './filePicker';
import { decodeText } from './textDecoding';

export type MemoryFilePicker = FilePicker & {
  /** The next pick's answer: a file name with its bytes, or null for a cancel. */
  next: { name: string; bytes: Uint8Array; reportedSize?: number | null } | null;
  /** The copies still in the cache, by uri. */
  cache: Map<string, Uint8Array>;
  /** Makes reads fail. */
  failReads: boolean;
  /** How many times the bytes were read. */
  reads: number;
  /** The types the last pick offered. */
  offered: string[];
};

/** A picker whose user picks `next`, with a cache held in memory. */
export function createMemoryFilePicker(): MemoryFilePicker {
  let n = 0;
  const twin: MemoryFilePicker = {
    next: null,
    cache: new Map(),
    failReads: false,
    reads: 0,
    offered: [],
    async pick(mimeType) {
      twin.offered = typeof mimeType === 'string' ? [mimeType] : [...mimeType];
      const next = twin.next;
      if (!next) return null;
      const uri = `memory://cache/${++n}/${next.name}`;
      twin.cache.set(uri, next.bytes);
      const size = next.reportedSize === undefined ? next.bytes.length : next.reportedSize;
      return { uri, name: next.name, size } satisfies PickedFile;
    },
    async sizeOf(uri) {
      return twin.cache.get(uri)?.length ?? null;
    },
    async readBytes(uri) {
      twin.reads += 1;
      const bytes = twin.cache.get(uri);
      if (twin.failReads || !bytes) throw new Error('read failed');
      return bytes;
    },
    async readText(uri) {
      return decodeText(await twin.readBytes(uri));
    },
    async discard(uri) {
      twin.cache.delete(uri);
    },
  };
  return twin;
}
