/**
 * The store loaded without the spare store, which had not answered. Once it
 * does, a value it held that the device never got is joined with what this
 * run holds now, against what it loaded: this run's changes win, what only
 * the spare value holds stays, what either removed stays removed, records
 * both changed join field by field and counts add up.
 */
import { joinStates } from './join';
import { reportProblem } from './problems';
import { savedValue } from './saving';
import { asState } from './settle';
import { dataOf, READ_ATTEMPTS, replaceState, stillCurrent, type StoreCore } from './storeCore';
import { keepUnreadable } from './unreadable';
import { queueWrite, seqOf, type StoredState } from './writeBatch';

/** Resolves once the store is no longer reading its saved value. */
const loadedOrBlocked = <T extends object>(core: StoreCore<T>) =>
  new Promise<void>((resolve) => {
    const heard = () => {
      if (core.loadStatus() === 'loading') return;
      core.statusListeners.delete(heard);
      resolve();
    };
    core.statusListeners.add(heard);
  });

/** What the spare store held for the saved value, as the store would hold it; the base when nothing. */
async function spareState<T extends object>(
  core: StoreCore<T>,
  mainText: string | null,
  base: Record<string, unknown>,
  gen: number,
): Promise<T | null> {
  if (mainText === null) return asState(core, base);
  const got = await core.loader.load(mainText, true, stillCurrent(core, gen));
  if (gen !== core.generation) return null;
  if (got.kind === 'state') {
    if (!got.checked) core.markable = false;
    return asState(core, got.state);
  }
  if (got.kind === 'aside') {
    const { key } = core;
    if (got.why) reportProblem(`spare ${key}`, `stored_state_set_aside ${key}: ${got.why}`);
    await keepUnreadable(key, mainText).catch(() => {});
  }
  return asState(core, base);
}

/** Waits for the spare store's late answer and joins it in; `loadedText` is what the store loaded. */
export function awaitSpare<T extends object>(
  core: StoreCore<T>,
  gen: number,
  loadedText: string | null,
) {
  const { pending } = core;
  const main = core.spareMain ?? Promise.resolve(null);
  const laterPending = pending.late ?? Promise.resolve(null);
  const loadedPending = pending.copy ?? null;
  core.spareMain = null;
  pending.late = null;
  void Promise.all([main, laterPending]).then(async ([mainText, pendingText]) => {
    if (gen !== core.generation || (mainText === null && pendingText === null)) return;
    if (core.phase === 'loading') await loadedOrBlocked(core);
    if (gen !== core.generation) return;
    let copy: StoredState | null = null;
    try {
      copy = await pending.fromText(pendingText);
    } catch {
      // Unreadable changes: nothing to join.
    }
    if (gen !== core.generation) return;
    if (core.phase === 'blocked') {
      // Never loaded: the spare value loads as a start would.
      core.phase = 'loading';
      pending.copy = copy ?? loadedPending;
      if (copy) pending.seq = seqOf(pendingText);
      void core.hydrate(gen, READ_ATTEMPTS, {
        text: mainText ?? loadedText,
        fromSpare: mainText !== null,
      });
      return;
    }
    const base = core.loadedBase ?? (dataOf(core.initialState) as Record<string, unknown>);
    let theirs = await spareState(core, mainText, base, gen);
    if (theirs === null) return;
    // The shape says how the two join (which numbers count).
    await core.checker.shape();
    if (gen !== core.generation) return;
    theirs = pending.over(theirs, copy);
    const mine = core.api.getState() as Record<string, unknown>;
    const joined = joinStates(
      base,
      mine,
      dataOf(theirs) as Record<string, unknown>,
      core.identityOf,
      core.guideOf,
    );
    replaceState(core, { ...mine, ...joined } as T);
    core.loadedBase = dataOf(theirs) as Record<string, unknown>;
    queueWrite(core.key, savedValue(core, core.api.getState()));
    if (copy) pending.dropOnceSaved();
  });
}
