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
import {
  layPart,
  SET_ASIDE_SUFFIX,
  sideEntries,
  type RejectedPart,
  type StateShape,
} from './shape';
import { MISFIT, type About, type Check, type PartPath } from './shapeKit';

type Back = {
  lists: Record<string, unknown[]>;
  maps: Record<string, Record<string, unknown>>;
  fields: Record<string, unknown>;
  /** Parts of a record (one item of a meal), each with the text of its entry. */
  parts: { part: RejectedPart; entry: string }[];
};

const isPath = (p: unknown): p is PartPath =>
  Array.isArray(p) && p.every((s) => typeof s === 'string' || typeof s === 'number');

/**
 * The check of the elements of the list a part came out of, found by walking
 * `path` down from the field's own check; null when the path does not lead to
 * such a list (a shape changed since, or a record of several kinds).
 */
function partCheck(shape: StateShape, field: string, path: PartPath): Check | null {
  let check: Check | undefined = shape.fields?.[field];
  let at = 0;
  if (!check) {
    // A list's or a map's path starts with the element it came out of.
    check = shape.lists?.[field] ?? shape.maps?.[field];
    at = 1;
  }
  if (!check || path.length < at) return null;
  for (;;) {
    const about: About = check.about;
    if (about.inner) {
      check = about.inner;
      continue;
    }
    if (at === path.length) return about.parts && about.element ? about.element : null;
    const seg = path[at];
    const next =
      about.fields && typeof seg === 'string'
        ? about.fields[seg]?.check
        : (about.element ?? about.values);
    if (!next) return null;
    check = next;
    at += 1;
  }
}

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
  const back: Back = { lists: {}, maps: {}, fields: {}, parts: [] };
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
    if (e.path !== undefined) {
      const check = isPath(e.path) ? partCheck(shape, field, e.path) : null;
      fit = check && fits(check, e.value);
      // Counted once it is back in its record: the record may have gone meanwhile.
      if (fit)
        back.parts.push({
          part: { field, path: e.path as PartPath, value: fit.value },
          entry: JSON.stringify(e),
        });
      else remarked.add(JSON.stringify(e));
      continue;
    }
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
  if (count === 0 && remarked.size === 0 && back.parts.length === 0) return null;
  const report = (n: number) => {
    if (n === 0) return;
    const what = `stored_state_returned ${key}: ${n} record(s) fit again`;
    reportProblem(`returned ${key}`, what, true);
  };
  if (back.parts.length === 0) report(count);
  const result: Returning = {
    count,
    patch(current, identityOf) {
      const patch: Record<string, unknown> = {};
      if (back.parts.length > 0) {
        let state = current;
        for (const { part, entry } of back.parts) {
          const laid = layPart(state, part, true);
          // A part whose record has gone stays aside; one already back leaves the side key.
          if (laid.outcome === 'gone') {
            remarked.add(entry);
            continue;
          }
          state = laid.state;
          returned.add(entry);
          if (laid.outcome === 'laid') result.count += 1;
        }
        for (const field of new Set(back.parts.map((p) => p.part.field))) {
          if (state[field] !== current[field]) patch[field] = state[field];
        }
        back.parts = [];
        report(result.count);
      }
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
  return result;
}
