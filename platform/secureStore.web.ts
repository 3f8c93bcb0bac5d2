import type { SecureStorage } from './secureStore';

// The browser has no keystore. The token lives for the tab only (sessionStorage,
// or memory where that is unavailable) and never in localStorage, which any
// script of the origin can read long after the tab is gone.
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const store = session();
    if (store) {
      try {
        return store.getItem(key);
      } catch {
        // fall through to memory
      }
    }
    return memory.get(key) ?? null;
  },
  async setItem(key, value) {
    memory.set(key, value);
    try {
      session()?.setItem(key, value);
    } catch {
      // memory copy stands
    }
  },
  async removeItem(key) {
    memory.delete(key);
    try {
      session()?.removeItem(key);
    } catch {
      // nothing to remove
    }
  },
};
