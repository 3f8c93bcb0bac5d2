/*
 * Runs persisted stores against two in-memory storages, a device store and a spare one, and checks
 * what a later start loads when writes, removals or reads are refused or go unanswered. A test
 * changes a store, flushes it, then calls `restart`, which carries what both storages hold into a
 * new process and loads the persistence module again. `device`, `spare` and `P` are shared by the
 * helpers and replaced on restart, so a store built earlier belongs to the old process. Timers are
 * fake: waiting takes `settle` for pending work and an explicit clock advance for retries and time
 * limits.
 */
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { newProcess, settle } from '@/testing/device';

/**
 * Type only, so nothing is loaded here; the module itself comes from `require`, after the storages
 * it must work with are in place.
 */
type Persist = typeof import('./index');

const FULL = new Error('QuotaExceededError');
const KEY = 'velmor.counter';

let device: MemoryStorage;
let spare: MemoryStorage;
/**
 * Reassigned by `restart`, so helpers read it when called; a function pulled out of it earlier
 * would still belong to the previous process.
 */
let P: Persist;

type Counter = {
  n: number;
  items: { id: string }[];
  inc(): void;
  add(id: string): void;
};

/**
 * Builds a new store from the current `P` on each call, so calling it after `restart` acts as the
 * app declaring its store again. The name 'counter' is saved under `KEY`.
 */
function counterStore() {
  return P.persisted<Counter>('counter', (set) => ({
    n: 0,
    items: [],
    inc: () => set((s) => ({ n: s.n + 1 })),
    add: (id) => set((s) => ({ items: [...s.items, { id }] })),
  }));
}

/** A new process over what the device and the spare store hold now; `before` runs ahead of the first read. */
function restart(before?: () => void) {
  // The parentheses are required: a statement opening with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ device, spare } = newProcess({ device, spare }));
  // Runs once `spare` is already the new process's storage and before the module is required, so a
  // callback can stall the storage that the coming start will read.
  before?.();
  P = require('./index');
}

async function loaded() {
  const s = counterStore();
  await settle(30);
  expect(s.persist.hasHydrated()).toBe(true);
  return s;
}

const ids = (s: { getState(): Counter }) => s.getState().items.map((i) => i.id);
/**
 * A missing key becomes the text 'null' and so parses to null instead of throwing.
 */
const onDevice = (key = KEY) => JSON.parse(device.data.get(key) ?? 'null');

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before the requires below: they then create new storage modules, and `./index` finds
  // those same instances in the registry instead of ones left by the previous test.
  jest.resetModules();
  device = require('@/platform/kvStorage').deviceStorage;
  spare = require('@/platform/spareStorage').spareStorage;
  P = require('./index');
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs a wipe to its end, past the spare store's retries, and returns how it ended. */
async function wipe(): Promise<unknown> {
  let outcome: unknown = 'pending';
  // Not awaited, because the wipe may be waiting on a timer that moves only when the loop below
  // advances the fake clock; awaiting here would hang.
  P.resetAllStores().then(
    () => (outcome = 'done'),
    (error: unknown) => (outcome = error),
  );
  // Bounded at ten rounds, 10,000 ms of fake time. A wipe still running then returns 'pending',
  // which fails the callers' check for an Error, as 'done' would.
  for (let i = 0; i < 10 && outcome === 'pending'; i++) {
    await settle(20);
    jest.advanceTimersByTime(1000);
  }
  return outcome;
}

/**
 * A store whose saved value cannot be read (three reads, 5000 ms apart) gets
 * a change, kept aside under ".pending", which the full device refuses too.
 */
async function blockedChangeRefused() {
  device.data.set(KEY, JSON.stringify({ state: { n: 4, items: [] }, version: 1 }));
  device.failReads(KEY);
  device.failWrites(`${KEY}.pending`, FULL);
  const s = counterStore();
  await settle(10);
  // Made while the first read is still being retried, so the change cannot be applied to the saved
  // n of 4 and has to wait aside.
  s.getState().add('treino');
  // Two advances are enough: the first read happens at the start, the others at 5000 and 10000 ms,
  // and after the third the store is blocked.
  for (let i = 0; i < 2; i++) {
    jest.advanceTimersByTime(5000);
    await settle(10);
  }
  expect(s.persist.loadStatus()).toBe('blocked');
  await P.flushPersisted();
  await settle(10);
}

describe('a value kept in the spare store after the device refused it', () => {
  /** Holds "treino" in memory and in the spare store only: the device is full. */
  async function refused(s: ReturnType<typeof counterStore>, fullFromStart = false) {
    if (!fullFromStart) {
      s.getState().inc();
      await P.flushPersisted();
    }
    device.failWrites(KEY, FULL);
    s.getState().add('treino');
    await P.flushPersisted();
    await settle(10);
    // Guards the setup: without an entry in the spare store the cases below would pass without
    // testing anything.
    expect(spare.data.has(KEY)).toBe(true);
  }

  it.each<[string, (s: ReturnType<typeof counterStore>) => Promise<unknown>, string[]]>([
    [
      'undone once there is room, with the spare removal refused',
      async (s) => {
        await refused(s);
        device.failWrites(false);
        // Leaves the old entry with "treino" in the spare store while the device takes the newer
        // empty list, so the next start finds both and has to prefer the later one.
        spare.failRemovals(KEY);
        s.setState({ items: [] });
        await P.flushPersisted();
        await settle(10);
      },
      [],
    ],
    [
      'undone once there is room, the app stopped before the spare removal',
      async (s) => {
        await refused(s);
        device.failWrites(false);
        // The removal gets no answer at all here, unlike a refusal, and the restart comes while it
        // is still outstanding.
        spare.stall();
        s.setState({ items: [] });
        await P.flushPersisted();
      },
      [],
    ],
    [
      'wiped with room again, the spare removal refused',
      async (s) => {
        await refused(s);
        device.failWrites(false);
        spare.failRemovals(KEY);
        // The wipe has to report the refused removal as an error, and still the entry left behind
        // must not load at the next start.
        expect(await wipe()).toEqual(expect.any(Error));
      },
      [],
    ],
    [
      'wiped on a device that never had room for it, the spare removal refused',
      async (s) => {
        await refused(s, true);
        spare.failRemovals(KEY);
        expect(await wipe()).toEqual(expect.any(Error));
      },
      [],
    ],
    [
      'followed by another change that lands',
      async (s) => {
        await refused(s);
        device.failWrites(false);
        spare.failRemovals(KEY);
        // The leftover spare entry lists "treino" alone and the device lists both, so loading the
        // spare one would lose "corrida".
        s.getState().add('corrida');
        await P.flushPersisted();
        await settle(10);
      },
      ['treino', 'corrida'],
    ],
  ])('%s: the next start loads what came last', async (_name, steps, expected) => {
    const s = await loaded();
    await steps(s);
    restart();
    expect(ids(await loaded())).toEqual(expected);
  });

  it('wiped while the changes of a store that could not be read wait in it: none come back', async () => {
    await blockedChangeRefused();
    expect(spare.data.has(`${KEY}.pending`)).toBe(true);
    // Given true instead of a key, as the entry at stake is the one under ".pending" and not the
    // main one.
    spare.failRemovals(true);
    expect(await wipe()).toEqual(expect.any(Error));
    restart();
    const again = await loaded();
    expect(again.getState()).toMatchObject({ n: 0, items: [] });
  });
});

describe('a damaged spare entry', () => {
  // Holds n 9 against the device's n 4, so the loaded number tells which of the two was used.
  const value = JSON.stringify({ state: { n: 9, items: [] }, version: 1 });
  it.each([
    ['a sequence past any number', `{"seq":1e999,"text":${JSON.stringify(value)}}`],
    ['a sequence in words', JSON.stringify({ seq: 'muito', text: value })],
    ['a fractional sequence', JSON.stringify({ seq: 2.5e15 + 0.5, text: value })],
    ['no text', JSON.stringify({ seq: 5 })],
    ['no entry at all', '{"seq":'],
  ])('with %s: the device value loads and the entry goes', async (_name, entry) => {
    device.data.set(KEY, JSON.stringify({ state: { n: 4, items: [] }, version: 1, seq: 3 }));
    spare.data.set(KEY, entry);
    restart();
    const s = await loaded();
    expect(s.getState().n).toBe(4);
    await settle(10);
    expect(spare.data.has(KEY)).toBe(false);
  });
});

describe('changes kept aside while the saved value cannot be read', () => {
  it('come back at the next start from the spare store when the device refused them too', async () => {
    await blockedChangeRefused();
    // Shows the device has no copy of the change, so "treino" after the restart can come from the
    // spare store alone.
    expect(device.data.has(`${KEY}.pending`)).toBe(false);

    restart();
    const again = await loaded();
    // n comes from the saved value and "treino" from the change kept aside: the change is applied
    // over the saved state and does not replace it with the initial n of 0.
    expect(again.getState().n).toBe(4);
    expect(ids(again)).toEqual(['treino']);
    await P.flushPersisted();
    await settle(20);
    expect(onDevice().state.items).toEqual([{ id: 'treino' }]);
    expect(spare.data.has(`${KEY}.pending`)).toBe(false);
  });
});

describe('a spare store that does not answer at start', () => {
  let release: () => void;

  async function startSilent() {
    restart(() => (release = spare.stall()));
    const s = counterStore();
    let waited = false;
    // Left unawaited, since it cannot finish until the clock is moved past the wait; the flag
    // records that it did.
    void P.hydrateAll().then(() => (waited = true));
    await settle(10);
    // Checked before the clock moves, to prove the start really waits for the spare store and does
    // not skip it.
    expect(s.persist.hasHydrated()).toBe(false);
    jest.advanceTimersByTime(P.SPARE_WAIT_MS);
    await settle(20);
    expect(waited).toBe(true);
    expect(s.persist.hasHydrated()).toBe(true);
    return s;
  }

  it('is waited for a while, then the store loads and saves without it', async () => {
    device.data.set(KEY, JSON.stringify({ state: { n: 4, items: [] }, version: 1 }));
    const s = await startSilent();
    expect(s.getState().n).toBe(4);
    s.getState().add('corrida');
    await P.flushPersisted();
    expect(onDevice().state).toEqual({ n: 4, items: [{ id: 'corrida' }] });

    // It answers at last, holding nothing for the store: nothing changes.
    release();
    await settle(40);
    expect(s.getState()).toMatchObject({ n: 4, items: [{ id: 'corrida' }] });
  });

  it('once it answers, what it kept comes in under the changes made meanwhile', async () => {
    const first = await loaded();
    first.getState().inc();
    await P.flushPersisted();
    device.failWrites(KEY, FULL);
    first.getState().add('treino');
    await P.flushPersisted();
    await settle(10);

    const s = await startSilent();
    // The device has the landed n 1; "treino" is still out of reach in the silent spare store.
    expect(s.getState()).toMatchObject({ n: 1, items: [] });
    s.getState().add('corrida');
    await P.flushPersisted();
    expect(onDevice().state.items).toEqual([{ id: 'corrida' }]);

    release();
    await settle(40);
    // The spare's "treino" comes before "corrida", as if the late value had been loaded first and
    // this run's change made on top of it.
    expect(s.getState()).toMatchObject({ n: 1, items: [{ id: 'treino' }, { id: 'corrida' }] });
    await P.flushPersisted();
    await settle(20);
    expect(onDevice().state.items).toEqual([{ id: 'treino' }, { id: 'corrida' }]);
    // The entry may go once the joined list is on the device; the restart below then has the
    // device alone to load from.
    expect(spare.data.has(KEY)).toBe(false);
    restart();
    expect(ids(await loaded())).toEqual(['treino', 'corrida']);
  });
});

describe('a late answer of the spare store is joined by record, not replayed', () => {
  type Plan = {
    n: number;
    items: { id: string; name?: string }[];
    days: Record<string, { add: { id: string }[] }>;
    ids: string[];
    track: { segments: number[][] } | null;
  };
  // Actions as the app's stores write them: each reads `get()` and sets the
  // field whole (a day plan's session, an outbox queue, a bookmark, GPS fixes).
  type Acts = {
    inc(): void;
    add(id: string): void;
    remove(id: string): void;
    rename(id: string, name: string): void;
    addOnDay(day: string, id: string): void;
    toggle(id: string): void;
    start(): void;
    addFixes(points: number[]): void;
  };
  type PlanStore = ReturnType<typeof planStore>;

  function planStore() {
    return P.persisted<Plan & Acts>(
      'counter',
      (set, get) => ({
        n: 0,
        items: [],
        days: {},
        ids: [],
        track: null,
        inc: () => set({ n: get().n + 1 }),
        // Sets a finished list, not an updater. With "a" on the device, "b" in the spare and "c"
        // added here, replaying the call over the spare's list would put [a, c] back and lose "b".
        add: (id) => set({ items: [...get().items, { id }] }),
        remove: (id) => set({ items: get().items.filter((i) => i.id !== id) }),
        rename: (id, name) =>
          set({ items: get().items.map((i) => (i.id === id ? { ...i, name } : i)) }),
        addOnDay: (day, id) => {
          const days = get().days;
          set({ days: { ...days, [day]: { add: [...(days[day]?.add ?? []), { id }] } } });
        },
        // Whether to add or remove is decided before `set` runs. Replaying an add of "p2" over a
        // spare list that already has it would give [p2, p2, p1].
        toggle: (id) => {
          const saved = get().ids.includes(id);
          set((s) => ({ ids: saved ? s.ids.filter((x) => x !== id) : [id, ...s.ids] }));
        },
        start: () => set({ track: { segments: [[1, 2]] } }),
        addFixes: (points) => {
          // Copies the outer list and then rebuilds its last segment, so the state held before is
          // left unchanged. `start` must have run, or `track` is null and this throws.
          const segments = get().track!.segments.slice();
          segments[segments.length - 1] = [...segments[segments.length - 1], ...points];
          set({ track: { segments } });
        },
      }),
      { listIdentity: { ids: P.BY_VALUE } },
    );
  }

  /**
   * `landed` reaches the device; `refused` only the spare store (the device
   * is full); then a new start whose spare store answers late, with `here`
   * done meanwhile.
   */
  async function lateAnswer(
    landed: (s: PlanStore) => void,
    refused: (s: PlanStore) => void,
    here: (s: PlanStore) => void,
  ) {
    let first!: PlanStore;
    await (async () => {
      first = planStore();
      await settle(30);
      landed(first);
      await P.flushPersisted();
      device.failWrites(KEY, FULL);
      refused(first);
      await P.flushPersisted();
      await settle(10);
      expect(spare.data.has(KEY)).toBe(true);
    })();
    let release!: () => void;
    restart(() => (release = spare.stall()));
    const s = planStore();
    await settle(10);
    jest.advanceTimersByTime(P.SPARE_WAIT_MS);
    await settle(20);
    expect(s.persist.hasHydrated()).toBe(true);
    // Not flushed before the release, so the late answer may meet changes that are still unsaved.
    here(s);
    release();
    await settle(60);
    await P.flushPersisted();
    await settle(20);
    return s;
  }

  it.each<
    [string, (s: PlanStore) => void, (s: PlanStore) => void, (s: PlanStore) => void, Partial<Plan>]
  >([
    [
      'a list set whole here keeps the record only the spare held',
      (s) => s.getState().add('a'),
      (s) => s.getState().add('b'),
      (s) => s.getState().add('c'),
      { items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
    ],
    [
      'a day changed here beside a day changed only in the spare',
      (s) => s.getState().addOnDay('2026-01-05', 'w1'),
      (s) => s.getState().addOnDay('2026-01-06', 'w2'),
      (s) => s.getState().addOnDay('2026-01-07', 'w3'),
      {
        days: {
          '2026-01-05': { add: [{ id: 'w1' }] },
          '2026-01-06': { add: [{ id: 'w2' }] },
          '2026-01-07': { add: [{ id: 'w3' }] },
        },
      },
    ],
    [
      'a record deleted in the spare and changed here stays deleted',
      (s) => s.getState().add('noite'),
      (s) => s.getState().remove('noite'),
      (s) => s.getState().rename('noite', 'bem dormida'),
      { items: [] },
    ],
    [
      'a bookmark added on both sides is held once',
      (s) => s.getState().toggle('p1'),
      (s) => s.getState().toggle('p2'),
      (s) => s.getState().toggle('p2'),
      { ids: ['p2', 'p1'] },
    ],
    [
      'GPS fixes only the spare held stay under twenty batches recorded here',
      (s) => s.getState().start(),
      (s) => s.getState().addFixes([3, 4]),
      (s) => {
        // Twenty separate calls, each setting the whole track from [1, 2] onwards. The result must
        // be 1, 2, then the spare's 3, 4, then 100 to 119: 24 numbers in one segment.
        for (let i = 0; i < 20; i++) s.getState().addFixes([100 + i]);
      },
      { track: { segments: [[1, 2, 3, 4, ...Array.from({ length: 20 }, (_, i) => 100 + i)]] } },
    ],
    [
      'over a thousand changes here still join what the spare held',
      (s) => s.getState().add('a'),
      (s) => s.getState().add('b'),
      (s) => {
        // Each call is a change of its own, so the join has to work however many were made since
        // the start; n goes from 0 to 1200 while "b" still comes in.
        for (let i = 0; i < 1200; i++) s.getState().inc();
      },
      { n: 1200, items: [{ id: 'a' }, { id: 'b' }] },
    ],
  ])('%s', async (_label, landed, refused, here, expected) => {
    const s = await lateAnswer(landed, refused, here);
    expect(s.getState()).toMatchObject(expected);
    expect(onDevice().state).toMatchObject(expected);
    // The joined value must not have been set aside as unreadable on the way.
    expect(device.data.has(`${KEY}.unreadable`)).toBe(false);
    // Memory and device agreeing is not enough: a further start must load the same value, with
    // nothing left in the spare store to alter it.
    restart();
    expect((await loadedPlan()).getState()).toMatchObject(expected);
  });

  async function loadedPlan() {
    const s = planStore();
    await settle(30);
    expect(s.persist.hasHydrated()).toBe(true);
    return s;
  }
});
