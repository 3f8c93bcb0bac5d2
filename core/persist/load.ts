/**
 * A saved value from its text to the state a store loads: read (read.ts),
 * bounded, migrated when another version wrote it, and checked against the
 * store's shape (check.ts) unless its mark says this shape checked it
 * already; what does not fit is set aside, or held in the saved value while
 * the side key cannot take it (held.ts).
 */
import { isRecord } from '@/core/isRecord';
import { keepOutOfBound, outOfBound, outOfBoundText } from './bound';
import type { Checked, ShapeCheck } from './check';
import type { HeldRecords } from './held';
import { reportProblem } from './problems';
import { readSavedText, tooDeep } from './read';
import { setAside, type StateShape } from './shape';
import { keepUnreadable } from './unreadable';

export type Source = 'saved' | 'copy';
/** A state checked: `kept` false while what was taken out could not be set aside. */
export type Fit = {
  state: Record<string, unknown>;
  changed: boolean;
  kept: boolean;
  checked: boolean;
};

/** What a saved text loads as. */
export type Loaded =
  | { kind: 'none' }
  /** Kept aside; `loads` false when the store must not count as loaded (text that is not JSON). */
  | { kind: 'aside'; loads: boolean; why?: string }
  /** `checked`: fit to be marked; `byMark`: trusted for its mark, not checked now. */
  | { kind: 'state'; state: unknown; rewrite: boolean; checked: boolean; byMark?: boolean };

export type LoaderDeps = {
  key: string;
  version: number;
  /** Whether the store has a shape. */
  shaped: boolean;
  migrate?: (saved: unknown, savedVersion: number) => unknown;
  checker: ShapeCheck;
  held: HeldRecords;
  /** The store's state now: a copy's records are held only where its merge would take them. */
  current: () => Record<string, unknown>;
};

export function savedValueLoader(deps: LoaderDeps) {
  /** Checks `state`, setting aside (or holding) what does not fit. */
  const fitWith = (
    shape: StateShape | null,
    state: Record<string, unknown>,
    source: Source,
  ): Fit | Promise<Fit> => {
    const checked: Checked = deps.checker.check(shape, state);
    if (checked.unchecked) return { state, changed: false, kept: true, checked: false };
    const { rejected, changed } = checked;
    const fit = (kept: boolean): Fit => ({ state: checked.state, changed, kept, checked: true });
    if (!rejected) return fit(true);
    return setAside(deps.key, rejected, source, deps.checker.markNow() ?? undefined).then(
      (kept) => {
        if (!kept) deps.held.hold(rejected, source, deps.current());
        return fit(kept);
      },
    );
  };

  // At once when the shape is at hand and everything fits, as almost always.
  const fitNow = (state: Record<string, unknown>, source: Source): Fit | Promise<Fit> => {
    const shape = deps.checker.shape();
    return shape instanceof Promise
      ? shape.then((loaded) => fitWith(loaded, state, source))
      : fitWith(shape, state, source);
  };

  /** The loaded state checked, and what its check took out kept aside. */
  const fitted = (loaded: unknown, rewrite: boolean): Loaded | Promise<Loaded> => {
    if (!deps.shaped || !isRecord(loaded)) {
      return { kind: 'state', state: loaded, rewrite, checked: true };
    }
    // Written back only once what was taken out is kept aside.
    const done = (fit: Fit): Loaded => ({
      kind: 'state',
      state: fit.state,
      rewrite: rewrite || (fit.changed && fit.kept),
      checked: fit.checked,
    });
    const fit = fitNow(loaded, 'saved');
    return fit instanceof Promise ? fit.then(done) : done(fit);
  };

  const migrated = async (
    state: unknown,
    from: number,
    stillCurrent: () => boolean,
  ): Promise<Loaded> => {
    let out: unknown;
    try {
      out = await deps.migrate!(state, from);
    } catch {
      return { kind: 'aside', loads: false };
    }
    if (!stillCurrent()) return { kind: 'none' };
    return fitted(out, true);
  };

  /**
   * `state` without its records nested past the bound, once they are kept
   * under the side key (or, when it cannot take them, the saved `text` is
   * kept whole beside the store); null when they cannot be kept at all.
   */
  const withinBound = async (
    state: Record<string, unknown>,
    text: string | null,
  ): Promise<Record<string, unknown> | null> => {
    const found = outOfBound(state, deps.shaped ? await deps.checker.shape() : null);
    if (!found) return state;
    const what = `stored_state_set_aside ${deps.key}: ${outOfBoundText(found)}`;
    const mark = deps.checker.markNow() ?? undefined;
    if (await keepOutOfBound(deps.key, found, 'saved', mark)) {
      reportProblem(`saved ${deps.key} depth`, what);
      return found.state;
    }
    if (text === null) return null;
    try {
      await keepUnreadable(deps.key, text);
    } catch {
      return null;
    }
    reportProblem(`saved ${deps.key} depth`, `${what}, the saved text kept aside whole`);
    return found.state;
  };

  /**
   * What a saved text loads as: read, checked (unless marked by its shape's
   * check), migrated. At once when the shape is at hand, as almost always.
   */
  const load = (
    text: string | null,
    fromSpare: boolean,
    stillCurrent: () => boolean,
  ): Loaded | Promise<Loaded> => {
    // The shape's code is fetched while the text is parsed: its mark tells
    // whether the value needs checking, and marks what the store writes.
    const shapeLoading = deps.shaped ? deps.checker.shape() : null;
    const read = readSavedText(text);
    if (read.kind === 'none') return { kind: 'none' };
    if (read.kind === 'unparsable') return { kind: 'aside', loads: false };
    if (read.kind === 'unusable') return { kind: 'aside', loads: true, why: read.why };
    const stored = read.envelope;
    const savedVersion = stored.version;
    // What is checked here is first bounded: a record nested too deep would
    // overflow every walk over it (the migration's, the check's, the
    // encoder's). It is taken out alone and the rest loads, written back.
    const bounded = (
      then: (state: Record<string, unknown>, trimmed: boolean) => Loaded | Promise<Loaded>,
    ): Loaded | Promise<Loaded> => {
      const deep = tooDeep(stored.state);
      if (!deep) return then(stored.state, false);
      return withinBound(stored.state, text).then((state): Loaded | Promise<Loaded> => {
        // Nowhere to keep them: the saved value is kept aside whole, as before.
        if (state === null) return { kind: 'aside', loads: true, why: deep };
        if (!stillCurrent()) return { kind: 'none' };
        return then(state, true);
      });
    };
    if (typeof savedVersion === 'number' && savedVersion !== deps.version) {
      // Another version's data that this one cannot read: start afresh, but keep it.
      if (!deps.migrate) return { kind: 'aside', loads: true };
      return bounded((state) => migrated(state, savedVersion, stillCurrent));
    }
    if (!deps.shaped || typeof stored.checked !== 'number') {
      return bounded((state, trimmed) => fitted(state, fromSpare || trimmed));
    }
    // What this edition wrote after checking it against this shape loads as it is.
    const byMark = (): Loaded | Promise<Loaded> =>
      stored.checked === deps.checker.markNow()
        ? { kind: 'state', state: stored.state, rewrite: fromSpare, checked: true, byMark: true }
        : bounded((state, trimmed) => fitted(state, fromSpare || trimmed));
    return shapeLoading instanceof Promise ? shapeLoading.then(byMark) : byMark();
  };

  return { fit: fitNow, load, withinBound };
}
