/*
 * Checks version comparison: missing or non-numeric parts count as 0, and 10 ranks above 9.
 */
import { compareVersions } from './appEdition';

describe('versions', () => {
  it.each([
    ['1.10.0', '1.9', 1],
    ['2.0', '2', 0],
    ['2.0', '2.0.0', 0],
    ['1.9.3', '2.0', -1],
    ['1.x', '1.0', 0],
  ])('compareVersions(%s, %s) has the sign %d', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
