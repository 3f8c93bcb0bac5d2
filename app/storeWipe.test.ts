// A wipe ("Apagar dados deste aparelho", a replacing sign-in) over a store
// whose saved value could not be parsed: the store is loaded after it, and
// what waited on its hydration goes on in the same run.
import type { MemoryHttp } from '@/platform/http.memory';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import type { MemoryNotifications } from '@/platform/notifications.memory';
import type { PersistedStore } from '@/core/persist';
import { settle } from '@/testing/device';
import { STORE_MODULES } from '@/testing/storeModules';

type Rec = Record<string, unknown>;
type Persist = typeof import('@/core/persist');

/**
 * Assigned afresh in beforeEach, since each test gets its own copy of the modules. The type-only
 * imports above are erased and load nothing, so they cannot tie a test to an older copy.
 */
let P: Persist;
let device: MemoryStorage;

beforeEach(() => {
  // The clock is faked before any app module is required, so code that reads the time on load
  // already sees it. Months count from 0 here: this is 5 January 2026, 12:00 UTC.
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 12) });
  // The reset has to come before both requires: the storage and the registry held here must be the
  // same instances the stores bind to when they load.
  jest.resetModules();
  device = require('@/platform/kvStorage').deviceStorage;
  P = require('@/core/persist');
});

afterEach(() => {
  jest.useRealTimers();
});

/** Every store made afresh over a device where `name`'s saved text cannot be parsed. */
async function startUnreadable(name: string): Promise<PersistedStore<Rec>> {
  // The JSON breaks off inside an array, so parsing throws. It has to be in place before the
  // modules load, because that is when the stores first read the device.
  device.data.set(`velmor.${name}`, '{"state": {"items": [');
  for (const load of Object.values(STORE_MODULES)) load();
  const store = P.storeRegistry.find((s) => s.key === `velmor.${name}`)!;
  await P.storesSettled();
  await settle(20);
  // Guards the tests' starting point: had the store loaded normally, the checks after the wipe
  // would pass without proving anything.
  expect(store.persist.loadStatus()).toBe('unreadable');
  expect(store.persist.hasHydrated()).toBe(false);
  return store.api as unknown as PersistedStore<Rec>;
}

/** Resolves `promise` under fake timers, moving the clock by `ms`; whether it had settled before. */
async function settledWithin(promise: Promise<unknown>, ms = 0): Promise<boolean> {
  // With ms at 0 only work already due gets to run, so true means the promise needed no timeout to
  // settle. One still waiting on a later timer gives false.
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

// [store, a notification button whose action writes it]
describe.each([
  ['outbox', 'water:200'],
  ['nutrition', 'water:200'],
  ['game', 'water:200'],
  ['pro-plans', 'meal:log'],
  ['sleep', 'sleep:start'],
  ['workouts', 'rest:done'],
])('a wipe over the unreadable %s store', (name, action) => {
  it('leaves it loaded: its hydration told once, the background tasks and buttons go on', async () => {
    const store = await startUnreadable(name);
    const services =
      require('@/notifications/services') as typeof import('@/notifications/services');
    // Attached after the failed load, so it counts only what the wipe itself announces.
    const told = jest.fn();
    store.persist.onFinishHydration(told);
    expect(services.unloadedStoresFor(action)).toEqual([`velmor.${name}`]);
    // What a background task waits on before touching the stores.
    const waiting = P.hydrateAll();

    await P.resetAllStores();
    expect(store.persist.hasHydrated()).toBe(true);
    expect(store.persist.loadStatus()).toBe('loaded');
    expect(told).toHaveBeenCalledTimes(1);
    // The wait begun before the wipe and a new one must both end with the clock standing still, so
    // running out of time cannot be what released them.
    expect(await settledWithin(waiting)).toBe(true);
    expect(await settledWithin(P.hydrateAll())).toBe(true);
    expect(services.unloadedStoresFor(action)).toEqual([]);
  });
});

it('a water button pressed in the background logs again after the wipe, without a restart', async () => {
  await startUnreadable('nutrition');
  const notifications = require('@/platform/notifications') as MemoryNotifications;
  const { NOTIFICATION_TASK } = require('@/notifications/ids');
  require('@/notifications/task');
  const { useNutrition } = require('@/nutrition/nutritionStore');
  notifications.grant();
  notifications.setForeground(false);
  await notifications.registerResponseTask(NOTIFICATION_TASK);
  const press = async (id: string) => {
    await notifications.schedule({
      identifier: id,
      content: { title: 'Água', body: '', categoryId: 'velmor-water' },
      trigger: { type: 'now', channelId: 'velmor-water-v2' },
    });
    // Not awaited yet: the task may be waiting on a faked timer, which moves only when the next
    // line pushes the clock past the hydration timeout. Awaiting first could hang the test.
    const result = notifications.respondInBackground(id, 'water:200');
    await jest.advanceTimersByTimeAsync(P.HYDRATE_TIMEOUT_MS + 1000);
    return result;
  };
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await press('r1')).toBe('noData');
  await P.resetAllStores();
  expect(await press('r2')).toBe('newData');
  expect(useNutrition.getState().water).toHaveLength(1);
});

it('the queue is delivered again after the wipe, without a restart', async () => {
  await startUnreadable('outbox');
  const twins = require('@/testing/fake-server/twins');
  const net: MemoryHttp = twins.memoryHttp();
  net.handle(() => require('@/platform/http.memory').jsonAnswer(204));
  const { useAuth } = require('@/core/server/auth');
  const outbox = require('@/core/server/outbox') as typeof import('@/core/server/outbox');
  const { runSync } = require('@/core/server/sync') as typeof import('@/core/server/sync');
  const signIn = () => {
    twins.memorySecureStorage().data.set('velmor.token', 'tok');
    useAuth.getState().signIn({ id: 'u1', email: 'ana@velmor.app', name: 'Ana' });
  };
  const water = { type: 'water.log' as const, waterId: 'w1', amountMl: 300 };

  signIn();
  outbox.enqueue(water);
  await runSync();
  expect(net.calls).toEqual([]);

  // A replacing sign-in: the device is wiped, then the new session writes.
  await P.resetAllStores();
  signIn();
  outbox.enqueue(water);
  await runSync();
  // The pattern cuts everything up to the last /v1, leaving just the route. A single POST also
  // shows that the entry queued before the wipe was not sent along with the new one.
  expect(net.calls.map((c) => `${c.method} ${c.url.replace(/^.*\/v1/, '')}`)).toEqual([
    'POST /water',
  ]);
  expect(outbox.useOutbox.getState().items).toEqual([]);
});
