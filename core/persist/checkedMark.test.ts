/*
 * Holds `checkedMark` to two rules: equal shapes built apart share a mark, and a change in what a
 * shape accepts or fills in gives another. `shape` builds a base that the table's cases alter in
 * one part before the marks are compared. Hashes are cached per check, shape and name, so the
 * cases need new objects, and the same-name case needs fresh module state too.
 */
import { checkedMark } from './checkedMark';
import type { StateShape } from './shape';
import {
  between,
  counted,
  id,
  listOf,
  mapOf,
  MISFIT,
  oneOf,
  optional,
  record,
  text,
  withDefault,
  type Check,
} from './shapeKit';

type Parts = {
  sleep?: ReturnType<typeof between>;
  sport?: ReturnType<typeof oneOf>;
  extra?: Record<string, Parameters<typeof record>[0][string]>;
  note?: Parameters<typeof record>[0][string];
  days?: boolean;
};

/** A checkin store's shape, built afresh each time from its parts. */
function shape(parts: Parts = {}): StateShape {
  const checkin = record({
    id,
    sleep: parts.sleep ?? between(0, 14),
    sport: parts.sport ?? oneOf(['corrida', 'ciclismo']),
    note: parts.note ?? withDefault(text, ''),
    ...parts.extra,
  });
  return {
    lists: { checkins: checkin },
    fields: { name: text },
    ...(parts.days ? { maps: { days: mapOf(listOf(id)) } } : {}),
  };
}

describe('the checked mark', () => {
  it('is the same for the same shape built again', () => {
    expect(checkedMark(shape())).toBe(checkedMark(shape()));
  });

  // Moving `note` from a default to optional changes its mode number from 3 to 2, though `text`
  // stays the same check.
  it.each<[string, Parts]>([
    ['a changed range', { sleep: between(0, 10) }],
    ['a new required field', { extra: { mood: between(1, 5) } }],
    ['a new optional field', { extra: { mood: optional(between(1, 5)) } }],
    ['a new value in a list of known ids', { sport: oneOf(['corrida', 'ciclismo', 'natacao']) }],
    ['a field that became optional', { note: optional(text) }],
    ['another default', { note: withDefault(text, 'sem nota') }],
    ['a new map field', { days: true }],
  ])('changes with %s', (_label, parts) => {
    expect(checkedMark(shape(parts))).not.toBe(checkedMark(shape()));
  });

  it('changes with the rule of a plain check kept under its name', () => {
    const named = (name: string, fits: (v: unknown) => boolean): Check =>
      Object.assign((v: unknown) => (fits(v) ? v : MISFIT), {
        about: { name, sample: () => 's1', wrong: 7 },
      });
    const ids = (check: Check): StateShape => ({ lists: { posts: record({ id: check }) } });
    const noSlash = named('serverId', (v) => typeof v === 'string' && v !== '' && !v.includes('/'));
    // Of the probes, only 'a/b' splits the two rules: this one takes it, `noSlash` does not.
    const anySegment = named('serverId', (v) => typeof v === 'string' && v !== '');
    // Two editions: each works its marks out in a run of its own.
    const markIn = (shape: StateShape) => {
      let mark = 0;
      // Answers are cached by name, so in one module instance the second `serverId` would reuse
      // the first one's and both marks would match.
      jest.isolateModules(() => {
        mark = require('./checkedMark').checkedMark(shape);
      });
      return mark;
    };
    expect(markIn(ids(anySegment))).not.toBe(markIn(ids(noSlash)));
  });

  it('stays as it was when a number is named a count: what fits is the same', () => {
    const counters = (check: Check): StateShape => ({ fields: { counters: mapOf(check) } });
    expect(checkedMark(counters(counted(between(0, 1e9))))).toBe(
      checkedMark(counters(between(0, 1e9))),
    );
  });

  it('is never 1, the mark every shape once shared', () => {
    expect(checkedMark(shape())).toBeGreaterThan(1);
    // With nothing to mix in, the hash stays at 0x811c9dc5 and the mark is that plus 2; hashes are
    // unsigned, so no mark falls below 2.
    expect(checkedMark({})).toBeGreaterThan(1);
  });
});
