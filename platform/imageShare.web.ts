import type { ImageShare } from './imageShare';

export type { ImageShare, ImageShareOptions } from './imageShare';

async function fileOf(uri: string, type: string): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], 'velmor.png', { type });
}

/** Whether this browser's share sheet takes image files (most desktop browsers do not). */
export function browserSharesFiles(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.canShare !== 'function' || typeof File === 'undefined') return false;
  try {
    return nav.canShare({ files: [new File([''], 'velmor.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}

// The captured card reaches the browser's share sheet as a file; a browser
// that cannot share files answers "unavailable" instead of pretending.
export const imageShare: ImageShare = {
  async isAvailable() {
    return browserSharesFiles();
  },
  async share(uri, options) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const file = await fileOf(uri, options.mimeType);
    if (nav?.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: options.dialogTitle });
      } catch (error) {
        // Closing the sheet is not a failure.
        if ((error as Error)?.name !== 'AbortError') throw error;
      }
      return;
    }
    const link = document.createElement('a');
    link.href = uri;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
