import { isRecord } from '@/core/isRecord';

/**
 * The identity a store declares for a list of plain texts or numbers whose
 * values are the records (owned items, paid weeks): such lists join by value
 * instead of keeping only the local list.
 */
export const BY_VALUE = '=';

function recordTime(el: Record<string, unknown>): unknown {
  for (const f of ['startedAt', 'createdAt', 'completedAt']) {
    const v = el[f];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function unionBy(current: unknown[], incoming: unknown[], idOf: (el: unknown) => unknown) {
  const seen = new Set(current.map(idOf));
  const merged = [...current];
  for (const el of incoming) {
    const id = idOf(el);
    if (!seen.has(id)) {
      seen.add(id);
      merged.push(el);
    }
  }
  return merged;
}

const idReader = (idField: string) => (el: unknown) =>
  isRecord(el) && typeof el[idField] === 'string' && el[idField] !== ''
    ? (el[idField] as string)
    : null;

/**
 * Joins two lists by their identity field: the local elements in order, then
 * the incoming ones not already present; sorted by time when every element
 * carries a numeric one. Lists whose elements lack an identity keep the local
 * list unless it is empty.
 */
export function unionById(current: unknown[], incoming: unknown[], idField = 'id'): unknown[] {
  if (idField === BY_VALUE) return unionBy(current, incoming, (v) => v);
  const idOf = idReader(idField);
  if (current.some((e) => idOf(e) === null) || incoming.some((e) => idOf(e) === null)) {
    return current.length > 0 ? current : incoming;
  }
  const merged = unionBy(current, incoming, idOf);
  const times = merged.map((e) => recordTime(e as Record<string, unknown>));
  if (times.every((t) => typeof t === 'number')) {
    return merged
      .map((el, i) => ({ el, t: times[i] as number, i }))
      .sort((a, b) => a.t - b.t || a.i - b.i)
      .map((x) => x.el);
  }
  return merged;
}

type ElementKind = 'record' | 'value' | 'other';

function kindOf(el: unknown): ElementKind {
  if (isRecord(el)) return 'record';
  if (typeof el === 'string' || (typeof el === 'number' && Number.isFinite(el))) return 'value';
  return 'other';
}

/** Whether `el` is a record carrying a non-empty text under `idField`. */
export function hasIdentity(el: unknown, idField: string): boolean {
  return idReader(idField)(el) !== null;
}

/**
 * Whether `value` can stand in for the list field `local`: a list whose
 * elements are all records or all plain values, of the kind the local list
 * (or the field's declared identity) holds.
 */
export function isListLike(value: unknown, local: readonly unknown[], idField: string): boolean {
  if (!Array.isArray(value)) return false;
  const expected: ElementKind | undefined =
    idField === BY_VALUE
      ? 'value'
      : idField !== 'id'
        ? 'record'
        : local.length > 0
          ? kindOf(local[0])
          : undefined;
  const kind = expected ?? (value.length > 0 ? kindOf(value[0]) : 'record');
  return kind !== 'other' && value.every((el) => kindOf(el) === kind);
}
