import { captureRef } from 'react-native-view-shot';
import type { ViewCapture } from './viewCapture';

export type { CaptureTarget, ViewCapture } from './viewCapture';

// The library's web build draws the element into a canvas and answers a data
// address: nothing is written, so there is nothing to release or sweep.
export const viewCapture: ViewCapture = {
  capturePng(view, width, height) {
    return captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'data-uri',
      width,
      height,
    });
  },
  async release() {},
  async sweep() {},
};
