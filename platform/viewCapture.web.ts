import type { ViewCapture } from './viewCapture';

export type { CaptureTarget, ViewCapture } from './viewCapture';

// The library's web build draws the element into a canvas and answers a data
// address: nothing is written, so there is nothing to release or sweep. Its
// canvas renderer is large, so it is fetched with the first capture.
export const viewCapture: ViewCapture = {
  async capturePng(view, width, height) {
    const { captureRef } = await import('react-native-view-shot');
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
