/*
 * Checks what a sign-out removes and what it leaves, using the real stores over an in-memory
 * device. Each test starts signed in as the same person with freshly reset stores, fills something
 * in, calls logoutAccount and reads it again. Data fetched from the server must return to its
 * value from before the fill, while workouts, links and messages must survive. A separate test
 * ties the STORES table to the store registry, which is why the stores' modules are imported for
 * their effect alone.
 */
import '@/app/startup/stores';
// The one store the start leaves to the screens that use it.
import '@/training/media';
import { useFeed } from '@/community/feedStore';
import { feedPost } from '@/community/testing/posts';
import { flushPersisted, hydrateAll, resetAllStores, storeRegistry } from '@/core/persist';
import { useAuth } from '@/core/server/auth';
import { tokenStore } from '@/core/server/client';
import { useOutbox } from '@/core/server/outbox';
import { useSending } from '@/professionals/delivery';
import { useSocial } from '@/professionals/socialStore';
import { linkOf, messageOf } from '@/professionals/testing';
import { memoryDevice } from '@/testing/device';
import { savedWorkout } from '@/testing/records';
import { useWorkouts } from '@/training/workoutsStore';
import { logoutAccount } from './account';
import { BACKUP_AT_KEY, lastBackupAt, RESTORED_AT_KEY, userKey } from './copyMarks';
import { STORES } from './holdings';

// The sign-out's rule, store by store: the server's answers go, the person's
// things stay for the guard to ask about. The network is down throughout,
// as it is when a sign-out matters most.

jest.mock('@/app/account/pushAndReminders', () => ({
  registerPushToken: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
  cancelRoutine: jest.fn(async () => undefined),
}));

const ANA = { id: 'u-ana', email: 'ana@velmor.app', name: 'Ana Lima' };
const ISO = '2026-03-07T12:00:00.000Z';
const device = memoryDevice();
/**
 * Her name in the leaderboard row is the text later searched for in the saved social store.
 */
const board = {
  challenge: { name: 'Desafio de março', target: 12, completed: 7, period: 'março' },
  rank: 3,
  leaderboard: [{ name: 'Ana Lima', xp: 900, level: 4, streak: 6, rank: 3, isCurrentUser: true }],
};

beforeAll(() => hydrateAll());

beforeEach(async () => {
  device.reset();
  await resetAllStores();
  // The second argument replaces the whole feed state instead of merging, so nothing a former test
  // set can linger.
  useFeed.setState(useFeed.getInitialState(), true);
  await tokenStore.set('tok-ana');
  useAuth.getState().signIn(ANA);
});

// Comparing sorted lists catches a gap on either side: a registered store without a row, or a row
// whose store is not registered.
it('every store has its row, and no row is left without a store', () => {
  expect(Object.keys(STORES).sort()).toEqual(storeRegistry.map((s) => s.key).sort());
});

describe('signing out', () => {
  it.each<[string, () => void, () => unknown]>([
    [
      'the feed and its posts, her own marked as hers',
      () => useFeed.getState().set([feedPost({ mine: true, author: 'Ana Lima' })], 1),
      () => useFeed.getState().posts,
    ],
    [
      'the league board with her name as the current user',
      () => useSocial.getState().setCommunity(board, 1),
      () => [useSocial.getState().community, useSocial.getState().communityFetchedAt],
    ],
    [
      'when her writes last reached the server',
      () => useOutbox.getState().markSynced(Date.parse(ISO)),
      () => useOutbox.getState().lastSyncAt,
    ],
    [
      'the messages whose send was under way',
      () => useSending.setState({ ids: { m1: true } }),
      () => useSending.getState().ids,
    ],
    [
      'the time of her last copy, kept for any account',
      () => {
        device.data.set(BACKUP_AT_KEY, ISO);
        device.data.set(RESTORED_AT_KEY, ISO);
      },
      () => [device.data.get(BACKUP_AT_KEY), device.data.get(RESTORED_AT_KEY)],
    ],
  ])('takes away %s, in memory and on the phone', async (_what, fill, read) => {
    // The value before the fill is the baseline. The check after fill() makes sure something
    // really changed; otherwise a row whose fill did nothing would pass the sign-out check too.
    const before = read();
    fill();
    expect(read()).not.toEqual(before);
    await logoutAccount();
    expect(read()).toEqual(before);
    // Writes still waiting are flushed first, so the saved text reflects the state after the
    // sign-out. A missing entry reads as an empty string and passes.
    await flushPersisted();
    const saved = device.data.get('velmor.social') ?? '';
    expect(saved).not.toContain('Ana Lima');
  });

  it('keeps what the guard counts as hers, and the time of her own copy for her next sign-in', async () => {
    useWorkouts.setState({ history: [savedWorkout('w-ana', 1)] });
    useSocial.setState({ links: [linkOf('c1', 'coach', 'Rita Souza')] });
    useSocial.getState().addMessage(messageOf('m1', 'c1', 5));
    // This copy time is stored under a key made with her user id, unlike the shared keys in the
    // table above. It must outlast the sign-out: lastBackupAt gives null while nobody is signed
    // in, and the same time again once she is back.
    device.data.set(userKey(BACKUP_AT_KEY, ANA.id), ISO);
    await logoutAccount();
    expect(useWorkouts.getState().history.map((w) => w.id)).toEqual(['w-ana']);
    expect(useSocial.getState().links.map((l) => l.id)).toEqual(['c1']);
    expect(useSocial.getState().messages.map((m) => m.id)).toEqual(['m1']);
    expect(await lastBackupAt()).toBeNull();
    useAuth.getState().signIn(ANA);
    expect(await lastBackupAt()).toBe(ISO);
  });
});
