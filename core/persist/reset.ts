/**
 * A store wiped: its saved value, what was kept beside it and what waited,
 * gone from the device and the spare store; the store back at its initial
 * state, saved at once, and loaded whatever it was before (still reading,
 * blocked, beside text it could not parse).
 */
import { everyStep } from '@/core/everyStep';
import { deviceStorage } from '@/platform/kvStorage';
import { savedValue } from './saving';
import { SET_ASIDE_SUFFIX } from './shape';
import { blockedRetries, replaceState, tell, type StoreCore } from './storeCore';
import { UNREADABLE_SUFFIX } from './unreadable';
import { removeStored, writeNow } from './writeBatch';

export async function resetStore<T extends object>(core: StoreCore<T>): Promise<void> {
  const { key, pending } = core;
  core.generation += 1;
  core.reading = false;
  core.spareMain = null;
  pending.late = null;
  core.loadedBase = null;
  core.early.length = 0;
  core.onLoad.length = 0;
  blockedRetries.delete(core.retry);
  // Every step runs; the first that failed is reported once all have.
  const { step, done } = everyStep();
  await step(() => removeStored(key, true));
  await step(() => deviceStorage.removeItem(key + UNREADABLE_SUFFIX));
  await step(() => deviceStorage.removeItem(key + SET_ASIDE_SUFFIX));
  // Changes kept aside are wiped with the rest: they must never come back.
  await step(() => removeStored(core.pendingKey, true));
  core.early.length = 0;
  pending.clear();
  core.held.clear();
  core.markable = true;
  core.phase = 'ready';
  // What waits on the store's hydration (the sync engine, a notification
  // action) goes on now; a store hydrated before is not told twice.
  const firstHydration = !core.hydrated;
  core.hydrated = true;
  replaceState(core, core.initialState);
  // The initial state is saved at once, so the key never holds a stale
  // copy; written after anything kept before the wipe, it outranks it.
  await writeNow(key, savedValue(core, core.initialState));
  if (firstHydration) tell(core.listeners, core.api.getState());
  tell(core.statusListeners, core.loadStatus());
  done();
}
