import { Share } from 'react-native';

/** The system share sheet, for plain text. */
export type ShareSheet = {
  /** Resolves when the sheet closes; never rejects. */
  shareText(message: string): Promise<void>;
};

export const shareSheet: ShareSheet = {
  async shareText(message) {
    try {
      await Share.share({ message });
    } catch {
      // a dismissed or missing sheet leaves nothing to tell the user
    }
  },
};
