/**
 * Whether a value can stand as one segment of a server path. An empty, "." or
 * ".." segment is folded away by address parsers (percent-encoded too), so a
 * request built with one would reach another address.
 *
 * Kept apart from the id schema so the client, which is on the first load,
 * does not bring zod with it.
 */
export function isPathSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}

/** Whether every segment of a server path, read without its query, can stand as one. */
export function holdsOnlySegments(path: string): boolean {
  return path.split('?')[0].split('/').slice(1).every(isPathSegment);
}
