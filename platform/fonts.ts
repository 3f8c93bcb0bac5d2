import { loadAsync, type FontSource } from 'expo-font';

export type { FontSource };

/** Registers fonts under their names; rejects when the loader fails. */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  try {
    return loadAsync(fonts);
  } catch (error) {
    return Promise.reject(error);
  }
}
