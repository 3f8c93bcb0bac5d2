/*
 * Drives the sync component against an in-memory Health Connect and a fake clock fixed at noon.
 * Time moves only through `pass` and `setSystemTime`, and returns to the app come from lifecycle
 * events that `foreground` emits. A sync is seen by its read of ExerciseSession, by the stored
 * `lastSyncAt` and by the toast queue. The stores, the permissions and the queue are reset before
 * each test.
 */
import { act, render } from '@testing-library/react-native';
import { useSettings } from '@/core/settings';
import * as lifecycle from '@/platform/appLifecycle';
import * as platform from '@/platform/healthConnect';
import type { createMemoryLifecycle } from '@/platform/appLifecycle.memory';
import type { createMemoryHealthConnect } from '@/platform/healthConnect.memory';
import { freshStores } from '@/testing/stores';
import { resetEngine } from '@/training/testKit';
import { useToasts } from '@/ui/toast';
import { HEALTH_PERMISSIONS } from './healthMaps';
import { BACKGROUND_SYNC_GAP_MS, HealthSync } from './HealthSync';

jest.mock('@/platform/healthConnect', () =>
  jest.requireActual('@/platform/healthConnect.memory').createMemoryHealthConnect(),
);
const hc = (platform as unknown as ReturnType<typeof createMemoryHealthConnect>).health;
const app = lifecycle as unknown as ReturnType<typeof createMemoryLifecycle>;

const NOW = new Date(2026, 4, 20, 12).getTime();
const workout = (id: string, hoursAgo: number) => ({
  startTime: new Date(NOW - hoursAgo * 3_600_000).toISOString(),
  endTime: new Date(NOW - hoursAgo * 3_600_000 + 1_800_000).toISOString(),
  exerciseType: 56,
  metadata: { id, dataOrigin: 'com.strava' },
});
const exerciseReads = () => hc.reads.filter((r) => r.recordType === 'ExerciseSession').length;

/**
 * Firing the timer only starts the sync, which then waits through a chain of promises. The loop
 * gives those up to 20 turns to settle inside `act`, so expectations see the finished state.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function foreground() {
  await act(async () => {
    app.emit('background');
    app.emit('active');
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  freshStores(useSettings);
  useSettings.getState().setHealth({ enabled: true });
  hc.reset();
  hc.granted = HEALTH_PERMISSIONS.map((p) => ({ ...p }));
  useToasts.setState({ queue: [] });
});

afterEach(() => jest.useRealTimers());

it('syncs 3 s after start and tells how many workouts came in', async () => {
  hc.add('ExerciseSession', workout('a', 5), workout('b', 30));
  render(<HealthSync />);
  await pass(2999);
  expect(exerciseReads()).toBe(0);
  await pass(1);
  expect(exerciseReads()).toBe(1);
  expect(useToasts.getState().queue.at(-1)).toMatchObject({
    title: 'Do seu relógio',
    message: '2 treino(s) entraram no seu histórico.',
  });
});

it('a return within 30 minutes of a completed sync starts none; one after it does', async () => {
  render(<HealthSync />);
  await pass(3000);
  expect(exerciseReads()).toBe(1);
  // With a gap of 1,800,000 ms, a return at 1,799,000 ms is still too early, while one at exactly
  // the gap syncs, because the check uses a strict less-than.
  const synced = useSettings.getState().health.lastSyncAt!;
  jest.setSystemTime(synced + BACKGROUND_SYNC_GAP_MS - 1000);
  await foreground();
  expect(exerciseReads()).toBe(1);
  jest.setSystemTime(synced + BACKGROUND_SYNC_GAP_MS);
  await foreground();
  expect(exerciseReads()).toBe(2);
  expect(useToasts.getState().queue).toHaveLength(0);
});

it('a failing sync is swallowed and the next return tries again; reading off syncs nothing', async () => {
  hc.failing.add('ExerciseSession');
  const { unmount } = render(<HealthSync />);
  await pass(3000);
  // A failed sync leaves no `lastSyncAt`, so the 30 minute gap does not hold back the next return.
  // The clock has not moved since the timer fired, hence NOW + 3000 below.
  expect(useSettings.getState().health.lastSyncAt).toBeUndefined();
  hc.failing.clear();
  await foreground();
  expect(useSettings.getState().health.lastSyncAt).toBe(NOW + 3000);
  unmount();

  // The last sync is cleared as well, so the gap cannot explain the absence of reads: only the
  // switch can.
  useSettings.getState().setHealth({ enabled: false, lastSyncAt: undefined });
  hc.reads = [];
  render(<HealthSync />);
  await pass(3000);
  await foreground();
  expect(hc.reads).toHaveLength(0);
});
