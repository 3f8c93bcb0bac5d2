/**
 * Changes made before the saved value has loaded are kept, to be replayed
 * over it when it does; while it cannot be read at all they also wait on the
 * device under "<key>.pending", so closing the app does not lose them.
 */
import type { StoreApi } from 'zustand';
import { savedValue } from './saving';
import { applyCall, type StoreCore } from './storeCore';

/** The store's `setState`, which notes what changes before the store has loaded. */
export function trackedSetter<T extends object>(core: StoreCore<T>): StoreApi<T>['setState'] {
  return (partial, replaceAll?: boolean) => {
    if (core.phase === 'loading' || core.phase === 'blocked') {
      core.early.push({ partial, replace: replaceAll });
    }
    (core.rawSet as (p: unknown, r?: boolean) => void)(partial, replaceAll);
    if (core.phase === 'blocked') keepEarlyChanges(core);
  };
}

/**
 * Keeps the changes this run made while the saved value could not be read,
 * over what an earlier run kept aside: never the saved value, which this run
 * has not seen.
 */
export function keepEarlyChanges<T extends object>(core: StoreCore<T>): void {
  const { pending, early } = core;
  if (pending.copy === undefined || early.length === 0) return;
  let state = pending.over(core.initialState);
  for (const call of early) state = applyCall(state, call);
  pending.keep(savedValue(core, state));
}
