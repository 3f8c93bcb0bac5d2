import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { KeyValueStorage } from './kvStorage';

// A file of its own beside the main store: a value the main store refused
// (the phone was full) is small enough here to fit where the whole store did not.
let instance: MMKV | null = null;
function mmkv(): MMKV {
  if (!instance) instance = createMMKV({ id: 'velmor-spare' });
  return instance;
}

/** Where values the device store refused wait until there is room for them. */
export const spareStorage: KeyValueStorage = {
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
