/**
 * What a store writes: its saved part, with the records that wait for the
 * side key laid back in, and the mark of the shape it was checked against.
 */
import { isRecord } from '@/core/isRecord';
import { dataOf, type StoreCore } from './storeCore';
import { queueWrite, type StoredState } from './writeBatch';

/** The value the store writes for `state`. */
export function savedValue<T extends object>(core: StoreCore<T>, state: T): StoredState {
  const { options, version, checker, held } = core;
  const data = options.partialize ? options.partialize(state) : dataOf(state);
  if (!options.shape) return { state: data, version };
  if (held.holding() && isRecord(data)) {
    return { state: held.laidIn(data, core.initialState as Record<string, unknown>), version };
  }
  const value: StoredState & { checked?: number } = { state: data, version };
  if (!core.markable) return value;
  const mark = checker.markNow();
  if (typeof mark === 'number') value.checked = mark;
  else if (mark === undefined && !core.markAwaited) {
    // The shape is not at hand yet (on the web it is fetched): saved again
    // with its mark once it is, so the next start need not check it.
    core.markAwaited = true;
    const gen = core.generation;
    void Promise.resolve(checker.shape()).then((shape) => {
      core.markAwaited = false;
      if (
        shape &&
        gen === core.generation &&
        (core.phase === 'ready' || core.phase === 'unreadable')
      ) {
        writeBack(core);
      }
    });
  }
  return value;
}

/** Queues the store's state now for the device. */
export function writeBack<T extends object>(core: StoreCore<T>): void {
  queueWrite(core.key, savedValue(core, core.api.getState()));
}
