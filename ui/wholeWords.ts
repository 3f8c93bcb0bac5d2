import { Platform } from 'react-native';
import type { ReactNode } from 'react';
import { hyphenatedWords } from './hyphenated';

/** What a text draws, and what it speaks when that differs. */
export type Drawn = { children: ReactNode; spoken?: string };

// Android ends a line after a hyphen: a non-breaking one keeps the word whole. The
// text is still spoken as written, never with the stand-in.
const NON_BREAKING_HYPHEN = '\u2011';

function joined(text: string): string {
  let out = '';
  let at = 0;
  for (const [start, end] of hyphenatedWords(text)) {
    out += text.slice(at, start) + text.slice(start, end).replaceAll('-', NON_BREAKING_HYPHEN);
    at = end;
  }
  return out + text.slice(at);
}

/** The children as drawn: the hyphenated words of their texts kept whole on a line. */
export function wholeWords(children: ReactNode): Drawn {
  if (Platform.OS !== 'android') return { children };
  const parts = Array.isArray(children) ? (children as ReactNode[]) : [children];
  if (!parts.some((c) => typeof c === 'string' && hyphenatedWords(c).length > 0)) {
    return { children };
  }
  const plain = parts.every((c) => typeof c === 'string' || typeof c === 'number');
  const drawn = parts.map((c) => (typeof c === 'string' ? joined(c) : c));
  return {
    children: Array.isArray(children) ? drawn : drawn[0],
    spoken: plain ? parts.join('') : undefined,
  };
}
