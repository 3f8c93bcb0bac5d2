/**
 * How deep saved values may nest. No record of the app comes near it; a value
 * nested thousands deep would overflow every recursive walk over it (the
 * encoder above all), so it is refused where it is read.
 */
export const MAX_DEPTH = 64;

/**
 * How deep a free-form part of a server's answer (an assessment's own data)
 * may nest where it arrives: well inside the bound wherever a store keeps it.
 */
export const FREE_FORM_MAX_DEPTH = 32;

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

type Frame =
  | { list: unknown[]; i: number }
  | { rec: Record<string, unknown>; keys: string[]; i: number; n: number };

function plainText(v: unknown): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    default:
      return undefined;
  }
}

/** JSON text of plain data however deep it nests, walked without recursion. */
function deepText(root: object): string {
  let out = '';
  const stack: Frame[] = [];
  const open = new Set<object>();
  const enter = (v: object) => {
    if (open.has(v)) throw new TypeError('Converting circular structure to JSON');
    open.add(v);
    if (Array.isArray(v)) {
      out += '[';
      stack.push({ list: v, i: 0 });
    } else {
      out += '{';
      const rec = v as Record<string, unknown>;
      stack.push({ rec, keys: Object.keys(rec), i: 0, n: 0 });
    }
  };
  enter(root);
  while (stack.length > 0) {
    const f = stack[stack.length - 1];
    if ('list' in f) {
      if (f.i >= f.list.length) {
        out += ']';
        open.delete(f.list);
        stack.pop();
        continue;
      }
      if (f.i > 0) out += ',';
      const v = f.list[f.i++];
      if (typeof v === 'object' && v !== null) enter(v);
      else out += plainText(v) ?? 'null';
      continue;
    }
    if (f.i >= f.keys.length) {
      out += '}';
      open.delete(f.rec);
      stack.pop();
      continue;
    }
    const k = f.keys[f.i++];
    const v = f.rec[k];
    if (typeof v === 'object' && v !== null) {
      out += (f.n++ > 0 ? ',' : '') + JSON.stringify(k) + ':';
      enter(v);
    } else {
      const t = plainText(v);
      if (t !== undefined) out += (f.n++ > 0 ? ',' : '') + JSON.stringify(k) + ':' + t;
    }
  }
  return out;
}

/**
 * The JSON text of `value`, as `JSON.stringify` gives it for data read from
 * storage or the wire, also when it nests too deep for the engine's own
 * encoder: what is set aside must be kept however deep it is.
 */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch (error) {
    const overflow = error instanceof Error && error.name === 'RangeError';
    if (!overflow || typeof value !== 'object' || value === null) throw error;
    return deepText(value);
  }
}
