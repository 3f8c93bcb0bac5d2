import { createElement, type ReactNode } from 'react';
import { Text as RNText, type TextStyle } from 'react-native';
import { hyphenatedWords } from './hyphenated';
import type { Drawn } from './wholeWords';

export type { Drawn } from './wholeWords';

// The browser ends a line after a hyphen. The word goes in a span that does not wrap,
// so the page's text, what is read out and what is copied, stays as written.
const UNBROKEN = { whiteSpace: 'nowrap' } as TextStyle;

function split(text: string, key: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  hyphenatedWords(text).forEach(([start, end], i) => {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      createElement(RNText, { key: `${key}.${i}`, style: UNBROKEN }, text.slice(start, end)),
    );
    at = end;
  });
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/** The children as drawn: the hyphenated words of their texts kept whole on a line. */
export function wholeWords(children: ReactNode): Drawn {
  const parts = Array.isArray(children) ? (children as ReactNode[]) : [children];
  if (!parts.some((c) => typeof c === 'string' && hyphenatedWords(c).length > 0)) {
    return { children };
  }
  return {
    children: parts.flatMap((c, i) => (typeof c === 'string' ? split(c, `w${i}`) : [c])),
  };
}
