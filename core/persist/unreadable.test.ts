/*
 * Checks how texts that would not parse are gathered under one side key: what is stored when
 * another text joins, and which texts go once the size bound is passed. The cases hand strings
 * straight to two functions, so no storage is read or written.
 */
import { bytesOf, SET_ASIDE_MAX_BYTES } from './shape';
import { unreadableTexts, withUnreadable } from './unreadable';

describe('what "<key>.unreadable" holds', () => {
  // Reads the stored value back, so cases compare lists of texts, not their encoding; null means
  // nothing needs writing.
  const kept = (held: string | null, text: string) => {
    const next = withUnreadable(unreadableTexts(held), text);
    return next === null ? null : unreadableTexts(next);
  };

  it.each<[string, string | null, string, string[] | null]>([
    ['the first text is kept as it is', null, '{"state": {', ['{"state": {']],
    ['a second one joins the first', '{"state": {', '[1,2]', ['{"state": {', '[1,2]']],
    ['a third joins both', JSON.stringify({ unreadable: ['a', 'b'] }), 'c', ['a', 'b', 'c']],
    ['the same text again changes nothing', JSON.stringify({ unreadable: ['a', 'b'] }), 'b', null],
    [
      'an earlier text that looks like a list is one text',
      '{"unreadable":[7]}',
      'x',
      ['{"unreadable":[7]}', 'x'],
    ],
  ])('%s', (_label, held, text, texts) => {
    expect(kept(held, text)).toEqual(texts);
  });

  it('the first text stays byte for byte what was read', () => {
    expect(withUnreadable([], '{"state": {')).toBe('{"state": {');
  });

  it('stays within the bound, oldest first, and always keeps the newest whole', () => {
    // Three parts of 0.4 come to 1.2 bounds, so dropping the oldest leaves 0.8.
    const part = (c: string) => c.repeat(SET_ASIDE_MAX_BYTES * 0.4);
    const earlier = JSON.stringify({ unreadable: [part('a'), part('b')] });
    expect(kept(earlier, part('c'))).toEqual([part('b'), part('c')]);
    const huge = 'z'.repeat(SET_ASIDE_MAX_BYTES * 2);
    expect(kept('old', huge)).toEqual([huge]);
  });

  it.each([
    ['quotes', '"'],
    ['accents', 'ç'],
    ['backslashes and accents', '\\ã'],
  ])('stays within the bound as stored, counting texts full of %s as encoded', (_label, c) => {
    // 100,000 characters encode to about 200,000 bytes in each case, so counting string length
    // would see only half.
    const text = (n: string) => n + c.repeat(100_000 / c.length);
    const next = withUnreadable([text('1')], text('2'))!;
    expect(bytesOf(next)).toBeLessThanOrEqual(SET_ASIDE_MAX_BYTES);
    // The oldest went, the newest is whole.
    expect(unreadableTexts(next)).toEqual([text('2')]);
  });
});
