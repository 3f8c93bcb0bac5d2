import { imageManipulator } from '@/platform/imageManipulator';
import { jpegWithoutMetadata } from './jpegMetadata';

export const PHOTO_WIDTH = 1080;
export const PHOTO_QUALITIES = [0.72, 0.55, 0.4] as const;
/** Base64 characters a post photo must stay under. */
export const PHOTO_MAX_BASE64 = 560000;
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * The picked picture as a JPEG data address ready to post, or null when it
 * cannot be read or made small enough. Only the encoder's fresh JPEG leaves
 * the phone, never the picked file, and any metadata segment left in it is cut
 * out, so the photo goes without its location.
 */
export async function photoToDataUrl(uri: string): Promise<string | null> {
  for (const quality of PHOTO_QUALITIES) {
    let base64: string;
    try {
      base64 = await imageManipulator.jpegBase64(uri, PHOTO_WIDTH, quality);
    } catch {
      return null;
    }
    const clean = jpegWithoutMetadata(base64);
    if (clean === null) return null;
    if (clean.length < PHOTO_MAX_BASE64) return JPEG_DATA_PREFIX + clean;
  }
  return null;
}
