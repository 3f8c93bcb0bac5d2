import { isRecord } from '@/core/isRecord';
import { canonicalExerciseKey } from './legacyKeys';

type Rec = Record<string, unknown>;

const keyOf = (v: unknown): string | undefined =>
  isRecord(v) && typeof v.exerciseKey === 'string' ? v.exerciseKey : undefined;

function canonicalKeyList(list: unknown[]): unknown[] {
  const seen = new Set<string>();
  const out: unknown[] = [];
  for (const item of list) {
    const value = typeof item === 'string' ? canonicalExerciseKey(item) : item;
    if (typeof value === 'string') {
      if (seen.has(value)) continue;
      seen.add(value);
    }
    out.push(value);
  }
  return out;
}

/**
 * A plan holds each exercise once. Two retired keys with one target would give
 * two entries: the first keeps its place and takes the other's planned sets.
 */
function mergePlanEntries(entries: unknown[]): unknown[] {
  const firstAt = new Map<string, number>();
  const out: unknown[] = [];
  for (const entry of entries) {
    const key = keyOf(entry);
    if (key === undefined) {
      out.push(entry);
      continue;
    }
    const at = firstAt.get(key);
    if (at === undefined) {
      firstAt.set(key, out.length);
      out.push(entry);
      continue;
    }
    const kept = out[at] as Rec;
    const extra = (entry as Rec).sets;
    if (typeof kept.sets === 'number' && typeof extra === 'number') {
      out[at] = { ...kept, sets: kept.sets + extra };
    }
  }
  return out;
}

/**
 * A set is identified by exercise and set number. Sets of two retired keys with
 * one target are all kept; the later ones that collide move after the highest number.
 */
function renumberSets(sets: unknown[]): unknown[] {
  const highest = new Map<string, number>();
  for (const set of sets) {
    const key = keyOf(set);
    const n = isRecord(set) ? set.setNumber : undefined;
    if (key !== undefined && typeof n === 'number') {
      highest.set(key, Math.max(highest.get(key) ?? n, n));
    }
  }
  const taken = new Map<string, Set<number>>();
  return sets.map((set) => {
    const key = keyOf(set);
    const n = isRecord(set) ? set.setNumber : undefined;
    if (key === undefined || typeof n !== 'number') return set;
    let used = taken.get(key);
    if (!used) taken.set(key, (used = new Set()));
    if (!used.has(n)) {
      used.add(n);
      return set;
    }
    const next = (highest.get(key) ?? n) + 1;
    highest.set(key, next);
    used.add(next);
    return { ...(set as Rec), setNumber: next };
  });
}

/**
 * Rewrites every stored exercise key to its current one, at any depth, by field
 * name. Used as the `migrate` of the stores that hold exercise keys.
 */
export function canonicalizeExerciseKeys<T>(value: T): T {
  return walk(value) as T;
}

function walk(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(walk);
  if (!isRecord(value)) return value;
  const out: Rec = {};
  for (const [field, v] of Object.entries(value)) {
    let next: unknown;
    if ((field === 'exerciseKey' || field === 'cursor') && typeof v === 'string') {
      next = canonicalExerciseKey(v);
    } else if ((field === 'skipped' || field === 'variations') && Array.isArray(v)) {
      next = canonicalKeyList(v);
    } else {
      next = walk(v);
    }
    // Defined, not assigned: a parsed "__proto__" field must stay a plain field.
    Object.defineProperty(out, field, {
      value: next,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  // Session plans and workout exercise lists hold each exercise once; a session's sets
  // never share exercise and set number.
  for (const field of ['plan', 'exercises']) {
    if (Array.isArray(out[field])) out[field] = mergePlanEntries(out[field] as unknown[]);
  }
  if (Array.isArray(out.sets)) out.sets = renumberSets(out.sets as unknown[]);
  return out;
}
