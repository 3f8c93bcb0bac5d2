/*
 * Checks saved text at its edges: which of four kinds it is told apart into, where the nesting
 * bound falls, and that pending changes past that bound reject.
 */
import { nestedPast } from './depth';
import { readPendingText, readSavedText, tooDeep } from './read';

describe('a saved text told apart', () => {
  it.each<[string, string | null, string]>([
    ['no text', null, 'none'],
    ['an empty text', '', 'none'],
    ['a saved null', 'null', 'none'],
    ['text that is not JSON', '{"state": {', 'unparsable'],
    ['a list', '[]', 'unusable'],
    ['an envelope without a state record', '{"state":[],"version":1}', 'unusable'],
    ['an envelope', '{"state":{"n":1},"version":1,"checked":5}', 'envelope'],
  ])('%s: %s', (_label, text, kind) => {
    expect(readSavedText(text).kind).toBe(kind);
  });
});

describe('how deep a value may nest', () => {
  const nested = (levels: number) => {
    let v: unknown = 0;
    // Wrapped from the inside out in a loop, so building 100,000 levels needs no recursion; three
    // levels give {a: [{a: 0}]}, mixing records and lists.
    for (let i = 0; i < levels; i++) v = i % 2 ? [v] : { a: v };
    return v;
  };

  it.each([
    [64, false],
    [65, true],
    [100_000, true],
  ])('%i levels: past the bound %s, told without overflowing', (levels, past) => {
    expect(nestedPast(nested(levels))).toBe(past);
    expect(tooDeep(nested(levels)) !== null).toBe(past);
  });

  it('changes kept aside that nest past the bound are refused like a saved value', async () => {
    const text = `{"state":{"n":${'['.repeat(100)}1${']'.repeat(100)}},"version":1}`;
    // No bound function is passed, so nothing can take out the 101 levels (the state record plus
    // 100 lists) and the read rejects.
    await expect(readPendingText(text, 1)).rejects.toThrow('pending_nested_too_deep');
    await expect(readPendingText('{"state":{"n":1},"version":1}', 1)).resolves.toEqual({
      state: { n: 1 },
      version: 1,
    });
  });
});
