/**
 * The JSON text of a saved value, put together from parts that did not change
 * since the key's last write: a logged set changes the live session, not the
 * years of history beside it, which then cost nothing to write again. The
 * text is byte for byte what `JSON.stringify` gives for the same value.
 *
 * A field counts as unchanged while it is the same object, so this relies on
 * what the stores already promise: their state is replaced, never changed in
 * place. Only whole fields are kept: a list that is replaced is encoded
 * again whole, so a record changed in place inside a new list is never
 * written from a stale text.
 */

type Part = { value: unknown; text: string | undefined };

// Per storage key, per top-level field of its state: the value last written and its text.
const fieldTexts = new Map<string, Map<string, Part>>();
const plainPrototypes = new Set<unknown>([Object.prototype, null]);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    plainPrototypes.has(Object.getPrototypeOf(value))
  );
}

/** Whether JSON encoding would call the value's own `toJSON`, which may depend on where it sits. */
function speaksForItself(value: unknown): boolean {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  );
}

/** A field's text alone, or null when its own `toJSON` would hear another key than in place. */
function fieldText(value: unknown): string | undefined | null {
  if (speaksForItself(value)) return null;
  return JSON.stringify(value);
}

/** The state's text from its fields' texts, or null when only a whole encoding is sure to match. */
function stateText(key: string, state: Record<string, unknown>): string | null {
  const known = fieldTexts.get(key);
  const next = new Map<string, Part>();
  // Joined with "+": the engine links long texts instead of copying them.
  let out = '';
  for (const field of Object.keys(state)) {
    const value = state[field];
    const before = known?.get(field);
    let text: string | undefined;
    if (before && before.value === value) text = before.text;
    else {
      const made = fieldText(value);
      if (made === null) return null;
      text = made;
    }
    next.set(field, { value, text });
    if (text !== undefined) out += (out === '' ? '' : ',') + JSON.stringify(field) + ':' + text;
  }
  // Fields gone since the last write are forgotten with it.
  fieldTexts.set(key, next);
  return '{' + out + '}';
}

/** The text to store under `key` for `value`; throws where `JSON.stringify` would. */
export function encodeStored(key: string, value: object): string {
  const state = (value as { state?: unknown }).state;
  if (
    !isPlainRecord(value) ||
    !isPlainRecord(state) ||
    speaksForItself(value) ||
    speaksForItself(state)
  ) {
    fieldTexts.delete(key);
    return JSON.stringify(value);
  }
  const inner = stateText(key, state);
  if (inner === null) {
    fieldTexts.delete(key);
    return JSON.stringify(value);
  }
  let out = '';
  for (const field of Object.keys(value)) {
    const text = field === 'state' ? inner : JSON.stringify(value[field]);
    if (text !== undefined) out += (out === '' ? '' : ',') + JSON.stringify(field) + ':' + text;
  }
  return '{' + out + '}';
}

/** Lets go of what was kept for `key` (it was removed). */
export function forgetEncoded(key: string): void {
  fieldTexts.delete(key);
}
