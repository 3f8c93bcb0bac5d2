import type { ExportFiles } from './exportFile';

// The browser has no cache folder or share sheet: a written file is kept as an
// object address until it is removed, and "sharing" it downloads it.
const written = new Map<string, { url: string; name: string }>();

export type { ShareFileOptions, ExportFiles } from './exportFile';

export const exportFiles: ExportFiles = {
  async canShareFiles() {
    return typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
  },
  async write(name, text) {
    const old = written.get(name);
    if (old) URL.revokeObjectURL(old.url);
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    written.set(name, { url, name });
    return url;
  },
  async shareFile(uri) {
    const entry = [...written.values()].find((w) => w.url === uri);
    const link = document.createElement('a');
    link.href = uri;
    link.download = entry?.name ?? 'download.json';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  async remove(name) {
    const entry = written.get(name);
    if (!entry) return;
    written.delete(name);
    // The download has been handed over; give the browser a moment to read it.
    setTimeout(() => URL.revokeObjectURL(entry.url), 1000);
  },
  async list() {
    return [...written.keys()];
  },
  async shareText(text) {
    await navigator.clipboard?.writeText(text);
  },
};
