/*
 * Checks the pure number helpers behind the stepper with tables of inputs and expected results,
 * chosen around their edges: non-finite numbers, rounding, odd typed text and the points where the
 * pace changes.
 */
import { clampValue, formatDecimal, parseDecimal, repeatInterval } from './stepping';

describe('clampValue', () => {
  it.each([
    [NaN, { min: 30, max: 300, decimals: 1 }, 30],
    [Infinity, { min: 30, max: 300, decimals: 1 }, 30],
    [1000, { min: 0, max: 999, decimals: 0 }, 999],
    [-3, { min: 0, max: 999, decimals: 0 }, 0],
    [2.6, { min: 0, max: 999, decimals: 0 }, 3],
    [82.46, { min: 0, max: 500, decimals: 1 }, 82.5],
    // Bounds are not rounded themselves.
    [0.04, { min: 0.05, max: 1, decimals: 1 }, 0.05],
  ])('clampValue(%p, %j) is %p', (x, bounds, out) => {
    expect(clampValue(x, bounds)).toBe(out);
  });

  it('never returns a negative zero', () => {
    // The range includes negatives so that the rounded -0 is not lifted by the lower bound;
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(clampValue(-0.0001, { min: -5, max: 5, decimals: 2 }), 0)).toBe(true);
    expect(Object.is(clampValue(-0, { min: -5, max: 5, decimals: 0 }), 0)).toBe(true);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['-3', 3],
    [',5', 0.5],
    ['12,', 12],
    ['  80 kg', 80],
    ['007', 7],
    ['1.250,5', null],
    ['1.2.3', null],
    ['abc', null],
    [',', null],
    ['', null],
  ])('parseDecimal(%p) is %p', (text, out) => {
    expect(parseDecimal(text)).toBe(out);
  });

  it('refuses digits too many to be a finite number', () => {
    // Four hundred nines exceed the largest double, so Number gives Infinity and the parser must
    // answer null.
    expect(parseDecimal('9'.repeat(400))).toBeNull();
  });
});

describe('formatDecimal', () => {
  it.each([
    [80, undefined, '80'],
    [82.5, 1, '82,5'],
    [82.5, undefined, '82,5'],
    [1 / 3, undefined, '0,33'],
    [-0.001, undefined, '0'],
    [NaN, undefined, '0'],
    [Infinity, 1, '0'],
    [1234.5, undefined, '1234,5'],
    [2.6, 0, '3'],
    [22.499, 2, '22,5'],
    [0.0000001, 8, '0,0000001'],
  ])('formatDecimal(%p, %p) is %p', (x, digits, out) => {
    expect(formatDecimal(x, digits)).toBe(out);
  });
});

// The pairs 3 and 4, and 11 and 12, sit on either side of each change of pace.
describe('repeatInterval', () => {
  it.each([
    [0, 180],
    [1, 180],
    [3, 180],
    [4, 110],
    [11, 110],
    [12, 60],
    [40, 60],
  ])('after %p steps waits %p ms', (count, ms) => {
    expect(repeatInterval(count)).toBe(ms);
  });
});
