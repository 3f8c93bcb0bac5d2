import type { ExportFiles } from './exportFile';

export type MemoryExportFiles = ExportFiles & {
  /** Name to text of the files in the cache folder. */
  files: Map<string, string>;
  /** What was shared, in order. */
  shared: (
    | { kind: 'file'; name: string; text: string; mimeType: string; dialogTitle: string }
    | { kind: 'text'; text: string; title: string }
  )[];
  /** Whether files can be shared (default true). */
  fileSharing: boolean;
  /** Makes the next writes fail. */
  failWrites: boolean;
};

/** An in-memory twin of the cache folder and share sheet, for tests. */
export function createMemoryExportFiles(): MemoryExportFiles {
  const twin: MemoryExportFiles = {
    files: new Map(),
    shared: [],
    fileSharing: true,
    failWrites: false,
    async canShareFiles() {
      return twin.fileSharing;
    },
    async write(name, text) {
      if (twin.failWrites) throw new Error('disk full');
      twin.files.set(name, text);
      return `file:///cache/${name}`;
    },
    async shareFile(uri, options) {
      const name = uri.replace('file:///cache/', '');
      twin.shared.push({ kind: 'file', name, text: twin.files.get(name) ?? '', ...options });
    },
    async remove(name) {
      twin.files.delete(name);
    },
    async list() {
      return [...twin.files.keys()];
    },
    async shareText(text, title) {
      twin.shared.push({ kind: 'text', text, title });
    },
  };
  return twin;
}
