import { z } from 'zod';

/**
 * Whether a value can stand as one segment of a server path. An empty, "." or
 * ".." segment is folded away by address parsers (percent-encoded too), so a
 * request built with one would reach another address.
 */
export function isPathSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}

/** An id the server hands out that later goes back into a path. */
export const serverId = z.string().refine(isPathSegment, { message: 'not a path segment' });
