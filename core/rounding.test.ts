/*
 * Checks halves, both signs, negative digits and stored-just-under values.
 */
import { roundTo } from './rounding';

describe('roundTo', () => {
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [1.25, 1, 1.3],
    [-1.25, 1, -1.3],
    [3.7, -2, 4],
    [12.344, 2, 12.34],
    // an estimated one-rep max, 100 kg for 5: 116.666…
    [100 * (1 + 5 / 30), 1, 116.7],
    [62.505, 2, 62.51],
    [-0.004, 2, -0],
  ])('roundTo(%p, %p) is %p', (x, digits, out) => {
    // toBe tells -0 from 0, which the last row relies on.
    expect(roundTo(x, digits)).toBe(out);
  });
});
