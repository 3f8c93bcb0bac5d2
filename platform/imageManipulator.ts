import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Re-encodes pictures on the phone. Failures reject. */
export type ImageManipulatorService = {
  /**
   * The picture resized to `width` pixels (height in proportion) and encoded
   * anew as JPEG at `quality` (0 to 1): its Base64 text. A fresh encoding
   * carries none of the source file's metadata.
   */
  jpegBase64(uri: string, width: number, quality: number): Promise<string>;
};

export const imageManipulator: ImageManipulatorService = {
  async jpegBase64(uri, width, quality) {
    const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      if (typeof saved.base64 !== 'string') throw new Error('no base64 text');
      return saved.base64;
    } finally {
      image.release();
    }
  },
};
