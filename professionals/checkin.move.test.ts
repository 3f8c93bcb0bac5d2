// A check-in kept without an account moves to the outbox at the next sign-in:
// through the real stores and the device behind them, it is in one place at a
// time under one identity, whatever reloads, failed writes or copies come between.
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { newProcess, settle } from '@/testing/device';

type Mods = {
  checkin: typeof import('./checkin');
  social: typeof import('./socialStore');
  outbox: typeof import('@/core/server/outbox');
  auth: typeof import('@/core/server/auth');
  persist: typeof import('@/core/persist');
};

const DAY = '2025-12-17';
const held = (id: string, day = DAY) => ({
  id,
  day,
  energy: 4,
  hunger: 2,
  sleep: 10.5,
  mood: 5,
  note: '',
});
const op = (day = DAY) => {
  const { id: _id, ...rest } = held('x', day);
  return { type: 'checkin.log', ...rest };
};
const USER = { id: 'u1', email: 'ana@velmor.app', name: 'Ana' };
const envelope = (state: unknown) => JSON.stringify({ state, version: 1 });

let device: MemoryStorage;
let spare: MemoryStorage;
let M: Mods;

function boot() {
  M = {
    checkin: require('./checkin'),
    social: require('./socialStore'),
    outbox: require('@/core/server/outbox'),
    auth: require('@/core/server/auth'),
    persist: require('@/core/persist'),
  };
}

/** A new process over what the device and the spare store hold now. */
function restart() {
  ({ device, spare } = newProcess({ device, spare }));
  boot();
}

const loaded = () => settle(40);
/** Lets the write batches due by now reach the device. */
async function written() {
  for (let i = 0; i < 3; i++) {
    await jest.advanceTimersByTimeAsync(300);
    await settle(20);
  }
}

const social = () => M.social.useSocial.getState();
const queue = () => M.outbox.useOutbox.getState().items.map((i) => [i.id, i.op]);
const onDevice = (key: string) => JSON.parse(device.data.get(key) ?? 'null')?.state;

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  device = require('@/platform/kvStorage').deviceStorage;
  spare = require('@/platform/spareStorage').spareStorage;
});

afterEach(() => jest.useRealTimers());

/** A phone holding `checkins` kept without an account, its stores loaded. */
async function phoneHolding(...checkins: ReturnType<typeof held>[]) {
  device.data.set('velmor.social', envelope({ heldCheckins: checkins, links: [] }));
  boot();
  await loaded();
}

it('queues a held check-in under its own key, and forgets it once the queue is on the device', async () => {
  await phoneHolding(held('h1'));
  M.auth.useAuth.getState().signIn(USER);
  await settle(10);
  expect(queue()).toEqual([['checkin:h1', op()]]);
  // Still held until the queue that holds it has landed.
  expect(social().heldCheckins.map((c) => c.id)).toEqual(['h1']);
  await written();
  expect(onDevice('velmor.outbox').items.map((i: { id: string }) => i.id)).toEqual(['checkin:h1']);
  expect(social().heldCheckins).toEqual([]);
  expect(social().queuedCheckins).toEqual(['h1']);
  expect(onDevice('velmor.social')).toMatchObject({ heldCheckins: [], queuedCheckins: ['h1'] });
});

it.each([
  ['the held list', 'velmor.social'],
  ['the queue', 'velmor.outbox'],
])(
  'a reload after %s could not be written: the check-in is queued once, under the same key',
  async (_what, refused) => {
    await phoneHolding(held('h1'));
    M.auth.useAuth.getState().signIn(USER);
    await settle(10);
    // Refused by the device and by the spare store: the next start finds the older value.
    device.failWrites(refused);
    spare.failWrites(true);
    await written();
    restart();
    await loaded();
    expect(M.auth.useAuth.getState().status).toBe('signedIn');
    await written();
    expect(queue()).toEqual([['checkin:h1', op()]]);
    expect(social().heldCheckins).toEqual([]);
  },
);

it('a sign-in while the held list is still loading queues what it loads too, and loses none', async () => {
  device.data.set('velmor.social', envelope({ heldCheckins: [held('h1')], links: [] }));
  device.delayReads('velmor.social', 50);
  boot();
  await settle(10);
  expect(M.social.useSocial.persist.hasHydrated()).toBe(false);
  // Made while it loads, then the person signs in.
  M.checkin.sendCheckin({ energy: 4, hunger: 2, sleep: 10.5, mood: 5, note: '' });
  const made = social().heldCheckins[0].id;
  M.auth.useAuth.getState().signIn(USER);
  await jest.advanceTimersByTimeAsync(60);
  await loaded();
  await written();
  expect(queue().map(([id]) => id)).toEqual(['checkin:h1', `checkin:${made}`]);
  expect(social().heldCheckins).toEqual([]);
});

describe('an account copy', () => {
  const copy = (state: Record<string, unknown>) => ({
    version: 1 as const,
    createdAt: '2025-12-17T12:00:00.000Z',
    stores: { 'velmor.social': { state: { links: [], ...state }, version: 1 } },
  });

  it('made before the hand-over does not bring the check-in back', async () => {
    await phoneHolding(held('h1'));
    M.auth.useAuth.getState().signIn(USER);
    await settle(10);
    await written();
    await M.persist.mergeSnapshot(copy({ heldCheckins: [held('h1'), held('h2', '2025-12-24')] }));
    expect(social().heldCheckins.map((c) => c.id)).toEqual(['h2']);
    await written();
    expect(queue().map(([id]) => id)).toEqual(['checkin:h1']);
  });

  it.each([
    ['from a phone that queued what this one holds', [held('h1')], { queuedCheckins: ['h1'] }],
    ['that says it is held and queued', [], { heldCheckins: [held('h1')], queuedCheckins: ['h1'] }],
  ])('%s: it goes once more, under its one key', async (_case, here, incoming) => {
    await phoneHolding(...here);
    await M.persist.mergeSnapshot(copy({ heldCheckins: [], ...incoming }));
    M.auth.useAuth.getState().signIn(USER);
    await settle(10);
    await written();
    expect(queue()).toEqual([['checkin:h1', op()]]);
    expect(social().heldCheckins).toEqual([]);
  });
});
