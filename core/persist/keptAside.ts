/**
 * What a store keeps of a saved value beside its state: the text it could not
 * load (".unreadable"), the records that did not fit (".setAside"), and
 * records that wait in memory for that side key. None of it shows in the
 * store's state, yet all of it is a person's data: a later edition may bring
 * it back into whatever the store holds then.
 */
import { deviceStorage } from '@/platform/kvStorage';
import { storeRegistry } from './persisted';
import { SET_ASIDE_SUFFIX, sideEntries } from './shape';
import type { PersistApi } from './types';
import { UNREADABLE_SUFFIX, unreadableTexts } from './unreadable';

type Kept = Pick<PersistApi<never>, 'key' | 'holdsRecordsAside'>;

// A side key that cannot be read may hold anything: it counts as holding.
async function sideKeyHolds(key: string, entries: (text: string | null) => unknown[]) {
  try {
    return entries(await deviceStorage.getItem(key)).length > 0;
  } catch {
    return true;
  }
}

/** Whether the store keeps anything of a saved value beside its state. */
export async function keepsAside(persist: Kept): Promise<boolean> {
  if (persist.holdsRecordsAside()) return true;
  const [unreadable, setAside] = await Promise.all([
    sideKeyHolds(persist.key + UNREADABLE_SUFFIX, unreadableTexts),
    sideKeyHolds(persist.key + SET_ASIDE_SUFFIX, sideEntries),
  ]);
  return unreadable || setAside;
}

/** The keys of the stores (default: every one registered now) that keep something aside. */
export async function storesKeepingAside(
  stores: readonly { persist: Kept }[] = [...storeRegistry],
): Promise<string[]> {
  const kept = await Promise.all(stores.map((s) => keepsAside(s.persist)));
  return stores.filter((_, i) => kept[i]).map((s) => s.persist.key);
}
