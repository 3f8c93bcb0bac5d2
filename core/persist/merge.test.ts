/*
 * Checks how an account copy joins the data already in the stores: which side wins for each field,
 * what is refused, set aside or migrated, and what is left alone when the merge is called off. The
 * usual path is to build a store, let its loading settle, write local data, merge a snapshot and
 * read the state back. The module under test is loaded afresh before each test, so stores and
 * reports do not carry over. The group on stores still loading differs: it puts saved text on the
 * in-memory device first and moves the clock by hand, so that load and merge overlap.
 */
import { settle } from '@/testing/device';

type Persist = typeof import('./index');
/**
 * Assigned anew before each test, so the helpers must read it when they are called; a function
 * taken from it once at the top would belong to a stale module.
 */
let P: Persist;

type Rec = Record<string, unknown>;

/**
 * `name` is given without the prefix that snapshots and the device use: 'workouts' here is
 * 'velmor.workouts' there. `touch` puts a function in each state beside the data, so a test that
 * compares whole states has to take it out first.
 */
function store(name: string, initial: Rec, options: Rec = {}) {
  return P.persisted<Rec>(name, () => ({ ...initial, touch: () => {} }), options as never);
}

beforeEach(async () => {
  // Without the reset, `require` would hand back the cached module with the stores of the test
  // before. The platform modules are renewed too, so a test must require the device after this
  // point to get the one its stores use.
  jest.resetModules();
  P = require('./index');
});

/**
 * Gives each store's entry the same `version`, 1 unless told otherwise, which is what makes a
 * store built with `version: 2` migrate. The outer `version` belongs to the snapshot itself.
 */
const snap = (stores: Record<string, Rec>, version = 1) => ({
  version: 1 as const,
  createdAt: '2026-01-01T00:00:00.000Z',
  stores: Object.fromEntries(Object.entries(stores).map(([k, state]) => [k, { state, version }])),
});

/** Moves past the two read retries, 5000 ms apart, one at a time. */
async function pastReadRetries() {
  // Advancing the clock runs timers but not promise callbacks, so the failed read must settle
  // before the next wait can be put on the clock. One jump of 10000 ms could leave the second
  // retry still to come.
  for (let i = 0; i < 2; i++) {
    jest.advanceTimersByTime(5000);
    await settle();
  }
}

describe('mergeSnapshot', () => {
  // [case, local state (the initial state is the same fields emptied), incoming, expected, options]
  it.each<[string, Rec, Rec, Rec, Rec]>([
    [
      'a pristine store takes the incoming copy whole',
      { history: [], name: '' },
      { history: [{ id: 'a', startedAt: 1 }], name: 'Ana' },
      { history: [{ id: 'a', startedAt: 1 }], name: 'Ana' },
      {},
    ],
    [
      'lists join by id and sort by a numeric time',
      {
        history: [
          { id: 'a', startedAt: 1 },
          { id: 'b', startedAt: 3 },
        ],
      },
      {
        history: [
          { id: 'b', startedAt: 3 },
          { id: 'c', startedAt: 2 },
        ],
      },
      {
        history: [
          { id: 'a', startedAt: 1 },
          { id: 'c', startedAt: 2 },
          { id: 'b', startedAt: 3 },
        ],
      },
      {},
    ],
    [
      'a merge that adds nothing leaves the list and its order alone',
      {
        history: [
          { id: 'b', startedAt: 3 },
          { id: 'a', startedAt: 1 },
        ],
      },
      { history: [{ id: 'a', startedAt: 1 }] },
      {
        history: [
          { id: 'b', startedAt: 3 },
          { id: 'a', startedAt: 1 },
        ],
      },
      {},
    ],
    [
      'records identified by key join by key, so an award is never paid twice',
      { ledger: [{ id: 'x1', key: 'workout:2026-01-01', createdAt: 1 }] },
      {
        ledger: [
          { id: 'x2', key: 'workout:2026-01-01', createdAt: 1 },
          { id: 'x3', key: 'pr:2026-01-02', createdAt: 2 },
        ],
      },
      {
        ledger: [
          { id: 'x1', key: 'workout:2026-01-01', createdAt: 1 },
          { id: 'x3', key: 'pr:2026-01-02', createdAt: 2 },
        ],
      },
      { listIdentity: { ledger: 'key' } },
    ],
    [
      'lists of plain values keep the local list unless it is empty',
      { ids: ['p1'], tags: [] },
      { ids: ['p2'], tags: ['t'] },
      { ids: ['p1'], tags: ['t'] },
      {},
    ],
    [
      'lists declared by value join by value, so no bought item or paid week is lost',
      { owned: ['tema-azul'], weeklyPaid: ['2026-01-05'], ids: ['p1'] },
      { owned: ['tema-azul', 'moldura'], weeklyPaid: ['2026-01-12'], ids: ['p2'] },
      { owned: ['tema-azul', 'moldura'], weeklyPaid: ['2026-01-05', '2026-01-12'], ids: ['p1'] },
      { listIdentity: { owned: '=', weeklyPaid: '=' } },
    ],
    [
      'records without ids join by the field the store names',
      { checkIns: [{ day: '2026-01-01', energy: 'ok' }] },
      {
        checkIns: [
          { day: '2026-01-01', energy: 'low' },
          { day: '2026-01-02', energy: 'high' },
        ],
      },
      {
        checkIns: [
          { day: '2026-01-01', energy: 'ok' },
          { day: '2026-01-02', energy: 'high' },
        ],
      },
      { listIdentity: { checkIns: 'day' } },
    ],
    [
      'zero stays, an empty value takes the incoming one',
      { name: 'Ana', count: 0, goal: null, extra: {} },
      { name: 'Bia', count: 5, goal: 'corrida', extra: { a: 1 } },
      { name: 'Ana', count: 0, goal: 'corrida', extra: { a: 1 } },
      {},
    ],
  ])('%s', async (_label, local, incoming, expected, options) => {
    // The store starts from the local fields emptied, so a filled field differs from its initial
    // value and counts as local data, while one that is empty in `local` looks untouched. A
    // `history` of two records starts as an empty list.
    const initial = Object.fromEntries(Object.entries(local).map(([k, v]) => [k, blank(v)]));
    const s = store('workouts', initial, options);
    await settle();
    s.setState(local);
    const changed = await P.mergeSnapshot(snap({ 'velmor.workouts': incoming }));
    const { touch: _t, ...data } = s.getState();
    expect(data).toEqual(expected);
    // The result counts stores, and there is one here, so it is 0 or 1. Comparing as text makes
    // list order count: the case that adds nothing keeps b before a and must give 0.
    expect(changed).toBe(JSON.stringify(local) === JSON.stringify(expected) ? 0 : 1);
  });

  it('takes the incoming profile when local setup is unfinished, even over a typed name', async () => {
    const s = store('profile', { name: '', setupComplete: false });
    await settle();
    // By the usual rule a local name stays, as 'Ana' does against 'Bia' above. Here
    // `setupComplete` is still false on this side, so the incoming name replaces it.
    s.setState({ name: 'Local' });
    await P.mergeSnapshot(snap({ 'velmor.profile': { name: 'Remota', setupComplete: true } }));
    expect(s.getState()).toMatchObject({ name: 'Remota', setupComplete: true });
  });

  it('leaves device-only stores out and counts the stores it changed', async () => {
    const settings = store('settings', { haptics: true }, { deviceOnly: true });
    const auth = store('auth', { status: 'local' }, { deviceOnly: true });
    const workouts = store('workouts', { history: [] });
    const game = store('game', { ledger: [] });
    await settle();
    const changed = await P.mergeSnapshot(
      snap({
        'velmor.settings': { haptics: false },
        'velmor.auth': { status: 'signedIn' },
        'velmor.workouts': { history: [{ id: 'a', startedAt: 1 }] },
        'velmor.game': { ledger: [{ key: 'k', id: 'g' }] },
      }),
    );
    // The copy has four entries, but the two for stores marked `deviceOnly` are passed over, which
    // leaves `workouts` and `game`.
    expect(changed).toBe(2);
    expect(settings.getState().haptics).toBe(true);
    expect(auth.getState().status).toBe('local');
    expect(workouts.getState().history).toHaveLength(1);
    expect(game.getState().ledger).toHaveLength(1);
  });

  it('merges no more once it is no longer wanted, the stores having been wiped meanwhile', async () => {
    const workouts = store('workouts', { history: [] });
    const game = store('game', { ledger: [] });
    await settle();
    // True when the merge begins and turned false during an await, so asking once at the start
    // would not be enough: the merge has to ask again after each wait, before it writes.
    let wanted = true;
    // The first store's shape check is where the wait falls.
    const fit = workouts.persist.fitShape;
    // The merge looks `fitShape` up on the store when it needs it, so replacing it here is enough
    // to act at that moment. The real check still runs and passes the record on.
    workouts.persist.fitShape = async (...args) => {
      wanted = false;
      return fit(...args);
    };
    const checked = jest.spyOn(game.persist, 'fitShape');
    const changed = await P.mergeSnapshot(
      snap({
        'velmor.workouts': { history: [{ id: 'a', startedAt: 1 }] },
        'velmor.game': { ledger: [{ key: 'k', id: 'g' }] },
      }),
      () => wanted,
    );
    // The record passed its check, yet it must not be written: a state that was wiped in the
    // meantime would get the copy's data back.
    expect({ changed, history: workouts.getState().history }).toEqual({ changed: 0, history: [] });
    // Nor is the next store's part checked: what did not fit would be set aside beside its state.
    expect(checked).not.toHaveBeenCalled();
  });

  // What a store's check takes out is set aside at once, on the device: once the
  // merge is no longer wanted, nothing of the copy may reach the side key either.
  it.each<[string, Rec, boolean]>([
    [
      'before it reaches a store with a record nested past the bound',
      { history: [{ id: 'a', extra: nested(100) }] },
      false,
    ],
    ["while it waits on a store's migration", { history: [{ id: 'a', startedAt: 1 }] }, true],
  ])(
    'no longer wanted %s, it sets nothing of that store aside',
    async (_when, state, migrating) => {
      // False from the start in the first case, so the store must not be reached at all. In the
      // second it stays true until the migration runs, which turns it false just before returning.
      let wanted = migrating;
      const migrate = async (saved: Rec) => {
        wanted = false;
        return saved;
      };
      // The copy is at version 1, so a store at version 2 is what makes the merge go through
      // `migrate`.
      const workouts = store('workouts', { history: [] }, migrating ? { version: 2, migrate } : {});
      await settle();
      const checked = jest.spyOn(workouts.persist, 'fitShape');
      await P.mergeSnapshot(snap({ 'velmor.workouts': state }), () => wanted);
      // Required inside the test, after the modules were reset, so that it is the same device the
      // store writes to.
      const device: import('@/platform/kvStorage.memory').MemoryStorage =
        require('@/platform/kvStorage').deviceStorage;
      expect(checked).not.toHaveBeenCalled();
      expect(device.data.has('velmor.workouts.setAside')).toBe(false);
    },
  );

  it('stopped from outside, rejects: what it left undone must not count as merged', async () => {
    const workouts = store('workouts', { history: [] });
    await settle();
    // Holds the promise so it can be awaited after the merge has ended. Awaiting it inside
    // `fitShape` would lock up: the stop waits for the merge, and the merge would be waiting for
    // the check.
    let stopping: Promise<void> = Promise.resolve();
    const fit = workouts.persist.fitShape;
    workouts.persist.fitShape = async (...args) => {
      // A wipe begins while the first store is being checked, and waits for the merge.
      stopping = P.mergesStopped();
      return fit(...args);
    };
    const merging = P.mergeSnapshot(
      snap({ 'velmor.workouts': { history: [{ id: 'a', startedAt: 1 }] } }),
    );
    // A merge that is no longer wanted resolves with its count, as above; one stopped from outside
    // rejects, so the caller can tell that the copy still has to be merged.
    await expect(merging).rejects.toBeInstanceOf(P.MergeStoppedError);
    await stopping;
    expect(workouts.getState().history).toEqual([]);
  });

  it('migrates an entry of another version, and skips the store when migrate fails', async () => {
    const good = store(
      'profile',
      { weekdays: [] },
      {
        version: 2,
        // Days counted from 1 become weekdays counted from 0, so [1, 3] turns into [0, 2]. The
        // field is renamed as well, so an entry merged without migration would leave `weekdays`
        // empty.
        migrate: (s: Rec) => ({ weekdays: (s.days as number[]).map((d) => d - 1) }),
      },
    );
    const bad = store(
      'workouts',
      { history: [] },
      {
        version: 2,
        migrate: () => {
          throw new Error('no');
        },
      },
    );
    await settle();
    const changed = await P.mergeSnapshot(
      snap({ 'velmor.profile': { days: [1, 3] }, 'velmor.workouts': { history: [{ id: 'a' }] } }),
    );
    // The store whose migration throws adds nothing to the count, and its error neither rejects
    // the merge nor undoes the other store's part.
    expect(changed).toBe(1);
    expect(good.getState().weekdays).toEqual([0, 2]);
    expect(bad.getState().history).toEqual([]);
  });
});

/** A value nested `levels` deep, built without recursion. */
function nested(levels: number): unknown {
  // Each turn wraps the value in one more object, so `nested(2)` is { a: { a: 'fundo' } }: the
  // text at the bottom adds no level. A loop keeps 10,000 levels off the call stack.
  let v: unknown = 'fundo';
  for (let i = 0; i < levels; i++) v = { a: v };
  return v;
}

/** How deep `nested` built a value, counted without recursion. */
function levels(v: unknown): number {
  // Follows `a` down and counts objects, so it gives back the number passed to `nested`: 2 for
  // `nested(2)`.
  let n = 0;
  for (let at = v; at && typeof at === 'object'; at = (at as Rec).a) n += 1;
  return n;
}

/** Renames a key at every level, as an edition's migration walks a state. */
function walk(v: unknown): unknown {
  // Recursive, unlike the two helpers above, so a record left in at 10,000 levels could overflow
  // the stack here. The states in these tests have no `old` key, so what comes out equals what
  // went in.
  if (Array.isArray(v)) return v.map(walk);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k === 'old' ? 'new' : k, walk(x)]),
    );
  }
  return v;
}

// The whole state must not be lost for one deep value. What is taken out is as small as it can be:
// a single record when the depth is inside a list, the field when it is outside one.
describe('an account copy nested past the bound', () => {
  const good = { id: 'good', startedAt: 1 };
  it.each<[string, Rec, Rec, Rec]>([
    [
      'one workout of this version',
      { history: [good, { id: 'a', extra: nested(10_000) }] },
      { history: [good] },
      { field: 'history', id: 'a' },
    ],
    [
      'a field of an older edition, whose migration walks the rest',
      { history: [good], notes: nested(10_000) },
      { history: [good] },
      { field: 'notes' },
    ],
  ])(
    '%s: only that record is set aside, reported once, and the rest merges',
    async (label, state, merged, aside) => {
      const migrate = jest.fn((s: unknown) => walk(s));
      // The label decides the setup: the older case gets a store at version 2 with a migration,
      // while the copy stays at version 1.
      const older = label.includes('older');
      const deep = store('workouts', { history: [] }, older ? { version: 2, migrate } : {});
      const game = store('game', { ledger: [] });
      await settle();
      const reports: string[] = [];
      P.onCopyProblem((e) => reports.push(e.message));
      const copy = snap(
        { 'velmor.workouts': state, 'velmor.game': { ledger: [{ key: 'k', id: 'g' }] } },
        1,
      );
      expect(await P.mergeSnapshot(copy)).toBe(2);
      // The same copy can arrive again. The second merge must add neither a report nor another
      // entry under the side key, which the two checks for a single element below rely on.
      await P.mergeSnapshot(copy);
      expect(deep.getState()).toMatchObject(merged);
      expect(deep.getState().notes).toBeUndefined();
      expect(game.getState().ledger).toHaveLength(1);
      // The migration receives the state already without the deep field, so the bound has to be
      // applied before migrating, not after.
      if (older) expect(migrate).toHaveBeenCalledWith(merged, 1);
      expect(reports).toEqual([
        expect.stringContaining('velmor.workouts: 1 record(s) nested past 64 levels'),
      ]);
      const device: import('@/platform/kvStorage.memory').MemoryStorage =
        require('@/platform/kvStorage').deviceStorage;
      const kept = JSON.parse(device.data.get('velmor.workouts.setAside') ?? '[]') as Rec[];
      // Marked 'copy' rather than 'saved', so an entry tells whether it came from an account copy
      // or from the store's own saved value.
      expect(kept.map((e) => [e.source, e.field])).toEqual([['copy', aside.field]]);
      const value = kept[0].value as Rec;
      // Kept whole, however deep: too deep for the test's own comparison, so counted.
      expect(value.id).toBe(aside.id);
      // A record keeps its depth under `extra`; the `notes` field has no id and is itself the
      // nested value, so it is counted from its top.
      expect(levels(aside.id ? value.extra : value)).toBe(10_000);
    },
  );

  it('merges a copy nested to the bound', async () => {
    const s = store('workouts', { history: [] });
    await settle();
    // The state, its list and the record are three levels of the 64.
    await P.mergeSnapshot(
      snap({ 'velmor.workouts': { history: [{ id: 'a', extra: nested(61) }] } }),
    );
    // 3 + 61 = 64, so the bound itself is still allowed and the record arrives; one level more
    // would exceed it.
    expect(s.getState().history).toHaveLength(1);
  });
});

/**
 * Empties a value but keeps its kind. Arrays are tested first because they are objects too, and
 * null or a boolean comes back unchanged.
 */
function blank(v: unknown): unknown {
  if (Array.isArray(v)) return [];
  if (typeof v === 'number') return 0;
  if (typeof v === 'string') return '';
  if (v && typeof v === 'object') return {};
  return v;
}

describe('unionById', () => {
  // One element has a number as its time and the other a text, so the two cannot be put in order:
  // local elements stay first and new ones follow.
  it('leaves the list unsorted when one element has no numeric time', () => {
    expect(
      P.unionById([{ id: 'b', startedAt: 2 }], [{ id: 'a', createdAt: '2026-01-01' }]),
    ).toEqual([
      { id: 'b', startedAt: 2 },
      { id: 'a', createdAt: '2026-01-01' },
    ]);
  });
});

describe('an incoming list that is not a list of records', () => {
  // A single wrong element is enough to refuse the whole list: in the last case the record 'x' is
  // not joined either.
  it.each<[string, unknown]>([
    ['a record', {}],
    ['null', null],
    ['a text', 'a,b'],
    ['a list holding null', [null]],
    ['a list of records and texts', [{ id: 'x', startedAt: 1 }, 'y']],
  ])('%s leaves the local list alone, the rest merges, one report', async (_label, bad) => {
    const reports: string[] = [];
    P.onCopyProblem((e) => reports.push(e.message));
    const s = store('workouts', { history: [], name: '' });
    await settle();
    // Pristine first, then holding data: both ways keep the list.
    await P.mergeSnapshot(snap({ 'velmor.workouts': { history: bad, name: 'Ana' } }));
    expect(s.getState()).toMatchObject({ history: [], name: 'Ana' });
    // The name is emptied again so that the second merge has a field to fill: 'Bia' arriving shows
    // that the rest of the entry is still merged.
    s.setState({ history: [{ id: 'a', startedAt: 1 }], name: '' });
    await P.mergeSnapshot(snap({ 'velmor.workouts': { history: bad, name: 'Bia' } }));
    expect(s.getState()).toMatchObject({ history: [{ id: 'a', startedAt: 1 }], name: 'Bia' });
    // Two merges met the same bad field, yet it is reported once.
    expect(reports).toEqual([expect.stringContaining('velmor.workouts history')]);
  });

  // The kind expected comes from the declared identity even when the local list is empty: '='
  // wants plain values and a field name wants records. With nothing declared, the texts already in
  // the list decide.
  it.each<[string, Rec, Rec, Rec]>([
    ['records for a list joined by value', { owned: [] }, { owned: [{ id: 'x' }] }, { owned: '=' }],
    ['records for a list of texts', { favorites: ['arroz'] }, { favorites: [{ id: 'x' }] }, {}],
    [
      'texts for a list joined by a field',
      { checkIns: [] },
      { checkIns: ['x'] },
      { checkIns: 'day' },
    ],
  ])('%s are refused', async (_label, local, incoming, listIdentity) => {
    // The local values are also the initial ones, so this store is pristine and would otherwise
    // take the incoming list whole.
    const s = store('body', local, { listIdentity });
    await settle();
    await P.mergeSnapshot(snap({ 'velmor.body': incoming }));
    const { touch: _t, ...data } = s.getState();
    expect(data).toEqual(local);
  });
});

describe('a copy merged into a store still loading', () => {
  type Device = import('@/platform/kvStorage.memory').MemoryStorage;
  const run = (id: string, startedAt: number) => ({ id, startedAt });
  let device: Device;

  // Runs after the outer `beforeEach`, so the device required here belongs to the fresh modules.
  // The saved text has to be in place before a test creates the store, whose first read starts
  // then.
  beforeEach(() => {
    jest.useFakeTimers();
    device = require('@/platform/kvStorage').deviceStorage;
    device.data.set(
      'velmor.workouts',
      JSON.stringify({ state: { history: [run('a', 1), run('b', 2)] }, version: 1 }),
    );
  });
  afterEach(() => jest.useRealTimers());

  // Flushes first, since a write may still be queued, then reads the ids from the raw saved text,
  // so the result shows what would survive a restart.
  const onDevice = async () => {
    await P.flushPersisted();
    return JSON.parse(device.data.get('velmor.workouts') ?? 'null').state.history.map(
      (r: { id: string }) => r.id,
    );
  };

  // Each case slows the read down and returns what to do after the first attempt: nothing for the
  // slow read, and mending the device for the failed one, so that its retry succeeds.
  it.each<[string, () => () => void]>([
    [
      'a read that takes 8 s',
      () => {
        device.delayReads('velmor.workouts', 8000);
        return () => {};
      },
    ],
    [
      'a read retried after a failure',
      () => {
        device.failReads('velmor.workouts');
        return () => device.failReads(false);
      },
    ],
  ])('%s: waits for it, and the device holds both sides', async (_label, slowDown) => {
    const afterFirstRead = slowDown();
    const s = store('workouts', { history: [] });
    await settle();
    afterFirstRead();
    jest.advanceTimersByTime(3000);
    let changed: number | null = null;
    // Not awaited, because the merge cannot end until the clock moves, and it is this test that
    // moves it.
    void P.mergeSnapshot(snap({ 'velmor.workouts': { history: [run('b', 2), run('c', 3)] } })).then(
      (n) => (changed = n),
    );
    await settle();
    // At 3000 ms neither the slow read nor the retry has finished. Merging now would join the copy
    // to an empty list and could lose a and b. The next 5000 ms reach 8000, past both waits.
    expect(changed).toBeNull();
    jest.advanceTimersByTime(5000);
    await settle(10);
    expect(changed).toBe(1);
    expect(s.getState().history).toEqual([run('a', 1), run('b', 2), run('c', 3)]);
    expect(await onDevice()).toEqual(['a', 'b', 'c']);
  });

  it('into a store that cannot be read: merged once it can be, never written over it', async () => {
    device.failReads('velmor.workouts');
    store('workouts', { history: [] });
    await settle();
    // The read at start and its two retries, 5000 ms apart, all fail.
    await pastReadRetries();
    // With the retries used up the merge stops waiting and counts no change, instead of hanging or
    // failing.
    await expect(
      P.mergeSnapshot(snap({ 'velmor.workouts': { history: [run('c', 3)] } })),
    ).resolves.toBe(0);
    // Looks at the device's data directly, which works while reads through its interface fail: c
    // has not been written over a and b.
    expect(await onDevice()).toEqual(['a', 'b']);
    device.failReads(false);
    // The app becoming active starts another read. It succeeds now, and c joins the saved a and b
    // without a second merge being asked for.
    require('@/platform/appLifecycle').emit('active');
    await settle(10);
    expect(await onDevice()).toEqual(['a', 'b', 'c']);
  });
});
