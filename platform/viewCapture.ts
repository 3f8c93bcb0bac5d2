import { Directory, File, Paths } from 'expo-file-system';
import { captureRef, releaseCapture } from 'react-native-view-shot';

/** A mounted native view, as a component reference hands it out. */
export type CaptureTarget = unknown;

/** Draws a mounted view into an image file. */
export type ViewCapture = {
  /** Writes the view as a lossless PNG of exactly width × height pixels; resolves with its address. */
  capturePng(view: CaptureTarget, width: number, height: number): Promise<string>;
  /** Deletes one captured file; never rejects. */
  release(uri: string): Promise<void>;
  /** Deletes every captured file left in the cache folder; never rejects. */
  sweep(): Promise<void>;
};

// The library names its temporary files with this prefix.
const CAPTURE_PREFIX = 'ReactNative-snapshot-image';

export const viewCapture: ViewCapture = {
  capturePng(view, width, height) {
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      width,
      height,
    });
  },
  async release(uri) {
    try {
      releaseCapture(uri);
    } catch {
      // the system clears its cache folder in time
    }
  },
  async sweep() {
    try {
      const folder = new Directory(Paths.cache);
      if (!folder.exists) return;
      for (const entry of folder.list()) {
        if (entry instanceof File && entry.name.startsWith(CAPTURE_PREFIX)) entry.delete();
      }
    } catch {
      // the system clears its cache folder in time
    }
  },
};
