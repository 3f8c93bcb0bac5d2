/*
 * Checks that withinLimit resolves in every case: when the work finishes, when it fails and when
 * it hangs.
 */
import { withinLimit } from './limits';

afterEach(() => jest.useRealTimers());

describe('waiting for work within a limit', () => {
  // The limit of 60,000 ms outlasts Jest's default test timeout, so waiting for it would fail the
  // row.
  it.each([
    ['finishes', Promise.resolve('pronto')],
    ['fails', Promise.reject(new Error('sem rede'))],
  ])('settles as soon as the work %s', async (_name, work) => {
    await expect(withinLimit(work, 60_000)).resolves.toBeUndefined();
  });

  it('settles at the limit when the work never does', async () => {
    jest.useFakeTimers();
    let settled = false;
    void withinLimit(new Promise(() => undefined), 1500).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
