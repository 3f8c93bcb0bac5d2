// Saved values built from the stores' shapes: for every field a shape names,
// down to the nested records, a record without it, with a value of the wrong
// kind, and with one out of range. Each says what loading it must do.
import type { StateShape } from '@/core/persist';
import type { Check, FieldRule } from '@/core/persist/shapeKit';

/**
 * What loading the case must do to the record that holds the change: complete
 * it, set it aside, or set aside the part of it that holds the change (an
 * element of a `partsOf` list) and load the rest.
 */
export type Outcome = 'completes' | 'aside' | 'part';

export type ShapeCase = {
  store: string;
  /** The store's field that holds the change. */
  field: string;
  kind: 'list' | 'map' | 'field';
  /** Where the change is, e.g. "history[0].sets[0].weightKg missing". */
  label: string;
  /** The field's value with the change. */
  value: unknown;
  outcome: Outcome;
};

/** A key a map case files its entry under: a day, as most maps are by day. */
export const MAP_KEY = '2026-01-05';

/**
 * The fullest value that fits: every field a record names, lists and maps
 * with one element, each kind of a record of several kinds.
 */
export function fullSamples(check: Check): unknown[] {
  const about = check.about;
  if (about.variants) return Object.values(about.variants).flatMap(fullSamples);
  if (about.fields) {
    const out: Record<string, unknown> = {};
    for (const [k, rule] of Object.entries(about.fields)) out[k] = fullSamples(rule.check)[0];
    return [out];
  }
  if (about.element) return [fullSamples(about.element).slice(0, 1)];
  if (about.values) return [{ [MAP_KEY]: fullSamples(about.values)[0] }];
  if (about.inner) return fullSamples(about.inner);
  return [about.sample()];
}

type Change = { label: string; value: unknown; outcome: Outcome };

const withField = (rec: Record<string, unknown>, k: string, v: unknown) => {
  const out = { ...rec };
  if (v === undefined) delete out[k];
  else out[k] = v;
  return out;
};

/** Every change of `value` (which fits `check`) at and under it. */
function changesOf(check: Check, value: unknown, at: string): Change[] {
  const about = check.about;
  const out: Change[] = [];
  const own = (): Change[] => {
    const mine: Change[] = [];
    if (about.wrong !== undefined) {
      mine.push({ label: `${at} wrong`, value: about.wrong, outcome: 'aside' });
    }
    if (about.off !== undefined)
      mine.push({ label: `${at} off`, value: about.off, outcome: 'aside' });
    return mine;
  };
  if (about.inner) {
    // A null fits; under it, what the inner check holds.
    return [
      ...own(),
      ...changesOf(about.inner, value, at).filter((c) => c.label !== `${at} wrong`),
    ];
  }
  out.push(...own());
  if (about.variants && value && typeof value === 'object') {
    const kindField = about.kindField!;
    const kind = (value as Record<string, unknown>)[kindField] as string;
    const variant = about.variants[kind];
    return [...out, ...changesOf(variant, value, at).filter((c) => !c.label.startsWith(`${at} `))];
  }
  if (about.fields && value && typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    for (const [k, rule] of Object.entries(about.fields) as [string, FieldRule][]) {
      const path = `${at}.${k}`;
      out.push({
        label: `${path} missing`,
        value: withField(rec, k, undefined),
        outcome: rule.mode === 'required' ? 'aside' : 'completes',
      });
      for (const c of changesOf(rule.check, rec[k], path)) {
        out.push({ ...c, value: withField(rec, k, c.value) });
      }
    }
  }
  if (about.element && Array.isArray(value) && value.length > 0) {
    for (const c of changesOf(about.element, value[0], `${at}[0]`)) {
      // A part that does not fit goes alone; its record loads without it.
      const outcome = about.parts && c.outcome === 'aside' ? 'part' : c.outcome;
      out.push({ ...c, outcome, value: [c.value, ...value.slice(1)] });
    }
  }
  if (about.values && value && typeof value === 'object') {
    const [k, v] = Object.entries(value)[0] ?? [];
    if (k !== undefined) {
      for (const c of changesOf(about.values, v, `${at}.${k}`)) {
        out.push({ ...c, value: { ...(value as object), [k]: c.value } });
      }
    }
  }
  return out;
}

/** The smallest record (only what has no default), which must complete. */
const smallest = (check: Check): unknown => check.about.sample();

/** Every case of one store's shape. */
export function casesOf(store: string, shape: StateShape): ShapeCase[] {
  const out: ShapeCase[] = [];
  const add = (
    field: string,
    kind: ShapeCase['kind'],
    check: Check,
    wrap: (v: unknown) => unknown,
  ) => {
    for (const base of fullSamples(check)) {
      out.push({
        store,
        field,
        kind,
        label: `${field} whole`,
        value: wrap(base),
        outcome: 'completes',
      });
      for (const c of changesOf(check, base, field)) {
        out.push({ store, field, kind, label: c.label, value: wrap(c.value), outcome: c.outcome });
      }
    }
    const least = smallest(check);
    if (least !== null) {
      out.push({
        store,
        field,
        kind,
        label: `${field} smallest`,
        value: wrap(least),
        outcome: 'completes',
      });
    }
  };
  for (const [field, check] of Object.entries(shape.lists ?? {}))
    add(field, 'list', check, (v) => [v]);
  for (const [field, check] of Object.entries(shape.maps ?? {})) {
    add(field, 'map', check, (v) => ({ [MAP_KEY]: v }));
  }
  for (const [field, check] of Object.entries(shape.fields ?? {}))
    add(field, 'field', check, (v) => v);
  return out;
}
