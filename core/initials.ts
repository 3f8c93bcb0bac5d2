// Marks that combine with the letter before them: a name typed with a separate
// accent ("E" + U+0301) keeps its accent in the badge.
const COMBINING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];

const combines = (ch: string) => {
  const code = ch.codePointAt(0) ?? 0;
  return COMBINING.some(([lo, hi]) => code >= lo && code <= hi);
};

/** A word's first character: one whole code point and the marks that follow it. */
function firstCharacter(word: string): string {
  const chars = Array.from(word);
  let end = 1;
  while (end < chars.length && combines(chars[end])) end += 1;
  return chars.slice(0, end).join('');
}

/**
 * The first characters of the first two words of the trimmed name (split at
 * runs of blanks), upper-cased and joined; `fallback` when that gives nothing.
 */
export function initials(name: string, fallback = ''): string {
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const text = words.map((w) => firstCharacter(w).toLocaleUpperCase('pt-BR')).join('');
  return text || fallback;
}
