/**
 * The second step: a store's state checked against its shape. The shape's
 * code is loaded on first use (on the web it is a chunk of its own), once;
 * a shape that cannot be loaded leaves the state unchecked, and the next
 * load tries again.
 */
import { checkedMark } from './checkedMark';
import { checkShape, type Rejected, type StateShape } from './shape';

export type Checked =
  /** No shape, or its code failed: the state as it was, not to be marked. */
  | { unchecked: true; state: Record<string, unknown> }
  | {
      unchecked: false;
      /** What fits, completed where a later edition added a field. */
      state: Record<string, unknown>;
      changed: boolean;
      rejected: Rejected | null;
    };

export type ShapeCheck = {
  /** The shape, at once when it is at hand; null without one. */
  shape(): StateShape | null | Promise<StateShape | null>;
  /** The mark of the loaded shape; undefined while it is not loaded, null without one. */
  markNow(): number | null | undefined;
  /** The shape when it is loaded already; undefined while it is not, null without one. */
  shapeNow(): StateShape | null | undefined;
  /** Checks `state` against a shape `shape()` gave. */
  check(shape: StateShape | null, state: Record<string, unknown>): Checked;
};

export function shapeCheck(
  load: (() => StateShape | Promise<StateShape>) | undefined,
  initial: () => Record<string, unknown>,
): ShapeCheck {
  let loaded: StateShape | null | undefined;
  let loading: Promise<StateShape | null> | null = null;

  const shape = (): StateShape | null | Promise<StateShape | null> => {
    if (!load) return null;
    if (loaded !== undefined) return loaded;
    if (loading) return loading;
    let got: StateShape | Promise<StateShape>;
    try {
      got = load();
    } catch {
      return null;
    }
    if (!(got instanceof Promise)) return (loaded = got);
    loading = got.then(
      (s) => (loaded = s),
      // Its code did not arrive: this load goes unchecked, the next one tries again.
      () => {
        loading = null;
        return null;
      },
    );
    return loading;
  };

  const marks = new Map<StateShape, number | null>();
  const markOf = (s: StateShape): number | null => {
    if (!marks.has(s)) {
      let mark: number | null;
      try {
        mark = checkedMark(s);
      } catch {
        // A shape that cannot describe itself cannot vouch for what it checked.
        mark = null;
      }
      marks.set(s, mark);
    }
    return marks.get(s) ?? null;
  };

  return {
    shape,
    markNow: () => (!load ? null : loaded === undefined ? undefined : loaded && markOf(loaded)),
    shapeNow: () => (!load ? null : loaded),
    check(s, state) {
      if (!s) return { unchecked: true, state };
      try {
        const out = checkShape(state, s, initial());
        return {
          unchecked: false,
          state: out.state,
          changed: out.state !== state,
          rejected: out.rejected,
        };
      } catch {
        return { unchecked: true, state };
      }
    },
  };
}
