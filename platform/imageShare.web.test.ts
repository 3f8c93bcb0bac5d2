/*
 * Checks when the browser adapter reports sharing as available, swapping the global navigator for
 * a partial one in each case. Only a canShare that returns true counts; a missing, refusing or
 * throwing one gives false, and the original navigator returns after each test.
 */
import { imageShare } from './imageShare.web';

const give = (nav: Partial<Navigator>) =>
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
const original = globalThis.navigator;
afterEach(() =>
  Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }),
);

describe('the browser image share sheet', () => {
  it.each([
    ['no share sheet at all', {}, false],
    ['a sheet that takes no files', { canShare: () => false }, false],
    [
      'a sheet that throws on files',
      {
        canShare: () => {
          throw new Error('no');
        },
      },
      false,
    ],
    ['a sheet that takes image files', { canShare: () => true }, true],
  ])('is available with %s: %s', async (_, nav, available) => {
    give(nav as Partial<Navigator>);
    expect(await imageShare.isAvailable()).toBe(available);
  });
});
