/*
 * Checks the browser share sheet's choice between sharing and copying, and that no failure reaches
 * the caller. Each test swaps the global navigator for a partial one before calling `shareText`,
 * and afterEach puts the real one back.
 */
import { shareSheet } from './shareSheet.web';

/**
 * Without configurable: true the property could not be defined again by the next test or the
 * restore.
 */
const give = (nav: Partial<Navigator>) =>
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
/**
 * Captured at load, before any test has replaced it.
 */
const original = globalThis.navigator;
afterEach(() =>
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }),
);

describe('the browser share sheet', () => {
  it('hands the text to the browser share sheet when there is one', async () => {
    const share = jest.fn(async () => {});
    give({ share });
    await shareSheet.shareText('Meu mês');
    expect(share).toHaveBeenCalledWith({ text: 'Meu mês' });
  });

  it('copies the text where the browser has no share sheet', async () => {
    const writeText = jest.fn(async () => {});
    give({ clipboard: { writeText } as unknown as Clipboard });
    await shareSheet.shareText('Meu mês');
    expect(writeText).toHaveBeenCalledWith('Meu mês');
  });

  it.each([
    [
      'a dismissed share sheet',
      { share: jest.fn(async () => Promise.reject(new Error('AbortError'))) },
    ],
    [
      'a refused clipboard',
      {
        clipboard: {
          writeText: async () => Promise.reject(new Error('denied')),
        } as unknown as Clipboard,
      },
    ],
    ['neither', {}],
  ])('never fails on %s', async (_, nav) => {
    give(nav);
    await expect(shareSheet.shareText('Meu mês')).resolves.toBeUndefined();
  });
});
