import { deviceStorage } from '@/platform/kvStorage';
import { jsonText } from './depth';
import { reportProblem } from './problems';
import {
  beginParts,
  endParts,
  MISFIT,
  partsMark,
  partsSince,
  segmentOf,
  type Check,
  type PartPath,
} from './shapeKit';

/**
 * What a store's saved state must look like for its readers to use it: per
 * field a check of its value; per list field a check of each element and per
 * map field (a record by day or id) a check of each value, so one bad record
 * does not cost the others. Fields named in none are taken as they are.
 */
export type StateShape = {
  fields?: Record<string, Check>;
  lists?: Record<string, Check>;
  maps?: Record<string, Check>;
  /**
   * Per list field, the store's one-per-key rules: for each, the fields of
   * which the list holds at most one record per value (one night per
   * morning). Every join holds them, this run's record standing; what fits
   * is the same as without them, so they leave the checked mark as it was.
   */
  oneEach?: Record<string, readonly (readonly string[])[]>;
};

/** Where saved or copied records that do not fit the store's shape are kept. */
export const SET_ASIDE_SUFFIX = '.setAside';
/** The most the side key holds, in bytes of its text. */
export const SET_ASIDE_MAX_BYTES = 256 * 1024;

/**
 * One element taken out of a record's list of parts (a meal's item, a
 * workout's exercise, a photo's pose) while the record loaded: `path` leads
 * from the store's field down to that list, naming list elements by id (or
 * place) and records by key.
 */
export type RejectedPart = { field: string; path: PartPath; value: unknown };

/** What `checkShape` took out, by field: a list's or a map's misfits, or a whole field's value. */
export type Rejected = {
  lists: Record<string, unknown[]>;
  maps: Record<string, Record<string, unknown>>;
  fields: Record<string, unknown>;
  /** Parts taken out of records that loaded without them. */
  parts: RejectedPart[];
};

type Checked = { state: Record<string, unknown>; rejected: Rejected | null };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The state with what does not fit the shape taken out, and what a later
 * edition added filled in: a list keeps its fitting elements, a map its
 * fitting entries, any other field that does not fit goes back to its initial
 * value. `rejected` holds what was taken out.
 */
export function checkShape(
  state: Record<string, unknown>,
  shape: StateShape,
  initial: Record<string, unknown>,
): Checked {
  const outer = beginParts();
  try {
    return checkAll(state, shape, initial);
  } finally {
    endParts(outer);
  }
}

function checkAll(
  state: Record<string, unknown>,
  shape: StateShape,
  initial: Record<string, unknown>,
): Checked {
  let out = state;
  const rejected: Rejected = { lists: {}, maps: {}, fields: {}, parts: [] };
  let any = false;
  // The parts a record of `field` left out, under the path to that record.
  const partsOf = (from: number, field: string, segment?: string | number) => {
    for (const part of partsSince(from)) {
      if (segment !== undefined) part.path.unshift(segment);
      rejected.parts.push({ field, path: part.path, value: part.value });
      any = true;
    }
  };
  const put = (field: string, value: unknown) => {
    if (out === state) out = { ...state };
    if (value === undefined) delete out[field];
    else out[field] = value;
  };
  const wrongKind = (field: string, value: unknown) => {
    put(field, initial[field]);
    rejected.fields[field] = value;
    any = true;
  };
  for (const field in shape.lists) {
    const check = shape.lists[field];
    const value = state[field];
    if (value === undefined) continue;
    if (!Array.isArray(value)) {
      wrongKind(field, value);
      continue;
    }
    let good: unknown[] | null = null;
    let bad: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const el: unknown = value[i];
      const from = partsMark();
      const r = check(el);
      if (r === el) {
        good?.push(el);
        continue;
      }
      good ??= value.slice(0, i);
      if (r === MISFIT) (bad ??= []).push(el);
      else {
        good.push(r);
        partsOf(from, field, segmentOf(el, i));
      }
    }
    if (good) put(field, good);
    if (bad) {
      rejected.lists[field] = bad;
      any = true;
    }
  }
  for (const field in shape.maps) {
    const check = shape.maps[field];
    const value = state[field];
    if (value === undefined) continue;
    if (!isMap(value)) {
      wrongKind(field, value);
      continue;
    }
    let good: Record<string, unknown> | null = null;
    let bad: Record<string, unknown> | null = null;
    for (const k in value) {
      const el = value[k];
      const from = partsMark();
      const r = check(el);
      if (r === el) continue;
      good ??= { ...value };
      if (r === MISFIT) {
        delete good[k];
        (bad ??= {})[k] = el;
      } else {
        good[k] = r;
        partsOf(from, field, k);
      }
    }
    if (good) put(field, good);
    if (bad) {
      rejected.maps[field] = bad;
      any = true;
    }
  }
  for (const field in shape.fields) {
    const value = state[field];
    if (value === undefined) continue;
    const from = partsMark();
    const r = shape.fields[field](value);
    if (r === MISFIT) wrongKind(field, value);
    else if (r !== value) {
      put(field, r);
      partsOf(from, field);
    }
  }
  return { state: out, rejected: any ? rejected : null };
}

/**
 * One record set aside; `mark` is that of the shape it did not fit (absent when not known). A
 * part's entry also holds `path`, the way from its field down to the list it came out of.
 */
export type SetAsideEntry = {
  at: number;
  source: 'saved' | 'copy';
  field: string;
  path?: PartPath;
  value: unknown;
  mark?: number;
};

/** One entry per record taken out: a list's element, a map's entry, a field's value. */
export function entriesOf(rejected: Rejected, source: 'saved' | 'copy', at: number, mark?: number) {
  const out: SetAsideEntry[] = [];
  const put = (field: string, value: unknown, path?: PartPath) => {
    const entry: SetAsideEntry = { at, source, field, value };
    if (path) entry.path = path;
    if (mark !== undefined) entry.mark = mark;
    out.push(entry);
  };
  for (const [field, list] of Object.entries(rejected.lists)) {
    for (const value of list) put(field, value);
  }
  for (const [field, map] of Object.entries(rejected.maps)) {
    for (const [k, value] of Object.entries(map)) put(field, { [k]: value });
  }
  for (const [field, value] of Object.entries(rejected.fields)) put(field, value);
  for (const { field, path, value } of rejected.parts) put(field, value, path);
  return out;
}

/**
 * The state with a part laid back into the list it came out of, at the end;
 * the state itself when its record is no longer there.
 */
export function withPart(
  state: Record<string, unknown>,
  part: RejectedPart,
): Record<string, unknown> {
  return layPart(state, part).state;
}

/** What names a part in its list: its id or key, else its whole value. */
function partIdentity(el: unknown): string | null {
  if (isMap(el)) {
    if (typeof el.id === 'string' && el.id !== '') return `#${el.id}`;
    if (typeof el.key === 'string' && el.key !== '') return `@${el.key}`;
  }
  try {
    return `=${JSON.stringify(el)}`;
  } catch {
    return null;
  }
}

/**
 * Lays a part back into its list, as `withPart` does; with `once`, a list
 * already holding a part of the same id (or, for one without, the same value)
 * is left as it is: the part came back before and may have been changed
 * since. Says whether the part was laid in, found there already, or has no
 * record to go back to.
 */
export function layPart(
  state: Record<string, unknown>,
  { field, path, value }: RejectedPart,
  once = false,
): { state: Record<string, unknown>; outcome: 'laid' | 'there' | 'gone' } {
  let outcome: 'laid' | 'there' | 'gone' = 'gone';
  const into = (node: unknown, at: number): unknown => {
    if (at === path.length) {
      if (!Array.isArray(node)) return node;
      const named = once ? partIdentity(value) : null;
      if (named !== null && node.some((el) => partIdentity(el) === named)) {
        outcome = 'there';
        return node;
      }
      outcome = 'laid';
      return [...(node as unknown[]), value];
    }
    const seg = path[at];
    if (Array.isArray(node)) {
      const i = node.findIndex((el, j) => segmentOf(el, j) === seg);
      if (i < 0) return node;
      const next = into(node[i], at + 1);
      if (next === node[i]) return node;
      const copy = node.slice();
      copy[i] = next;
      return copy;
    }
    if (isMap(node) && typeof seg === 'string' && seg in node) {
      const next = into(node[seg], at + 1);
      return next === node[seg] ? node : { ...node, [seg]: next };
    }
    return node;
  };
  const next = into(state[field], 0);
  return { state: next === state[field] ? state : { ...state, [field]: next }, outcome };
}

const describe = (value: unknown) =>
  Array.isArray(value) ? `${value.length} record(s)` : value === null ? 'null' : typeof value;

/** Per field, what was taken out, as the report words it. */
function byField(rejected: Rejected): [string, string][] {
  return [
    ...Object.entries(rejected.lists).map(([f, l]): [string, string] => [f, describe(l)]),
    ...Object.entries(rejected.maps).map(([f, m]): [string, string] => [
      f,
      `${Object.keys(m).length} entr(ies)`,
    ]),
    ...Object.entries(rejected.fields).map(([f, v]): [string, string] => [f, describe(v)]),
    ...[...new Set(rejected.parts.map((p) => p.field))].map((f): [string, string] => [
      `${f} part`,
      `${rejected.parts.filter((p) => p.field === f).length} part(s) of its records`,
    ]),
  ];
}

/** Bytes of a text in UTF-8. */
export function bytesOf(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    // A surrogate pair is 4 bytes, 2 per half.
    else if (c >= 0xd800 && c <= 0xdfff) n += 2;
    else n += 3;
  }
  return n;
}

const entryKey = (e: { source?: unknown; field?: unknown; path?: unknown; value?: unknown }) => {
  try {
    const where = e.path === undefined ? '' : `\u0000${JSON.stringify(e.path)}`;
    return `${String(e.source)}\u0000${String(e.field)}${where}\u0000${jsonText(e.value)}`;
  } catch {
    return null;
  }
};

const entrySize = (e: unknown) => bytesOf(jsonText(e)) + 1;

/**
 * Which entries may leave to make room, oldest first: a copy's make room for
 * anything; the device's own never go, and older leftovers (text the side key
 * held) only for the device's own.
 */
const mayLeave =
  (forCopy: boolean) =>
  (e: unknown): boolean =>
    isMap(e) ? e.source === 'copy' || (!forCopy && e.source !== 'saved') : !forCopy;

/** `entries` without the oldest that may leave while `total` is past the bound, and their total then. */
function trimmed(entries: unknown[], total: number, leaves: (e: unknown) => boolean) {
  const kept: unknown[] = [];
  for (const e of entries) {
    if (total > SET_ASIDE_MAX_BYTES && leaves(e)) total -= entrySize(e);
    else kept.push(e);
  }
  return { kept, total };
}

/**
 * The side key's entries with `fresh` added: one entry per source, field and
 * value, within `SET_ASIDE_MAX_BYTES`. To make room the oldest entries of an
 * account copy go first; what the device's own data set aside is never
 * dropped for a copy's. Null when `fresh` does not fit.
 */
export function withEntries(earlier: unknown[], fresh: SetAsideEntry[]): unknown[] | null {
  const seen = new Set<string>();
  for (const e of earlier) {
    const k = isMap(e) ? entryKey(e) : null;
    if (k !== null) seen.add(k);
  }
  const adding: SetAsideEntry[] = [];
  for (const e of fresh) {
    const k = entryKey(e);
    if (k !== null && seen.has(k)) continue;
    if (k !== null) seen.add(k);
    adding.push(e);
  }
  if (adding.length === 0) return earlier;
  let total = 2;
  for (const e of earlier) total += entrySize(e);
  for (const e of adding) total += entrySize(e);
  const room = trimmed(earlier, total, mayLeave(adding.every((e) => e.source === 'copy')));
  if (room.total > SET_ASIDE_MAX_BYTES) return null;
  return [...room.kept, ...adding];
}

/**
 * The side key's entries as written back once a start has tried them again:
 * each of `remark` takes `mark` while the bound leaves room for it, and
 * otherwise stays as it was, to be tried again at the next start, never lost
 * for its mark. Past the bound even without them, the oldest that may leave
 * go first, as when entries are added.
 */
export function remarked(
  entries: unknown[],
  remark: ReadonlySet<unknown>,
  mark: number,
): unknown[] {
  let total = 2;
  for (const e of entries) total += entrySize(e);
  const room = trimmed(entries, total, mayLeave(false));
  total = room.total;
  return room.kept.map((e) => {
    if (!remark.has(e) || !isMap(e)) return e;
    const next = { ...e, mark };
    const grown = entrySize(next) - entrySize(e);
    if (total + grown > SET_ASIDE_MAX_BYTES) return e;
    total += grown;
    return next;
  });
}

/**
 * Keeps what `checkShape` took out under "<key>.setAside", beside what an
 * earlier time kept there. Resolves false when it could not be kept (the side
 * key could not be read or written, or has no room), and reports each field
 * once with what became of it.
 */
export async function setAside(
  key: string,
  rejected: Rejected,
  source: 'saved' | 'copy',
  mark?: number,
): Promise<boolean> {
  const kept = await keepSetAside(key, rejected, source, mark);
  const kind = source === 'saved' ? 'stored_state' : 'account_copy';
  for (const [field, what] of byField(rejected)) {
    reportProblem(
      `${source} ${key} ${field} ${kept ? 'aside' : 'held'}`,
      kept
        ? `${kind}_set_aside ${key} ${field}: ${what}`
        : // The records stay in what the device saves until the side key takes them.
          `${kind}_not_set_aside ${key} ${field}: ${what} kept in the saved value, the side key could not be written`,
    );
  }
  return kept;
}

/** Keeps what `checkShape` took out under the side key, as `setAside` does, telling no one. */
export function keepSetAside(
  key: string,
  rejected: Rejected,
  source: 'saved' | 'copy',
  mark?: number,
): Promise<boolean> {
  return keepEntries(key, entriesOf(rejected, source, Date.now(), mark));
}

/** The side key's entries, given its text: text that is not a list stays, as the first entry. */
export function sideEntries(text: string | null): unknown[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [text];
  }
}

async function keepEntries(key: string, fresh: SetAsideEntry[]): Promise<boolean> {
  const sideKey = key + SET_ASIDE_SUFFIX;
  let text: string | null;
  try {
    text = await deviceStorage.getItem(sideKey);
  } catch {
    return false;
  }
  const earlier = sideEntries(text);
  const next = withEntries(earlier, fresh);
  if (next === null) return false;
  if (next === earlier) return true;
  try {
    await deviceStorage.setItem(sideKey, jsonText(next));
    return true;
  } catch {
    return false;
  }
}
