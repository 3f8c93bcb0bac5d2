// Keeps the writers and the saved shapes agreeing: every store's state is
// checked against its shape after each change, so a value the next checked
// start would set aside fails the test that wrote it, naming the store, the
// field and the value. Only what changed is checked: a list's records that
// were already checked keep their identity and are passed over.
import type { StateShape } from '@/core/persist';
import type { RegisteredStore } from '@/core/persist/persisted';
import {
  beginParts,
  endParts,
  MISFIT,
  partsMark,
  partsSince,
  type Check,
} from '@/core/persist/shapeKit';

export type Misfit = { store: string; where: string; value: unknown };

const short = (value: unknown) => {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
};

/** The first place inside `value` that `check` refuses, as a path and the value found there. */
export function misfitIn(
  check: Check,
  value: unknown,
  at: string,
): { where: string; value: unknown } {
  const about = check.about;
  const here = { where: at, value };
  if (about.inner) return value === null ? here : misfitIn(about.inner, value, at);
  if (about.variants && typeof value === 'object' && value !== null) {
    const variant = about.variants[(value as Record<string, unknown>)[about.kindField!] as string];
    return variant ? misfitIn(variant, value, at) : { where: `${at}.${about.kindField}`, value };
  }
  if (about.fields && typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [k, rule] of Object.entries(about.fields)) {
      const x = (value as Record<string, unknown>)[k];
      if (x === undefined || (x === null && rule.mode === 'optional')) {
        if (rule.mode === 'required') return { where: `${at}.${k}`, value: undefined };
        continue;
      }
      if (refuses(rule.check, x)) return misfitIn(rule.check, x, `${at}.${k}`);
    }
  }
  if (about.element && Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (refuses(about.element, value[i])) return misfitIn(about.element, value[i], `${at}[${i}]`);
    }
  }
  if (about.values && typeof value === 'object' && value !== null) {
    for (const [k, x] of Object.entries(value)) {
      if (refuses(about.values, x)) return misfitIn(about.values, x, `${at}.${k}`);
    }
  }
  return here;
}

/** Whether the check refuses the value or takes a part out of it. */
function refuses(check: Check, value: unknown): boolean {
  const outer = beginParts();
  try {
    const from = partsMark();
    const r = check(value);
    return r === MISFIT || partsSince(from).length > 0;
  } finally {
    endParts(outer);
  }
}

type Watched = { shape: StateShape | null; last: Record<string, unknown> };

/**
 * Checks the fields of `next` that are not the same values as in `last`: a
 * list's and a map's records one by one, skipping those `seen` already holds.
 */
export function misfitsOf(
  store: string,
  shape: StateShape,
  next: Record<string, unknown>,
  last: Record<string, unknown>,
  seen: WeakSet<object>,
): Misfit[] {
  const out: Misfit[] = [];
  const one = (check: Check, value: unknown, at: string) => {
    if (typeof value === 'object' && value !== null) {
      if (seen.has(value)) return;
      if (!refuses(check, value)) {
        seen.add(value);
        return;
      }
    } else if (!refuses(check, value)) return;
    out.push({ store, ...misfitIn(check, value, at) });
  };
  for (const field in next) {
    const value = next[field];
    if (value === last[field] || value === undefined) continue;
    const list = shape.lists?.[field];
    const map = shape.maps?.[field];
    const whole = shape.fields?.[field];
    if (list) {
      if (!Array.isArray(value)) out.push({ store, where: field, value });
      else value.forEach((el, i) => one(list, el, `${field}[${i}]`));
    } else if (map) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        out.push({ store, where: field, value });
      } else for (const [k, el] of Object.entries(value)) one(map, el, `${field}.${k}`);
    } else if (whole) one(whole, value, field);
  }
  return out;
}

// The store layer is not loaded here, so a test's own mocks still reach it.
const STORE_WATCH = Symbol.for('velmor.storeWatch');

const savedPart = (store: RegisteredStore, state: Record<string, unknown>) => {
  const partialize = store.persist.options.partialize;
  if (partialize) return partialize(state) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(state)) if (typeof v !== 'function') out[k] = v;
  return out;
};

/**
 * From now on, each store made is watched: after each change of its state,
 * what changed is checked against its shape and every misfit handed to
 * `report`. A shape that loads later (the web's) is used from then on.
 */
export function watchStoreShapes(
  report: (misfit: Misfit) => void,
  /** Stores left alone: those whose test counts the loads of their shape. */
  skip: (store: RegisteredStore) => boolean = () => false,
  /** Stores made before the watch began, watched from now on too. */
  existing: readonly RegisteredStore[] = [],
): () => void {
  const seen = new WeakSet<object>();
  const watching: (() => void)[] = [];
  const watch = (store: RegisteredStore) => {
    const load = store.persist.options.shape;
    if (!load || skip(store)) return;
    const watched: Watched = { shape: null, last: {} };
    const check = (state: Record<string, unknown>) => {
      const next = savedPart(store, state);
      if (watched.shape) {
        for (const m of misfitsOf(store.persist.name, watched.shape, next, watched.last, seen)) {
          report(m);
        }
      }
      watched.last = next;
    };
    // Loaded once the modules being loaded now are: a store is made while its
    // module loads, and the shapes import from modules that may not be done yet.
    void Promise.resolve().then(() => {
      let got: StateShape | Promise<StateShape>;
      try {
        got = load();
      } catch {
        return;
      }
      const use = (shape: StateShape) => {
        watched.shape = shape;
        watched.last = {};
        check(store.api.getState());
      };
      if (got instanceof Promise) got.then(use, () => undefined);
      else use(got);
    });
    watching.push(store.api.subscribe((state) => check(state)));
  };
  for (const store of existing) watch(store);
  const holder = globalThis as Record<symbol, unknown>;
  const outer = holder[STORE_WATCH];
  holder[STORE_WATCH] = watch;
  // Stopped, the watcher before it watches again.
  return () => {
    holder[STORE_WATCH] = outer;
    for (const stop of watching) stop();
  };
}

/** A misfit as a test failure reads it. */
export const describeMisfit = (m: Misfit) => `${m.store}.${m.where} = ${short(m.value)}`;
