/**
 * The browser's own UUIDs: the native module's web layer only forwards to the
 * same call, and would put its code on the page's first load.
 */
export function randomUUID(): string | null {
  try {
    const id = globalThis.crypto?.randomUUID?.();
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}
