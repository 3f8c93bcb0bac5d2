// What the joins of a store's states must keep, checked against its shape:
// states generated to fit it with edits on both sides, and each problem a
// join leaves, named with where it is.
import * as fc from 'fast-check';
import { same } from '@/core/persist/join';
import { BY_VALUE } from '@/core/persist/lists';
import { dataOf, type RegisteredStore } from '@/core/persist/persisted';
import { checkShape, type StateShape } from '@/core/persist/shape';
import type { About, Check } from '@/core/persist/shapeKit';
import { editsOf, nameOf, namingField, stateCheck, stateInOrder, valueOf } from './shapeValues';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The check past what only wraps it (a nullable, a record of one kind among several). */
function settled(check: Check, value: unknown): Check | null {
  let c: Check | undefined = check;
  for (let i = 0; c && i < 8; i++) {
    const about: About = c.about;
    if (about.inner) {
      if (value === null) return null;
      c = about.inner;
    } else if (about.variants) {
      c = isRec(value) ? about.variants[value[about.kindField!] as string] : undefined;
    } else return c;
  }
  return c ?? null;
}

const takenWhole = (check: Check) => {
  for (let a = check.about, i = 0; i < 8; i++) {
    if (a.whole) return true;
    if (!a.inner) return false;
    a = a.inner.about;
  }
  return false;
};

/** The fields that name a record itself: its shape's, else its `id`. */
const namesOf = (check: Check) =>
  check.about.fields
    ? (check.about.names ?? ('id' in check.about.fields ? ['id'] : undefined))
    : undefined;

/** How a list names its records: by the store's field, the shape's fields, an `id` or a `key`. */
function namerOf(check: Check, identity?: string): ((el: unknown) => string | null) | null {
  const about = check.about;
  if (about.places) return null;
  if (identity === BY_VALUE) return (el) => JSON.stringify(el);
  const fields = about.identity ?? [identity ?? namingField(about.element!)];
  return fields.every((f) => f !== null) ? (el) => nameOf(el, fields as string[]) : null;
}

const onceEach = (list: unknown[], name: (el: unknown) => string | null) => {
  const names = list.map(name).filter((n) => n !== null);
  return new Set(names).size === names.length;
};

const byName = (list: unknown[], name: (el: unknown) => string | null) => {
  const out = new Map<string, unknown>();
  for (const el of list) {
    const n = name(el);
    if (n !== null && !out.has(n)) out.set(n, el);
  }
  return out;
};

/**
 * What the join `J` of `m` (this run) and `t` (the other side), both grown
 * from `b`, breaks under `check`, each problem with where it is; `identity`
 * is the store's own for its list fields.
 */
export function broken(
  check: Check,
  at: string,
  b: unknown,
  m: unknown,
  t: unknown,
  J: unknown,
  identity?: string,
): string[] {
  const mineOnly = !same(m, b) && same(t, b);
  const theirsOnly = same(m, b) && !same(t, b);
  if (mineOnly) return same(J, m) ? [] : [`${at}: changed here only, not as here`];
  if (theirsOnly) return same(J, t) ? [] : [`${at}: changed there only, not as there`];
  if (same(m, b)) return [];
  // Replaced whole each time: one side's value, never parts of both.
  if (takenWhole(check)) return same(J, m) || same(J, t) ? [] : [`${at}: parts of two values`];
  const c = settled(check, m);
  if (!c || c !== settled(check, t) || c.about.counts) return [];
  const about = c.about;
  if (about.fields) {
    if (!isRec(m) || !isRec(t) || !isRec(J)) return [];
    const names = namesOf(c);
    if (names && nameOf(m, names) !== nameOf(t, names)) {
      return same(J, m) ? [] : [`${at}: two records in one place, mixed`];
    }
    const from = isRec(b) && (!names || nameOf(b, names) === nameOf(m, names)) ? b : {};
    return Object.entries(about.fields).flatMap(([k, rule]) =>
      broken(rule.check, `${at}.${k}`, from[k], m[k], t[k], J[k]),
    );
  }
  if (about.values) {
    if (!isRec(m) || !isRec(t) || !isRec(J)) return [];
    const from = isRec(b) ? b : {};
    return Object.keys(J).flatMap((k) =>
      k in m && k in t ? broken(about.values!, `${at}{${k}}`, from[k], m[k], t[k], J[k]) : [],
    );
  }
  if (!about.element || !Array.isArray(m) || !Array.isArray(t) || !Array.isArray(J)) return [];
  const base = Array.isArray(b) ? b : [];
  const element = about.element;
  if (about.places) {
    const length = m.length !== base.length ? m.length : t.length;
    if (J.length !== length) return [`${at}: ${J.length} places where there were ${length}`];
    return J.flatMap((_, i) =>
      i < m.length && i < t.length ? broken(element, `${at}[${i}]`, base[i], m[i], t[i], J[i]) : [],
    );
  }
  const problems: string[] = [];
  for (const rule of about.oneEach ?? []) {
    const name = (el: unknown) => nameOf(el, rule);
    if (!onceEach(J, name)) problems.push(`${at}: two records of one ${rule.join('+')}`);
  }
  const name = namerOf(c, identity);
  // Where a record may be held twice (one exercise twice in a plan), nothing is said of it.
  if (!name || ![base, m, t].every((l) => onceEach(l, name))) return problems;
  if (!onceEach(J, name)) problems.push(`${at}: a record held twice`);
  const [inB, inM, inT, inJ] = [base, m, t, J].map((l) => byName(l, name));
  // This run's own records: where a one-per-key rule meets one of theirs, this run's stands.
  const ownKeys = (rule: readonly string[]) =>
    new Set(
      [...inM]
        .filter(([n, v]) => !inB.has(n) || !same(v, inB.get(n)))
        .map(([, v]) => nameOf(v, rule)),
    );
  for (const [n, bv] of inB) {
    if (!inM.has(n) || !inT.has(n)) continue;
    const [mv, tv] = [inM.get(n), inT.get(n)];
    const jv = inJ.get(n);
    if (same(mv, bv) && !same(tv, bv)) {
      const outranked = (about.oneEach ?? []).some((rule) => ownKeys(rule).has(nameOf(tv, rule)));
      if (!outranked && !same(jv, tv))
        problems.push(`${at}[${n}]: changed there only, not as there`);
    } else if (!same(mv, bv) && same(tv, bv)) {
      if (!same(jv, mv)) problems.push(`${at}[${n}]: changed here only, not as here`);
    } else if (jv !== undefined && !((about.oneEach ?? []).length > 0 && same(jv, mv))) {
      // Where a one-per-key rule met it, this run's record may stand whole.
      problems.push(...broken(element, `${at}[${n}]`, bv, mv, tv, jv));
    }
  }
  return problems;
}

/** The value with every count left out: counts add up both sides' increases, each time. */
export function withoutCounts(check: Check, value: unknown): unknown {
  const c = settled(check, value);
  if (!c) return value;
  const about = c.about;
  if (about.counts) return 0;
  if (about.fields && isRec(value)) {
    const out: Rec = { ...value };
    for (const [k, rule] of Object.entries(about.fields)) {
      if (k in out) out[k] = withoutCounts(rule.check, out[k]);
    }
    return out;
  }
  if (about.values && isRec(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, withoutCounts(about.values!, v)]),
    );
  }
  if (about.element && Array.isArray(value))
    return value.map((el) => withoutCounts(about.element!, el));
  return value;
}

/**
 * A store's states: what both grew from, this run's and the other side's,
 * each as the store keeps it; `written` puts a state as the store's code
 * writes its records beyond what the shape says (the XP baseline's one key).
 */
export function sides(
  store: RegisteredStore,
  shape: StateShape,
  written: (state: Rec) => Rec = (state) => state,
): fc.Arbitrary<[Rec, Rec, Rec]> {
  const check = stateCheck(shape);
  const keep = (v: unknown) =>
    stateInOrder(shape, written(v as Rec), (k) => store.persist.identityOf(k));
  const initial = keep(dataOf(store.persist.getInitialState()));
  const state = valueOf(check).map(keep);
  return fc.oneof(fc.constant(initial), state).chain((b) =>
    fc.tuple(
      fc.constant(b),
      editsOf(check, b, 4).map(keep),
      // The other side grew from it too, or (a value saved while this run could not read it) not.
      fc.oneof(
        { weight: 4, arbitrary: editsOf(check, b, 4).map(keep) },
        { weight: 1, arbitrary: state },
      ),
    ),
  );
}

/** The store's own lists holding each record once, and each one-per-key rule. */
export function onceEachHeld(check: Check, at: string, value: unknown, identity: string): string[] {
  const about = check.about;
  if (!about.element || !Array.isArray(value)) return [];
  const problems: string[] = [];
  for (const rule of about.oneEach ?? []) {
    if (!onceEach(value, (el) => nameOf(el, rule))) {
      problems.push(`${at}: two records of one ${rule.join('+')}`);
    }
  }
  const name = about.identity ? null : namerOf(check, identity);
  if (name && !onceEach(value, name)) problems.push(`${at}: a record held twice`);
  return problems;
}

/** Where `a` and `b` first differ (fields left undefined count as missing), or null. */
export function differenceAt(a: unknown, b: unknown, at = ''): string | null {
  if (a === b) return null;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return `${at} (${a.length} vs ${b.length})`;
    for (let i = 0; i < a.length; i++) {
      const d = differenceAt(a[i], b[i], `${at}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  if (isRec(a) && isRec(b)) {
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const d = differenceAt(a[k], b[k], `${at}.${k}`);
      if (d) return d;
    }
    return null;
  }
  return Number.isNaN(a) && Number.isNaN(b) ? null : at || '(whole)';
}

type Join = (b: Rec, m: Rec, t: Rec) => Rec;

/**
 * What the three-way join of `m` (this run's) and `t`, both grown from `b`,
 * breaks: the shape, a rule, a side's change, or coming out the same when
 * joined again with either side (counts aside: they add up each time).
 */
export function joinProblems(
  store: RegisteredStore,
  shape: StateShape,
  join: Join,
  [b, m, t]: [Rec, Rec, Rec],
): string[] {
  const check = stateCheck(shape);
  const J = join(b, m, t);
  const problems = misfitsOf(store, shape, J);
  for (const [k, rule] of Object.entries(check.about.fields!)) {
    problems.push(...broken(rule.check, k, b[k], m[k], t[k], J[k], store.persist.identityOf(k)));
  }
  const plain = (s: Rec) => withoutCounts(check, s);
  const again = [
    ['with this run’s', join(b, m, J)],
    ['with theirs', join(b, J, t)],
  ] as const;
  for (const [side, state] of again) {
    const d = differenceAt(plain(state), plain(J));
    if (d) problems.push(`joined again ${side}: ${d}`);
  }
  return problems;
}

/** What merging the copy `t` into `m` breaks: the shape, a rule, or a second merge changing more. */
export function copyProblems(
  store: RegisteredStore,
  shape: StateShape,
  merge: (current: Rec, incoming: Rec) => Rec | null,
  m: Rec,
  t: Rec,
): string[] {
  const check = stateCheck(shape);
  const J = { ...m, ...merge(m, t) };
  const problems = misfitsOf(store, shape, J);
  for (const [k, rule] of Object.entries(check.about.fields!)) {
    problems.push(...onceEachHeld(rule.check, k, J[k], store.persist.identityOf(k)));
  }
  // Back at its first state, a store takes a copy whole: then a second merge may bring more.
  const first = differenceAt(J, dataOf(store.persist.getInitialState())) === null;
  const d = first ? null : differenceAt({ ...J, ...merge(J, t) }, J);
  if (d) problems.push(`merged again: ${d}`);
  return problems;
}

function misfitsOf(store: RegisteredStore, shape: StateShape, state: Rec): string[] {
  const initial = dataOf(store.persist.getInitialState()) as Rec;
  const rejected = checkShape(state, shape, initial).rejected;
  if (!rejected) return [];
  const where = [
    ...Object.keys(rejected.lists),
    ...Object.keys(rejected.maps),
    ...Object.keys(rejected.fields),
    ...rejected.parts.map((p) => `${p.field}${p.path.map((s) => `/${s}`).join('')}`),
  ];
  return [`misfits the shape: ${where.join(', ')}`];
}
