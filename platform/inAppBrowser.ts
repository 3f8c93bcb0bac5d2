import * as WebBrowser from 'expo-web-browser';

export type InAppBrowser = {
  /** Shows the address in the in-app browser; resolves when the browser call returns. */
  open(url: string): Promise<void>;
};

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
