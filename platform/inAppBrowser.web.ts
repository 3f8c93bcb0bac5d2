import type { InAppBrowser } from './inAppBrowser';

// Browsers open a window only in answer to a tap, not after an awaited
// request: the window is opened on the tap, blank, and sent to the address
// once it has arrived.

function openBlank(): Window {
  const tab = typeof window === 'undefined' ? null : window.open('', '_blank');
  if (!tab) throw new Error('the browser did not open a window');
  // The page shown there must not reach back into the app.
  tab.opener = null;
  return tab;
}

export const inAppBrowser: InAppBrowser = {
  async open(url) {
    openBlank().location.href = url;
  },
  async openWhenReady(url) {
    let tab: Window;
    try {
      tab = openBlank();
    } catch (error) {
      url.catch(() => {});
      throw error;
    }
    try {
      tab.location.href = await url;
    } catch (error) {
      tab.close();
      throw error;
    }
  },
};
