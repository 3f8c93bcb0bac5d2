import * as Crypto from 'expo-crypto';

/** A random UUID from the platform's cryptographic source, or null when it gives none. */
export function randomUUID(): string | null {
  try {
    const id = Crypto.randomUUID();
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}
