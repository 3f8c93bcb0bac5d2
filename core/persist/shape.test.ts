/*
 * Puts raw saved text on an in-memory device, starts stores over it and compares three things: the
 * state the store shows, the text left under the device's keys, and the problem reports. The
 * module under test, its device and the list of reports are shared variables that are renewed
 * before each test, and the helpers read them at call time. Saved text has to be on the device
 * before the store over it loads, and a queued write is looked for only after a flush. A later
 * start is played by resetting the modules and carrying the device's text over by hand.
 */
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';
import {
  between,
  id,
  listOf,
  nullable,
  num,
  optional,
  partsOf,
  record,
  text,
  texts,
  withDefault,
} from './shapeKit';
import type { StateShape } from './shape';

/**
 * A type only: it is erased when the code runs, so naming the module here does not load it ahead
 * of the reset in `beforeEach`.
 */
type Persist = typeof import('./index');
type Rec = Record<string, unknown>;
/**
 * Assigned anew by `beforeEach` and by tests that play a second start, so a helper must read it
 * when called and not keep a copy.
 */
let P: Persist;
let device: MemoryStorage;
let reports: string[];

// Stores and queued writes live in module state, so the registry is emptied first. The device and
// `P` are then required from the same new registry, which makes both work on one storage instance;
// a device taken before the reset would be another object than the one the stores write to.
beforeEach(() => {
  jest.resetModules();
  device = require('@/platform/kvStorage').deviceStorage;
  P = require('./index');
  reports = [];
  P.onCopyProblem((e) => reports.push(e.message));
});

/**
 * What a field falls back to when its saved value is refused. Stores are given a shallow copy, so
 * the nested list and records are shared between them and must not be changed in place.
 */
const INITIAL = { history: [] as unknown[], plan: { weeks: 4 } as unknown, name: '', days: {} };
/**
 * Holds one field of each sort the checks treat differently: a list that can lose single records,
 * a map that can lose single entries, and plain fields that are kept or refused as a whole. In a
 * record, `skipped` may be filled in and `note` may be left out, while `id` and `sets` are
 * required.
 */
const SHAPE: StateShape = {
  lists: {
    history: record({
      id,
      sets: listOf(record({ kg: num })),
      skipped: withDefault(texts, () => []),
      note: optional(text),
    }),
  },
  maps: { days: record({ skip: texts }) },
  fields: { plan: nullable(record({ weeks: num })), name: text },
};
/**
 * A record that fits SHAPE with its optional list already present, so what loads equals what was
 * saved and exact comparisons hold.
 */
const run = (id: string) => ({ id, sets: [], skipped: [] });
/**
 * Needed while the file is being read, before any `beforeEach` has run, because the mark below and
 * a table of cases are computed at that point.
 */
const markOf = jest.requireActual<typeof import('./checkedMark')>('./checkedMark').checkedMark;
// The mark of values checked against SHAPE.
const CHECKED_MARK = markOf(SHAPE);

/** A store over what the device holds now; `shape` counts the loads of its shape. */
function open(shape = jest.fn(() => Promise.resolve(SHAPE))) {
  // Saved on the device as `velmor.workouts`. The cast to `never` lets a test pass options that
  // the declared types would not accept.
  const store = P.persisted<Rec>('workouts', () => ({ ...INITIAL }), { shape } as never);
  return { store, shape };
}

/** A fresh start over a device that holds `state`; resolves once the store has loaded. */
async function load(state: Rec, envelope: Rec = {}) {
  // `envelope` is spread last, so a case can add `checked` or replace the version. The text goes
  // straight into `device.data`, ahead of the store, so the load finds it there.
  device.data.set('velmor.workouts', JSON.stringify({ state, version: 1, ...envelope }));
  const { store, shape } = open();
  await P.hydrateAll();
  // The mock is attached to the store itself, so a test gets the store and the count of shape
  // loads in one value.
  return Object.assign(store, { shapeLoads: shape });
}

/**
 * A side key that does not exist reads as an empty list, so tests that care whether the key is
 * gone ask `device.data.has` instead.
 */
const setAside = () => JSON.parse(device.data.get('velmor.workouts.setAside') ?? '[]') as Rec[];
// The write sequence every save adds is the write batch's own, tested beside it.
const onDevice = () => {
  // With nothing saved, the text `null` parses to null and becomes an empty object, so the result
  // has no `state` rather than throwing.
  const { seq: _seq, ...rest } = JSON.parse(device.data.get('velmor.workouts') ?? 'null') ?? {};
  return rest;
};
/**
 * The stores of a copy are named by their device key, with the prefix, and not by the name passed
 * to `persisted`.
 */
const copyOf = (state: Rec) => ({
  version: 1 as const,
  createdAt: '2026-01-01T00:00:00.000Z',
  stores: { 'velmor.workouts': { state, version: 1 } },
});

describe('saved state that does not fit the store shape', () => {
  // [case, saved state, what loads, what is set aside: field and value]
  it.each<[string, Rec, Rec, [string, unknown][]]>([
    [
      'a list holding null keeps its records',
      { history: [null, run('a'), 'x'], name: 'Ana' },
      { history: [run('a')], name: 'Ana' },
      [
        ['history', null],
        ['history', 'x'],
      ],
    ],
    [
      'a record with the wrong id type, or a nested record of the wrong type, leaves alone',
      { history: [{ id: 7, sets: [] }, { id: 'b', sets: [{ kg: 'x' }] }, run('c')] },
      { history: [run('c')] },
      [
        ['history', { id: 7, sets: [] }],
        ['history', { id: 'b', sets: [{ kg: 'x' }] }],
      ],
    ],
    [
      'a text for a list or a record goes back to the initial value',
      { history: 'texto', plan: 'texto', name: 'Ana' },
      { history: [], plan: { weeks: 4 }, name: 'Ana' },
      [
        ['history', 'texto'],
        ['plan', 'texto'],
      ],
    ],
    [
      'one day of a map that does not fit leaves alone, the other days stay',
      { days: { '2026-01-05': { skip: [] }, '2026-01-06': { skip: 'x' } } },
      { days: { '2026-01-05': { skip: [] } } },
      [['days', { '2026-01-06': { skip: 'x' } }]],
    ],
  ])('%s; the rest loads, what was taken out waits aside', async (_l, saved, loads, aside) => {
    // One round through the whole path: load, side key, reports, the next write and the wipe.
    // `toMatchObject` wants lists of equal length, so a refused record left in `history` fails
    // here, while fields a case does not name are left open.
    const store = await load(saved);
    expect(store.getState()).toMatchObject(loads);
    // This `settle` is the testing helper, not the function of the same name that ends a load. The
    // side key is read only after this wait.
    await settle(10);
    expect(setAside().map((e) => [e.field, e.value])).toEqual(aside);
    // Reports are counted by field and not by value: the first case sets aside null and 'x', both
    // from `history`, and expects one report, while the third loses `history` and `plan` and
    // expects two.
    expect(reports).toHaveLength(new Set(aside.map(([field]) => field)).size);
    await P.flushPersisted();
    // The write must hold the cleaned state as well; otherwise the next start would meet the same
    // misfits again.
    expect(onDevice().state).toMatchObject(loads);
    // A wipe takes them too.
    await P.resetAllStores();
    expect(device.data.has('velmor.workouts.setAside')).toBe(false);
  });

  it('completes a record that lacks a field a later edition added, and drops a null for a field it may lack', async () => {
    // Two differences that a record may have and still fit: `skipped` is absent and gets its
    // default, and the null under the optional `note` is removed. Neither counts as taken out,
    // hence no side key and no report below.
    const store = await load({ history: [{ id: 'a', sets: [], note: null }] });
    expect(store.getState().history).toEqual([{ id: 'a', sets: [], skipped: [] }]);
    expect(device.data.has('velmor.workouts.setAside')).toBe(false);
    expect(reports).toEqual([]);
  });

  it('leaves a state that fits as it is, without writing it', async () => {
    // `plan` is null on purpose, since the shape allows it there: it has to stay null and not turn
    // back into the initial plan.
    const saved = { history: [run('a')], plan: null, name: 'Ana' };
    const store = await load(saved);
    expect(store.getState()).toMatchObject(saved);
    await P.flushPersisted();
    // The saved value had no mark, so it was checked in full, yet that alone queues no write; the
    // mark waits for the next save. The helper's own text does not count, as it was put into
    // `device.data` directly.
    expect(device.writes).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('sets aside what an account copy brings that does not fit, and merges the rest', async () => {
    const store = await load({ history: [run('a')] });
    // Two kinds of misfit in one copy: null is one element of a list, so only it leaves, while 7
    // is the whole value of `name`, so the store keeps the name it had.
    await P.mergeSnapshot(copyOf({ history: [run('b'), null], name: 7 }));
    expect(store.getState()).toMatchObject({ history: [run('a'), run('b')], name: '' });
    // Entries carry where they came from. The side key treats `copy` and `saved` differently when
    // it runs short of room.
    expect(setAside().map((e) => [e.source, e.field, e.value])).toEqual([
      ['copy', 'history', null],
      ['copy', 'name', 7],
    ]);
  });
});

describe('what is checked at load', () => {
  // The probe for whether a check ran: the first record lacks the required `sets`, so it is gone
  // after a check and still there without one.
  const bad = { history: [{ id: 'a' }, run('b')] };

  it('marks what this edition writes, and loads a marked value without checking it again', async () => {
    const first = await load({ history: [run('a')] });
    // A change is needed to get a write at all, because loading a state that fits does not save
    // it.
    (first.setState as (p: Rec) => void)({ name: 'Ana' });
    await P.flushPersisted();
    // Compared in full apart from the write sequence, so the mark has to be there beside the state
    // and the version. It is a number computed from the shape, the same one the test computes from
    // SHAPE.
    expect(onDevice()).toEqual({
      state: expect.objectContaining({ name: 'Ana' }),
      version: 1,
      checked: CHECKED_MARK,
    });

    // A record its check would refuse shows that the marked value is not checked again.
    const text = device.data
      .get('velmor.workouts')!
      .replace('"history":[', '"history":[{"id":"x"},');
    // A second start: the new registry brings a new device, so the altered text is put there by
    // hand before the store opens.
    jest.resetModules();
    device = require('@/platform/kvStorage').deviceStorage;
    device.data.set('velmor.workouts', text);
    P = require('./index');
    const { store, shape } = open();
    await P.hydrateAll();
    expect(store.getState().name).toBe('Ana');
    // `{ id: 'x' }` has no `sets` and would be refused by a check. That it is still first in the
    // list shows the mark was trusted and the records were not gone through.
    expect(store.getState().history).toEqual([{ id: 'x' }, run('a')]);
    // Loaded once, for its mark only.
    expect(shape).toHaveBeenCalledTimes(1);
    expect(device.data.has('velmor.workouts.setAside')).toBe(false);
  });

  // What this edition did not write itself is checked in full.
  it.each<[string, Rec]>([
    ['without a mark (an older edition)', {}],
    ['with another mark (another edition)', { checked: CHECKED_MARK + 1 }],
    ['with a mark of a text', { checked: String(CHECKED_MARK) }],
    [
      'marked by its shape before one of its fields changed',
      { checked: markOf({ ...SHAPE, fields: { ...SHAPE.fields, name: nullable(text) } }) },
    ],
  ])('checks a saved value %s', async (_l, envelope) => {
    // None of these envelopes may pass for checked. A mark off by one, the right digits as a
    // string, or the mark of a shape with one field changed all have to end in the check that
    // removes `{ id: 'a' }`.
    const store = await load(bad, envelope);
    expect(store.shapeLoads).toHaveBeenCalled();
    expect(store.getState().history).toEqual([run('b')]);
  });

  it('checks an account copy in full, and the snapshot carries no mark', async () => {
    const store = await load({ history: [run('a')] }, { checked: CHECKED_MARK });
    // The device's value is marked, but that says nothing of the copy: its records are checked on
    // their own before they join.
    await P.mergeSnapshot(copyOf(bad));
    expect(store.getState().history).toEqual([run('a'), run('b')]);
    await P.flushPersisted();
    // The mark may stay after the merge, because what joined the state had passed the check too.
    expect(onDevice().checked).toBe(CHECKED_MARK);
    const snapshot = await P.takeSnapshot();
    // The exact comparison would fail on an extra `checked`, so a mark cannot travel to another
    // device with a copy.
    expect(snapshot.stores['velmor.workouts']).toEqual({
      state: expect.any(Object),
      version: 1,
    });
  });

  it('writes no mark over a state it could not check', async () => {
    // The misfit is saved without a mark, and the shape that should check it fails to load.
    // `savedValue` leaves the mark out while `markable` is false; a mark here would let the next
    // start skip the check that this one could not make.
    device.data.set('velmor.workouts', JSON.stringify({ state: bad, version: 1 }));
    const store = P.persisted<Rec>('workouts', () => ({ ...INITIAL }), {
      shape: () => Promise.reject(new Error('chunk failed')),
    } as never);
    await P.hydrateAll();
    // The save goes on without the shape: the new name reaches the device, only unmarked.
    (store.setState as (p: Rec) => void)({ name: 'Ana' });
    await P.flushPersisted();
    expect(onDevice()).toEqual({ state: expect.objectContaining({ name: 'Ana' }), version: 1 });
  });
});

describe('a saved value of the wrong kind', () => {
  it('reads a saved null as no saved value', async () => {
    // The text is valid JSON for null, so it is not unreadable text. It is taken as if the key
    // were absent, and the store starts from its initial state with nothing kept and nothing
    // reported.
    device.data.set('velmor.workouts', 'null');
    const { store } = open();
    await P.hydrateAll(60_000);
    expect(store.persist.hasHydrated()).toBe(true);
    expect(device.data.has('velmor.workouts.unreadable')).toBe(false);
    expect(reports).toEqual([]);
  });

  it.each([['[]'], ['5'], ['"texto"'], ['{"version":1}'], ['{"state":[],"version":1}']])(
    'keeps %s aside whole and loads empty at once',
    async (text) => {
      // The five texts parse as JSON, but none is an envelope with a record under `state`: a list,
      // a number, a text, an envelope without a state, and one whose state is a list.
      jest.useFakeTimers();
      try {
        device.data.set('velmor.workouts', text);
        const { store } = open();
        let loaded = false;
        // Not awaited, so a load that does not end shows as `loaded` being false instead of
        // holding up the test.
        void P.hydrateAll().then(() => (loaded = true));
        await settle(20);
        expect(loaded).toBe(true);
        // `settle` in the load path sets `hydrated` only when it is told the value was readable,
        // so this tells a store that starts afresh and works from one left in the `unreadable`
        // phase.
        expect(store.persist.hasHydrated()).toBe(true);
        expect(store.getState().history).toEqual([]);
        // The very text that was found, not a re-encoded form of it, so nothing of the value is
        // lost.
        expect(device.data.get('velmor.workouts.unreadable')).toBe(text);
        // `settleOn` has two reports for a value kept whole. This one is given when the load names
        // a reason; the other, `stored_state_unreadable`, when it names none.
        expect(reports).toEqual([
          expect.stringContaining('stored_state_set_aside velmor.workouts'),
        ]);
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers on for the tests
        // that follow.
        jest.useRealTimers();
      }
    },
  );
});

describe('a saved value nested past the bound', () => {
  // As text: the encoder itself overflows on such a value.
  const deep = (levels: number) => `${'['.repeat(levels)}"fundo"${']'.repeat(levels)}`;
  // Joins two pieces of JSON text. `slice(1)` drops the opening brace of the envelope so that its
  // fields can follow the state: with no extra fields, `{"version":1}` becomes `"version":1}`, and
  // the whole reads `{"state":{...},"version":1}`.
  const savedText = (envelope: Rec) => {
    const envelopeText = JSON.stringify({ version: 1, ...envelope }).slice(1);
    const bad = `{"id":"fundo","sets":[],"skipped":[],"note":${deep(10_000)}}`;
    // `notes` is a field SHAPE does not name. Its outermost bracket is the field's own list, and
    // the other 9,999 levels belong to that list's single element, which is why it loads as an
    // empty list and does not vanish.
    const state = `{"history":[${JSON.stringify(run('a'))},${bad}],"notes":${deep(10_000)}}`;
    return `{"state":${state},${envelopeText}`;
  };
  // Replaces the outer `open` within this block. The shape is at hand at once, `migrate` returns
  // its argument so that its calls can be inspected, and a second store shows whether trouble in
  // one value holds up another.
  const open = () => {
    const migrate = jest.fn((s: unknown) => s);
    const store = P.persisted<Rec>('workouts', () => ({ ...INITIAL }), {
      shape: () => SHAPE,
      migrate,
    } as never);
    const other = P.persisted<Rec>('game', () => ({ name: '' }));
    return { store, other, migrate };
  };

  it.each<[string, Rec]>([
    ['without a mark', {}],
    ['under another version, before its migration', { version: 0 }],
  ])(
    '%s: only the records that nest past it are set aside, reported once, and the rest loads at once',
    async (_l, envelope) => {
      device.data.set('velmor.workouts', savedText(envelope));
      device.data.set('velmor.game', JSON.stringify({ state: { name: 'Ana' }, version: 1 }));
      const { store, other, migrate } = open();
      await P.hydrateAll();
      // The deep records must not cost the store its load: it counts as hydrated, with the record
      // that nests normally in place.
      expect(store.persist.hasHydrated()).toBe(true);
      expect(store.getState().history).toEqual([run('a')]);
      // A list the shape does not name loses only its element that nests too deep.
      expect(store.getState().notes).toEqual([]);
      expect(other.getState().name).toBe('Ana');
      if (envelope.version === 0) {
        // The argument shows the order: the deep records are already out when the migration gets
        // the state, so a migration that walks the state does not meet them. With the version
        // unchanged, no migration runs.
        expect(migrate).toHaveBeenCalledWith({ history: [run('a')], notes: [] }, 0);
      } else expect(migrate).not.toHaveBeenCalled();
      // Two entries but a single report below, as the report counts the records of the whole value
      // and does not go field by field.
      const aside = setAside();
      expect(aside.map((e) => [e.source, e.field])).toEqual([
        ['saved', 'history'],
        ['saved', 'notes'],
      ]);
      // Kept whole, as it was read.
      expect(device.data.get('velmor.workouts.setAside')).toContain(deep(10_000));
      // The whole text is kept only when the side key could not take the records; here it took
      // them, so there is no second copy.
      expect(device.data.has('velmor.workouts.unreadable')).toBe(false);
      expect(reports).toEqual([
        expect.stringContaining('velmor.workouts: 2 record(s) nested past 64 levels'),
      ]);
      await P.flushPersisted();
      await settle(10);
      expect(onDevice().state).toMatchObject({ history: [run('a')] });
      // What it saves next can be written.
      (store.setState as (p: Rec) => void)({ name: 'Bia' });
      await P.flushPersisted();
      expect(onDevice().state).toMatchObject({ name: 'Bia', history: [run('a')] });
    },
  );

  it('when the side key cannot take them, the saved text is kept aside whole and the rest loads', async () => {
    const text = savedText({});
    device.data.set('velmor.workouts', text);
    // Only the side key fails, so the next resort is used: the full text goes under the
    // `unreadable` key, and the store can still load the part that is usable.
    device.failWrites('velmor.workouts.setAside');
    const { store } = open();
    await P.hydrateAll();
    expect(store.getState().history).toEqual([run('a')]);
    expect(device.data.get('velmor.workouts.unreadable')).toBe(text);
    expect(reports).toEqual([expect.stringContaining('the saved text kept aside whole')]);
  });

  it('when neither can keep them, the store waits beside its saved text, as when it cannot keep any', async () => {
    device.data.set('velmor.workouts', savedText({}));
    // Both places fail now. Loading the rest would let the next save write over the only text that
    // holds the deep records, so the store has to stay blocked.
    device.failWrites((key: string) => key.endsWith('.setAside') || key.endsWith('.unreadable'));
    const { store } = open();
    // Waits for the store to settle rather than to hydrate, because `block` does not set
    // `hydrated`. The store then shows its initial list while its saved text stays where it is.
    await P.storesSettled([store]);
    expect(store.getState().history).toEqual([]);
    expect(store.persist.loadStatus()).toBe('blocked');
  });
});

describe('changes kept aside while the saved value could not be read', () => {
  it('are checked as any saved value is: a misfit among them is set aside, not saved as checked', async () => {
    // Written before the store opens, since the load picks it up. The main value is given a valid
    // mark, so the misfit can only be found by checking the changes themselves.
    device.data.set(
      'velmor.workouts.pending',
      JSON.stringify({ state: { history: [{ id: 'bad' }, run('b')] }, version: 1 }),
    );
    const store = await load({ history: [run('a')] }, { checked: CHECKED_MARK });
    await settle(20);
    // The device's own records come first, and those from the changes kept aside join after them.
    expect(store.getState().history).toEqual([run('a'), run('b')]);
    expect(setAside().map((e) => [e.field, e.value])).toEqual([['history', { id: 'bad' }]]);
    expect(reports).toEqual([
      expect.stringContaining('stored_state_set_aside velmor.workouts history'),
    ]);
    await P.flushPersisted();
    await settle(10);
    // The joined state may carry the mark because the misfit went aside before the join; had `{
    // id: 'bad' }` come in, a marked value would bring it back unchecked at later starts.
    expect(onDevice()).toEqual({
      state: expect.objectContaining({ history: [run('a'), run('b')] }),
      version: 1,
      checked: CHECKED_MARK,
    });
    // The key goes only after the state that includes its changes is on the device, hence the
    // flush before this. Dropped earlier, the changes would be lost if the write failed.
    expect(device.data.has('velmor.workouts.pending')).toBe(false);
  });

  it('holding a record nested past the bound: that one is set aside, the rest joins', async () => {
    const deepNote = `${'['.repeat(10_000)}"fundo"${']'.repeat(10_000)}`;
    // The good record is encoded as usual and the deep one is spelled out as text beside it, so
    // both are elements of the same list.
    device.data.set(
      'velmor.workouts.pending',
      `{"state":{"history":[${JSON.stringify(run('b'))},{"id":"fundo","sets":[],"skipped":[],"note":${deepNote}}]},"version":1}`,
    );
    const store = await load({ history: [run('a')] }, { checked: CHECKED_MARK });
    await settle(20);
    expect(store.getState().history).toEqual([run('a'), run('b')]);
    expect(device.data.get('velmor.workouts.setAside')).toContain('"fundo"');
    await P.flushPersisted();
    await settle(10);
    expect(onDevice().state).toMatchObject({ history: [run('a'), run('b')] });
    expect(device.data.has('velmor.workouts.pending')).toBe(false);
  });
});

describe('what was set aside comes back once its shape takes it', () => {
  // The same store before and after a range is mended: a set of 600 kg, a
  // day without its list, a name of the wrong kind.
  type Field = Parameters<typeof record>[0][string];
  // Builds the same shape with three adjustable limits: the heaviest set, the check for the list
  // of a day, and the check for the name. Left out, the last two give the stricter form.
  const shapeWith = (maxKg: number, dayList: Field = texts, name = text): StateShape => ({
    lists: { history: record({ id, sets: listOf(record({ kg: between(0, maxKg) })) }) },
    maps: { days: record({ skip: dayList }) },
    fields: { name },
  });
  const STRICT = shapeWith(500);
  // Takes what STRICT refuses in three places: sets up to 1000 kg instead of 500, a day without
  // its list, and null for the name.
  const MENDED = shapeWith(
    1000,
    withDefault(texts, () => []),
    nullable(text),
  );
  // 600 is over 500 and under 1000, so this record is refused by STRICT and taken by MENDED.
  const heavy = { id: 'leg', sets: [{ kg: 600 }] };
  // 5000 is over both limits, so this one should still be waiting after the shape is mended.
  const tooHeavy = { id: 'crane', sets: [{ kg: 5000 }] };

  /** A new start under `shape` over what the device holds now. */
  async function startUnder(shape: StateShape) {
    // Copied before the reset, because the device required afterwards is a new instance that does
    // not hold this text.
    const kept = new Map(device.data);
    jest.resetModules();
    device = require('@/platform/kvStorage').deviceStorage;
    for (const [k, v] of kept) device.data.set(k, v);
    P = require('./index');
    // Emptied, so that what a test reads afterwards comes from this start alone.
    reports = [];
    P.onCopyProblem((e) => reports.push(e.message));
    const store = P.persisted<Rec>('workouts', () => ({ ...INITIAL }), {
      shape: () => shape,
    } as never);
    // The order matters. Bringing records back is not awaited by the load, so the first wait lets
    // it change the state, the flush puts that state on the device, and only then is the side key
    // rewritten, which the last wait allows for. Read sooner, the side key could still list what
    // has already returned.
    await P.hydrateAll();
    await settle(20);
    await P.flushPersisted();
    await settle(20);
    return store;
  }

  it('at a start under a mended shape: what fits returns, joined by identity; the rest stays', async () => {
    const saved = {
      history: [run('a'), heavy, tooHeavy],
      days: { '2026-01-05': {} },
      name: null,
    };
    device.data.set('velmor.workouts', JSON.stringify({ state: saved, version: 1 }));
    const first = await startUnder(STRICT);
    expect(first.getState()).toMatchObject({ history: [run('a')], days: {}, name: '' });
    // The two heavy records, the day without its list and the null name.
    expect(setAside()).toHaveLength(4);
    // The record came back by another way meanwhile (an edition that took it wrote it back):
    // it must not be held twice.
    device.data.set(
      'velmor.workouts',
      JSON.stringify({ state: { ...onDevice().state, history: [run('a'), heavy] }, version: 1 }),
    );

    const mended = await startUnder(MENDED);
    // The record with id `leg` was both in the saved list and in the side key, and is held once,
    // because returning records are matched by identity.
    expect(mended.getState()).toMatchObject({
      history: [run('a'), heavy],
      days: { '2026-01-05': { skip: [] } },
      name: null,
    });
    expect(setAside().map((e) => [e.field, e.value])).toEqual([['history', tooHeavy]]);
    expect(onDevice().state).toMatchObject({ history: [run('a'), heavy], name: null });
    // Three came back: the 600 kg record, the day and the name. The record counts although the
    // list held it already, since it leaves the side key all the same.
    expect(reports).toEqual([expect.stringContaining('stored_state_returned velmor.workouts: 3')]);

    // Checked against this shape already, what stays is not tried again.
    const again = await startUnder(MENDED);
    expect(again.getState().history).toEqual([run('a'), heavy]);
    expect(reports).toEqual([]);
  });

  it('a start under the same shape leaves the side key alone', async () => {
    device.data.set('velmor.workouts', JSON.stringify({ state: { history: [heavy] }, version: 1 }));
    await startUnder(STRICT);
    const aside = device.data.get('velmor.workouts.setAside');
    // Saved without a mark, so this start checks the value in full and gets as far as looking at
    // the side key. What keeps the entry from being tried is the entry's own mark, made under the
    // same shape.
    device.data.set('velmor.workouts', JSON.stringify({ state: { history: [] }, version: 1 }));
    const store = await startUnder(STRICT);
    expect(store.getState().history).toEqual([]);
    // Compared as text, so an entry rewritten with another mark would show as well.
    expect(device.data.get('velmor.workouts.setAside')).toBe(aside);
  });

  it('an entry an older edition set aside, with no mark, is tried too', async () => {
    // Written by hand without `mark`, so there is no record of the shape that refused it, and it
    // has to be tried.
    device.data.set(
      'velmor.workouts.setAside',
      JSON.stringify([{ at: 1, source: 'copy', field: 'history', value: heavy }]),
    );
    device.data.set('velmor.workouts', JSON.stringify({ state: { history: [] }, version: 1 }));
    const store = await startUnder(MENDED);
    expect(store.getState().history).toEqual([heavy]);
    // Once its last entry has returned, the key is removed and not left holding an empty list.
    expect(device.data.has('velmor.workouts.setAside')).toBe(false);
  });

  it('an entry still not fitting, just within the bound, stays within it: unmarked, tried again, never lost', async () => {
    const { SET_ASIDE_MAX_BYTES, bytesOf } = require('./shape') as typeof import('./shape');
    const entry = { at: 1, source: 'saved', field: 'history', value: { ...tooHeavy, pad: '' } };
    // The side key's text as the bound counts it: the list's brackets and one separator per entry.
    entry.value.pad = 'x'.repeat(SET_ASIDE_MAX_BYTES - 3 - bytesOf(JSON.stringify(entry)));
    // The padding brings the entry to the bound less 3 bytes and this text to the bound less 1;
    // with the separator it counts as exactly the bound, so not one byte is left for a mark.
    const text = JSON.stringify([entry]);
    device.data.set('velmor.workouts.setAside', text);
    device.data.set('velmor.workouts', JSON.stringify({ state: { history: [] }, version: 1 }));
    await startUnder(MENDED);
    // The entry was tried and refused, since 5000 is over 1000. Adding a mark would pass the
    // bound, and making room would mean dropping the entry, so the text stays as it was.
    expect(device.data.get('velmor.workouts.setAside')).toBe(text);

    // Another start tries it again; under a shape that takes it, it comes back.
    const loose = await startUnder(shapeWith(10_000));
    // 5000 is within 10,000, and as the entry had no mark it was tried again. The padded value
    // returns whole.
    expect(loose.getState().history).toEqual([entry.value]);
    expect(device.data.has('velmor.workouts.setAside')).toBe(false);
  });

  it('a part goes back into its record, once; a part whose record has gone stays aside', async () => {
    // `partsOf` where the shapes above have `listOf`: a set that does not fit leaves alone, and
    // its record stays.
    const partsUnder = (maxKg: number): StateShape => ({
      lists: { history: record({ id, sets: partsOf(record({ kg: between(0, maxKg) })) }) },
    });
    const saved = {
      history: [
        { id: 'a', sets: [{ kg: 10 }, { kg: 600 }] },
        { id: 'b', sets: [{ kg: 700 }] },
      ],
    };
    // Under 500 kg, the sets of 600 and 700 go aside. Record `a` keeps its set of 10, and `b`
    // stays with an empty list.
    device.data.set('velmor.workouts', JSON.stringify({ state: saved, version: 1 }));
    const first = await startUnder(partsUnder(500));
    expect(first.getState().history).toEqual([
      { id: 'a', sets: [{ kg: 10 }] },
      { id: 'b', sets: [] },
    ]);
    // Workout b is deleted before the shape is mended: its set has nowhere to go.
    (first.setState as (p: Rec) => void)({ history: [{ id: 'a', sets: [{ kg: 10 }] }] });
    // Needed before the next start, which copies what the device holds: unflushed, the deletion
    // would be missing and `b` would be there to take its set back.
    await P.flushPersisted();

    const mended = await startUnder(partsUnder(1000));
    // Both sets fit under 1000, but only `a` is still there to take its own. The path `['b',
    // 'sets']` leads to no record, so 700 stays aside and the report counts 1.
    expect(mended.getState().history).toEqual([{ id: 'a', sets: [{ kg: 10 }, { kg: 600 }] }]);
    expect(setAside().map((e) => [e.path, e.value])).toEqual([[['b', 'sets'], { kg: 700 }]]);
    expect(reports).toEqual([expect.stringContaining('stored_state_returned velmor.workouts: 1')]);

    const again = await startUnder(partsUnder(1000));
    // The value now bears this shape's mark, and the set of 600 must not be added a second time.
    expect(again.getState().history).toEqual([{ id: 'a', sets: [{ kg: 10 }, { kg: 600 }] }]);
  });
});

describe('when the side key cannot be written', () => {
  const saved = { history: [{ id: 'a' }, run('b')], name: 'Ana' };

  it('the device keeps the records until the side key takes them, and the report says so', async () => {
    // Set before the store loads, so the first attempt to put the misfit aside already fails.
    device.failWrites('velmor.workouts.setAside');
    const store = await load(saved);
    await settle(10);
    expect(store.getState().history).toEqual([run('b')]);
    expect(reports).toEqual([
      expect.stringContaining('stored_state_not_set_aside velmor.workouts history'),
    ]);
    // An ordinary save keeps them in what the device holds, unmarked.
    (store.setState as (p: Rec) => void)({ name: 'Bia' });
    // While records are held, `savedValue` lays them back into what it writes and returns without
    // a mark. They are thus on the device though the store does not show them, and the next start
    // will check them again. Laid in at the end, `{ id: 'a' }` now follows `run('b')` although it
    // was saved first.
    await P.flushPersisted();
    expect(onDevice()).toEqual({
      state: expect.objectContaining({ name: 'Bia', history: [run('b'), { id: 'a' }] }),
      version: 1,
    });

    // The next save finds room: they go aside, and the device takes the cleaned state.
    device.failWrites(false);
    // The new attempt comes with a save, so a change is needed here; that writes work again does
    // not by itself move the records.
    (store.setState as (p: Rec) => void)({ name: 'Cris' });
    await P.flushPersisted();
    await settle(10);
    // A second flush, because the mark is added only when nothing is held any more: the cleaned,
    // marked value is a later write than the one that carried the change of name.
    await P.flushPersisted();
    expect(setAside().map((e) => e.value)).toEqual([{ id: 'a' }]);
    expect(onDevice()).toEqual({
      state: expect.objectContaining({ name: 'Cris', history: [run('b')] }),
      version: 1,
      checked: CHECKED_MARK,
    });
    expect(reports).toContainEqual(
      expect.stringContaining('stored_state_set_aside velmor.workouts history'),
    );
  });

  it("keeps a copy's records in what the device saves instead of dropping them", async () => {
    const store = await load({ history: [run('a')], name: '' });
    // Set after the load, so only what the copy brings is affected.
    device.failWrites('velmor.workouts.setAside');
    await P.mergeSnapshot(copyOf({ history: [run('c'), { id: 'x' }], name: 7 }));
    expect(store.getState().history).toEqual([run('a'), run('c')]);
    expect(reports).toEqual([
      expect.stringContaining('account_copy_not_set_aside velmor.workouts history'),
      expect.stringContaining('account_copy_not_set_aside velmor.workouts name'),
    ]);
    // The refused values go into the write: the record is added at the end of the list, and 7
    // takes the place of the name, although it does not fit the shape.
    await P.flushPersisted();
    // The copy's records travel on with the device's value and its next copy.
    expect(onDevice().state).toMatchObject({ history: [run('a'), run('c'), { id: 'x' }], name: 7 });
    expect((await P.takeSnapshot()).stores['velmor.workouts'].state).toMatchObject({
      history: [run('a'), run('c'), { id: 'x' }],
    });
  });
});

describe('the side key', () => {
  it('holds one entry per source, field and value however often a copy comes', async () => {
    await load({ history: [{ id: 'own' }, run('a')] });
    await settle(10);
    // 200 copies with two misfits apiece offer 400 values, and two entries come of them, because
    // source, field and value are compared before one is added.
    for (let i = 0; i < 200; i++) await P.mergeSnapshot(copyOf({ history: [{ id: 'x' }, null] }));
    expect(setAside().map((e) => [e.source, e.value])).toEqual([
      ['saved', { id: 'own' }],
      ['copy', { id: 'x' }],
      ['copy', null],
    ]);
  });

  it("stays within its bound, dropping a copy's oldest entries and never the device's own", async () => {
    const { SET_ASIDE_MAX_BYTES } = require('./shape') as typeof import('./shape');
    // Records without `sets`, so they are refused, of a little over 1000 bytes apiece. The tag
    // keeps their ids apart, so they are not taken for repeats of one another.
    const big = (n: number, tag: string) =>
      Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, pad: 'x'.repeat(1000) }));
    await load({ history: [...big(40, 'own'), run('a')] });
    await settle(10);
    // 12 rounds of 40 offer 480 entries beside the device's 40, far more than the bound allows, so
    // older ones have to make room.
    for (let round = 0; round < 12; round++) {
      await P.mergeSnapshot(copyOf({ history: big(40, `copy${round}-`) }));
    }
    const text = device.data.get('velmor.workouts.setAside')!;
    // Measured in encoded bytes, as the bound is, and not in characters.
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(SET_ASIDE_MAX_BYTES);
    const entries = setAside();
    expect(entries.filter((e) => e.source === 'saved')).toHaveLength(40);
    // The newest copy's entries are there; the oldest made room.
    const copyIds = entries.filter((e) => e.source === 'copy').map((e) => (e.value as Rec).id);
    // `copy11-39` is the last record of the last round and `copy0-0` the first of the first, the
    // two ends of the order in which a copy's entries leave.
    expect(copyIds).toContain('copy11-39');
    expect(copyIds).not.toContain('copy0-0');
  });

  it("holds a copy's records in the device's value when the bound leaves no room for them", async () => {
    const { SET_ASIDE_MAX_BYTES } = require('./shape') as typeof import('./shape');
    // Two such pads fill the bound by themselves, so with the text around them two entries cannot
    // both fit.
    const pad = 'x'.repeat(SET_ASIDE_MAX_BYTES / 2);
    const store = await load({ history: [{ id: 'own1', pad }, run('a')] });
    await settle(10);
    await P.mergeSnapshot(copyOf({ history: [{ id: 'big', pad }] }));
    // The device's own entry is not dropped for a copy's, so the copy's record is turned away and
    // reported.
    expect(setAside().map((e) => e.source)).toEqual(['saved']);
    expect(reports).toContainEqual(expect.stringContaining('account_copy_not_set_aside'));
    (store.setState as (p: Rec) => void)({ name: 'Ana' });
    await P.flushPersisted();
    // Turned away is not lost: the record is held and laid into the next save, just as when the
    // side key cannot be written.
    expect(onDevice().state.history).toContainEqual({ id: 'big', pad });
  });
});

describe('the side key written back after a start tried its entries again', () => {
  // Loaded while the tests are being collected, since the table of cases below already needs the
  // bound and the byte count.
  const { remarked, bytesOf, SET_ASIDE_MAX_BYTES } = require('./shape') as typeof import('./shape');
  // Ten digits long. Written into an entry as `,"mark":4000000000`, it takes 18 bytes, which the
  // case with room for one mark relies on.
  const MARK = 4_000_000_000;
  const entry = (source: string, field: string, bytes = 0) => ({
    at: 1,
    source,
    field,
    value: 'x'.repeat(bytes),
  });
  // As the bound counts a side key: its text, with one separator more.
  const counted = (entries: unknown[]) => bytesOf(JSON.stringify(entries)) + 1;
  /** The entries with the last one grown until the bound counts `total` bytes. */
  const filling = (total: number, ...entries: ReturnType<typeof entry>[]) => {
    // Changes the last entry in place. An `x` is one byte, so entries that count 120 grown to a
    // total of 1000 get 880 of them.
    entries[entries.length - 1].value += 'x'.repeat(total - counted(entries));
    return entries;
  };
  const marks = (entries: unknown[]) => entries.filter((e) => (e as Rec).mark === MARK).length;

  it.each([
    [
      'two entries with room for both marks',
      filling(1000, entry('saved', 'a'), entry('copy', 'b')),
      2,
    ],
    ['one entry just within the bound', filling(SET_ASIDE_MAX_BYTES, entry('saved', 'a')), 0],
    [
      'two entries with room for one mark',
      filling(SET_ASIDE_MAX_BYTES - 20, entry('saved', 'a'), entry('saved', 'b')),
      1,
    ],
  ])('%s: marked while they fit, the others as they were', (_l, entries, marked) => {
    // The set says which entries were tried and may be marked, here all of them. With 20 bytes
    // left, the first mark takes 18 and the second no longer fits, so that entry stays unmarked
    // but is kept.
    const next = remarked(entries, new Set(entries), MARK);
    expect(counted(next)).toBeLessThanOrEqual(SET_ASIDE_MAX_BYTES);
    expect(next.map((e) => (e as Rec).value)).toEqual(entries.map((e) => e.value));
    expect(marks(next)).toBe(marked);
  });

  it("past the bound even unmarked, a copy's oldest entries leave first, never the device's own", () => {
    // The values alone come to the bound plus 500. Dropping one entry of 1000 brings them to the
    // bound less 500, enough for the text around the two that remain, so exactly one has to leave.
    const entries = [
      entry('copy', 'old', 1000),
      entry('saved', 'own', SET_ASIDE_MAX_BYTES - 1500),
      entry('copy', 'new', 1000),
    ];
    // An empty set, so nothing is to be marked and only the trimming is at work. The order of
    // those that stay is kept.
    const next = remarked(entries, new Set(), MARK);
    expect(next.map((e) => (e as Rec).field)).toEqual(['own', 'new']);
    expect(counted(next)).toBeLessThanOrEqual(SET_ASIDE_MAX_BYTES);
  });
});

describe("the stores' own shapes", () => {
  // Complete under the real shape of its store: if the shape comes to require another field, this
  // record is refused and the case fails, as do the two records below.
  const session = {
    id: 's1',
    name: 'Treino A',
    day: '2026-01-05',
    startedAt: 1,
    status: 'completed',
    sets: [
      {
        id: 'x',
        exerciseKey: 'supino-reto',
        setNumber: 1,
        weightKg: 40,
        reps: 10,
        completedAt: 2,
      },
    ],
    plan: [],
    skipped: [],
    timer: { accumulatedMs: 0, runningSinceWall: null },
  };
  const link = {
    id: 'l1',
    professionalId: 'p1',
    name: 'Ana',
    role: 'coach',
    specialty: '',
    demo: false,
    status: 'active',
    scopes: {},
    audit: [],
    createdAt: 1,
  };
  const xp = {
    id: 'e1',
    key: 'workout:s1',
    day: '2026-01-05',
    source: 'workout',
    amount: 50,
    label: 'Treino',
    createdAt: 1,
  };
  // [key, module, store, version, damaged state, what loads]
  it.each<[string, string, string, number, Rec, Rec]>([
    [
      'velmor.workouts',
      '@/training/workoutsStore',
      'useWorkouts',
      2,
      { history: [null, session], active: null },
      { history: [session], active: null },
    ],
    [
      'velmor.social',
      '@/professionals/socialStore',
      'useSocial',
      1,
      { messages: 'texto', links: [link] },
      { messages: [], links: [link] },
    ],
    [
      'velmor.profile',
      '@/core/profile',
      'useProfile',
      2,
      { setupComplete: true, name: 'Bia', program: 'texto' },
      { setupComplete: true, name: 'Bia', program: null },
    ],
    [
      'velmor.game',
      '@/progression/gameStore',
      'useGame',
      1,
      { league: 'texto', ledger: [xp] },
      { league: { tier: 0, week: null, history: [] }, ledger: [xp] },
    ],
  ])(
    '%s with a field of the wrong type loads the rest',
    async (key, mod, name, version, state, loads) => {
      // Saved before the module is required, and that module comes from the same registry as `P`,
      // so `hydrateAll` knows its store.
      device.data.set(key, JSON.stringify({ state, version }));
      const store = require(mod)[name];
      await P.hydrateAll();
      expect(store.getState()).toMatchObject(loads);
      // Each case damages one field, so exactly one report is expected; a second would mean that a
      // field meant to fit was refused.
      expect(reports).toEqual([expect.stringContaining(`stored_state_set_aside ${key}`)]);
    },
  );
});

describe('a record one part of which does not fit', () => {
  // Parts at two depths: sets directly in a listed record, and sets in the days of a plan, which
  // is a plain field. A plain field would otherwise be refused as a whole.
  const PARTS: StateShape = {
    lists: { history: record({ id, sets: partsOf(record({ kg: num })) }) },
    fields: { plan: nullable(record({ days: listOf(record({ id, sets: partsOf(num) })) })) },
  };
  // The plan starts as null because the initial plan of the other tests has no `days` and would
  // not fit this shape.
  const openParts = () =>
    P.persisted<Rec>('workouts', () => ({ ...INITIAL, plan: null }), {
      shape: () => Promise.resolve(PARTS),
    } as never);
  const loadParts = async (state: Rec) => {
    device.data.set('velmor.workouts', JSON.stringify({ state, version: 1 }));
    const store = openParts();
    await P.hydrateAll();
    return store;
  };
  // One misfit in each place, `{ kg: 'x' }` between two good sets and 'y' after a good one, to
  // show that the neighbours stay in order.
  const saved = {
    history: [
      { id: 'a', sets: [{ kg: 1 }, { kg: 'x' }, { kg: 3 }] },
      { id: 'b', sets: [{ kg: 2 }] },
    ],
    plan: { days: [{ id: 'd1', sets: [5, 'y'] }] },
  };

  it('loads the record without it and sets the part aside with the way to it', async () => {
    const store = await loadParts(saved);
    await settle(10);
    expect(store.getState().history).toEqual([
      { id: 'a', sets: [{ kg: 1 }, { kg: 3 }] },
      { id: 'b', sets: [{ kg: 2 }] },
    ]);
    expect(store.getState().plan).toEqual({ days: [{ id: 'd1', sets: [5] }] });
    // The path starts below the field. In a list it begins with the record's id, and in the plan
    // with the key `days`, then the day's id. Ids are used and not positions, so a part still
    // finds its record after the list has changed.
    expect(setAside()).toEqual([
      expect.objectContaining({
        source: 'saved',
        field: 'history',
        path: ['a', 'sets'],
        value: { kg: 'x' },
      }),
      expect.objectContaining({
        source: 'saved',
        field: 'plan',
        path: ['days', 'd1', 'sets'],
        value: 'y',
      }),
    ]);
    expect(reports).toEqual([
      expect.stringContaining('stored_state_set_aside velmor.workouts history part: 1 part(s)'),
      expect.stringContaining('stored_state_set_aside velmor.workouts plan part: 1 part(s)'),
    ]);
  });

  it('a record that does not fit beside it goes whole, and its parts with it', async () => {
    // The record itself is refused here and not just its set, so there is one entry with the set
    // still inside it, and no second entry with a path.
    const store = await loadParts({ history: [{ id: '', sets: [{ kg: 'x' }] }] });
    await settle(10);
    expect(store.getState().history).toEqual([]);
    expect(setAside()).toEqual([
      expect.objectContaining({ field: 'history', value: { id: '', sets: [{ kg: 'x' }] } }),
    ]);
  });

  it('stays in what the device saves while the side key cannot take it', async () => {
    // Parts are held in the same way as whole records: the store shows the lists without them,
    // while the device keeps them.
    device.failWrites('velmor.workouts.setAside');
    const store = await loadParts(saved);
    await settle(10);
    (store.setState as (p: Rec) => void)({ name: 'Bia' });
    await P.flushPersisted();
    // Laid back at the end of the list it came out of, unmarked, for the next start to check.
    expect(onDevice()).toEqual({
      state: expect.objectContaining({
        name: 'Bia',
        history: [
          { id: 'a', sets: [{ kg: 1 }, { kg: 3 }, { kg: 'x' }] },
          { id: 'b', sets: [{ kg: 2 }] },
        ],
        plan: { days: [{ id: 'd1', sets: [5, 'y'] }] },
      }),
      version: 1,
    });
    device.failWrites(false);
    (store.setState as (p: Rec) => void)({ name: 'Cris' });
    await P.flushPersisted();
    await settle(10);
    // As with whole records, the cleaned value is a write of its own, made after the side key has
    // taken the parts.
    await P.flushPersisted();
    expect(setAside().map((e) => e.value)).toEqual([{ kg: 'x' }, 'y']);
    // The set must be gone from the saved record once the side key holds it, or the next start
    // would set it aside again.
    expect(onDevice().state.history[0]).toEqual({ id: 'a', sets: [{ kg: 1 }, { kg: 3 }] });
  });
});
