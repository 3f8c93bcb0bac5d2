/*
 * Drives the browser adapter against a fake window whose open returns the current tab, or null for
 * a blocked one. Each test starts with a fresh tab, so its opener, address and close calls show
 * how far the adapter got.
 */
import { inAppBrowser } from './inAppBrowser.web';

type Tab = { opener: unknown; location: { href: string }; close: jest.Mock };
let tab: Tab | null;
const open = jest.fn(() => tab);
const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  tab = { opener: 'the app', location: { href: '' }, close: jest.fn() };
  open.mockClear();
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
});

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'window', original);
});

describe('the browser tab for an address still on its way', () => {
  it('opens on the call itself, cut off from the app, and goes to the address once it arrives', async () => {
    let arrive: (url: string) => void = () => {};
    const shown = inAppBrowser.openWhenReady(new Promise<string>((r) => (arrive = r)));
    // Checked while the address is still pending: awaiting it before opening would leave this
    // count at 0.
    expect(open).toHaveBeenCalledTimes(1);
    expect(tab!.opener).toBeNull();
    expect(tab!.location.href).toBe('');
    arrive('https://relatorios.velmor.app/r/jun');
    await shown;
    expect(tab!.location.href).toBe('https://relatorios.velmor.app/r/jun');
  });

  it('closes the tab again when the address never comes', async () => {
    await expect(inAppBrowser.openWhenReady(Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    // The blank tab was opened before the address failed, so it has to be closed as well as the
    // error passed on.
    expect(tab!.close).toHaveBeenCalled();
  });

  it('fails when the browser opens no tab', async () => {
    tab = null;
    await expect(
      inAppBrowser.openWhenReady(Promise.resolve('https://relatorios.velmor.app/r/jun')),
    ).rejects.toThrow();
  });
});
