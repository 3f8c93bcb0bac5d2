/*
 * Checks the outbox at two levels. The first group feeds plain arrays, fixed times and fixed
 * random values to the queue functions, which return new lists, so no store or timer is involved.
 * The second group loads the outbox and auth stores afresh for each test, over in-memory storage,
 * and checks what they queue, save and restore. The order of loading matters there: saved data has
 * to be in place before the store that reads it is required.
 */
import {
  backoffMs,
  classifyFailure,
  enqueueKeyed,
  enqueueOp,
  markRetry,
  markSending,
  markSuccess,
  moveToDeadLetter,
  nextDue,
  shouldDeadLetter,
  type DeadLetter,
  type OutboxItem,
  type OutboxOp,
  type SetLogOp,
} from './outbox';
import { settle } from '@/testing/device';

/**
 * Session and weight are fixed, so two calls with the same number and exercise describe the same
 * set and differ only in reps.
 */
const set = (setNumber: number, reps: number, exerciseKey = 'supino-reto'): SetLogOp => ({
  type: 'set.log',
  sessionId: 's1',
  exerciseKey,
  setNumber,
  reps,
  weightKg: 40,
});
const water: OutboxOp = { type: 'water.log', waterId: 'w1', amountMl: 250 };

/**
 * Each call starts its own counter, so ids are predictable within a test and also show how many
 * were asked for.
 */
function ids() {
  let n = 0;
  return () => `id-${++n}`;
}

/**
 * By default the item is untried and due at once; the patch comes last and overrides any of that.
 */
function item(id: string, patch: Partial<OutboxItem> = {}): OutboxItem {
  return { id, op: water, createdAt: 0, attempts: 0, nextAttemptAt: 0, ...patch };
}

describe('queue algebra', () => {
  it('appends new items and gives only the head when it is due', () => {
    const makeId = ids();
    let q = enqueueOp([], water, { now: 10, makeId });
    q = enqueueOp(q, water, { now: 20, makeId });
    expect(q).toEqual([
      { id: 'id-1', op: water, createdAt: 10, attempts: 0, nextAttemptAt: 10 },
      { id: 'id-2', op: water, createdAt: 20, attempts: 0, nextAttemptAt: 20 },
    ]);
    expect(nextDue(q, 10)?.id).toBe('id-1');
    // B is due at 100 but waits behind A, which is not due until 500. Skipping ahead would break
    // the order of delivery.
    expect(nextDue([item('A', { nextAttemptAt: 500 }), item('B')], 100)).toBeNull();
    expect(nextDue([], 100)).toBeNull();
    expect(markSuccess(q, 'id-1').map((i) => i.id)).toEqual(['id-2']);
  });

  // The correction of set 2 takes over the place and id of the untried log, even with a water log
  // queued after it. No id is drawn for it, which is why set 3 gets id-4 and not id-5.
  it('replaces a never-tried log of the same set in place', () => {
    const makeId = ids();
    let q = enqueueOp([], set(1, 10), { now: 1, makeId });
    q = enqueueOp(q, set(2, 10), { now: 2, makeId });
    q = enqueueOp(q, water, { now: 3, makeId });
    q = enqueueOp(q, set(2, 8), { now: 4, makeId });
    q = enqueueOp(q, set(3, 6), { now: 5, makeId });
    // The third column is false for the water log, because the type check stops the expression
    // before reps is read.
    expect(q.map((i) => [i.id, i.createdAt, i.op.type === 'set.log' && i.op.reps])).toEqual([
      ['id-1', 1, 10],
      ['id-2', 2, 8],
      ['id-3', 3, false],
      ['id-4', 5, 6],
    ]);
    // Creation time stays at 2, while the due time moves to 4, the moment of the correction.
    expect(q[1]).toMatchObject({ attempts: 0, nextAttemptAt: 4 });
  });

  // Once a log has been tried, the server may already hold it under its id. Changed content under
  // that same id could then be taken for a repeat, so the correction needs an id of its own.
  // Either a sending time or a counted attempt is enough to mark the item as tried.
  it.each([
    ['in flight', { sentAt: 5 }],
    ['already retried', { attempts: 2, lastError: 'http_503', nextAttemptAt: 900 }],
  ])('queues a correction as a new item once the old one is %s', (_, tried) => {
    const makeId = ids();
    const old = { ...item('old', tried), op: set(2, 10) };
    let q = enqueueOp([old], set(2, 8), { now: 10, makeId });
    expect(q.map((i) => i.id)).toEqual(['old', 'id-1']);
    expect(q[0]).toEqual(old);
    // A further correction lands on the newest, still untried, log.
    q = enqueueOp(q, set(2, 7), { now: 11, makeId });
    expect(q.map((i) => i.id)).toEqual(['old', 'id-1']);
    expect(q[1].op).toMatchObject({ reps: 7 });
  });

  const deadK: DeadLetter = { item: item('k'), reason: 'http_422', at: 1 };
  // The caller brings the id here, so handing over the same write again must not add a second
  // item. A dead letter with that id also blocks it: the write was already given up and the queue
  // stays as it was.
  it.each<[string, OutboxItem[], DeadLetter[], string[]]>([
    ['nothing holds it: appended under it', [item('A')], [], ['A', 'k']],
    ['an item holds it: queued once', [item('A'), item('k')], [], ['A', 'k']],
    ['a dead letter holds it: not asked again', [item('A')], [deadK], ['A']],
  ])('a write handed over under its own key, %s', (_, items, dead, ids) => {
    expect(enqueueKeyed(items, dead, water, { id: 'k', now: 7 }).map((i) => i.id)).toEqual(ids);
  });

  it('never merges other op types', () => {
    const makeId = ids();
    const q = enqueueOp(enqueueOp([], water, { now: 1, makeId }), water, { now: 1, makeId });
    expect(q).toHaveLength(2);
  });

  // The second marking at 20 leaves the 10 in place, and the other item stays unmarked.
  it('keeps the moment of the first try', () => {
    const q = markSending(markSending([item('A'), item('B')], 'A', 10), 'A', 20);
    expect(q.map((i) => i.sentAt)).toEqual([10, undefined]);
  });

  // The base doubles from 5 seconds and stops at 15 minutes: attempt 8 gives 5000 × 128 = 640000,
  // and attempt 9 would give 1280000 but is cut to 900000. A random value of 0.5 means no jitter,
  // and 0 means 20 % less.
  it.each([
    [1, 5000],
    [2, 10000],
    [3, 20000],
    [8, 640000],
    [9, 900000],
    [40, 900000],
  ])('the back-off base of attempt %i is %i ms, ±20 %%', (attempt, base) => {
    expect(backoffMs(attempt, () => 0.5)).toBe(base);
    expect(backoffMs(attempt, () => 0)).toBe(Math.round(base * 0.8));
    expect(backoffMs(attempt, () => 0.999999)).toBeLessThanOrEqual(Math.round(base * 1.2));
    // Uses the real random source, to hold the bounds for values other than the fixed ones above.
    for (let i = 0; i < 50; i++) {
      const d = backoffMs(attempt);
      expect(d).toBeGreaterThanOrEqual(base * 0.8);
      expect(d).toBeLessThanOrEqual(base * 1.2);
    }
  });

  it('reschedules a failed item in place', () => {
    const q = markRetry([item('A'), item('B')], 'A', 'network_error', 1000, () => 0.25);
    // A random value of 0.25 lies halfway between -20 % and no jitter, so the first wait is 5000 ×
    // 0.9 = 4500 ms.
    expect(q[0]).toMatchObject({
      id: 'A',
      attempts: 1,
      lastError: 'network_error',
      nextAttemptAt: 1000 + 4500,
    });
    expect(q[1]).toEqual(item('B'));
    // The ninth failure reaches the capped base of 900000. Jitter comes after the cap, so the wait
    // can be as long as 1080000 ms.
    const late = markRetry([item('A', { attempts: 8 })], 'A', 'http_503', 0)[0];
    expect(late.nextAttemptAt).toBeGreaterThanOrEqual(720000);
    expect(late.nextAttemptAt).toBeLessThanOrEqual(1080000);
  });

  // The item's count holds the failures before the current one, so 11 means that this is the
  // twelfth.
  it('gives up on the twelfth failure', () => {
    expect(shouldDeadLetter(item('A', { attempts: 10 }))).toBe(false);
    expect(shouldDeadLetter(item('A', { attempts: 11 }))).toBe(true);
  });

  it('keeps the last 50 dead letters', () => {
    const dead: DeadLetter[] = Array.from({ length: 50 }, (_, i) => ({
      item: item(`d${i}`),
      reason: 'http_400',
      at: i,
    }));
    // The list is already full, so the new letter goes to the end and the oldest, d0, drops out.
    const out = moveToDeadLetter([item('A'), item('B')], dead, 'A', 'http_422', 99);
    expect(out.items.map((i) => i.id)).toEqual(['B']);
    expect(out.dead).toHaveLength(50);
    expect(out.dead[0].item.id).toBe('d1');
    expect(out.dead[49]).toEqual({ item: item('A'), reason: 'http_422', at: 99 });
    // An unknown id moves nothing and adds no letter, but the caller still gets a new array.
    const none = moveToDeadLetter([item('B')], dead, 'zz', 'x', 1);
    expect(none.items).toEqual([item('B')]);
    expect(none.dead).toEqual(dead);
    expect(none.dead).not.toBe(dead);
  });

  // Null means that no HTTP status came back. Of the 4xx codes, 408, 425 and 429 are worth another
  // try and 401 waits for a sign-in; the others listed would fail the same way again.
  it.each([
    [null, 'retry'],
    [401, 'auth'],
    [408, 'retry'],
    [425, 'retry'],
    [429, 'retry'],
    [500, 'retry'],
    [503, 'retry'],
    [400, 'fatal'],
    [403, 'fatal'],
    [404, 'fatal'],
    [409, 'fatal'],
    [422, 'fatal'],
  ])('status %s is %s', (status, kind) => {
    expect(classifyFailure(status)).toBe(kind);
  });
});

describe('stores', () => {
  type Mods = {
    outbox: typeof import('./outbox');
    auth: typeof import('./auth');
    device: import('@/platform/kvStorage.memory').MemoryStorage;
  };
  let M: Mods;
  const user = { id: 'u1', email: 'a@b.c', name: 'Ana' };

  // Required after one reset, the three modules share their instances with each other but not with
  // the previous test, so no queue, account or stored data carries over.
  beforeEach(() => {
    jest.resetModules();
    M = {
      outbox: require('./outbox'),
      auth: require('./auth'),
      device: require('@/platform/kvStorage').deviceStorage,
    };
  });

  it('queues nothing without an account, and queues while signed in or expired', async () => {
    await settle();
    const trigger = jest.fn();
    M.outbox.registerSyncTrigger(trigger);
    M.outbox.enqueue(water);
    expect(M.outbox.useOutbox.getState().items).toEqual([]);
    expect(trigger).not.toHaveBeenCalled();

    M.auth.useAuth.getState().signIn(user);
    M.outbox.enqueue(water);
    // Writes made after the session expires are still kept, to go out once the user signs in
    // again. Only queued writes fire the trigger, hence two calls for three attempts.
    M.auth.useAuth.getState().expire(M.auth.currentSession());
    expect(M.auth.useAuth.getState().status).toBe('expired');
    M.outbox.enqueue(water);
    expect(M.outbox.useOutbox.getState().items).toHaveLength(2);
    expect(trigger).toHaveBeenCalledTimes(2);
  });

  it('keeps the saved queue when a write is queued before it has loaded', async () => {
    // The setup above has already loaded an outbox over empty storage. A second reset allows the
    // saved state and the slow read to be prepared before a new one loads.
    jest.resetModules();
    const device = require('@/platform/kvStorage').deviceStorage as Mods['device'];
    const saved = item('saved-1', { createdAt: 5, nextAttemptAt: 5 });
    const state = { items: [saved], dead: [], remoteSessions: {} };
    device.data.set('velmor.outbox', JSON.stringify({ state, version: 1 }));
    device.delayReads('velmor.outbox', 20);
    const outbox: Mods['outbox'] = require('./outbox');
    const auth: Mods['auth'] = require('./auth');
    auth.useAuth.getState().signIn(user);

    outbox.enqueue(water);
    // Proves that the write really came first; otherwise the test would pass without covering the
    // merge.
    expect(outbox.useOutbox.persist.hasHydrated()).toBe(false);
    // Waits longer than the 20 ms read delay. The saved item must then come first, as it was
    // queued earlier.
    await new Promise((r) => setTimeout(r, 40));
    await settle();
    expect(outbox.useOutbox.persist.hasHydrated()).toBe(true);
    expect(outbox.useOutbox.getState().items.map((i) => i.op.type)).toEqual([
      'water.log',
      'water.log',
    ]);
    expect(outbox.useOutbox.getState().items[0].id).toBe('saved-1');
  });

  it('stores the queue but not the delivery status', async () => {
    jest.useFakeTimers();
    await settle();
    const o = M.outbox.useOutbox.getState();
    o.setItems([item('A')]);
    o.mapSession('local-1', 'srv-9');
    o.setStatus('offline', 'network_error');
    // Saving does not have to be immediate, so simulated time passes before the stored text is
    // read.
    await jest.advanceTimersByTimeAsync(300);
    const stored = JSON.parse(M.device.data.get('velmor.outbox') ?? '{}');
    expect(stored).toEqual({
      state: { items: [item('A')], dead: [], remoteSessions: { 'local-1': 'srv-9' } },
      version: 1,
      seq: expect.any(Number),
      checked: expect.any(Number),
    });
    jest.useRealTimers();
  });

  it('expires only a signed-in session and keeps the linked account on sign-out', async () => {
    await settle();
    const a = M.auth.useAuth;
    // Expiring without a signed-in account changes nothing, so the status stays local.
    a.getState().expire(M.auth.currentSession());
    expect(a.getState().status).toBe('local');
    a.getState().signIn(user);
    expect(a.getState()).toMatchObject({ status: 'signedIn', user, linkedUserId: 'u1' });
    a.getState().signOut();
    // The linked id outlives the sign-out although the user is cleared, so the device still knows
    // which account its data was linked to.
    expect(a.getState()).toMatchObject({ status: 'local', user: null, linkedUserId: 'u1' });
  });
});
