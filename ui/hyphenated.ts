// Where a text holds words joined by a hyphen ("e-mail", "bem-estar", "check-ins"):
// a line may not end at such a hyphen. An address (e-mail, link) is left out: it is
// one long name that wraps where it must, at its hyphens rather than between letters.
const TOKEN = /\S+/g;
const JOINED = /[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)+/gu;
const ADDRESS = /[@/]/;

/** The [start, end) spans of the hyphenated words in `text`, in order. */
export function hyphenatedWords(text: string): [number, number][] {
  if (!text.includes('-')) return [];
  const found: [number, number][] = [];
  for (const token of text.matchAll(TOKEN)) {
    if (!token[0].includes('-') || ADDRESS.test(token[0])) continue;
    for (const word of token[0].matchAll(JOINED)) {
      const start = token.index + word.index;
      found.push([start, start + word[0].length]);
    }
  }
  return found;
}
