/** What the page says of the script of code several screens share (see scripts/late-code.js). */
export type SharedScript = {
  /** Where the shared script is. */
  src: string;
  /** File names of the screen scripts that cannot run without it. */
  needs: readonly string[];
};

export type LoadScript = (path: string) => Promise<void>;

const fileName = (path: string) => path.split('?')[0].split('/').pop() ?? path;

/**
 * Wraps the bundler's script loader so the shared script is fetched once,
 * before the first screen script that needs it, and never for a screen that
 * does not. A failed fetch is tried again by the next screen that needs it.
 */
export function withSharedScript(load: LoadScript, shared: SharedScript): LoadScript {
  const needs = new Set(shared.needs);
  let pending: Promise<void> | null = null;
  const loadShared = () => {
    pending ??= load(shared.src).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  return (path) => (needs.has(fileName(path)) ? loadShared().then(() => load(path)) : load(path));
}

/** Whether the page's note reads as one; anything else leaves the loader alone. */
export function isSharedScript(value: unknown): value is SharedScript {
  if (typeof value !== 'object' || value === null) return false;
  const { src, needs } = value as Partial<SharedScript>;
  return (
    typeof src === 'string' && Array.isArray(needs) && needs.every((n) => typeof n === 'string')
  );
}
