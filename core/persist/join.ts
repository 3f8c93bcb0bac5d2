/**
 * Where two states of one store meet: this run's (`mine`) and one it did not
 * see (`theirs`: the saved value under changes kept while it could not be
 * read, a spare store's late answer, an account copy). With the state both
 * grew from (`base`) the join is three-way: what this run changed wins, what
 * only `theirs` changed or added stays, a record removed on either side stays
 * removed; a record both changed joins field by field, at any depth, and a
 * count adds up both sides' increases. Without one (`NO_BASE`, an account
 * copy from another phone) nothing can be known to be removed: records join
 * by identity, and a field takes `theirs` only where `mine` is empty.
 *
 * The store's shape, where it is at hand, guides the join: which numbers are
 * counts, which field names a list's records.
 */
import { isRecord } from '@/core/isRecord';
import { BY_VALUE, unionById } from './lists';
import type { StateShape } from './shape';
import type { About, Check } from './shapeKit';

/** No common origin: the sides met only now. */
export const NO_BASE: unique symbol = Symbol('velmor.join.noBase');
export type Base = unknown;

/** What the shape tells the join about one value. */
export type Guide = Pick<
  About,
  | 'fields'
  | 'element'
  | 'values'
  | 'inner'
  | 'kindField'
  | 'variants'
  | 'counts'
  | 'identity'
  | 'names'
  | 'places'
  | 'whole'
  | 'oneEach'
  | 'least'
>;

const hasOwn = Object.prototype.hasOwnProperty;
const isList = Array.isArray;

// Names every object answers to without holding them: never a store's field.
const BUILT_IN = new Set<string>([...Object.getOwnPropertyNames(Object.prototype), '__proto__']);

/** Whether `name` is one every object already answers to (`constructor`, `toString`, `__proto__`). */
export const isBuiltInName = (name: string): boolean => BUILT_IN.has(name);

/** True for a missing or null value, "", an empty list and a record with no fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (isList(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return false;
}

function textOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The same list, element by element: what a run left as it was is the very element, and a change ends it early. */
function sameList(a: unknown[], b: unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !same(a[i], b[i])) return false;
  return true;
}

/** The same value: one object, or equal as saved text. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const t = textOf(a);
  return t !== undefined && t === textOf(b);
}

// ---- what the shape says ------------------------------------------------------------

const listGuides = new WeakMap<StateShape, Map<string, Guide>>();
const mapGuides = new WeakMap<Check, Guide>();

/** What `shape` tells the join about the field `field` of its state (nothing without a shape). */
export function guideIn(shape: StateShape | null | undefined, field: string): Guide | undefined {
  if (!shape) return undefined;
  if (shape.fields && hasOwn.call(shape.fields, field)) return shape.fields[field].about;
  if (shape.lists && hasOwn.call(shape.lists, field)) {
    let byField = listGuides.get(shape);
    if (!byField) listGuides.set(shape, (byField = new Map()));
    let g = byField.get(field);
    if (!g) {
      const element = shape.lists[field];
      const oneEach =
        shape.oneEach && hasOwn.call(shape.oneEach, field) ? shape.oneEach[field] : undefined;
      byField.set(field, (g = oneEach ? { element, oneEach } : { element }));
    }
    return g;
  }
  if (shape.maps && hasOwn.call(shape.maps, field)) {
    const values = shape.maps[field];
    let g = mapGuides.get(values);
    if (!g) mapGuides.set(values, (g = { values }));
    return g;
  }
  return undefined;
}

/** Whether the value is one the shape says is only ever replaced whole. */
function takenWhole(guide: Guide | undefined): boolean {
  for (let g = guide, i = 0; g && i < 8; i++) {
    if (g.whole) return true;
    g = g.inner?.about;
  }
  return false;
}

/** The guide itself past what only wraps it (a nullable), and the kind `value` is of. */
function settled(guide: Guide | undefined, value: unknown): Guide | undefined {
  let g = guide;
  for (let i = 0; g && i < 8; i++) {
    if (g.inner) g = g.inner.about;
    else if (g.variants && g.kindField) {
      const kind = isRecord(value) ? value[g.kindField] : undefined;
      g =
        typeof kind === 'string' && hasOwn.call(g.variants, kind)
          ? g.variants[kind].about
          : undefined;
    } else return g;
  }
  return g;
}

function fieldGuide(g: Guide | undefined, key: string): Guide | undefined {
  if (!g) return undefined;
  if (g.fields) return hasOwn.call(g.fields, key) ? g.fields[key].check.about : undefined;
  return g.values?.about;
}

const BY_ID: readonly string[] = ['id'];

/** The fields that name a record itself: those the shape names, else its `id`. */
function namesOf(g: Guide | undefined): readonly string[] | undefined {
  if (!g?.fields) return undefined;
  return g.names ?? (hasOwn.call(g.fields, 'id') ? BY_ID : undefined);
}

/** The field that names the records of a list inside a record: "id", else "key" when its records have one. */
function innerIdentity(g: Guide | undefined): string {
  const el = settled(g?.element?.about, undefined);
  if (el?.fields && !hasOwn.call(el.fields, 'id') && hasOwn.call(el.fields, 'key')) return 'key';
  return 'id';
}

// ---- lists ------------------------------------------------------------------------------

const idReader = (idField: string) => (el: unknown) =>
  isRecord(el) && typeof el[idField] === 'string' && el[idField] !== ''
    ? (el[idField] as string)
    : null;

type Namer = (el: unknown) => string | null;

/** Names a record by the values (texts or numbers) of `fields`; null when one is missing. */
const nameReader =
  (fields: readonly string[]): Namer =>
  (el) => {
    if (!isRecord(el)) return null;
    let name = '';
    for (const f of fields) {
      const v = el[f];
      if (typeof v === 'string' && v !== '') name += `\u0001s${v}`;
      else if (typeof v === 'number' && Number.isFinite(v)) name += `\u0001n${v}`;
      else return null;
    }
    return name;
  };

/**
 * What matches an element across the three lists: its id; or the fields the
 * shape names it by, with how many of that name came before it (the k-th
 * meets the k-th); or for one without (a plain value, a record with no id)
 * its whole value and how many equal ones came before it, so a value held
 * twice is two values.
 */
function keysOf(list: unknown[], idOf: Namer | null, repeats = false): string[] {
  const seen = new Map<string, number>();
  const keys = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    const id = idOf ? idOf(el) : null;
    if (id !== null) {
      if (repeats) {
        const n = seen.get(id) ?? 0;
        seen.set(id, n + 1);
        keys[i] = `@${id}\u0000${n}`;
      } else keys[i] = `#${id}`;
      continue;
    }
    const text =
      typeof el === 'string' ? `s${el}` : typeof el === 'number' ? `n${el}` : `v${textOf(el)}`;
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    keys[i] = `${text}\u0000${n}`;
  }
  return keys;
}

/**
 * Joins two lists of records three-way, by identity (`repeats`: a name that
 * may be held twice); in their order, then what this run added.
 */
function joinRecords(
  base: unknown[],
  mine: unknown[],
  theirs: unknown[],
  idOf: Namer,
  guide: Guide | undefined,
  repeats = false,
): unknown[] {
  const baseKeys = keysOf(base, idOf, repeats);
  const mineKeys = keysOf(mine, idOf, repeats);
  const theirKeys = keysOf(theirs, idOf, repeats);
  const inBase = new Map<string, unknown>();
  for (let i = 0; i < base.length; i++) inBase.set(baseKeys[i], base[i]);
  const mineByKey = new Map<string, unknown>();
  for (let i = 0; i < mine.length; i++) {
    if (!mineByKey.has(mineKeys[i])) mineByKey.set(mineKeys[i], mine[i]);
  }
  const theirSet = new Set(theirKeys);
  const element = guide?.element?.about;
  const out: unknown[] = [];
  // Per record of `out`, the key of this run's version of it (null: theirs alone).
  const ownKeys: (string | null)[] = [];
  const placed = new Set<string>();
  // Their order, with this run's version of a record it changed, joined with theirs where both did.
  for (let i = 0; i < theirs.length; i++) {
    const key = theirKeys[i];
    if (placed.has(key)) continue;
    placed.add(key);
    const own = mineByKey.get(key);
    if (own === undefined) {
      if (!inBase.has(key)) {
        out.push(theirs[i]);
        ownKeys.push(null);
      }
      // Otherwise removed by this run.
      continue;
    }
    out.push(
      own === theirs[i]
        ? own
        : joinValues(inBase.get(key), own, theirs[i], innerIdentity(element), element),
    );
    ownKeys.push(key);
  }
  // Then what this run added; what they removed stays removed.
  for (let i = 0; i < mine.length; i++) {
    const key = mineKeys[i];
    if (placed.has(key)) continue;
    placed.add(key);
    if (inBase.has(key) && !theirSet.has(key)) continue;
    out.push(mine[i]);
    ownKeys.push(key);
  }
  if (!guide?.oneEach) return out;
  // This run's version of the records it added or changed (weighed only where a rule asks).
  return holdOneEach(out, guide.oneEach, (i) => {
    const key = ownKeys[i];
    if (key === null) return undefined;
    const own = mineByKey.get(key);
    return inBase.has(key) && same(own, inBase.get(key)) ? undefined : own;
  });
}

/**
 * The list with each of the shape's one-per-key rules held: where two
 * records share a value of a rule's fields, the one this run gave it stands
 * whole; of others alone, the later, as readers take it. A record this run
 * gave the value is never taken out: what it kept itself is its own.
 * `ownVersion` is this run's version of the record at a place, where it
 * added or changed it.
 */
function holdOneEach(
  list: unknown[],
  rules: readonly (readonly string[])[],
  ownVersion: (i: number) => unknown,
): unknown[] {
  let out = list;
  let versions = list.map((_, i) => ownVersion(i));
  for (const fields of rules) {
    const nameOf = nameReader(fields);
    let names = out.map(nameOf);
    const held = new Map<string, number>();
    for (const n of names) if (n !== null) held.set(n, (held.get(n) ?? 0) + 1);
    // A record this run changed that took the other side's value, where
    // another holds it, is this run's record whole.
    const taking = (i: number) =>
      versions[i] !== undefined &&
      out[i] !== versions[i] &&
      names[i] !== null &&
      held.get(names[i]!)! > 1 &&
      nameOf(versions[i]) !== names[i];
    if (out.some((_, i) => taking(i))) {
      out = out.map((el, i) => (taking(i) ? versions[i] : el));
      names = out.map(nameOf);
    }
    // The value is this run's where its version holds it (not one the other side gave).
    const own = out.map((_, i) => versions[i] !== undefined && nameOf(versions[i]) === names[i]);
    const taken = new Set<string>();
    const lastOther = new Map<string, number>();
    for (let i = 0; i < out.length; i++) {
      const name = names[i];
      if (name === null) continue;
      if (own[i]) taken.add(name);
      else lastOther.set(name, i);
    }
    const keep = (i: number) =>
      own[i] || names[i] === null || (!taken.has(names[i]!) && lastOther.get(names[i]!) === i);
    if (out.every((_, i) => keep(i))) continue;
    const kept: unknown[] = [];
    const keptVersions: unknown[] = [];
    for (let i = 0; i < out.length; i++) {
      if (!keep(i)) continue;
      kept.push(out[i]);
      keptVersions.push(versions[i]);
    }
    out = kept;
    versions = keptVersions;
  }
  return out;
}

/** `list` with the one-per-key rules of its shape (`guide`) held, the records of `standing` standing. */
export function withOneEach(
  list: unknown[],
  guide: Guide | undefined,
  standing: readonly unknown[],
): unknown[] {
  if (!guide?.oneEach || list === standing) return list;
  const own = new Set(standing);
  return holdOneEach(list, guide.oneEach, (i) => (own.has(list[i]) ? list[i] : undefined));
}

/**
 * A list of places joined place by place: each from the side that changed
 * it, both sides' changes joined; as long as the side that changed its
 * length has it, else as both had it.
 */
function joinPlaces(base: Base, mine: unknown[], theirs: unknown[], guide: Guide): unknown[] {
  if (base === NO_BASE) return mine.length === 0 && theirs.length > 0 ? theirs : mine;
  const from = isList(base) ? base : [];
  if (same(mine, from)) return theirs;
  if (same(theirs, from)) return mine;
  const length = mine.length !== from.length ? mine.length : theirs.length;
  const element = guide.element?.about;
  const idField = innerIdentity(element);
  const out = new Array<unknown>(length);
  for (let i = 0; i < length; i++) {
    out[i] =
      i >= theirs.length
        ? mine[i]
        : i >= mine.length
          ? theirs[i]
          : joinValues(i < from.length ? from[i] : undefined, mine[i], theirs[i], idField, element);
  }
  return out;
}

const isContainer = (v: unknown) => typeof v === 'object' && v !== null;

/** Joins two lists both sides changed, of plain values (as sets) or of lists (by place), three-way. */
function joinPlain(
  base: unknown[],
  mine: unknown[],
  theirs: unknown[],
  guide: Guide | undefined,
): unknown[] {
  const element = guide?.element?.about;
  // Both only added after what was there (numbers a recording appended): what
  // was there, their additions, then this run's, which came later.
  const appended = (l: unknown[]) => l.length >= base.length && base.every((b, i) => same(l[i], b));
  if (appended(mine) && appended(theirs)) {
    const added = theirs.slice(base.length);
    const own = mine.slice(base.length);
    // The same value added on both sides is one value.
    const known = new Set(keysOf(added, null));
    const ownKeys = keysOf(own, null);
    return [...base, ...added, ...own.filter((_, i) => !known.has(ownKeys[i]))];
  }
  if ([base, mine, theirs].every((l) => l.every(isContainer))) {
    // Lists of lists (a recording's segments) both grew from the base: each
    // position joins, then their additions, then this run's, which came
    // later. One that shrank cannot be lined up with it: this run's stands.
    if (mine.length < base.length || theirs.length < base.length) return mine;
    const idField = innerIdentity(element);
    const out = base.map((b, i) => joinValues(b, mine[i], theirs[i], idField, element));
    const added = theirs.slice(base.length);
    const own = mine.slice(base.length);
    // The same value added on both sides is one value.
    const known = new Set(keysOf(added, null));
    const ownKeys = keysOf(own, null);
    return [...out, ...added, ...own.filter((_, i) => !known.has(ownKeys[i]))];
  }
  // As sets: what either side added stays, what either removed goes; this
  // run's order, then what only they added.
  const baseKeys = new Set(keysOf(base, null));
  const mineKeys = keysOf(mine, null);
  const theirKeys = keysOf(theirs, null);
  const mineSet = new Set(mineKeys);
  const theirSet = new Set(theirKeys);
  const out: unknown[] = [];
  for (let i = 0; i < mine.length; i++) {
    const key = mineKeys[i];
    if (baseKeys.has(key) && !theirSet.has(key)) continue;
    out.push(mine[i]);
  }
  for (let i = 0; i < theirs.length; i++) {
    const key = theirKeys[i];
    if (baseKeys.has(key) || mineSet.has(key)) continue;
    out.push(theirs[i]);
  }
  return out;
}

function joinLists(
  base: Base,
  mine: unknown[],
  theirs: unknown[],
  idField: string,
  guide: Guide | undefined,
): unknown[] {
  if (guide?.places) return joinPlaces(base, mine, theirs, guide);
  if (base === NO_BASE) return withOneEach(unionById(mine, theirs, idField), guide, mine);
  const from = isList(base) ? base : [];
  // Changed on one side only: as that side has it, order and all.
  if (sameList(theirs, from)) return mine;
  if (sameList(mine, from)) return theirs;
  const out = joinBoth(from, mine, theirs, idField, guide);
  // Each side took out another, and too few are left: this run's list stands.
  return guide?.least !== undefined && out.length < guide.least ? mine : out;
}

/** Two lists both sides changed, joined. */
function joinBoth(
  from: unknown[],
  mine: unknown[],
  theirs: unknown[],
  idField: string,
  guide: Guide | undefined,
): unknown[] {
  if (idField === BY_VALUE) return joinPlain(from, mine, theirs, guide);
  // Records join by identity, never by place: taking one out moves the others.
  // Where the shape names them, by those fields; else by id, and one without
  // an id by its whole value.
  if (holdsRecord(mine) || holdsRecord(theirs) || holdsRecord(from)) {
    const named = guide?.identity;
    return named
      ? joinRecords(from, mine, theirs, nameReader(named), guide, true)
      : joinRecords(from, mine, theirs, idReader(idField), guide);
  }
  return joinPlain(from, mine, theirs, guide);
}

const holdsRecord = (list: unknown[]) => list.some(isRecord);

function joinCounts(base: unknown, mine: number, theirs: number): number {
  const from = typeof base === 'number' ? base : base === undefined ? 0 : NaN;
  // Both raised it: the base and both increases. A count lowered (or no base to count from) is a plain field.
  if (!(mine >= from && theirs >= from)) return mine;
  return mine + theirs - from;
}

/**
 * The value `mine` and `theirs` join to, given what both grew from (`base`,
 * or `NO_BASE`). Lists join by `idField` ("id" unless the store names
 * another; `BY_VALUE` for lists of plain values); records join field by field,
 * and `guide` (from the store's shape) says which numbers are counts.
 */
export function joinValues(
  base: Base,
  mine: unknown,
  theirs: unknown,
  idField = 'id',
  guide?: Guide,
): unknown {
  // Replaced whole each time: one side's, never part of each.
  if (takenWhole(guide)) {
    if (base === NO_BASE) return isEmpty(mine) && !isEmpty(theirs) ? theirs : mine;
    return same(mine, base) ? theirs : mine;
  }
  const g = settled(guide, mine);
  if (isList(mine) && isList(theirs)) return joinLists(base, mine, theirs, idField, g);
  if (base === NO_BASE) return isEmpty(mine) && !isEmpty(theirs) ? theirs : mine;
  if (same(mine, base)) return theirs;
  if (same(theirs, base)) return mine;
  if (g?.counts && typeof mine === 'number' && typeof theirs === 'number') {
    return joinCounts(base, mine, theirs);
  }
  if (isRecord(mine) && isRecord(theirs)) {
    // Records of two kinds are not one record: this run's stands.
    if (g !== settled(guide, theirs)) return mine;
    let from = isRecord(base) ? base : {};
    // Two records in one place are one record only when named alike: else
    // this run's stands whole. What both grew from is another record.
    const names = namesOf(g);
    if (names) {
      const nameOf = nameReader(names);
      const name = nameOf(mine);
      if (name !== nameOf(theirs)) return mine;
      if (name !== nameOf(from)) from = {};
    }
    // In a map (records by day or id) an entry is a record: one removed on
    // either side stays removed, as in a list. A record's own fields are not.
    const map = g !== undefined && g.values !== undefined && g.fields === undefined;
    const out: Record<string, unknown> = {};
    for (const k of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
      if (BUILT_IN.has(k)) continue;
      const inMine = hasOwn.call(mine, k);
      const inTheirs = hasOwn.call(theirs, k);
      const inBase = hasOwn.call(from, k);
      // An entry one side removed and the other left as it was stays removed.
      if (!inMine && inTheirs && inBase && same(theirs[k], from[k])) continue;
      if (!inTheirs && inMine && inBase && (map || same(mine[k], from[k]))) continue;
      const inner = fieldGuide(g, k);
      const v = joinValues(
        inBase ? from[k] : undefined,
        mine[k],
        theirs[k],
        innerIdentity(inner),
        inner,
      );
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
  return mine;
}

/** The state's data fields without any named after what every object answers to. */
export function withoutBuiltIns(state: Record<string, unknown>): Record<string, unknown> {
  let out = state;
  for (const k of Object.keys(state)) {
    if (!BUILT_IN.has(k)) continue;
    if (out === state) out = { ...state };
    delete out[k];
  }
  return out;
}

/**
 * The data fields of two states joined (functions are left to the caller's
 * state). `base` is the state both grew from, or `NO_BASE`; `guideOf` gives
 * each field's guide from the store's shape.
 */
export function joinStates(
  base: Record<string, unknown> | typeof NO_BASE,
  mine: Record<string, unknown>,
  theirs: Record<string, unknown>,
  identityOf: (field: string) => string,
  guideOf: (field: string) => Guide | undefined = () => undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...mine };
  for (const [field, value] of Object.entries(theirs)) {
    if (BUILT_IN.has(field)) continue;
    const own = mine[field];
    if (typeof own === 'function') continue;
    const from = base === NO_BASE ? NO_BASE : base[field];
    out[field] = joinValues(from, own, value, identityOf(field), guideOf(field));
  }
  return out;
}
