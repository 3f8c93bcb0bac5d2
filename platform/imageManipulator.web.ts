/*
 * Re-encodes a picture in the browser: the address is loaded into an image element, drawn scaled
 * onto a canvas and read back as a JPEG data URL, whose Base64 part is returned.
 */
import type { ImageManipulatorService } from './imageManipulator';

export type { ImageManipulatorService } from './imageManipulator';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image did not load'));
    image.src = uri;
  });
}

// A canvas draws only the pixels, so the new JPEG carries no metadata.
export const imageManipulator: ImageManipulatorService = {
  async jpegBase64(uri, width, quality) {
    const image = await load(uri);
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('empty image');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    // A 4000 by 3000 picture at width 1080 gives 810; the minimum of 1 keeps a very flat picture
    // from rounding to an empty canvas.
    canvas.height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const url = canvas.toDataURL('image/jpeg', quality);
    const comma = url.indexOf(',');
    // toDataURL falls back to PNG for a type it cannot encode, so the prefix is checked.
    if (!url.startsWith('data:image/jpeg') || comma < 0) throw new Error('no jpeg');
    return url.slice(comma + 1);
  },
};
