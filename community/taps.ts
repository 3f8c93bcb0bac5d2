export const DOUBLE_TAP_MS = 320;

/**
 * Notes every tap; answers true for a tap that comes less than 320 ms after the
 * previous one, so three quick taps make two double taps.
 */
export function createTapCounter(now: () => number = Date.now) {
  let last = -Infinity;
  return (): boolean => {
    const at = now();
    const double = at - last < DOUBLE_TAP_MS;
    last = at;
    return double;
  };
}
