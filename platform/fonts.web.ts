import { loadAsync, type FontSource } from 'expo-font';

export type { FontSource };

/**
 * The page declares the start-up fonts and has the browser read them before
 * any script runs (scripts/build-web.js). The loader then takes those families
 * as registered and answers at once, so what settles when they are in is the
 * page's own promise.
 */
function pageFonts(): PromiseLike<unknown> | null {
  const early = (globalThis as { __velmorFonts?: unknown }).__velmorFonts;
  return typeof (early as PromiseLike<unknown> | undefined)?.then === 'function'
    ? (early as PromiseLike<unknown>)
    : null;
}

/** Registers fonts under their names; settles once they are in, rejects when one fails. */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  let registered: Promise<void>;
  try {
    registered = loadAsync(fonts);
  } catch (error) {
    return Promise.reject(error);
  }
  const early = pageFonts();
  return early ? Promise.all([registered, early]).then(() => undefined) : registered;
}
