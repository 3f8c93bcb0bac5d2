/**
 * The mark written beside a saved value this edition checked against its
 * store's shape: a value that carries its shape's mark loads without being
 * checked again. The mark is worked out from what the shape says of itself
 * (every field, range, known id and default), so any change of a shape gives
 * another mark and values checked against the old one are checked anew.
 */
import type { StateShape } from './shape';
import { MISFIT, type About, type Check } from './shapeKit';

// Held here, not looked up on the global object at every step of the hash: a
// global lookup costs more than the step itself while this code runs cold.
const imul = Math.imul;

// Checks are shared between shapes (an id, a day, a meal item): each is worked out once.
const hashed = new WeakMap<Check, number>();

function textOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '?';
  }
}

/** FNV-1a over `text`, going on from `h`, two characters a step (it runs cold, once a start). */
function mix(h: number, text: string): number {
  const n = text.length;
  let i = 0;
  for (; i + 1 < n; i += 2) {
    h ^= text.charCodeAt(i) | (text.charCodeAt(i + 1) << 16);
    h = imul(h, 0x01000193);
  }
  if (i < n) h = imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** `h` going on with a number (another part's hash) as one step. */
const mixNumber = (h: number, n: number) => imul(h ^ n, 0x01000193) >>> 0;

const OFFSET = 0x811c9dc5;
const MODES = { required: 1, optional: 2, default: 3 } as const;
// Many checks are made alike (a range, a list of known ids) in several places.
const nameHashes = new Map<string, number>();
const hashOfText = (text: string) => {
  let h = nameHashes.get(text);
  if (h === undefined) nameHashes.set(text, (h = mix(OFFSET, text)));
  return h;
};

// Values a plain check is tried on: its name says what it takes (a range, the
// known ids) only as far as its author wrote it there, while its answers on
// these say it themselves, so a rule changed under the same name (which ids
// a server id may hold) changes the mark too.
const PROBES: readonly unknown[] = [
  '',
  '..',
  'a/b',
  'a\\b',
  'A',
  '2026-02-30',
  -1,
  0.5,
  1e6,
  NaN,
  true,
  null,
];

// One edition holds one rule per name: each name is tried once, however many
// checks bear it (every `between(0,14)`).
const answersByName = new Map<string, number>();

/** The plain check's answers on the probes, as bits (fits or not). */
function answersHash(check: Check): number {
  const { name } = check.about;
  const known = answersByName.get(name);
  if (known !== undefined) return known;
  let h = OFFSET;
  for (let i = 0; i < PROBES.length; i++) {
    let fits: boolean;
    try {
      fits = check(PROBES[i]) !== MISFIT;
    } catch {
      fits = false;
    }
    h = mixNumber(h, fits ? i + 1 : -(i + 1));
  }
  answersByName.set(name, h);
  return h;
}

/**
 * A hash of what a check holds: its name (a check holding others, its kind),
 * then each part it is made of, each with its own hash, so a shared check
 * costs once however often it is used; a plain check adds its answers on the
 * probes.
 */
export function checkHash(check: Check): number {
  const known = hashed.get(check);
  if (known !== undefined) return known;
  const about: About = check.about;
  let h = hashOfText(about.kind ?? about.name);
  const plain = !about.fields && !about.element && !about.values && !about.inner && !about.variants;
  if (plain) h = mixNumber(h, answersHash(check));
  const fields = about.fields;
  if (fields) {
    for (const k in fields) {
      const rule = fields[k];
      h = mixNumber(h, hashOfText(k));
      h = mixNumber(h, MODES[rule.mode]);
      if (rule.mode === 'default' && rule.fallback)
        h = mixNumber(h, hashOfText(textOf(rule.fallback())));
      h = mixNumber(h, checkHash(rule.check));
    }
  }
  if (about.element) h = mixNumber(mixNumber(h, 11), checkHash(about.element));
  if (about.values) h = mixNumber(mixNumber(h, 12), checkHash(about.values));
  if (about.inner) h = mixNumber(mixNumber(h, 13), checkHash(about.inner));
  const variants = about.variants;
  if (variants) {
    for (const k in variants) h = mixNumber(mixNumber(h, hashOfText(k)), checkHash(variants[k]));
  }
  hashed.set(check, h);
  return h;
}

// Worked out once per shape and run.
const marks = new WeakMap<StateShape, number>();

/** The mark of values checked against `shape`: a hash of every part of it. */
export function checkedMark(shape: StateShape): number {
  const known = marks.get(shape);
  if (known !== undefined) return known;
  let h = OFFSET;
  for (const [kind, checks] of [
    ['field', shape.fields],
    ['list', shape.lists],
    ['map', shape.maps],
  ] as const) {
    for (const field of Object.keys(checks ?? {}).sort()) {
      h = mixNumber(mixNumber(h, hashOfText(`${kind}.${field}`)), checkHash(checks![field]));
    }
  }
  // Above 1, the one mark every shape shared before marks were worked out.
  const mark = h + 2;
  marks.set(shape, mark);
  return mark;
}
