/*
 * Checks that a start-up begun before three stores have loaded neither overwrites their saved data
 * nor loses changes made meanwhile. Both cases take one path: values go on the device, its reads
 * are delayed or made to fail, the modules are required, and fake time moves to 4000 ms, when
 * `hydrateAll` stops waiting, then to 6000 ms, when the data is in. The stores and the progress
 * review are the real ones. The outcome is checked in memory first and then on the device.
 */
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';

// Its own file: the stores must be created afresh, after their saved values
// are on the device and their reads have been slowed down.
jest.mock('@/platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/notifications', () => ({
  initNotifications: jest.fn(() => Promise.resolve()),
  registerPushToken: jest.fn(() => Promise.resolve()),
  listenPushTokenChanges: jest.fn(() => () => {}),
  listenNotificationActions: jest.fn(() => () => {}),
  registerNotificationTask: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/app/account/accountCopy', () => ({
  watchAccountData: jest.fn(),
  syncAccountCopy: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('@/app/account/dataExport', () => ({
  sweepExportFiles: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/community/sharePipeline', () => ({
  sweepCaptureFiles: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/core/server/sync', () => ({
  registerSyncFollowUp: jest.fn(),
  startSyncEngine: jest.fn(() => () => {}),
}));
jest.mock('@/training/planActions', () => ({ syncReminders: jest.fn(() => Promise.resolve()) }));

const SAVED_ID = '11111111-2222-4333-8444-555555555555';
const SLOW = ['velmor.settings', 'velmor.game', 'velmor.nutrition'];
// Wednesday; last week's 300 XP beat the 280 that tier 2 needs.
const NOW = new Date(2026, 2, 4, 12);
/**
 * A week already closed, kept to show that the review adds its row after the saved history instead
 * of replacing it.
 */
const LAST_WEEK_ROW = { week: '2026-02-16', tier: 1, xp: 250, promoted: true };
const water = (id: string) => ({ id, day: '2026-03-04', amountMl: 250, loggedAt: 1 });

/**
 * Writes straight to the device's map, past the stores, in the `{ state, version }` envelope they
 * read back.
 */
function putSaved(device: MemoryStorage) {
  const put = (name: string, state: unknown) =>
    device.data.set(`velmor.${name}`, JSON.stringify({ state, version: 1 }));
  put('settings', { installId: SAVED_ID });
  put('game', {
    ledger: [
      {
        id: 'x1',
        key: 'workout:s1',
        day: '2026-02-25',
        source: 'workout',
        amount: 300,
        label: 'Treino',
        createdAt: 1,
      },
    ],
    league: { tier: 2, week: '2026-02-23', history: [LAST_WEEK_ROW] },
  });
  put('nutrition', { water: [water('w1')] });
}

afterEach(() => jest.useRealTimers());

describe('stores that load after the 4000 ms limit', () => {
  it.each<[string, (device: MemoryStorage) => () => void]>([
    [
      'a read that takes 6 s',
      (device) => {
        device.delayReads(SLOW, 6000);
        return () => {};
      },
    ],
    [
      'a failed read, then the retry at 5000 ms',
      (device) => {
        // Reads fail only until the returned function is called, so the first attempt is lost and
        // the retry finds the data.
        device.failReads(SLOW);
        return () => device.failReads(false);
      },
    ],
  ])('%s: saved data wins, early changes stay, the review runs on it', async (_, slowDown) => {
    jest.useFakeTimers({ now: NOW });
    // Without this the second case would get the first case's stores, already loaded. The device
    // is required after it so that the test and the stores share one instance.
    jest.resetModules();
    const device = require('@/platform/kvStorage').deviceStorage as MemoryStorage;
    putSaved(device);
    const afterFirstRead = slowDown(device);
    const { runStartup } = require('./startup');
    const P = require('@/core/persist');
    const { useSettings } = require('@/core/settings');
    const { useGame } = require('@/progression/gameStore');
    const { useNutrition } = require('@/nutrition/nutritionStore');
    await settle();
    afterFirstRead();
    // A water button pressed in a notification before the store loaded.
    useNutrition.getState().addWater(water('w2'));

    let ready = false;
    // Not awaited: the promise needs the fake clock to move, so waiting here would hang.
    void P.hydrateAll().then(() => (ready = true));
    jest.advanceTimersByTime(4000);
    await settle();
    expect(ready).toBe(true);
    const undo = runStartup();
    await settle(10);
    // 4000 + 2000 = 6000 ms, past the retry at 5000 and just enough for the 6 s read.
    jest.advanceTimersByTime(2000);
    await settle(10);

    expect(useSettings.getState().installId).toBe(SAVED_ID);
    // The 300 XP of 25 February close the week of the 23rd in tier 2 with a promotion, so the
    // league moves to tier 3 in the week of 2 March.
    expect(useGame.getState().league).toEqual({
      tier: 3,
      week: '2026-03-02',
      history: [LAST_WEEK_ROW, { week: '2026-02-23', tier: 2, xp: 300, promoted: true }],
    });
    expect(useNutrition.getState().water.map((w: { id: string }) => w.id)).toEqual(['w1', 'w2']);
    await P.flushPersisted();
    // A key missing from the device parses to null and throws on `.state`, so a lost write cannot
    // pass unnoticed.
    const onDevice = (key: string) => JSON.parse(device.data.get(key) ?? 'null').state;
    expect(onDevice('velmor.settings').installId).toBe(SAVED_ID);
    expect(onDevice('velmor.game').league.tier).toBe(3);
    undo();
  });
});
