import { createMMKV, type MMKV } from 'react-native-mmkv';

/**
 * The device key-value store behind every persisted store. Asynchronous on
 * purpose: callers must not depend on a write having landed when set returns.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

// MMKV rather than AsyncStorage: Android's AsyncStorage cannot read back a
// value above about 2 MB, and a heavy user's workout history passes that.
let instance: MMKV | null = null;
function mmkv(): MMKV {
  if (!instance) instance = createMMKV({ id: 'velmor' });
  return instance;
}

export const deviceStorage: KeyValueStorage = {
  async getItem(key) {
    return mmkv().getString(key) ?? null;
  },
  async setItem(key, value) {
    mmkv().set(key, value);
  },
  async removeItem(key) {
    mmkv().remove(key);
  },
  async getAllKeys() {
    return mmkv().getAllKeys();
  },
};
