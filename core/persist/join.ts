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
  'fields' | 'element' | 'values' | 'inner' | 'kindField' | 'variants' | 'counts' | 'identity'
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

/** The same value: one object, or equal as saved text. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const t = textOf(a);
  return t !== undefined && t === textOf(b);
}

// ---- what the shape says ------------------------------------------------------------

const listGuides = new WeakMap<Check, Guide>();
const mapGuides = new WeakMap<Check, Guide>();

/** What `shape` tells the join about the field `field` of its state (nothing without a shape). */
export function guideIn(shape: StateShape | null | undefined, field: string): Guide | undefined {
  if (!shape) return undefined;
  if (shape.fields && hasOwn.call(shape.fields, field)) return shape.fields[field].about;
  if (shape.lists && hasOwn.call(shape.lists, field)) {
    const element = shape.lists[field];
    let g = listGuides.get(element);
    if (!g) listGuides.set(element, (g = { element }));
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
const namedBy =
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
  const placed = new Set<string>();
  // Their order, with this run's version of a record it changed, joined with theirs where both did.
  for (let i = 0; i < theirs.length; i++) {
    const key = theirKeys[i];
    if (placed.has(key)) continue;
    placed.add(key);
    const own = mineByKey.get(key);
    if (own === undefined) {
      if (!inBase.has(key)) out.push(theirs[i]);
      // Otherwise removed by this run.
      continue;
    }
    out.push(
      own === theirs[i]
        ? own
        : joinValues(inBase.get(key), own, theirs[i], innerIdentity(element), element),
    );
  }
  // Then what this run added; what they removed stays removed.
  for (let i = 0; i < mine.length; i++) {
    const key = mineKeys[i];
    if (placed.has(key)) continue;
    placed.add(key);
    if (inBase.has(key) && !theirSet.has(key)) continue;
    out.push(mine[i]);
  }
  return out;
}

const isContainer = (v: unknown) => typeof v === 'object' && v !== null;

/** Joins two lists of plain values or of lists, which hold no record, three-way. */
function joinPlain(
  base: unknown[],
  mine: unknown[],
  theirs: unknown[],
  guide: Guide | undefined,
): unknown[] {
  if (same(mine, base)) return theirs;
  if (same(theirs, base)) return mine;
  const element = guide?.element?.about;
  // Both grew from the base (a recording's segments): each position joins,
  // then their additions, then this run's, which came later. A position both
  // sides changed joins only when it holds a list (a segment of fixes).
  const grown =
    mine.length >= base.length &&
    theirs.length >= base.length &&
    base.every(
      (b, i) =>
        same(mine[i], b) ||
        same(theirs[i], b) ||
        (isContainer(b) && isContainer(mine[i]) && isContainer(theirs[i])),
    );
  if (grown) {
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
  if (base === NO_BASE) return unionById(mine, theirs, idField);
  const from = isList(base) ? base : [];
  if (idField === BY_VALUE) return joinPlain(from, mine, theirs, guide);
  // Records join by identity, never by place: taking one out moves the others.
  // Where the shape names them, by those fields; else by id, and one without
  // an id by its whole value.
  if (holdsRecord(mine) || holdsRecord(theirs) || holdsRecord(from)) {
    const named = guide?.identity;
    return named
      ? joinRecords(from, mine, theirs, namedBy(named), guide, true)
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
    const from = isRecord(base) ? base : {};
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
