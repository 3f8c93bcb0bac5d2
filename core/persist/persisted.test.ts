/*
 * Exercises saved stores from creation to wipe against an in-memory device, with fake timers
 * standing in for real waiting. A test first prepares the device (saved text, delays, failures),
 * then makes a store, which begins its read at once, and then moves the clock and lets pending
 * promises settle by turns. Assertions look at both ends: the state in memory and the text the
 * device holds. The storage, the lifecycle and the persistence module are shared variables,
 * replaced before each test and again wherever a test plays an app restart, so a store made
 * earlier belongs to the former module instance.
 */
import type { StorageFailure } from './writeBatch';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';

/**
 * Type-only imports load nothing at run time. The module itself must come from the require calls
 * below, after the registry reset, or its store list would outlive a test.
 */
type Persist = typeof import('./index');
type Lifecycle = ReturnType<typeof import('@/platform/appLifecycle.memory').createMemoryLifecycle>;

/**
 * The helpers read these three when they are called, so after a simulated restart the same helper
 * works on the new instances without being passed anything.
 */
let device: MemoryStorage;
let lifecycle: Lifecycle;
let P: Persist;

type Counter = {
  n: number;
  items: { id: string; at: number }[];
  inc(): void;
  add(id: string): void;
};

/**
 * The store's read starts inside this call, so saved text, read delays and read failures have to
 * be set on the device before it. The name becomes the key "velmor." + name, and without options
 * the version is 1.
 */
function counterStore(name = 'counter', opts: Parameters<Persist['persisted']>[2] = {}) {
  return P.persisted<Counter>(
    name,
    (set) => ({
      n: 0,
      items: [],
      // Both actions use the updater form, which lets a change made before loading be replayed
      // over the loaded state: a saved n of 10 with one early inc ends as 11, not 1.
      inc: () => set((s) => ({ n: s.n + 1 })),
      add: (id) => set((s) => ({ items: [...s.items, { id, at: s.items.length }] })),
    }),
    opts as never,
  );
}

/**
 * An absent key gives null, so reading .state of it throws and fails the test rather than passing
 * on an undefined value.
 */
const saved = (key: string) => JSON.parse(device.data.get(key) ?? 'null');

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  // Required after the reset and from the same registry that './index' then loads from, so the
  // test and the stores see one storage and one lifecycle object. An import at the top would keep
  // pointing at instances from before the reset.
  device = require('@/platform/kvStorage').deviceStorage;
  lifecycle = require('@/platform/appLifecycle');
  P = require('./index');
});

afterEach(() => {
  jest.useRealTimers();
});

async function ready(store: { persist: { hasHydrated(): boolean } }) {
  // A value waiting in the spare store takes a few more steps to arrive.
  await settle(20);
  expect(store.persist.hasHydrated()).toBe(true);
}

/** Moves past the two read retries, 5000 ms apart, one at a time. */
async function pastReadRetries() {
  // Advancing fake timers is synchronous and runs no promise callbacks, so a failed read can be
  // handled only in the settle between the steps. A single jump of 10000 ms would leave no room
  // for that.
  for (let i = 0; i < 2; i++) {
    jest.advanceTimersByTime(5000);
    await settle();
  }
}

describe('write batch', () => {
  it('writes two changes 100 ms apart once, with the newer value, 250 ms after the first', async () => {
    const s = counterStore();
    await ready(s);
    s.getState().inc();
    jest.advanceTimersByTime(100);
    s.getState().inc();
    // 100 + 149 = 249 ms after the first change nothing is written yet; the next 1 ms completes
    // 250. The second change therefore joins the running window and does not start a new one.
    jest.advanceTimersByTime(149);
    expect(device.writes).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(device.writes.map((w) => ({ key: w.key, value: JSON.parse(w.value) }))).toEqual([
      {
        key: 'velmor.counter',
        value: { state: { n: 2, items: [] }, version: 1, seq: expect.any(Number) },
      },
    ]);
  });

  it('carries a change of another store made at 200 ms in the same batch', async () => {
    const a = counterStore('a');
    const b = counterStore('b');
    // Both reads began when the stores were made, so settling for the first gives the second the
    // same time to load.
    await ready(a);
    a.getState().inc();
    jest.advanceTimersByTime(200);
    b.getState().inc();
    // 200 + 50 = 250 ms since the change of a, yet only 50 ms since that of b: the batch is timed
    // by its first change.
    jest.advanceTimersByTime(50);
    await settle();
    expect(device.writes.map((w) => w.key)).toEqual(['velmor.a', 'velmor.b']);
  });

  it('flushes at once when the app leaves the foreground', async () => {
    const s = counterStore();
    await ready(s);
    s.getState().inc();
    // Well short of the 250 ms window, so the write found below can come only from leaving the
    // foreground.
    jest.advanceTimersByTime(50);
    lifecycle.emit('background');
    await settle();
    expect(device.writes).toHaveLength(1);
  });

  it('settles the flush promise only once the device writes have settled', async () => {
    const s = counterStore();
    await ready(s);
    let release!: () => void;
    const original = device.setItem;
    // Holds the write open until the test lets it go. release is assigned when setItem is called,
    // so the settle before release() is needed: without a write under way there would be nothing
    // to call.
    device.setItem = (k, v) =>
      new Promise<void>((r) => (release = r)).then(() => original.call(device, k, v));
    s.getState().inc();
    let done = false;
    void P.flushPersisted().then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    release();
    await settle(20);
    expect(done).toBe(true);
    expect(saved('velmor.counter').state.n).toBe(1);
  });

  it('drops a failed value when a newer one waits, writes the newer one, and still reports', async () => {
    const s = counterStore();
    await ready(s);
    const failures: unknown[] = [];
    P.onStorageError((f) => failures.push(f));
    device.failWrites('velmor.counter');
    s.getState().inc(); // A
    // Not awaited on purpose: the next change has to arrive while this write is still in flight.
    void P.flushPersisted();
    s.getState().inc(); // B queued while A is in flight
    await settle();
    // Writes work again only after A has failed. The batch 250 ms later then carries n = 2, and
    // the device's list of writes shows that n = 1 never got through.
    device.failWrites(false);
    jest.advanceTimersByTime(250);
    await settle();
    expect(failures).toEqual([
      expect.objectContaining({ key: 'velmor.counter', bytes: expect.any(Number) }),
    ]);
    expect(device.writes.map((w) => JSON.parse(w.value).state.n)).toEqual([2]);
  });

  it('never retries a failed value over a newer one already handed to the device', async () => {
    const s = counterStore();
    await ready(s);
    device.failWrites('velmor.counter');
    s.getState().inc();
    void P.flushPersisted(); // n = 1 in flight
    s.getState().inc();
    void P.flushPersisted(); // n = 2 in flight too
    await settle();
    device.failWrites(false);
    // This is the time at which a failed write is retried. Both values were handed over while
    // writes failed, so a retry that went by its own old value would leave 1 on the device.
    jest.advanceTimersByTime(5000);
    await settle();
    expect(saved('velmor.counter').state.n).toBe(2);
  });

  it('retries a write that keeps failing every 5000 ms and reports each failure', async () => {
    const s = counterStore();
    await ready(s);
    const failures: unknown[] = [];
    P.onStorageError((f) => failures.push(f));
    device.failWrites(true);
    s.getState().inc();
    jest.advanceTimersByTime(250);
    await settle();
    expect(failures).toHaveLength(1);
    // Failures fall at 250, 5250 and 10250 ms. Stopping at 4999 ms after the first shows that the
    // retry does not come early, and the attempt at 15250 ms, with the device working again, saves
    // the value.
    jest.advanceTimersByTime(4999);
    await settle();
    expect(failures).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    jest.advanceTimersByTime(5000);
    await settle();
    expect(failures).toHaveLength(3);
    device.failWrites(false);
    jest.advanceTimersByTime(5000);
    await settle();
    expect(saved('velmor.counter').state.n).toBe(1);
    expect(s.getState().n).toBe(1);
  });
});

describe('a state that cannot be encoded', () => {
  it('is reported, kept in memory and tried again, and saved once a change mends it', async () => {
    const s = counterStore();
    await ready(s);
    const failures: StorageFailure[] = [];
    P.onStorageError((f) => failures.push(f));
    s.getState().add('a');
    await P.flushPersisted();
    const loop: Record<string, unknown> = { id: 'loop' };
    // JSON.stringify throws on an object that contains itself, so there is no text to measure and
    // the failure is reported with 0 bytes.
    loop.self = loop;
    s.setState({ items: [...s.getState().items, loop as never] });
    await P.flushPersisted();
    expect(failures).toEqual([expect.objectContaining({ key: 'velmor.counter', bytes: 0 })]);
    expect(s.getState().items).toHaveLength(2);
    // Nothing older passes for the newest: the account copy waits for it.
    await expect(P.takeSnapshot({ onDevice: true })).rejects.toThrow('stores_not_on_device');
    jest.advanceTimersByTime(5000);
    await settle();
    expect(failures).toHaveLength(2);
    // Taking out the looping entry makes the state encodable again. The list then holds a and b,
    // so nothing added around the failure is lost.
    s.setState({ items: s.getState().items.filter((i) => i.id !== 'loop') });
    s.getState().add('b');
    await P.flushPersisted();
    expect(saved('velmor.counter').state.items.map((i: { id: string }) => i.id)).toEqual([
      'a',
      'b',
    ]);
    await expect(P.takeSnapshot({ onDevice: true })).resolves.toMatchObject({ version: 1 });
  });
});

describe('a value the device has no room for', () => {
  type Spare = MemoryStorage;
  let spare: Spare;
  const FULL = new Error('QuotaExceededError');

  /** A new process over the same device and spare store, full or with room again. */
  function reopen(full: boolean) {
    // Copied before the reset because the newly required storages start without this content. They
    // are filled before './index' is loaded and a store is made, since making one starts its read.
    const kept = [new Map(device.data), new Map(spare.data)];
    jest.resetModules();
    device = require('@/platform/kvStorage').deviceStorage;
    spare = require('@/platform/spareStorage').spareStorage;
    for (const [k, v] of kept[0]) device.data.set(k, v);
    for (const [k, v] of kept[1]) spare.data.set(k, v);
    if (full) device.failWrites('velmor.counter', FULL);
    P = require('./index');
  }

  beforeEach(() => {
    // Runs after the outer beforeEach, so it comes from the registry that was just reset and is
    // the instance the stores use.
    spare = require('@/platform/spareStorage').spareStorage;
  });

  // Leaves three different places behind: the device still holds n = 1, memory has n = 2 with the
  // entry treino, and the spare store keeps the newer value that the device refused.
  async function refusedChange() {
    const s = counterStore();
    await ready(s);
    s.getState().inc();
    await P.flushPersisted();
    device.failWrites('velmor.counter', FULL);
    s.getState().add('treino');
    s.getState().inc();
    await P.flushPersisted();
    await settle();
    expect(saved('velmor.counter').state.n).toBe(1);
  }

  it('comes back after the app closes, still full or not, and is written once there is room', async () => {
    await refusedChange();
    reopen(true);
    const again = counterStore();
    await ready(again);
    expect(again.getState()).toMatchObject({ n: 2, items: [{ id: 'treino' }] });
    // With the device still full this write is refused again, so the value has to survive a second
    // restart in the spare store.
    await P.flushPersisted();
    await settle();

    reopen(false);
    const roomy = counterStore();
    await ready(roomy);
    expect(roomy.getState()).toMatchObject({ n: 2, items: [{ id: 'treino' }] });
    await P.flushPersisted();
    await settle(10);
    expect(saved('velmor.counter').state).toMatchObject({ n: 2, items: [{ id: 'treino' }] });
    // The spare copy goes once the device holds the value; left behind, it could compete with
    // later saves at the next start.
    expect(spare.data.size).toBe(0);
  });

  it('gives way to a value written after it, and goes with a wipe', async () => {
    await refusedChange();
    // Written over before the spare copy could be dropped (the app was stopped).
    const held = new Map(spare.data);
    device.failWrites(false);
    // The helper does not return its store, but the registry lists stores in creation order and
    // this module instance has made just one.
    P.storeRegistry[0].api.setState({ n: 7, items: [] });
    await P.flushPersisted();
    await settle();
    // Puts the old copy with n = 2 back beside the device's newer n = 7, so the next start meets
    // both and must pick the later one.
    for (const [k, v] of held) spare.data.set(k, v);
    reopen(false);
    const s = counterStore();
    await ready(s);
    expect(s.getState().n).toBe(7);
    await settle(10);
    expect(spare.data.size).toBe(0);

    device.failWrites('velmor.counter', FULL);
    s.getState().inc();
    await P.flushPersisted();
    await settle();
    expect(spare.data.size).toBe(1);
    await P.resetAllStores();
    await settle();
    // Still full, the device refuses the wiped state too: only that waits aside.
    const kept = [...spare.data.values()].map((v) => JSON.parse(JSON.parse(v).text).state);
    // A spare entry is JSON whose text field is itself the saved JSON, hence the two parses. The
    // refused n = 8 is gone, replaced by the wiped state.
    expect(kept).toEqual([{ n: 0, items: [] }]);
  });
});

describe('hydration', () => {
  it('loads saved fields over the initial ones and writes nothing back', async () => {
    device.data.set('velmor.counter', JSON.stringify({ state: { n: 7 }, version: 1 }));
    const s = counterStore();
    await ready(s);
    expect(s.getState().n).toBe(7);
    expect(s.getState().items).toEqual([]);
    // Four times the batch window: had loading counted as a change, its write would have shown by
    // now.
    jest.advanceTimersByTime(1000);
    expect(device.writes).toHaveLength(0);
  });

  it('resolves at once when every store is hydrated, and at the limit when one never loads', async () => {
    const a = counterStore('a');
    await ready(a);
    await expect(P.hydrateAll()).resolves.toBeUndefined();

    device.delayReads('velmor.slow', 60_000);
    counterStore('slow');
    let resolved = false;
    void P.hydrateAll().then(() => (resolved = true));
    // The read takes 60 s, but the wait ends at 4000 ms by resolving, not by failing, so one stuck
    // store cannot hold up the start for good.
    jest.advanceTimersByTime(3999);
    await settle();
    expect(resolved).toBe(false);
    jest.advanceTimersByTime(1);
    await settle();
    expect(resolved).toBe(true);
  });

  it('never writes a slow store over its saved text; early changes replay over the loaded state', async () => {
    device.data.set(
      'velmor.slow',
      JSON.stringify({ state: { n: 10, items: [{ id: 'old', at: 0 }] }, version: 1 }),
    );
    // Longer than the 4000 ms limit, so the test passes through a stage where waiting has ended
    // but the store is still loading. Changes made then must not be queued, as they lack the saved
    // n = 10 and the old entry.
    device.delayReads('velmor.slow', 6000);
    const s = counterStore('slow');
    s.getState().inc();
    s.getState().add('new');
    let gaveUp = false;
    void P.hydrateAll().then(() => (gaveUp = true));
    jest.advanceTimersByTime(4000);
    await settle();
    expect(gaveUp).toBe(true);
    await P.flushPersisted();
    expect(device.writes).toHaveLength(0);
    expect(saved('velmor.slow').state.n).toBe(10);

    jest.advanceTimersByTime(2000);
    await settle();
    expect(s.persist.hasHydrated()).toBe(true);
    expect(s.getState().n).toBe(11);
    expect(s.getState().items.map((i) => i.id)).toEqual(['old', 'new']);
    await P.flushPersisted();
    expect(saved('velmor.slow').state.n).toBe(11);
  });

  // The columns are the label, the saved text, whether the store counts as hydrated and its load
  // status. A store in the unreadable phase is not hydrated but still writes its changes, which is
  // why the copy under the side key has to exist first.
  it.each([
    ['text that is not JSON', '{"state": {"n": 3', false, 'unreadable'],
    // Nothing of it can be loaded, so nothing is waited for.
    ['JSON that is not a stored state', '[1,2,3]', true, 'loaded'],
  ])('keeps %s aside and saves the next change', async (_label, text, loaded, status) => {
    device.data.set('velmor.counter', text);
    const s = counterStore();
    // Kept beside what the side key held before: read, then written.
    await settle(10);
    expect(s.persist.hasHydrated()).toBe(loaded);
    expect(s.persist.loadStatus()).toBe(status);
    expect(device.data.get('velmor.counter.unreadable')).toBe(text);
    s.getState().inc();
    await P.flushPersisted();
    expect(saved('velmor.counter').state.n).toBe(1);
  });

  it('runs on its fresh state beside text it could not parse', async () => {
    device.data.set('velmor.counter', '{"state": {"n": 3');
    const s = counterStore();
    await settle(10);
    // The patch runs at once because this status already counts as holding working state; in a
    // store still reading it would be queued until the load.
    s.persist.mergeOnLoad(() => ({ n: 7 }));
    expect(s.getState().n).toBe(7);
    // Work that waits for the stores' state runs over that fresh state too.
    const run = jest.fn();
    P.whenStoresLoaded(run, [s]);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps every value it could not read, not only the last', async () => {
    device.data.set('velmor.counter', '{"state": {"n": 3');
    counterStore();
    await settle(10);
    const kept = new Map(device.data);
    kept.set('velmor.counter', '[1,2,3]');
    jest.resetModules();
    device = require('@/platform/kvStorage').deviceStorage;
    for (const [k, v] of kept) device.data.set(k, v);
    P = require('./index');
    counterStore();
    await settle(10);
    // One unreadable text is kept as it is; when a second joins it, the side key turns into a
    // record listing both, oldest first.
    expect(JSON.parse(device.data.get('velmor.counter.unreadable')!)).toEqual({
      unreadable: ['{"state": {"n": 3', '[1,2,3]'],
    });
  });

  it('never writes when the saved value cannot be read at all', async () => {
    device.data.set('velmor.counter', JSON.stringify({ state: { n: 4 }, version: 1 }));
    device.failReads('velmor.counter');
    const s = counterStore();
    await settle();
    s.getState().inc();
    jest.advanceTimersByTime(20_000);
    await settle();
    await P.flushPersisted();
    // The early change made n = 1 in memory. The store queues writes for its own key only when
    // ready or unreadable, so the saved 4 stays.
    expect(saved('velmor.counter').state.n).toBe(4);
  });

  it('retries a read that failed once and then applies the early changes', async () => {
    device.data.set('velmor.counter', JSON.stringify({ state: { n: 4 }, version: 1 }));
    device.failReads('velmor.counter');
    const s = counterStore();
    await settle();
    s.getState().inc();
    // The retry at 5000 ms now reads n = 4, and the waiting inc is replayed over it, giving 5.
    device.failReads(false);
    jest.advanceTimersByTime(5000);
    await settle();
    expect(s.getState().n).toBe(5);
  });

  it('migrates another version and writes the result back', async () => {
    device.data.set('velmor.counter', JSON.stringify({ state: { count: 3 }, version: 1 }));
    // Receives the saved state and its old version. Count 3 becomes n = 30, items is filled from
    // the initial state, and the result is saved as version 2 without any further change.
    const migrate = jest.fn((state: unknown) => ({ n: (state as { count: number }).count * 10 }));
    const s = counterStore('counter', { version: 2, migrate });
    await ready(s);
    expect(migrate).toHaveBeenCalledWith({ count: 3 }, 1);
    expect(s.getState().n).toBe(30);
    await P.flushPersisted();
    expect(saved('velmor.counter')).toEqual({
      state: { n: 30, items: [] },
      version: 2,
      seq: expect.any(Number),
    });
  });

  it('starts afresh from another version without migrate, keeping the old text aside', async () => {
    // A store made without options has version 1, so this text belongs to another version although
    // its fields would fit.
    const text = JSON.stringify({ state: { n: 3 }, version: 5 });
    device.data.set('velmor.counter', text);
    const s = counterStore();
    await ready(s);
    expect(s.getState().n).toBe(0);
    expect(device.data.get('velmor.counter.unreadable')).toBe(text);
  });

  it('keeps changes made before a store of another version without migrate loads', async () => {
    device.data.set('velmor.counter', JSON.stringify({ state: { n: 3 }, version: 5 }));
    device.delayReads('velmor.counter', 100);
    const s = counterStore();
    s.getState().add('early');
    jest.advanceTimersByTime(100);
    await ready(s);
    expect(s.getState().items.map((i) => i.id)).toEqual(['early']);
    await P.flushPersisted();
    expect(saved('velmor.counter').state.items.map((i: { id: string }) => i.id)).toEqual(['early']);
  });
});

describe('a saved value that cannot be read', () => {
  const SAVED = { state: { n: 4, items: [{ id: 'old', at: 0 }] }, version: 1 };
  const ids = (items: { id: string }[]) => items.map((i) => i.id);

  /** Three reads at 0, 5000 and 10000 ms fail; a change made meanwhile waits aside. */
  async function blockedWithChange() {
    // Ends with the saved value untouched, the change under the pending key and reads still
    // failing. A test that wants the value read must lift the failure or restart.
    device.data.set('velmor.counter', JSON.stringify(SAVED));
    device.failReads('velmor.counter');
    const s = counterStore();
    await settle();
    s.getState().add('new');
    // The read at start and its two retries, 5000 ms apart, all fail.
    await pastReadRetries();
    await P.flushPersisted();
    return s;
  }

  /** A new process over the same device. */
  function restart() {
    // Only the data is carried over: the new device has no read failures set, so the next store
    // can load.
    const kept = new Map(device.data);
    jest.resetModules();
    device = require('@/platform/kvStorage').deviceStorage;
    for (const [k, v] of kept) device.data.set(k, v);
    lifecycle = require('@/platform/appLifecycle');
    P = require('./index');
  }

  it('reports it, keeps changes aside, and lays them over it at the next return', async () => {
    const failures: StorageFailure[] = [];
    P.onStorageError((f) => failures.push(f));
    const s = await blockedWithChange();
    // Three reads failed, but the listener hears of it once.
    expect(failures).toEqual([expect.objectContaining({ key: 'velmor.counter', op: 'read' })]);
    expect(saved('velmor.counter')).toEqual(SAVED);
    expect(ids(saved('velmor.counter.pending').state.items)).toEqual(['new']);

    device.failReads(false);
    // Coming back to active is what makes a blocked store read again; no timer is advanced here.
    lifecycle.emit('background');
    lifecycle.emit('active');
    await settle();
    expect(s.persist.hasHydrated()).toBe(true);
    expect(s.getState().n).toBe(4);
    expect(ids(s.getState().items)).toEqual(['old', 'new']);
    await P.flushPersisted();
    await settle();
    expect(ids(saved('velmor.counter').state.items)).toEqual(['old', 'new']);
    expect(device.data.has('velmor.counter.pending')).toBe(false);
  });

  it('brings the changes kept aside back after a restart, over the saved value', async () => {
    await blockedWithChange();
    restart();
    const s = counterStore();
    await ready(s);
    expect(s.getState().n).toBe(4);
    expect(ids(s.getState().items)).toEqual(['old', 'new']);
  });

  it('loses the changes kept aside with a wipe', async () => {
    await blockedWithChange();
    await P.resetAllStores();
    await P.flushPersisted();
    // The changes kept aside must go too, or the next start would lay them over the wiped state.
    expect(device.data.has('velmor.counter.pending')).toBe(false);
    restart();
    const s = counterStore();
    await ready(s);
    expect(s.getState().items).toEqual([]);
  });
});

describe('a wipe', () => {
  const SAVED = JSON.stringify({ state: { n: 4, items: [] }, version: 1 });
  // The four cases reach the wipe in different load states. Their setup runs before the store is
  // made, because its read begins at once.
  it.each<[string, () => void]>([
    [
      'a store still reading',
      () => {
        device.data.set('velmor.counter', SAVED);
        device.delayReads('velmor.counter', 60_000);
      },
    ],
    [
      'a store beside text it could not parse',
      () => {
        device.data.set('velmor.counter', '{"st');
      },
    ],
    [
      'a store whose saved value is refused at every read',
      () => {
        device.data.set('velmor.counter', SAVED);
        device.failReads('velmor.counter');
      },
    ],
    [
      'a store already loaded',
      () => {
        device.data.set('velmor.counter', SAVED);
      },
    ],
  ])('%s is loaded after it, its hydration told once', async (_label, before) => {
    before();
    const s = counterStore();
    const told = jest.fn();
    s.persist.onFinishHydration(told);
    await settle(10);
    // Needed for the refused case, which gives up only after both retries. The delayed read, at 60
    // s, is still under way after these 10 s.
    await pastReadRetries();
    // Taken before the wipe, which has to release it: the test does not advance the clock before
    // checking done, so the 4000 ms limit is not what ends the wait.
    const waited = P.hydrateAll();
    await P.resetAllStores();
    expect(s.persist.hasHydrated()).toBe(true);
    expect(s.persist.loadStatus()).toBe('loaded');
    expect(told).toHaveBeenCalledTimes(1);
    let done = false;
    void waited.then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    // A read begun before the wipe that ends after it tells no one again.
    jest.advanceTimersByTime(60_000);
    await settle(20);
    expect(told).toHaveBeenCalledTimes(1);
    expect(s.getState().n).toBe(0);
  });
});

describe('snapshot and reset', () => {
  it('takes pending values, leaves device-only stores out, and resets everything', async () => {
    const workouts = counterStore('workouts');
    const settings = counterStore('settings', { deviceOnly: true });
    await ready(workouts);
    workouts.getState().inc();
    settings.getState().inc();
    // No flush and no 250 ms have passed, so n = 1 here shows that the snapshot includes changes
    // still waiting to be written.
    const snap = await P.takeSnapshot();
    expect(snap.version).toBe(1);
    expect(snap.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Object.keys(snap.stores)).toEqual(['velmor.workouts']);
    expect((snap.stores['velmor.workouts'].state as { n: number }).n).toBe(1);

    await P.flushPersisted();
    await P.resetAllStores();
    expect(workouts.getState().n).toBe(0);
    expect(settings.getState().n).toBe(0);
    jest.advanceTimersByTime(250);
    await settle();
    expect(saved('velmor.workouts').state.n).toBe(0);
    expect(saved('velmor.settings').state.n).toBe(0);
  });

  it('counts and exports what each store declares, summed over the stores', async () => {
    const counted = (name: string, extra: Parameters<Persist['persisted']>[2] = {}) =>
      counterStore(name, {
        counted: { workouts: (s: Counter) => P.countOf(s.items) },
        exported: { [name]: (s: Counter) => s.n },
        ...extra,
      } as never);
    const a = counted('a');
    // The extra options are spread last, so this counted replaces the default one instead of
    // adding to it. Store b counts meals alone, and the 2 workouts come from a.
    const b = counted('b', { counted: { meals: (s: Counter) => s.n } } as never);
    await ready(a);
    a.getState().add('x');
    a.getState().add('y');
    b.getState().inc();
    expect(P.countAll()).toEqual({ workouts: 2, meals: 1, weights: 0, sleep: 0 });
    expect(P.exportedEntries()).toEqual({ a: 0, b: 1 });
  });

  it('tells the account-data listener about account stores only', async () => {
    const workouts = counterStore('workouts');
    const auth = counterStore('auth', { deviceOnly: true });
    await ready(workouts);
    const seen: number[] = [];
    const stop = P.onAccountDataChange((state) => seen.push(state.n as number));
    workouts.getState().inc();
    auth.getState().inc();
    stop();
    workouts.getState().inc();
    // A device-only change let through would give [1, 1], and a listener still active after stop()
    // would add a 2.
    expect(seen).toEqual([1]);
  });
});
