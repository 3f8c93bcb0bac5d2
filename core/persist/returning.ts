/**
 * Records set aside under one shape come back once the shape is mended: at a
 * start whose shape gives another mark than an entry was set aside under,
 * each entry is checked again, and those that fit now return to their store:
 * a record goes back into its list unless one of its id (or, without an id,
 * one of its value) is there already, which it then counts as back. The rest
 * stay, under the new mark where the side key's bound leaves room for it, so
 * the next start does not check them again.
 */
import { isRecord } from '@/core/isRecord';
import { deviceStorage } from '@/platform/kvStorage';
import { jsonText, MAX_DEPTH, nestedPast } from './depth';
import { guideIn, isBuiltInName, joinValues, NO_BASE, withOneEach, type Guide } from './join';
import { BY_VALUE, hasIdentity, unionById } from './lists';
import { reportProblem } from './problems';
import {
  layPart,
  remarked,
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

const hasOwn = Object.prototype.hasOwnProperty;

/** The check under `name` of `checks`, never one every object answers to (`constructor`). */
const own = <C>(checks: Readonly<Record<string, C>> | undefined, name: string): C | undefined =>
  checks && hasOwn.call(checks, name) ? checks[name] : undefined;

const textOf = (value: unknown): string | null => {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
};

/**
 * `current` with the records that come back added: each unless one of its
 * identity is there already (for one without an id, the same value), or one
 * the shape's one-per-key rules keep it from (the night of a morning that has
 * one), when it counts as back. Records with an id are placed by time as an
 * account copy's are.
 */
function addBack(
  current: unknown[],
  back: unknown[],
  idField: string,
  guide: Guide | undefined,
): unknown[] {
  const joined = addEach(current, back, idField);
  const held = withOneEach(joined, guide, current);
  return held.length === current.length ? current : held;
}

function addEach(current: unknown[], back: unknown[], idField: string): unknown[] {
  const named = (el: unknown) =>
    idField === BY_VALUE
      ? typeof el === 'string' || typeof el === 'number'
      : hasIdentity(el, idField);
  if (current.every(named) && back.every(named)) return unionById(current, back, idField);
  const keyOf = (el: unknown) =>
    idField !== BY_VALUE && hasIdentity(el, idField)
      ? `#${(el as Record<string, string>)[idField]}`
      : `=${textOf(el)}`;
  const have = new Set(current.map(keyOf));
  let out: unknown[] | null = null;
  for (const el of back) {
    const k = keyOf(el);
    if (have.has(k)) continue;
    have.add(k);
    (out ??= current.slice()).push(el);
  }
  return out ?? current;
}

/**
 * The check of the elements of the list a part came out of, found by walking
 * `path` down from the field's own check; null when the path does not lead to
 * such a list (a shape changed since, or a record of several kinds).
 */
function partCheck(shape: StateShape, field: string, path: PartPath): Check | null {
  let check: Check | undefined = own(shape.fields, field);
  let at = 0;
  if (!check) {
    // A list's or a map's path starts with the element it came out of.
    check = own(shape.lists, field) ?? own(shape.maps, field);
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
        ? own(about.fields, seg)?.check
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

/** What fits `check` now; never a value nested past the bound where it goes back (`level` deep). */
const fits = (check: Check, value: unknown, level = 2): { value: unknown } | null => {
  if (nestedPast(value, MAX_DEPTH - level)) return null;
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
  const tried = new Set<string>();
  let count = 0;
  for (const e of entries) {
    if (!isRecord(e) || typeof e.field !== 'string' || e.mark === mark) continue;
    const field = e.field;
    const list = own(shape.lists, field);
    const map = own(shape.maps, field);
    const whole = own(shape.fields, field);
    let fit: { value: unknown } | null = null;
    if (e.path !== undefined) {
      const check = isPath(e.path) ? partCheck(shape, field, e.path) : null;
      fit = check && fits(check, e.value, 2 + (e.path as PartPath).length);
      // Counted once it is back in its record: the record may have gone meanwhile.
      if (fit)
        back.parts.push({
          part: { field, path: e.path as PartPath, value: fit.value },
          entry: jsonText(e),
        });
      else tried.add(jsonText(e));
      continue;
    }
    if (list) {
      fit = fits(list, e.value);
      if (fit) (back.lists[field] ??= []).push(fit.value);
    } else if (map && isRecord(e.value) && Object.keys(e.value).length === 1) {
      const [k, v] = Object.entries(e.value)[0];
      fit = isBuiltInName(k) ? null : fits(map, v);
      if (fit) (back.maps[field] ??= {})[k] = fit.value;
    } else if (whole) {
      fit = fits(whole, e.value, 1);
      if (fit) back.fields[field] = fit.value;
    }
    if (fit) {
      count += 1;
      returned.add(jsonText(e));
    } else tried.add(jsonText(e));
  }
  if (count === 0 && tried.size === 0 && back.parts.length === 0) return null;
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
            tried.add(entry);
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
        const joined = addBack(mine, els, identityOf(field), guideIn(shape, field));
        if (joined !== mine) patch[field] = joined;
      }
      for (const [field, entriesBack] of Object.entries(back.maps)) {
        const mine = isRecord(current[field]) ? current[field] : {};
        const out: Record<string, unknown> = { ...mine };
        for (const [k, v] of Object.entries(entriesBack)) {
          out[k] = joinValues(NO_BASE, hasOwn.call(mine, k) ? mine[k] : undefined, v);
        }
        patch[field] = out;
      }
      for (const [field, value] of Object.entries(back.fields)) {
        // Set aside, the field went back to its initial value: it comes back while it holds it.
        patch[field] = joinValues(
          initial[field],
          current[field],
          value,
          identityOf(field),
          guideIn(shape, field),
        );
      }
      return Object.keys(patch).length > 0 ? patch : null;
    },
    async commit() {
      try {
        // Read again: a check may have set more aside meanwhile.
        const left: unknown[] = [];
        const remark = new Set<unknown>();
        for (const e of sideEntries(await deviceStorage.getItem(sideKey))) {
          const t = jsonText(e);
          if (returned.has(t)) continue;
          left.push(e);
          if (tried.has(t)) remark.add(e);
        }
        if (left.length === 0) await deviceStorage.removeItem(sideKey);
        else await deviceStorage.setItem(sideKey, jsonText(remarked(left, remark, mark)));
      } catch {
        // Left as it was: the records come back again next time, joined by identity.
      }
    },
  };
  return result;
}
