import type { ZodType } from 'zod';
import { deviceStorage } from '@/platform/kvStorage';
import { reportProblem } from './problems';

/**
 * What a store's saved state must look like for its screens to use it: per
 * field a schema of its value, and per list field a schema of each element,
 * so one bad record does not cost the others. Fields named in neither are
 * taken as they are.
 */
export type StateShape = {
  fields?: Record<string, ZodType>;
  lists?: Record<string, ZodType>;
};

/** Where saved or copied records that do not fit the store's shape are kept. */
export const SET_ASIDE_SUFFIX = '.setAside';
const SET_ASIDE_KEPT = 200;

type Checked = { state: Record<string, unknown>; rejected: Record<string, unknown> | null };

const fits = (schema: ZodType, value: unknown) => schema.safeParse(value).success;

/**
 * The state with what does not fit the shape taken out: a list keeps its
 * fitting elements, any other field that does not fit goes back to its
 * initial value. `rejected` holds what was taken out, by field.
 */
export function checkShape(
  state: Record<string, unknown>,
  shape: StateShape,
  initial: Record<string, unknown>,
): Checked {
  let out = state;
  const rejected: Record<string, unknown> = {};
  const replace = (field: string, value: unknown, bad: unknown) => {
    if (out === state) out = { ...state };
    if (value === undefined) delete out[field];
    else out[field] = value;
    rejected[field] = bad;
  };
  for (const [field, schema] of Object.entries(shape.lists ?? {})) {
    const value = state[field];
    if (value === undefined) continue;
    if (!Array.isArray(value)) {
      replace(field, initial[field], value);
      continue;
    }
    const good: unknown[] = [];
    const bad: unknown[] = [];
    for (const el of value) (fits(schema, el) ? good : bad).push(el);
    if (bad.length > 0) replace(field, good, bad);
  }
  for (const [field, schema] of Object.entries(shape.fields ?? {})) {
    const value = state[field];
    if (value === undefined || fits(schema, value)) continue;
    replace(field, initial[field], value);
  }
  return { state: out, rejected: Object.keys(rejected).length > 0 ? rejected : null };
}

const describe = (value: unknown) =>
  Array.isArray(value) ? `${value.length} record(s)` : value === null ? 'null' : typeof value;

/**
 * Keeps what `checkShape` took out under "<key>.setAside", after what an
 * earlier time kept there, and reports it once per field. Resolves false when
 * it could not be kept.
 */
export async function setAside(
  key: string,
  rejected: Record<string, unknown>,
  source: 'saved' | 'copy',
): Promise<boolean> {
  for (const [field, value] of Object.entries(rejected)) {
    reportProblem(
      `${source} ${key} ${field}`,
      `${source === 'saved' ? 'stored_state' : 'account_copy'}_set_aside ${key} ${field}: ${describe(value)}`,
    );
  }
  const sideKey = key + SET_ASIDE_SUFFIX;
  let text: string | null;
  try {
    text = await deviceStorage.getItem(sideKey);
  } catch {
    return false;
  }
  let kept: unknown[];
  try {
    const earlier: unknown = text ? JSON.parse(text) : [];
    kept = Array.isArray(earlier) ? earlier : [earlier];
  } catch {
    // Text that is not JSON stays, as the first entry.
    kept = [text];
  }
  const at = Date.now();
  for (const [field, value] of Object.entries(rejected)) kept.push({ at, source, field, value });
  try {
    await deviceStorage.setItem(sideKey, JSON.stringify(kept.slice(-SET_ASIDE_KEPT)));
    return true;
  } catch {
    return false;
  }
}
