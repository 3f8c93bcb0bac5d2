// Values built from the stores' shapes for property tests: any value that
// fits a check, edits of one that keep it fitting, and a value put in order
// the way a store keeps it (one record per id, one per key where the shape
// says so). Texts, ids and days come from a few values each, so records of
// the two sides of a join meet often.
import * as fc from 'fast-check';
import { isRecord } from '@/core/isRecord';
import { BY_VALUE } from '@/core/persist/lists';
import type { StateShape } from '@/core/persist/shape';
import { listOf, mapOf, MISFIT, record, type About, type Check } from '@/core/persist/shapeKit';

const TEXTS = ['a', 'b', 'c'];
const DAYS = ['2026-01-05', '2026-01-06', '2026-01-07'];
const NUMBERS = [0, 1, 2, 5, 60];
const MAP_KEYS = ['a', 'b', '2026-01-05'];
const ANY: unknown[] = [null, 1, 'x', { a: 1 }, { a: { b: 2 } }];

const unique = (values: unknown[]) => {
  const seen = new Set<string>();
  return values.filter((v) => {
    const t = JSON.stringify(v);
    return seen.has(t) ? false : (seen.add(t), true);
  });
};

/** What a check holding no other takes, from a few values of its kind. */
function plainValues(check: Check): unknown[] {
  const { name } = check.about;
  let candidates: unknown[] = [...TEXTS, ...DAYS, ...NUMBERS, true, false, ...ANY];
  const oneOf = /^oneOf\((.*)\)$/.exec(name);
  if (oneOf) candidates = oneOf[1].split('|').flatMap((v) => [v, Number(v)]);
  const range = /^(?:between|whole)\(([^,]+),([^)]+)\)$/.exec(name);
  if (range) {
    const [min, max] = [Number(range[1]), Number(range[2])];
    candidates = [min, max, min + 1, Math.floor((min + max) / 2), ...NUMBERS];
  }
  const fitting = unique(candidates.filter((v) => check(v) === v));
  return fitting.length > 0 ? fitting : [check.about.sample()];
}

const leastOf = (about: About) => Number(/^listOf\((\d+)\)$/.exec(about.kind ?? '')?.[1] ?? 0);

const cache = new WeakMap<Check, fc.Arbitrary<unknown>>();

/** Any value that fits `check`, small: lists of up to three, maps of up to three entries. */
export function valueOf(check: Check): fc.Arbitrary<unknown> {
  const known = cache.get(check);
  if (known) return known;
  const about = check.about;
  let arb: fc.Arbitrary<unknown>;
  if (about.inner) arb = fc.option(valueOf(about.inner), { nil: null });
  else if (about.variants) arb = fc.oneof(...Object.values(about.variants).map(valueOf));
  else if (about.fields) {
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    const required: string[] = [];
    for (const [k, rule] of Object.entries(about.fields)) {
      model[k] = valueOf(rule.check);
      if (rule.mode !== 'optional') required.push(k);
    }
    arb = fc.record(model, { requiredKeys: required });
  } else if (about.element) {
    arb = fc.array(valueOf(about.element), { minLength: leastOf(about), maxLength: 3 });
  } else if (about.values) {
    arb = fc.dictionary(fc.constantFrom(...MAP_KEYS), valueOf(about.values), { maxKeys: 3 });
  } else if (about.name === 'any') arb = fc.constantFrom(...ANY);
  else if (about.name === 'anyRecord') arb = fc.constantFrom({}, { a: 1 }, { a: { b: 2 } });
  else arb = fc.constantFrom(...plainValues(check));
  cache.set(check, arb);
  return arb;
}

const without = (list: unknown[], i: number) => [...list.slice(0, i), ...list.slice(i + 1)];
const put = (list: unknown[], i: number, v: unknown) => list.map((x, j) => (j === i ? v : x));

/** One edit of `value`, which fits `check`: it fits still. */
export function editOf(check: Check, value: unknown): fc.Arbitrary<unknown> {
  const about = check.about;
  if (about.inner) {
    if (value === null) return valueOf(about.inner);
    return fc.oneof(fc.constant(null), editOf(about.inner, value));
  }
  if (about.variants) {
    const kind = isRecord(value) ? value[about.kindField!] : undefined;
    const variant = typeof kind === 'string' ? about.variants[kind] : undefined;
    return variant ? fc.oneof(editOf(variant, value), valueOf(check)) : valueOf(check);
  }
  if (about.fields && isRecord(value)) {
    const names = Object.keys(about.fields);
    return fc.constantFrom(...names).chain((k) => {
      const rule = about.fields![k];
      if (!(k in value)) return valueOf(rule.check).map((v) => ({ ...value, [k]: v }));
      const edits = [editOf(rule.check, value[k]).map((v) => ({ ...value, [k]: v }))];
      if (rule.mode === 'optional') {
        const { [k]: _gone, ...rest } = value;
        edits.push(fc.constant(rest));
      }
      return fc.oneof(...edits);
    });
  }
  if (about.element && Array.isArray(value)) {
    const element = about.element;
    const n = value.length;
    const edits: fc.Arbitrary<unknown>[] = [];
    if (n > 0) {
      edits.push(
        fc.nat(n - 1).chain((i) => editOf(element, value[i]).map((v) => put(value, i, v))),
      );
    }
    // A list of places keeps its length: only what a place holds changes.
    if (!about.places) {
      edits.push(
        fc
          .tuple(fc.nat(n), valueOf(element))
          .map(([i, v]) => [...value.slice(0, i), v, ...value.slice(i)]),
      );
      if (n > leastOf(about)) edits.push(fc.nat(n - 1).map((i) => without(value, i)));
    }
    return edits.length > 0 ? fc.oneof(...edits) : fc.constant(value);
  }
  if (about.values && isRecord(value)) {
    const keys = Object.keys(value);
    const edits: fc.Arbitrary<unknown>[] = [
      fc
        .tuple(fc.constantFrom(...MAP_KEYS), valueOf(about.values))
        .map(([k, v]) => ({ ...value, [k]: v })),
    ];
    if (keys.length > 0) {
      edits.push(
        fc
          .constantFrom(...keys)
          .chain((k) => editOf(about.values!, value[k]).map((v) => ({ ...value, [k]: v }))),
        fc.constantFrom(...keys).map((k) => {
          const { [k]: _gone, ...rest } = value;
          return rest;
        }),
      );
    }
    return fc.oneof(...edits);
  }
  return valueOf(check);
}

/** Up to `most` edits of `value`, one after another. */
export function editsOf(check: Check, value: unknown, most = 3): fc.Arbitrary<unknown> {
  return fc.nat(most).chain((n) => {
    let arb: fc.Arbitrary<unknown> = fc.constant(value);
    for (let i = 0; i < n; i++) arb = arb.chain((v) => editOf(check, v));
    return arb;
  });
}

/** The field that names a list's records where nothing else is said: `id`, else `key`. */
export function namingField(element: Check): string | null {
  let about = element.about;
  while (about.inner) about = about.inner.about;
  if (!about.fields) return null;
  if ('id' in about.fields) return 'id';
  return 'key' in about.fields ? 'key' : null;
}

/** The name `fields` give a record, or null when one of them is missing. */
export function nameOf(el: unknown, fields: readonly string[]): string | null {
  if (!isRecord(el)) return null;
  const parts: unknown[] = [];
  for (const f of fields) {
    const v = el[f];
    if ((typeof v !== 'string' || v === '') && typeof v !== 'number') return null;
    parts.push(v);
  }
  return JSON.stringify(parts);
}

/** A list without the earlier of two records of one name: a store replaces as it saves. */
function lastOfEach(list: unknown[], name: (el: unknown) => string | null): unknown[] {
  const last = new Map<string, number>();
  list.forEach((el, i) => {
    const n = name(el);
    if (n !== null) last.set(n, i);
  });
  const kept = list.filter((el, i) => {
    const n = name(el);
    return n === null || last.get(n) === i;
  });
  return kept.length === list.length ? list : kept;
}

/**
 * `value` as a store keeps it: in every list one record per id (per the
 * store's identity, `identity`, for its own list fields, or the fields the
 * shape names), each plain value once, and one per key of each one-per-key
 * rule; a list of places as it is.
 */
export function inOrder(check: Check, value: unknown, identity?: string): unknown {
  const about = check.about;
  if (about.inner) return value === null ? null : inOrder(about.inner, value);
  if (about.variants && isRecord(value)) {
    const variant = about.variants[value[about.kindField!] as string];
    return variant ? inOrder(variant, value) : value;
  }
  // What is in order already stays the very value it was, as a store's untouched parts do.
  if (about.fields && isRecord(value)) {
    let out: Record<string, unknown> | null = null;
    for (const [k, rule] of Object.entries(about.fields)) {
      if (!(k in value)) continue;
      const v = inOrder(rule.check, value[k]);
      if (v !== value[k]) (out ??= { ...value })[k] = v;
    }
    return out ?? value;
  }
  if (about.values && isRecord(value)) {
    let out: Record<string, unknown> | null = null;
    for (const [k, el] of Object.entries(value)) {
      const v = inOrder(about.values, el);
      if (v !== el) (out ??= { ...value })[k] = v;
    }
    return out ?? value;
  }
  if (about.element && Array.isArray(value)) {
    const element = about.element;
    const each = value.map((el) => inOrder(element, el));
    let list = each.some((v, i) => v !== value[i]) ? each : value;
    if (about.places) return list;
    const field = identity ?? namingField(element);
    const plain = list.every((v) => typeof v === 'string' || typeof v === 'number');
    // Plain values are held once each: favourites, paid weeks, days checked.
    if (field === BY_VALUE || plain) list = lastOfEach(list, (v) => JSON.stringify(v));
    else if (about.identity) {
      // Named by fields that may repeat (one exercise twice in a plan), the k-th
      // meets the k-th: held once each here, so a record is matched by its name.
      const fields = about.identity;
      list = lastOfEach(list, (el) => nameOf(el, fields));
    } else if (field !== null) list = lastOfEach(list, (el) => nameOf(el, [field]));
    for (const rule of about.oneEach ?? []) list = lastOfEach(list, (el) => nameOf(el, rule));
    return list.length >= leastOf(about) ? list : value;
  }
  return value;
}

/** A store's state as it keeps it: `inOrder` for each field, its own lists by `identityOf`. */
export function stateInOrder(
  shape: StateShape,
  state: Record<string, unknown>,
  identityOf: (field: string) => string,
): Record<string, unknown> {
  const check = stateCheck(shape);
  let out: Record<string, unknown> | null = null;
  for (const [k, rule] of Object.entries(check.about.fields ?? {})) {
    if (!(k in state)) continue;
    const own = shape.lists && k in shape.lists ? identityOf(k) : undefined;
    const v = inOrder(rule.check, state[k], own);
    if (v !== state[k]) (out ??= { ...state })[k] = v;
  }
  return out ?? state;
}

/**
 * One check for a store's whole state: each field, each list and each map
 * as the shape names them (a list carrying its one-per-key rules), all there.
 */
const stateChecks = new WeakMap<StateShape, Check>();

export function stateCheck(shape: StateShape): Check {
  const known = stateChecks.get(shape);
  if (known) return known;
  const fields: Record<string, Check> = { ...shape.fields };
  for (const [k, element] of Object.entries(shape.lists ?? {})) {
    const list = listOf(element);
    const oneEach = shape.oneEach?.[k];
    fields[k] = oneEach
      ? Object.assign((v: unknown) => list(v), { about: { ...list.about, oneEach } })
      : list;
  }
  for (const [k, values] of Object.entries(shape.maps ?? {})) fields[k] = mapOf(values);
  const check = record(fields);
  stateChecks.set(shape, check);
  return check;
}

export { MISFIT };
