import * as WebBrowser from 'expo-web-browser';

export type InAppBrowser = {
  /** Shows the address in the in-app browser; resolves when the browser call returns. */
  open(url: string): Promise<void>;
  /**
   * Shows an address that is still being fetched. Call it from the press
   * itself: a browser only lets a page open a window in answer to a tap.
   * A failed fetch rejects and shows nothing.
   */
  openWhenReady(url: Promise<string>): Promise<void>;
};

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
  async openWhenReady(url) {
    await inAppBrowser.open(await url);
  },
};
