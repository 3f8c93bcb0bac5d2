import {
  estimateKeyboardOverlap,
  keyboardOverlap,
  revealOffset,
  type RevealInput,
} from './geometry';

// A 800 px viewport at the top of the window, keyboard top at 500 (300 covered).
const base: RevealInput = {
  top: 0,
  height: 50,
  offset: 0,
  viewportTop: 0,
  viewportHeight: 800,
  keyboardTop: 500,
  contentHeight: 2000,
  marginTop: 48,
  marginBottom: 20,
};

describe('revealOffset', () => {
  it.each<[string, Partial<RevealInput>, number | null]>([
    ['field fully visible with its margins', { top: 100 }, null],
    ['field below the keyboard: bottom lines up with the visible part', { top: 600 }, 170],
    ['field above the offset: top minus 48 lines up with the top', { top: 300, offset: 400 }, 252],
    ['field taller than the visible part: its top minus 48 wins', { top: 600, height: 600 }, 552],
    ['a change under 1 px needs no scroll', { top: 430.6 }, null],
    ['never negative', { top: 10, offset: 30 }, 0],
    ['never past content minus viewport', { top: 1900, contentHeight: 1000 }, 200],
    ['unknown content height puts no limit', { top: 1900, contentHeight: 0 }, 1470],
    ['without a keyboard top nothing counts as covered', { keyboardTop: 0, top: 900 }, 170],
    ['keyboard covering everything visible', { viewportTop: 600 }, null],
    ['no viewport height', { viewportHeight: 0 }, null],
  ])('%s', (_name, change, expected) => {
    expect(revealOffset({ ...base, ...change })).toBe(expected);
  });
});

describe('keyboardOverlap', () => {
  it.each<[string, Parameters<typeof keyboardOverlap>[0], number]>([
    [
      'view entirely above the keyboard',
      { top: 0, height: 400, keyboardTop: 500, estimate: 300 },
      0,
    ],
    ['view partly behind it', { top: 300, height: 400, keyboardTop: 500, estimate: 300 }, 200],
    [
      'view entirely behind it: the smaller of estimate and height',
      { top: 600, height: 100, keyboardTop: 500, estimate: 300 },
      100,
    ],
    [
      'not measured yet: the estimate',
      { top: NaN, height: 400, keyboardTop: 500, estimate: 300.4 },
      300,
    ],
    ['no keyboard top: the estimate', { top: 0, height: 400, keyboardTop: 0, estimate: 280 }, 280],
  ])('%s', (_name, input, expected) => {
    expect(keyboardOverlap(input)).toBe(expected);
  });
});

describe('estimateKeyboardOverlap', () => {
  it.each([
    [0, 34, true, 0],
    [300.4, 34, false, 300],
    [300, 34, true, 334], // fallback events: the gesture bar is added
    [300, -5, true, 300],
  ])('height %p, inset %p, add %p → %p', (height, inset, add, expected) => {
    expect(estimateKeyboardOverlap(height, inset, add)).toBe(expected);
  });
});
