import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['Ana Lima Souza', 'AL'],
    ['  bia   souza ', 'BS'],
    ['ícaro', 'Í'],
    ['élida ávila', 'ÉÁ'],
    // "e" followed by a combining acute accent keeps the accent
    ['e\u0301rica souza', 'E\u0301S'],
    // letters outside the basic plane are taken whole, never half a pair
    ['𝓐na 𝓑ia', '𝓐𝓑'],
    ['😀 ana', '😀A'],
    ['𐐨ucas', '𐐀'],
    ['--- ...', '-.'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it.each([
    ['', 'V', 'V'],
    ['   ', 'N', 'N'],
    ['\n\t', 'AV', 'AV'],
    ['', undefined, ''],
    ['Rafa', 'V', 'R'],
  ])('%j with fallback %j gives %j', (name, fallback, expected) => {
    expect(initials(name, fallback)).toBe(expected);
  });
});
