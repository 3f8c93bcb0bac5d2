/**
 * How deep saved values may nest. No record of the app comes near it; a value
 * nested thousands deep would overflow every recursive walk over it (the
 * encoder above all), so it is refused where it is read.
 */
export const MAX_DEPTH = 64;

function deeper(value: object, left: number): boolean {
  if (left === 0) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const el: unknown = value[i];
      if (typeof el === 'object' && el !== null && deeper(el, left - 1)) return true;
    }
    return false;
  }
  const rec = value as Record<string, unknown>;
  for (const k in rec) {
    const el = rec[k];
    if (typeof el === 'object' && el !== null && deeper(el, left - 1)) return true;
  }
  return false;
}

/**
 * Whether a value nests lists and records past `max`. The walk goes no
 * deeper than `max`, so it cannot overflow however deep the value is.
 */
export function nestedPast(value: unknown, max = MAX_DEPTH): boolean {
  return typeof value === 'object' && value !== null && deeper(value, max);
}
