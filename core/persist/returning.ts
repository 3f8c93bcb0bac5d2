/**
 * Records set aside under one shape come back once the shape is mended: at a
 * start whose shape gives another mark than an entry was set aside under,
 * each entry is checked again, and those that fit now return to their store,
 * joined by identity as an account copy is. The rest stay, under the new
 * mark, so the next start does not check them again.
 */
import { isRecord } from '@/core/isRecord';
import { deviceStorage } from '@/platform/kvStorage';
import { joinValues, NO_BASE } from './join';
import { reportProblem } from './problems';
import { SET_ASIDE_SUFFIX, sideEntries, type StateShape } from './shape';
import { MISFIT, type Check } from './shapeKit';

type Back = {
  lists: Record<string, unknown[]>;
  maps: Record<string, Record<string, unknown>>;
  fields: Record<string, unknown>;
};

export type Returning = {
  /** What joining the returning records into `current` changes, or null. */
  patch(
    current: Record<string, unknown>,
    identityOf: (field: string) => string,
  ): Record<string, unknown> | null;
  /** Writes the side key without the returning entries; call once the store holds them on the device. */
  commit(): Promise<void>;
  count: number;
};

const fits = (check: Check, value: unknown): { value: unknown } | null => {
  try {
    const r = check(value);
    return r === MISFIT ? null : { value: r };
  } catch {
    return null;
  }
};

/** What of the side key of `key` fits `shape` now; null when nothing comes back or changes. */
export async function bringBackSetAside(
  key: string,
  shape: StateShape,
  mark: number,
  initial: Record<string, unknown>,
): Promise<Returning | null> {
  const sideKey = key + SET_ASIDE_SUFFIX;
  let text: string | null;
  try {
    text = await deviceStorage.getItem(sideKey);
  } catch {
    return null;
  }
  if (!text) return null;
  const entries = sideEntries(text);
  const back: Back = { lists: {}, maps: {}, fields: {} };
  // By the entry's text: what returns, and what stays under the new mark.
  const returned = new Set<string>();
  const remarked = new Set<string>();
  let count = 0;
  for (const e of entries) {
    if (!isRecord(e) || typeof e.field !== 'string' || e.mark === mark) continue;
    const field = e.field;
    const list = shape.lists?.[field];
    const map = shape.maps?.[field];
    const whole = shape.fields?.[field];
    let fit: { value: unknown } | null = null;
    if (list) {
      fit = fits(list, e.value);
      if (fit) (back.lists[field] ??= []).push(fit.value);
    } else if (map && isRecord(e.value) && Object.keys(e.value).length === 1) {
      const [k, v] = Object.entries(e.value)[0];
      fit = fits(map, v);
      if (fit) (back.maps[field] ??= {})[k] = fit.value;
    } else if (whole) {
      fit = fits(whole, e.value);
      if (fit) back.fields[field] = fit.value;
    }
    if (fit) {
      count += 1;
      returned.add(JSON.stringify(e));
    } else remarked.add(JSON.stringify(e));
  }
  if (count === 0 && remarked.size === 0) return null;
  if (count > 0) {
    const what = `stored_state_returned ${key}: ${count} record(s) fit again`;
    reportProblem(`returned ${key}`, what, true);
  }
  return {
    count,
    patch(current, identityOf) {
      const patch: Record<string, unknown> = {};
      for (const [field, els] of Object.entries(back.lists)) {
        const mine = Array.isArray(current[field]) ? (current[field] as unknown[]) : [];
        patch[field] = joinValues(NO_BASE, mine, els, identityOf(field));
      }
      for (const [field, entriesBack] of Object.entries(back.maps)) {
        const mine = isRecord(current[field]) ? current[field] : {};
        const out: Record<string, unknown> = { ...mine };
        for (const [k, v] of Object.entries(entriesBack)) out[k] = joinValues(NO_BASE, mine[k], v);
        patch[field] = out;
      }
      for (const [field, value] of Object.entries(back.fields)) {
        // Set aside, the field went back to its initial value: it comes back while it holds it.
        patch[field] = joinValues(initial[field], current[field], value);
      }
      return Object.keys(patch).length > 0 ? patch : null;
    },
    async commit() {
      try {
        // Read again: a check may have set more aside meanwhile.
        const left: unknown[] = [];
        for (const e of sideEntries(await deviceStorage.getItem(sideKey))) {
          const t = JSON.stringify(e);
          if (returned.has(t)) continue;
          left.push(remarked.has(t) ? { ...(e as Record<string, unknown>), mark } : e);
        }
        if (left.length === 0) await deviceStorage.removeItem(sideKey);
        else await deviceStorage.setItem(sideKey, JSON.stringify(left));
      } catch {
        // Left as it was: the records come back again next time, joined by identity.
      }
    },
  };
}
