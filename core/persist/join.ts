/**
 * Where two states of one store meet: this run's (`mine`) and one it did not
 * see (`theirs`: the saved value under changes kept while it could not be
 * read, a spare store's late answer, an account copy). With the state both
 * grew from (`base`) the join is three-way: what this run changed wins, what
 * only `theirs` changed or added stays, a record removed on either side stays
 * removed. Without one (`NO_BASE`, an account copy from another phone)
 * nothing can be known to be removed: records join by identity, and a field
 * takes `theirs` only where `mine` is empty.
 */
import { isRecord } from '@/core/isRecord';
import { BY_VALUE, unionById } from './lists';

/** No common origin: the sides met only now. */
export const NO_BASE: unique symbol = Symbol('velmor.join.noBase');
export type Base = unknown;

/** True for a missing or null value, "", an empty list and a record with no fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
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

const identity = (idField: string) => (el: unknown) => {
  if (idField === BY_VALUE) return typeof el === 'string' || typeof el === 'number' ? el : null;
  return isRecord(el) && typeof el[idField] === 'string' && el[idField] !== ''
    ? (el[idField] as string)
    : null;
};

/** Joins two lists of records (or plain values) by identity, three-way. */
function joinRecords(
  base: unknown[],
  mine: unknown[],
  theirs: unknown[],
  idOf: (el: unknown) => unknown,
): unknown[] {
  const inBase = new Map<unknown, unknown>();
  for (const el of base) inBase.set(idOf(el), el);
  const mineById = new Map<unknown, unknown>();
  for (const el of mine) if (!mineById.has(idOf(el))) mineById.set(idOf(el), el);
  const theirIds = new Set(theirs.map(idOf));
  const out: unknown[] = [];
  const placed = new Set<unknown>();
  // Their order, with this run's version of a record it changed.
  for (const el of theirs) {
    const id = idOf(el);
    if (placed.has(id)) continue;
    placed.add(id);
    if (inBase.has(id) && !mineById.has(id)) continue; // removed by this run
    const own = mineById.get(id);
    out.push(own !== undefined && !same(own, inBase.get(id)) ? own : el);
  }
  // Then what this run added; what they removed stays removed.
  for (const el of mine) {
    const id = idOf(el);
    if (placed.has(id)) continue;
    placed.add(id);
    if (inBase.has(id) && !theirIds.has(id)) continue;
    out.push(el);
  }
  return out;
}

/** Joins two lists of values without identity, three-way. */
function joinPlain(base: unknown[], mine: unknown[], theirs: unknown[]): unknown[] {
  if (same(mine, base)) return theirs;
  if (same(theirs, base)) return mine;
  // Both grew from the base (a recording's points): each position joins, then
  // their additions, then this run's, which came later.
  if (mine.length >= base.length && theirs.length >= base.length) {
    const out = base.map((b, i) => joinValues(b, mine[i], theirs[i]));
    const added = theirs.slice(base.length);
    const known = new Set(added.map(textOf));
    // The same value added on both sides is one value.
    const own = mine.slice(base.length).filter((el) => !known.has(textOf(el)));
    return [...out, ...added, ...own];
  }
  return mine;
}

function joinLists(base: Base, mine: unknown[], theirs: unknown[], idField: string): unknown[] {
  // Lists of plain texts or numbers without a declared identity keep this phone's unless empty.
  if (base === NO_BASE) return unionById(mine, theirs, idField);
  const from = Array.isArray(base) ? base : [];
  const idOf = identity(idField);
  const keyed = [from, mine, theirs].every((list) => list.every((el) => idOf(el) !== null));
  return keyed ? joinRecords(from, mine, theirs, idOf) : joinPlain(from, mine, theirs);
}

/**
 * The value `mine` and `theirs` join to, given what both grew from (`base`,
 * or `NO_BASE`). Lists join by `idField` ("id" unless the store names
 * another; `BY_VALUE` for lists of plain values); records join field by field.
 */
export function joinValues(base: Base, mine: unknown, theirs: unknown, idField = 'id'): unknown {
  if (Array.isArray(mine) && Array.isArray(theirs)) return joinLists(base, mine, theirs, idField);
  if (base === NO_BASE) return isEmpty(mine) && !isEmpty(theirs) ? theirs : mine;
  if (same(mine, base)) return theirs;
  if (same(theirs, base)) return mine;
  if (isRecord(mine) && isRecord(theirs)) {
    const from = isRecord(base) ? base : {};
    const out: Record<string, unknown> = {};
    for (const k of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
      const inMine = k in mine;
      const inTheirs = k in theirs;
      // An entry one side removed and the other left as it was stays removed.
      if (!inMine && inTheirs && k in from && same(theirs[k], from[k])) continue;
      if (!inTheirs && inMine && k in from && same(mine[k], from[k])) continue;
      const v = joinValues(k in from ? from[k] : undefined, mine[k], theirs[k]);
      if (v !== undefined) out[k] = v;
    }
    return out;
  }
  return mine;
}

/**
 * The data fields of two states joined (functions are left to the caller's
 * state). `base` is the state both grew from, or `NO_BASE`.
 */
export function joinStates(
  base: Record<string, unknown> | typeof NO_BASE,
  mine: Record<string, unknown>,
  theirs: Record<string, unknown>,
  identityOf: (field: string) => string,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...mine };
  for (const [field, value] of Object.entries(theirs)) {
    const own = mine[field];
    if (typeof own === 'function') continue;
    const from = base === NO_BASE ? NO_BASE : base[field];
    out[field] = joinValues(from, own, value, identityOf(field));
  }
  return out;
}
