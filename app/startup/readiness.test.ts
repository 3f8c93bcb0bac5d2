/*
 * Checks how long storesAndFirstScreens holds the first render, using an in-memory device and fake
 * timers. The mocked route loader creates a store while it "fetches" code, so that store exists
 * only after the first read and depends on the second.
 */
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';

// A screen's code may bring stores of its own: fetching it is what creates them.
let mockScreenStores: () => void = () => undefined;
jest.mock('@/ui/routeCode', () => ({
  loadRouteCode: jest.fn(() => {
    mockScreenStores();
    return Promise.resolve();
  }),
}));

afterEach(() => jest.useRealTimers());

function fresh() {
  jest.useFakeTimers();
  // Modules required after this are new copies, so no store or device carries over between tests.
  // That is why the tests require them inside their bodies.
  jest.resetModules();
  const device = require('@/platform/kvStorage').deviceStorage as MemoryStorage;
  device.data.set('velmor.tela', JSON.stringify({ state: { saved: 'do celular' }, version: 1 }));
  return device;
}

function makeScreenStore() {
  const { persisted } = require('@/core/persist');
  const store = persisted('tela', () => ({ saved: 'padrão' }));
  // Later fetches then create no second store under the same name.
  mockScreenStores = () => undefined;
  return store;
}

describe('what the first render waits for', () => {
  it('the stores the first screens’ code brings are read back before the first render', async () => {
    const device = fresh();
    device.delayReads(['velmor.tela'], 300);
    let store: { getState(): { saved: string } } | null = null;
    mockScreenStores = () => {
      store = makeScreenStore();
    };
    const { storesAndFirstScreens } = require('./readiness');
    let done = false;
    void storesAndFirstScreens('/').then(() => (done = true));
    await settle();
    // 200 ms is short of the 300 ms read delay; the next 100 ms completes it.
    jest.advanceTimersByTime(200);
    await settle();
    expect(done).toBe(false);
    jest.advanceTimersByTime(100);
    await settle();
    expect(done).toBe(true);
    expect(store!.getState().saved).toBe('do celular');
  });

  it('both reads share the one 4000 ms limit', async () => {
    const device = fresh();
    device.failReads(['velmor.settings', 'velmor.tela']);
    mockScreenStores = () => void makeScreenStore();
    const { storesAndFirstScreens } = require('./readiness');
    let done = false;
    void storesAndFirstScreens('/').then(() => (done = true));
    await settle();
    // The first read uses up the 4000 ms, which leaves nothing for the second. A separate limit
    // for each would keep done false here.
    jest.advanceTimersByTime(3999);
    await settle();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await settle();
    expect(done).toBe(true);
  });
});
