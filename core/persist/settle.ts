/**
 * Where a load ends: the store settles on what its saved value gave (or on
 * its initial state beside text kept aside), with what earlier runs kept
 * aside and this run's changes over it; or it is blocked, and waits.
 */
import { isRecord } from '@/core/isRecord';
import { withoutBuiltIns } from './join';
import type { Loaded } from './load';
import { reportProblem } from './problems';
import { bringBackSetAside } from './returning';
import { keepEarlyChanges } from './early';
import { savedValue } from './saving';
import { applyCall, blockedRetries, dataOf, replaceState, tell, type StoreCore } from './storeCore';
import { holdsWorkingState } from './types';
import { keepUnreadable } from './unreadable';
import { afterOnDevice, afterWritten, queueWrite, reportStorageFailure } from './writeBatch';

/** Saved data joined with the initial state, as the store holds it. */
export function asState<T extends object>(core: StoreCore<T>, loaded: unknown): T {
  const { initialState, options } = core;
  if (loaded === undefined) return initialState;
  if (options.merge) return options.merge(loaded, initialState);
  // A field named as every object's own (`constructor`) is never one of the store's.
  return { ...initialState, ...(isRecord(loaded) ? withoutBuiltIns(loaded) : {}) } as T;
}

/**
 * The store's working state: the loaded one (or the initial one beside text
 * that could not be used), what was kept aside, then this run's changes and
 * account copies that waited for it.
 */
export function settle<T extends object>(
  core: StoreCore<T>,
  loaded: unknown,
  writeBack: boolean,
  readable = true,
): void {
  const { pending, early } = core;
  let next = pending.over(asState(core, loaded));
  core.loadedBase = dataOf(next) as Record<string, unknown>;
  for (const call of early) next = applyCall(next, call);
  let carried = early.length > 0 || pending.waiting();
  for (const patch of core.onLoad.splice(0)) {
    const p = patch(next);
    if (p) {
      next = { ...next, ...p };
      carried = true;
    }
  }
  const dropPending = pending.waiting();
  early.length = 0;
  if (pending.unchecked) core.markable = false;
  const late = pending.late;
  pending.clear();
  pending.late = late;
  replaceState(core, next);
  core.phase = readable ? 'ready' : 'unreadable';
  blockedRetries.delete(core.retry);
  if (writeBack || carried) queueWrite(core.key, savedValue(core, next));
  // The changes kept aside go once the state that holds them is on the device.
  if (dropPending) pending.dropOnceSaved();
  if (readable) {
    core.hydrated = true;
    tell(core.listeners, next);
  }
  tell(core.statusListeners, core.loadStatus());
}

/** The saved value cannot be read: nothing is written over it, and changes wait aside. */
export function block<T extends object>(core: StoreCore<T>, error: unknown): void {
  reportStorageFailure({ key: core.key, bytes: 0, error, op: 'read' });
  if (core.phase === 'blocked') return;
  core.phase = 'blocked';
  blockedRetries.add(core.retry);
  // Show what an earlier run kept aside, and keep what changed meanwhile.
  if (core.pending.copy) replaceState(core, core.pending.over(core.api.getState()));
  keepEarlyChanges(core);
  tell(core.statusListeners, core.loadStatus());
}

/** Keeps unusable saved text aside; false (and the store blocked) when it cannot be kept. */
async function keepAside<T extends object>(
  core: StoreCore<T>,
  text: string,
  gen: number,
): Promise<boolean> {
  try {
    await keepUnreadable(core.key, text);
  } catch (error) {
    if (gen === core.generation) block(core, error);
    return false;
  }
  return gen === core.generation;
}

/** What was set aside under another shape, and fits this one, comes back. */
function bringBack<T extends object>(core: StoreCore<T>, gen: number): void {
  const { checker, key } = core;
  void Promise.resolve(checker.shape()).then(async (shape) => {
    const mark = checker.markNow();
    if (!shape || typeof mark !== 'number' || gen !== core.generation) return;
    const back = await bringBackSetAside(
      key,
      shape,
      mark,
      core.initialState as Record<string, unknown>,
    );
    if (!back || gen !== core.generation) return;
    // They leave the side key once the store holds them on the device.
    const patchOf = (state: T): Partial<T> | null => {
      const patch = back.patch(state as Record<string, unknown>, core.identityOf);
      if (patch) afterWritten(key, () => void back.commit());
      else afterOnDevice(key, () => void back.commit());
      return patch as Partial<T> | null;
    };
    if (!holdsWorkingState(core.loadStatus())) core.onLoad.push(patchOf);
    else {
      const p = patchOf(core.api.getState());
      if (p) core.api.setState(p);
    }
  });
}

/** Settles the store on what `load` gave for `text`. */
export function settleOn<T extends object>(
  core: StoreCore<T>,
  got: Loaded,
  text: string | null,
  gen: number,
): void | Promise<void> {
  const { key } = core;
  if (got.kind === 'none') return settle(core, undefined, false);
  if (got.kind === 'state') {
    core.markable = got.checked;
    settle(core, got.state, got.rewrite);
    // Checked in full now, under a shape the saved value was not marked by.
    if (got.checked && !got.byMark && core.options.shape) bringBack(core, gen);
    return;
  }
  // Nothing of it can be loaded: kept aside whole, and the store starts afresh.
  if (got.why) reportProblem(`saved ${key} whole`, `stored_state_set_aside ${key}: ${got.why}`);
  else reportProblem(`unreadable ${key}`, `stored_state_unreadable ${key}: kept aside whole`);
  return keepAside(core, text ?? '', gen).then((kept) => {
    if (kept) settle(core, undefined, false, got.loads);
  });
}
