// Building blocks of the stores' saved-state shapes. A check answers the value
// itself when it fits, a completed copy when a field a later edition added was
// missing and has a default, or MISFIT. Records keep the fields a shape does
// not name, so a newer edition's records load unchanged. A heavy user's lists
// hold tens of thousands of records with their sets and items, and an account
// copy is checked whole: these are plain functions, with no copy made of what
// fits as it is.
import { isRecord } from '@/core/isRecord';
import { isPathSegment } from '@/core/server/pathSegment';

// Held here, not looked up on the global object for every value checked.
const isList = Array.isArray;
const isInteger = Number.isInteger;
const isFiniteNumber = Number.isFinite;

// One symbol however often the module is loaded (tests load it afresh).
export const MISFIT: unique symbol = Symbol.for('velmor.shape.misfit');

/** Where a part taken out of a record was: keys of records and maps, and list elements by id or index. */
export type PartPath = (string | number)[];

/** One element a `partsOf` list took out, with the path from the checked value down to its list. */
export type Part = { path: PartPath; value: unknown };

// The parts taken out between `beginParts` and `endParts`; null outside it. Each holder
// on the way back up puts its own key in front of the parts' paths, and a
// holder that misfits as a whole drops the parts taken out inside it.
// Shared however often the module is loaded, as MISFIT is: a shape built by
// one copy of the kit is checked by another's `checkShape` in tests.
const collector: { parts: Part[] | null } = ((globalThis as Record<symbol, unknown>)[
  Symbol.for('velmor.shape.parts')
] ??= { parts: null }) as { parts: Part[] | null };

/** Starts collecting the parts `partsOf` lists take out; answers what to give `endParts`. */
export function beginParts(): Part[] | null {
  const outer = collector.parts;
  collector.parts = [];
  return outer;
}

/** Stops collecting, going back to what `beginParts` answered. */
export function endParts(outer: Part[] | null): void {
  collector.parts = outer;
}

/** The parts collected since `from` (a `partsMark`), taken out of the collection. */
export function partsSince(from: number): Part[] {
  const { parts } = collector;
  return parts === null || parts.length <= from ? [] : parts.splice(from);
}

/** How many parts were collected so far. */
export const partsMark = (): number => collector.parts?.length ?? 0;

const partsFrom = partsMark;

/** Puts `segment` in front of the paths of the parts taken out since `from`. */
function under(from: number, segment: string | number): void {
  const { parts } = collector;
  if (parts === null) return;
  for (let i = from; i < parts.length; i++) parts[i].path.unshift(segment);
}

/** Forgets the parts taken out since `from`: their holder goes as a whole. */
function dropInner(from: number): typeof MISFIT {
  if (collector.parts !== null) collector.parts.length = from;
  return MISFIT;
}

/** How a list element is named in a part's path: its id or key when it has one, else its place. */
export function segmentOf(element: unknown, index: number): string | number {
  if (typeof element === 'object' && element !== null) {
    const rec = element as Record<string, unknown>;
    if (typeof rec.id === 'string') return rec.id;
    if (typeof rec.key === 'string') return rec.key;
  }
  return index;
}

/** What a check is, for the tests built from the shapes and for the shapes' mark. */
export type About = {
  /** A short text naming the check and what it holds. */
  name: string;
  /** For a check holding others: what it is without them (the checked mark's part). */
  kind?: string;
  /** The smallest value that fits. */
  sample(): unknown;
  /** A value of the wrong kind. */
  wrong: unknown;
  /** A value of the right kind outside what fits (a number out of range, an unknown id). */
  off?: unknown;
  fields?: Readonly<Record<string, FieldRule>>;
  element?: Check;
  /** For `partsOf`: an element that does not fit is taken out alone. */
  parts?: boolean;
  values?: Check;
  inner?: Check;
  /** For `byKind`: the field that tells the kind, and each kind's record. */
  kindField?: string;
  variants?: Readonly<Record<string, Check>>;
  /**
   * For `counted`: a number only ever raised (a counter). Two states that each
   * raised it join to the sum of their increases. What fits is the same as
   * without it, so it leaves the checked mark as it was.
   */
  counts?: boolean;
  /**
   * For `identifiedBy`: the fields that name a record of a list whose records
   * have no `id`, for a join. Like `counts`, it leaves what fits, and so the
   * checked mark, as it was.
   */
  identity?: readonly string[];
  /**
   * For `namedBy` (and any record with an `id`): the fields that name the
   * record itself. Two records named otherwise are two records: a join never
   * mixes their fields. Leaves the checked mark as it was.
   */
  names?: readonly string[];
  /**
   * For `places`: a list whose every position is a place of its own (a
   * weekday, a heart-rate zone, a kilometre), joined place by place at its
   * length. Leaves the checked mark as it was.
   */
  places?: boolean;
  /**
   * For `takenWhole`: a value only ever replaced whole (a server's answer, a
   * choice made at once): a join takes one side's, never part of each.
   * Leaves the checked mark as it was.
   */
  whole?: boolean;
  /**
   * For `oneEach`: per rule, the fields of which a list holds at most one
   * record per value (one night per morning). Where a join would hold two,
   * this run's stands. Leaves the checked mark as it was.
   */
  oneEach?: readonly (readonly string[])[];
  /** For `listOf` with a least length: how many elements a list holds at least. */
  least?: number;
};

export type Check = ((value: unknown) => unknown) & { readonly about: About };

/** How a record treats one named field when it is missing. */
export type FieldRule = {
  check: Check;
  mode: 'required' | 'optional' | 'default';
  fallback?: () => unknown;
};

type Field = Check | FieldRule;

function made(run: (value: unknown) => unknown, about: About): Check {
  return Object.assign(run, { about });
}

const orMisfit = (ok: boolean, value: unknown) => (ok ? value : MISFIT);

// ---- plain values -------------------------------------------------------------------

export const text = made((v) => orMisfit(typeof v === 'string', v), {
  name: 'text',
  sample: () => '',
  wrong: 7,
});

/** A non-empty text: what names a record. */
export const id = made((v) => orMisfit(typeof v === 'string' && v !== '', v), {
  name: 'id',
  sample: () => 'a1',
  wrong: 7,
  off: '',
});

/**
 * An id the server handed out that goes back into a path, by the rule its
 * answers are read with: never empty, "." or "..". Every path puts it in as one
 * percent-encoded segment, so a slash or a backslash in it stays inside it.
 */
export const serverId = made((v) => orMisfit(typeof v === 'string' && isPathSegment(v), v), {
  name: 'serverId',
  sample: () => 's1',
  wrong: 7,
  off: '..',
});

export const flag = made((v) => orMisfit(typeof v === 'boolean', v), {
  name: 'flag',
  sample: () => false,
  wrong: 'sim',
});

/** A finite number from `min` to `max`, both included. */
export function between(min: number, max: number): Check {
  return made((v) => orMisfit(typeof v === 'number' && v >= min && v <= max, v), {
    name: `between(${min},${max})`,
    sample: () => (min <= 0 && max >= 0 ? 0 : min),
    wrong: 'x',
    off: max < Number.MAX_VALUE ? max + 1 : -Number.MAX_VALUE,
  });
}

/** A whole number from `min` to `max`. */
export function whole(min: number, max: number): Check {
  return made((v) => orMisfit(typeof v === 'number' && v >= min && v <= max && isInteger(v), v), {
    name: `whole(${min},${max})`,
    sample: () => (min <= 0 && max >= 0 ? 0 : min),
    wrong: 'x',
    off: max < Number.MAX_SAFE_INTEGER ? max + 1 : min - 1,
  });
}

/** Any finite number. */
export const num = made((v) => orMisfit(typeof v === 'number' && isFiniteNumber(v), v), {
  name: 'num',
  sample: () => 0,
  wrong: 'x',
  off: Infinity,
});

// The latest time a date can hold: later ones cannot be shown as a day or an hour.
const LAST_TIME = 8.64e15;

/** A time in milliseconds since 1970, as the app keeps every moment. */
export const time = between(0, LAST_TIME);

/** A length of time in milliseconds (or a count): from 0 to the latest time. */
export const span = between(0, LAST_TIME);

/** One of the given values. */
export function oneOf<V extends string | number>(values: readonly V[]): Check {
  const known = new Set<unknown>(values);
  return made((v) => orMisfit(known.has(v), v), {
    name: `oneOf(${values.join('|')})`,
    sample: () => values[0],
    wrong: {},
    off: typeof values[0] === 'number' ? -1 : 'desconhecido',
  });
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const monthDays = (y: number, m: number) =>
  m === 2
    ? y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0)
      ? 29
      : 28
    : [4, 6, 9, 11].includes(m)
      ? 30
      : 31;

/** A day of the calendar as "YYYY-MM-DD". */
export const day = made(
  (v) => {
    if (typeof v !== 'string') return MISFIT;
    const m = DAY.exec(v);
    if (!m) return MISFIT;
    const month = +m[2];
    const date = +m[3];
    return month >= 1 && month <= 12 && date >= 1 && date <= monthDays(+m[1], month) ? v : MISFIT;
  },
  { name: 'day', sample: () => '2026-01-05', wrong: 20260105, off: '2026-02-30' },
);

/** Anything at all (a value the app only hands on, never reads itself). */
export const any = made((v) => v, {
  name: 'any',
  sample: () => null,
  wrong: undefined,
  // Nothing says what is inside: a join cannot tell its parts apart.
  whole: true,
});

/** Any record, whatever it holds: for records the app reads with a guard of its own. */
export const anyRecord = made((v) => orMisfit(isRecord(v), v), {
  name: 'anyRecord',
  sample: () => ({}),
  wrong: 'x',
  whole: true,
});

/**
 * A number that only ever goes up, one by one (how many posts were published):
 * it takes what `check` takes, and a join adds up the increases of both sides.
 */
export function counted(check: Check): Check {
  return made((v) => check(v), { ...check.about, counts: true });
}

// ---- what holds other values ------------------------------------------------------------

export function nullable(check: Check): Check {
  return made((v) => (v === null ? v : check(v)), {
    name: `nullable(${check.about.name})`,
    kind: 'nullable',
    sample: () => null,
    wrong: check.about.wrong,
    inner: check,
  });
}

/** A list whose every element fits; with `least`, of at least that many. */
export function listOf(check: Check, least = 0): Check {
  return made(
    (v) => {
      if (!isList(v) || v.length < least) return MISFIT;
      const from = partsFrom();
      let out: unknown[] | null = null;
      for (let i = 0; i < v.length; i++) {
        const el: unknown = v[i];
        const inner = partsFrom();
        const r = check(el);
        if (r === MISFIT) return dropInner(from);
        if (r !== el) {
          out ??= v.slice();
          out[i] = r;
          under(inner, segmentOf(el, i));
        }
      }
      return out ?? v;
    },
    {
      name: least ? `listOf(${check.about.name},${least})` : `listOf(${check.about.name})`,
      kind: `listOf(${least})`,
      sample: () => Array.from({ length: least }, () => check.about.sample()),
      wrong: {},
      element: check,
      ...(least > 0 ? { least } : {}),
    },
  );
}

/**
 * A list of the parts of a record (a meal's items, a workout's exercises, an
 * assessment's photos): an element that does not fit is taken out alone, as
 * a part to set aside, and the record keeps the rest.
 */
export function partsOf(check: Check): Check {
  return made(
    (v) => {
      if (!isList(v)) return MISFIT;
      let out: unknown[] | null = null;
      for (let i = 0; i < v.length; i++) {
        const el: unknown = v[i];
        const inner = partsFrom();
        const r = check(el);
        if (r === el) {
          out?.push(el);
          continue;
        }
        out ??= v.slice(0, i);
        if (r === MISFIT) {
          dropInner(inner);
          collector.parts?.push({ path: [], value: el });
        } else {
          out.push(r);
          under(inner, segmentOf(el, i));
        }
      }
      // The parts' paths end at this list: its holder names it.
      return out ?? v;
    },
    {
      name: `partsOf(${check.about.name})`,
      kind: 'partsOf',
      sample: () => [],
      wrong: {},
      element: check,
      parts: true,
    },
  );
}

const fieldsOf = (fields: string | readonly string[]) =>
  typeof fields === 'string' ? [fields] : [...fields];

/**
 * A list of records without an `id` (a plan's exercises), named by `fields`
 * for a join: a record changed on one side meets the same one on the other,
 * never the one at its place. Where a key may repeat (one exercise twice in
 * a plan), the k-th record of a key matches the k-th of that key on the
 * other side. A record lacking the fields is named by its whole value.
 */
export function identifiedBy(fields: string | readonly string[], list: Check): Check {
  return made((v) => list(v), { ...list.about, identity: fieldsOf(fields) });
}

/**
 * A record named by `fields` (a reward by its session): two records named
 * otherwise are two records, and a join keeps one of them whole. A record
 * with an `id` is named by it without saying so.
 */
export function namedBy(fields: string | readonly string[], check: Check): Check {
  return made((v) => check(v), { ...check.about, names: fieldsOf(fields) });
}

/**
 * A list of places (the week's days, Monday first; one time per zone or per
 * kilometre): a join takes each place from the side that changed it and
 * keeps the list's length, never adding a day.
 */
export function places(list: Check): Check {
  return made((v) => list(v), { ...list.about, places: true });
}

/**
 * A value replaced whole each time (the server's last answer, a set of
 * targets chosen at once): a join takes one side's value whole.
 */
export function takenWhole(check: Check): Check {
  return made((v) => check(v), { ...check.about, whole: true });
}

/**
 * A list holding at most one record per value of `fields` (one set per
 * exercise and set number): where a join would hold two, this run's record
 * stands whole. For a store's own list field, the shape's `oneEach` says it.
 */
export function oneEach(fields: string | readonly string[], list: Check): Check {
  const rules = [...(list.about.oneEach ?? []), fieldsOf(fields)];
  return made((v) => list(v), { ...list.about, oneEach: rules });
}

/** A record whose every value fits, under any keys (days, ids). */
export function mapOf(check: Check): Check {
  return made(
    (v) => {
      if (!isRecord(v)) return MISFIT;
      const from = partsFrom();
      let out: Record<string, unknown> | null = null;
      for (const k in v) {
        const el = v[k];
        const inner = partsFrom();
        const r = check(el);
        if (r === MISFIT) return dropInner(from);
        if (r !== el) {
          out ??= { ...v };
          out[k] = r;
          under(inner, k);
        }
      }
      return out ?? v;
    },
    {
      name: `mapOf(${check.about.name})`,
      kind: 'mapOf',
      sample: () => ({}),
      wrong: [],
      values: check,
    },
  );
}

export const texts = listOf(text);
export const days = listOf(day);

/** A field a record may lack; a null there counts as lacking it and is taken out. */
export const optional = (check: Check): FieldRule => ({ check, mode: 'optional' });

/**
 * A field a later edition added: a record without it gets `fallback`. A
 * function is called for each record, so lists and records are never shared.
 */
export const withDefault = (check: Check, fallback: unknown): FieldRule => ({
  check,
  mode: 'default',
  fallback: typeof fallback === 'function' ? (fallback as () => unknown) : () => fallback,
});

const REQUIRED = 0;
const OPTIONAL = 1;
const DEFAULT = 2;

/**
 * A record with the named fields: a bare check is required; `optional` and
 * `withDefault` say what a record without the field does. Other fields stay as
 * they are.
 */
export function record(fields: Record<string, Field>): Check {
  const rules: Record<string, FieldRule> = {};
  for (const [k, f] of Object.entries(fields)) {
    rules[k] = typeof f === 'function' ? { check: f, mode: 'required' } : f;
  }
  const keys = Object.keys(rules);
  const checks = keys.map((k) => rules[k].check);
  const modes = keys.map((k) =>
    rules[k].mode === 'required' ? REQUIRED : rules[k].mode === 'optional' ? OPTIONAL : DEFAULT,
  );
  const fallbacks = keys.map((k) => rules[k].fallback);
  const n = keys.length;
  return made(
    (v) => {
      if (typeof v !== 'object' || v === null || isList(v)) return MISFIT;
      const rec = v as Record<string, unknown>;
      const from = partsFrom();
      let out: Record<string, unknown> | null = null;
      for (let i = 0; i < n; i++) {
        const k = keys[i];
        const x = rec[k];
        if (x === undefined || (x === null && modes[i] === OPTIONAL && checks[i](x) === MISFIT)) {
          if (modes[i] === REQUIRED) return MISFIT;
          if (modes[i] === OPTIONAL) {
            if (x === null) {
              out ??= { ...rec };
              delete out[k];
            }
            continue;
          }
          out ??= { ...rec };
          out[k] = fallbacks[i]!();
          continue;
        }
        const inner = partsFrom();
        const r = checks[i](x);
        if (r === MISFIT) return dropInner(from);
        if (r !== x) {
          out ??= { ...rec };
          out[k] = r;
          under(inner, k);
        }
      }
      return out ?? v;
    },
    {
      name: `record{${keys.map((k, i) => `${k}${['', '?', '='][modes[i]]}:${checks[i].about.name}`).join(',')}}`,
      kind: 'record',
      sample: () => {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < n; i++)
          if (modes[i] === REQUIRED) out[keys[i]] = checks[i].about.sample();
        return out;
      },
      wrong: 'x',
      fields: rules,
    },
  );
}

/** A record of one of several kinds, told by `field`: each kind has its own record. */
export function byKind(field: string, variants: Record<string, Check>): Check {
  const kinds = new Map(Object.entries(variants));
  const first = Object.values(variants)[0];
  return made(
    (v) => {
      if (typeof v !== 'object' || v === null || isList(v)) return MISFIT;
      const check = kinds.get((v as Record<string, unknown>)[field] as string);
      return check ? check(v) : MISFIT;
    },
    {
      name: `byKind(${field}:${[...kinds].map(([k, c]) => `${k}=${c.about.name}`).join(';')})`,
      kind: `byKind(${field})`,
      sample: () => first.about.sample(),
      wrong: 'x',
      kindField: field,
      variants,
    },
  );
}
