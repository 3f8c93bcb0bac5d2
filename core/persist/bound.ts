/**
 * A record nested past the depth bound (a free-form part thousands deep)
 * would overflow every walk over it: the migration's, the join's, the
 * encoder's. Found in a saved value or an account copy, it is taken out
 * alone, before anything walks the state, and kept under the side key; the
 * rest of the store loads or merges.
 */
import { MAX_DEPTH, nestedPast } from './depth';
import { keepSetAside, type Rejected, type StateShape } from './shape';

const hasOwn = Object.prototype.hasOwnProperty;

export type OutOfBound = { state: Record<string, unknown>; rejected: Rejected; count: number };

/**
 * The state without its records nested past the bound, and those records:
 * a list's elements and a map's entries one by one, any other field whole.
 * Null when the state keeps within the bound.
 */
export function outOfBound(
  state: Record<string, unknown>,
  shape?: StateShape | null,
): OutOfBound | null {
  if (!nestedPast(state, MAX_DEPTH)) return null;
  const out: Record<string, unknown> = { ...state };
  const rejected: Rejected = { lists: {}, maps: {}, fields: {}, parts: [] };
  let count = 0;
  for (const field of Object.keys(state)) {
    const value = state[field];
    // The state is one level, its field the next: what a field holds has the rest.
    if (typeof value !== 'object' || value === null || !nestedPast(value, MAX_DEPTH - 1)) continue;
    const whole = shape?.fields !== undefined && hasOwn.call(shape.fields, field);
    const map = shape?.maps !== undefined && hasOwn.call(shape.maps, field);
    if (Array.isArray(value) && !whole) {
      const good: unknown[] = [];
      const bad: unknown[] = [];
      for (const el of value) (nestedPast(el, MAX_DEPTH - 2) ? bad : good).push(el);
      out[field] = good;
      rejected.lists[field] = bad;
      count += bad.length;
    } else if (map && !Array.isArray(value)) {
      const rec = value as Record<string, unknown>;
      const good: Record<string, unknown> = {};
      const bad: Record<string, unknown> = {};
      for (const k of Object.keys(rec)) {
        if (nestedPast(rec[k], MAX_DEPTH - 2)) {
          bad[k] = rec[k];
          count += 1;
        } else good[k] = rec[k];
      }
      out[field] = good;
      rejected.maps[field] = bad;
    } else {
      // Gone from the state, the field starts from its initial value.
      delete out[field];
      rejected.fields[field] = value;
      count += 1;
    }
  }
  return { state: out, rejected, count };
}

/** Keeps the records `outOfBound` took out under the side key; false when it cannot. */
export function keepOutOfBound(
  key: string,
  found: OutOfBound,
  source: 'saved' | 'copy',
  mark?: number,
): Promise<boolean> {
  return keepSetAside(key, found.rejected, source, mark).catch(() => false);
}

/** How the report words what was found. */
export const outOfBoundText = (found: OutOfBound) =>
  `${found.count} record(s) nested past ${MAX_DEPTH} levels`;
