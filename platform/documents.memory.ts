import type { Documents } from './documents';

export type MemoryDocuments = Documents & {
  /** File name to text. */
  files: Map<string, string>;
  /** Makes reads fail (true) or work again (false). */
  failReads: boolean;
};

/** An in-memory twin of the documents folder, for tests and the web build. */
export function createMemoryDocuments(): MemoryDocuments {
  const twin: MemoryDocuments = {
    files: new Map(),
    failReads: false,
    async read(name) {
      if (twin.failReads) throw new Error('read failed');
      return twin.files.get(name) ?? null;
    },
    async remove(name) {
      twin.files.delete(name);
    },
  };
  return twin;
}
