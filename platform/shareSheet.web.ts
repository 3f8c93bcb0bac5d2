import type { ShareSheet } from './shareSheet';

export type { ShareSheet } from './shareSheet';

// Browsers offer the share sheet only in some places (and only after a tap);
// elsewhere the text goes to the clipboard. Neither may fail the caller.
export const shareSheet: ShareSheet = {
  async shareText(message) {
    try {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.share) await nav.share({ text: message });
      else await nav?.clipboard?.writeText(message);
    } catch {
      // refused or dismissed
    }
  },
};
