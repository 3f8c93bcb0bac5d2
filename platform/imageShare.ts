import * as Sharing from 'expo-sharing';

export type ImageShareOptions = { mimeType: string; UTI: string; dialogTitle: string };

/** The system share sheet for image files. */
export type ImageShare = {
  /** Whether this device offers a share sheet; false when it cannot tell. */
  isAvailable(): Promise<boolean>;
  /** Opens the sheet for the file; resolves once it is closed, rejects when it fails. */
  share(uri: string, options: ImageShareOptions): Promise<void>;
};

export const imageShare: ImageShare = {
  async isAvailable() {
    try {
      return await Sharing.isAvailableAsync();
    } catch {
      return false;
    }
  },
  share: (uri, options) => Sharing.shareAsync(uri, options),
};
