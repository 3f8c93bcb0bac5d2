import type { KeyValueStorage } from './kvStorage';

// The site's key-value storage holds about 5 million characters in all; the
// browser's database has a quota of its own, so a value refused there still
// has a place to wait.
const DB_NAME = 'velmor-spare';
const STORE = 'values';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = op(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? request.error);
  });
}

/**
 * Whether the browser says for sure that the database was never made: a device that never had a
 * value refused has none, and opening it to list its keys would make it, which a start waits for.
 * Where the browser cannot tell, the database is opened as before.
 */
async function surelyAbsent(): Promise<boolean> {
  if (opening || typeof indexedDB.databases !== 'function') return false;
  try {
    const found = await indexedDB.databases();
    return Array.isArray(found) && !found.some((d) => d.name === DB_NAME);
  } catch {
    return false;
  }
}

/** Where values the device store refused wait until there is room for them. */
export const spareStorage: KeyValueStorage = {
  async getItem(key) {
    const value = await run('readonly', (s) => s.get(key) as IDBRequest<unknown>);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await run('readwrite', (s) => s.put(value, key));
  },
  async removeItem(key) {
    await run('readwrite', (s) => s.delete(key));
  },
  async getAllKeys() {
    if (await surelyAbsent()) return [];
    const keys = await run('readonly', (s) => s.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  },
};
