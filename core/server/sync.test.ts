import type { HttpRequest } from '@/platform/http';
import type { MemoryHttp } from '@/platform/http.memory';
import type { MemorySecureStorage } from '@/platform/secureStore.memory';
import type { OutboxItem, OutboxOp } from './outbox';
import { settle } from '@/testing/device';

type Sync = typeof import('./sync');
type Outbox = typeof import('./outbox');

/**
 * Handles into the current module registry. The engine keeps its running flag, pending timer and
 * follow-up in module variables, so a handle kept across a reset would act on another engine with
 * another queue.
 */
let S: Sync;
let O: Outbox;
let auth: typeof import('./auth').useAuth;
let net: MemoryHttp;
let keys: MemorySecureStorage;
let network: ReturnType<typeof import('@/testing/fake-server/twins').memoryNetwork>;
let lifecycle: ReturnType<typeof import('@/testing/device').memoryLifecycle>;
let jsonAnswer: typeof import('@/platform/http.memory').jsonAnswer;

const user = { id: 'u1', email: 'ana@velmor.app', name: 'Ana' };

/** A fresh start over a device holding `saved`, signed in. */
async function begin(saved: Record<string, string> = {}) {
  // The frozen start time is what createdAt becomes for a queued write, and so what a test can
  // expect in lastSyncAt or nextAttemptAt to the millisecond.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.resetModules();
  const device = require('@/platform/kvStorage').deviceStorage as { data: Map<string, string> };
  // Filled before the stores are required, so the saved entries are already there whenever those
  // stores load.
  for (const [key, text] of Object.entries(saved)) device.data.set(key, text);
  S = require('./sync');
  O = require('./outbox');
  auth = require('./auth').useAuth;
  const twins = require('@/testing/fake-server/twins');
  net = twins.memoryHttp();
  keys = twins.memorySecureStorage();
  network = twins.memoryNetwork();
  lifecycle = require('@/testing/device').memoryLifecycle();
  jsonAnswer = require('@/platform/http.memory').jsonAnswer;
  // runSync returns without sending until the outbox has hydrated, so the pending promises get
  // their turn before a test queues anything.
  await settle();
  // Both halves are needed to deliver: the token for the Authorization header, and the signed-in
  // status without which runSync returns early.
  keys.data.set('velmor.token', 'tok');
  auth.getState().signIn(user);
  // Every write succeeds unless a test says otherwise; a new session gets "srv-<n>".
  let n = 0;
  // Only the request that creates a session ends in this path; "/workout-sessions/srv-1/sets" does
  // not, and gets the 204. The counter restarts with each begin, so a test's first session is
  // srv-1.
  net.handle((req) =>
    req.url.endsWith('/workout-sessions') ? jsonAnswer(201, { id: `srv-${++n}` }) : jsonAnswer(204),
  );
}

beforeEach(() => begin());

afterEach(() => {
  jest.useRealTimers();
});

const path = (req: HttpRequest) => req.url.replace('https://api.velmor.app/v1', '');
const sent = () => net.calls.map((c) => `${c.method} ${path(c)}`);
const body = (i: number) => JSON.parse(String(net.calls[i].body));
/**
 * Read anew at each use, since a state object kept from before a run would still show the old
 * items.
 */
const outbox = () => O.useOutbox.getState();

/**
 * L1 is the device's own session id. It never appears in a path: the engine swaps it for the
 * server id recorded when this write is answered.
 */
const start: OutboxOp = {
  type: 'session.start',
  sessionId: 'L1',
  workoutName: 'Treino A',
  startedAt: 5,
};
const set1: OutboxOp = {
  type: 'set.log',
  sessionId: 'L1',
  exerciseKey: 'supino-reto',
  setNumber: 1,
  reps: 10,
  weightKg: 40,
};
const complete: OutboxOp = { type: 'session.complete', sessionId: 'L1', completedAt: 9 };
const water: OutboxOp = { type: 'water.log', waterId: 'w1', amountMl: 300 };

/**
 * Returns the whole queue, not just what was added, so taking items by position works only when
 * the queue was empty before.
 */
function queue(...ops: OutboxOp[]): OutboxItem[] {
  for (const op of ops) O.enqueue(op);
  return outbox().items;
}

/** Lets the run's awaits complete without moving the clock. */
async function flush() {
  // Between the start of a run and its request lie several awaits, such as saving the sending
  // mark, so one turn would not be enough.
  for (let i = 0; i < 20; i++) await settle();
}

describe('delivery', () => {
  it('sends a session in order, under the server id, and ends idle', async () => {
    const items = queue(start, set1, complete);
    await S.runSync();
    expect(sent()).toEqual([
      'POST /workout-sessions',
      'POST /workout-sessions/srv-1/sets',
      'POST /workout-sessions/srv-1/complete',
    ]);
    // The items were captured before the run because delivery removes them from the queue; their
    // ids must match the requests one for one.
    expect(net.calls.map((c) => c.headers['Idempotency-Key'])).toEqual(items.map((i) => i.id));
    expect(outbox()).toMatchObject({ items: [], status: 'idle', lastSyncAt: Date.now() });
    expect(outbox().lastError).toBeUndefined();
    expect(outbox().remoteSessions).toEqual({ L1: 'srv-1' });
  });

  // Every type carries its item id as "Idempotency-Key", so a retry after a
  // lost answer never makes a second record.
  it.each<[OutboxOp, string, Record<string, unknown>]>([
    [start, '/workout-sessions', { workoutName: 'Treino A', startedAt: 5, clientMutationId: 'K' }],
    [
      set1,
      '/workout-sessions/srv-0/sets',
      { exerciseKey: 'supino-reto', setNumber: 1, reps: 10, weightKg: 40, clientMutationId: 'K' },
    ],
    [complete, '/workout-sessions/srv-0/complete', { completedAt: 9, clientMutationId: 'K' }],
    [
      {
        type: 'meal.log',
        mealId: 'm1',
        name: 'Arroz, Feijão',
        calories: 410,
        proteinGrams: 12.5,
        mealType: 'almoco',
      },
      '/meals',
      {
        name: 'Arroz, Feijão',
        calories: 410,
        proteinGrams: 12.5,
        mealType: 'almoco',
        eatenAt: 1_000_000,
        clientMutationId: 'K',
      },
    ],
    [water, '/water', { amountMl: 300, loggedAt: 1_000_000, clientMutationId: 'K' }],
    [
      {
        type: 'checkin.log',
        day: '2026-03-02',
        energy: 4,
        hunger: 2,
        mood: 5,
        sleep: 7.5,
        note: 'ok',
      },
      '/me/checkins',
      { day: '2026-03-02', energy: 4, hunger: 2, sleep: 7.5, mood: 5, note: 'ok' },
    ],
    [
      { type: 'message.send', messageId: 'c1', body: 'Olá' },
      '/messages',
      { body: 'Olá', clientMutationId: 'K' },
    ],
    [
      { type: 'weight.log', day: '2026-03-02', kg: 81.4 },
      '/me/body-weights',
      { day: '2026-03-02', kg: 81.4 },
    ],
    [
      { type: 'push.token', token: 'ExponentPushToken[x]', platform: 'android', deviceId: 'SM-A1' },
      '/notifications/tokens',
      { token: 'ExponentPushToken[x]', platform: 'android', deviceId: 'SM-A1' },
    ],
  ])('%j goes to its path with its key', async (op, where, expected) => {
    // A set and a completion look up L1 in the session map and would be dead-lettered without this
    // entry. The other rows do not depend on it.
    outbox().mapSession('L1', 'srv-0');
    // Placed directly instead of enqueued, to fix the id and creation time. The meal's eatenAt and
    // the water's loggedAt are taken from createdAt, the moment of the write and not of its
    // delivery.
    outbox().setItems([{ id: 'K', op, createdAt: 1_000_000, attempts: 0, nextAttemptAt: 0 }]);
    await S.runSync();
    expect(sent()).toEqual([`POST ${where}`]);
    expect(net.calls[0].headers['Idempotency-Key']).toBe('K');
    expect(net.calls[0].headers.Authorization).toBe('Bearer tok');
    // An exact match, so it also shows what stays out: local ids such as mealId are not sent, and
    // check-ins, weights and push tokens carry their key in the header alone.
    expect(body(0)).toEqual(expected);
    expect(outbox().items).toEqual([]);
  });

  it('hands a delivered support message to the follow-up, whose failure leaves the delivery standing', async () => {
    // Throws on purpose. The engine catches it around the follow-up call; if it escaped, the run
    // would treat a delivered message as failed and keep or dead-letter it.
    const settleMessage = jest.fn(() => {
      throw new Error('store down');
    });
    S.registerSyncFollowUp({ refreshAccountData: jest.fn(), settleMessage });
    queue({ type: 'message.send', messageId: 'c9', body: 'Oi' });
    await S.runSync();
    expect(settleMessage).toHaveBeenCalledWith('c9');
    expect(outbox().items).toEqual([]);
  });

  it('removes an op of an unknown type without a request', async () => {
    // A newer edition's op, saved on this device: it waits aside, never sent.
    const odd = { type: 'sleep.log', minutes: 400 };
    await begin({
      'velmor.outbox': JSON.stringify({
        state: { items: [{ id: 'X', op: odd, createdAt: 0, attempts: 0, nextAttemptAt: 0 }] },
        version: 1,
      }),
    });
    // Required again here so that it comes from the registry begin has just built and loads the
    // same outbox this test reads.
    await (require('@/core/persist') as typeof import('@/core/persist')).hydrateAll();
    // Gone from the queue as soon as loading ends, before any run, so the default branch of
    // execute is not what drops it here.
    expect(outbox().items).toEqual([]);
    queue(water);
    await S.runSync();
    expect(sent()).toEqual(['POST /water']);
    expect(outbox().items).toEqual([]);
  });
});

describe('failures', () => {
  it('reschedules a start that gets a 5xx and holds everything behind it', async () => {
    // A 5xx counts as a retry, and a retry stops the run. If the run went on instead, the set and
    // the completion would find no mapped session and be dead-lettered.
    net.handle(() => jsonAnswer(503, { error: 'database_not_configured' }));
    queue(start, set1, complete);
    await S.runSync();
    expect(sent()).toEqual(['POST /workout-sessions']);
    expect(outbox()).toMatchObject({ status: 'error', lastError: 'database_not_configured' });
    expect(outbox().items).toHaveLength(3);
    expect(outbox().items[0]).toMatchObject({ attempts: 1, lastError: 'database_not_configured' });
    // Only a lower bound: with the clock at 1,000,000 the start is due no earlier than 1,004,000.
    expect(outbox().items[0].nextAttemptAt).toBeGreaterThanOrEqual(Date.now() + 4000);
  });

  it('keeps and shows only the status of an error text that is no code', async () => {
    // The server's text is far too long and has a token in it. Neither the saved item nor the
    // shown status may carry it, so the code falls back to the HTTP status.
    net.handle(() => jsonAnswer(503, { error: `<p>${'x'.repeat(100_000)}</p> token=abc` }));
    queue(water);
    await S.runSync();
    expect(outbox()).toMatchObject({ status: 'error', lastError: 'http_503' });
    expect(outbox().items[0]).toMatchObject({ attempts: 1, lastError: 'http_503' });
  });

  it('ends offline when no answer comes', async () => {
    // With no handler there is no answer and so no status, which is what separates "offline" from
    // "error". The attempt is counted all the same.
    net.reset();
    queue(water);
    await S.runSync();
    expect(outbox()).toMatchObject({ status: 'offline', lastError: 'network_error' });
    expect(outbox().items[0].attempts).toBe(1);
  });

  it('dead-letters a refused write and a set of an unmapped session, then goes on', async () => {
    net.handle((req) => (path(req) === '/meals' ? jsonAnswer(422, {}) : jsonAnswer(204)));
    // The set comes first and its session was never started, so it fails on the device before any
    // request. That is why only two requests are expected for three writes.
    queue(
      set1,
      {
        type: 'meal.log',
        mealId: 'm',
        name: 'x',
        calories: 1,
        proteinGrams: 1,
        mealType: 'ceia',
      },
      water,
    );
    await S.runSync();
    expect(sent()).toEqual(['POST /meals', 'POST /water']);
    expect(outbox().dead.map((d) => d.reason)).toEqual(['session_not_mapped', 'http_422']);
    // Dead-lettering lets the loop go on, so the run reaches its end and reports idle even though
    // two writes were given up.
    expect(outbox()).toMatchObject({ items: [], status: 'idle' });
  });

  it('dead-letters a start whose answer has no id, and its sets after it', async () => {
    // A success without an id is final rather than retried. No mapping is stored, so the two
    // writes behind it fail locally and follow it into the dead letters.
    net.handle(() => jsonAnswer(201, { ok: true }));
    queue(start, set1, complete);
    await S.runSync();
    expect(outbox().dead.map((d) => [d.item.op.type, d.reason])).toEqual([
      ['session.start', 'invalid_response'],
      ['set.log', 'session_not_mapped'],
      ['session.complete', 'session_not_mapped'],
    ]);
  });

  it('gives up on the twelfth failure with the last code', async () => {
    net.handle(() => jsonAnswer(429, {}));
    const [a] = queue(water);
    // Starts at ten failures to skip the long way there: this run makes it eleven and keeps the
    // item, the next one is the twelfth and gives up.
    outbox().setItems([{ ...a, attempts: 10 }]);
    await S.runSync();
    expect(outbox().items[0].attempts).toBe(11);
    // Clears the back-off, since the clock does not move and the item would otherwise not be due.
    outbox().setItems([{ ...outbox().items[0], nextAttemptAt: 0 }]);
    await S.runSync();
    expect(outbox().items).toEqual([]);
    expect(outbox().dead[0]).toMatchObject({ reason: 'http_429' });
  });

  it('expires the session on a 401, keeps the item as it was, and resumes after sign-in', async () => {
    net.handle(() => jsonAnswer(401, { error: 'token_expired' }));
    queue(water);
    await S.runSync();
    expect(auth.getState().status).toBe('expired');
    expect(outbox()).toMatchObject({ status: 'auth', lastError: 'token_expired' });
    // A refused token is not the write's fault: the attempt count stays at zero and no back-off is
    // set, so it can go out right after sign-in.
    expect(outbox().items[0]).toMatchObject({ attempts: 0, nextAttemptAt: Date.now() });

    // The server would accept the write now, so a count still at one shows that the expired status
    // alone holds the run back.
    net.handle(() => jsonAnswer(204));
    await S.runSync();
    expect(net.calls).toHaveLength(1);
    expect(outbox().status).toBe('auth');

    auth.getState().signIn(user);
    await S.runSync();
    expect(net.calls).toHaveLength(2);
    expect(outbox().items).toEqual([]);
  });

  it('does not expire the session when only the token could not be read', async () => {
    jest.resetModules();
    // a fresh client with no token in memory
    S = require('./sync');
    O = require('./outbox');
    auth = require('./auth').useAuth;
    const twins = require('@/testing/fake-server/twins');
    net = twins.memoryHttp();
    keys = twins.memorySecureStorage();
    await settle();
    net.handle(() => jsonAnswer(204));
    keys.data.set('velmor.token', 'tok');
    // The token exists but cannot be read. The client marks such an error as local, and the engine
    // checks that mark before it looks at the status; otherwise "unauthorized" would end a valid
    // session.
    keys.failReads(true);
    auth.getState().signIn(user);
    queue(water);
    await S.runSync();
    expect(auth.getState().status).toBe('signedIn');
    expect(outbox()).toMatchObject({ status: 'error', lastError: 'unauthorized' });
    expect(outbox().items[0].attempts).toBe(0);
    expect(net.calls).toHaveLength(0);

    // The local failure set no back-off, so the same item goes out on the next run without moving
    // the clock.
    keys.failReads(false);
    await S.runSync();
    expect(net.calls).toHaveLength(1);
    expect(outbox().items).toEqual([]);
  });

  it('does nothing but report the account state without a session', async () => {
    queue(water);
    // Without an account runSync sets the status to idle and returns before it looks at the queue.
    auth.getState().signOut();
    await S.runSync();
    expect(outbox().status).toBe('idle');
    expect(net.calls).toHaveLength(0);
  });
});

describe('queue order and single flight', () => {
  it('sends nothing before the saved queue has loaded, then keeps its order', async () => {
    jest.resetModules();
    const device = require('@/testing/device').memoryDevice();
    const savedStart: OutboxItem = {
      id: 'saved-start',
      op: start,
      createdAt: 1,
      attempts: 0,
      nextAttemptAt: 1,
    };
    device.data.set(
      'velmor.outbox',
      JSON.stringify({ state: { items: [savedStart], dead: [], remoteSessions: {} }, version: 1 }),
    );
    device.data.set(
      'velmor.auth',
      JSON.stringify({ state: { status: 'signedIn', user, linkedUserId: 'u1' }, version: 1 }),
    );
    // The account loads at once while the queue takes six seconds, which opens the gap under test:
    // signed in, but with the older writes not yet known.
    device.delayReads('velmor.outbox', 6000);
    S = require('./sync');
    O = require('./outbox');
    const twins = require('@/testing/fake-server/twins');
    net = twins.memoryHttp();
    twins.memorySecureStorage().data.set('velmor.token', 'tok');
    net.handle((req) =>
      req.url.endsWith('/workout-sessions') ? jsonAnswer(201, { id: 'srv-1' }) : jsonAnswer(204),
    );
    await settle();
    // Sent now, this set would find no server session and be dead-lettered, because its start is
    // still in the unread storage.
    O.enqueue(set1);
    await S.runSync();
    expect(net.calls).toHaveLength(0);
    expect(outbox().dead).toEqual([]);

    await jest.advanceTimersByTimeAsync(6000);
    await S.runSync();
    // The saved start must come before the set queued during loading, or the set would have no id
    // for its path.
    expect(sent()).toEqual(['POST /workout-sessions', 'POST /workout-sessions/srv-1/sets']);
    expect(outbox().dead).toEqual([]);
  });

  it('sends nothing while the head waits for its back-off', async () => {
    const [a, b] = queue(water, water);
    // Only the head is held back; the second item is already due. It still has to wait, since
    // overtaking would break queue order.
    outbox().setItems([{ ...a, nextAttemptAt: Date.now() + 5000 }, b]);
    await S.runSync();
    expect(net.calls).toHaveLength(0);
    expect(outbox().status).toBe('idle');

    // "Sincronizar agora": every item due at once.
    outbox().setItems(outbox().items.map((i) => ({ ...i, nextAttemptAt: 0 })));
    await S.runSync();
    expect(net.calls).toHaveLength(2);
  });

  it('drops a second run and delivers writes queued meanwhile in the same run', async () => {
    let release: () => void = () => {};
    net.handle(
      (req) =>
        new Promise((resolve) => {
          // The request is already recorded when the handler runs, so a length of one means the
          // first request. That one hangs until release is called; later ones are answered at
          // once.
          if (net.calls.length === 1) release = () => resolve(jsonAnswer(204));
          else resolve(jsonAnswer(204));
          void req;
        }),
    );
    queue(water);
    const first = S.runSync();
    // The run has to reach the hanging request first. Before that, release is still the empty
    // function, and calling it would leave the run waiting forever.
    await flush();
    expect(outbox().status).toBe('syncing');
    await S.runSync(); // dropped: returns at once
    // The loop reads the queue again on each turn, so this write is picked up by the run already
    // under way.
    queue({ type: 'weight.log', day: '2026-03-02', kg: 80 });
    release();
    await first;
    expect(sent()).toEqual(['POST /water', 'POST /me/body-weights']);
  });

  it('queues a correction of a set in flight as a new write and delivers both', async () => {
    outbox().mapSession('L1', 'srv-0');
    let release: () => void = () => {};
    net.handle(
      () =>
        new Promise((resolve) => {
          if (net.calls.length === 1) release = () => resolve(jsonAnswer(204));
          else resolve(jsonAnswer(204));
        }),
    );
    const [first] = queue(set1);
    const run = S.runSync();
    await flush();
    // Same session, exercise and set number as the write in flight. Replacing that one in place
    // would lose the 12 reps, since its request has already left with 10.
    queue({ ...set1, reps: 12 } as OutboxOp);
    expect(outbox().items.map((i) => i.id)[0]).toBe(first.id);
    expect(outbox().items).toHaveLength(2);
    release();
    await run;
    expect([body(0).reps, body(1).reps]).toEqual([10, 12]);
    expect(net.calls[1].headers['Idempotency-Key']).not.toBe(first.id);
  });
});

describe('triggers', () => {
  const startEngine = () => {
    const refresh = jest.fn();
    S.registerSyncFollowUp({ refreshAccountData: refresh, settleMessage: jest.fn() });
    const stop = S.startSyncEngine();
    return { refresh, stop };
  };

  it('runs 800 ms after start and refreshes professional content, forced, at 1500 ms', async () => {
    // Queued before the engine registers its trigger, so the 400 ms write delay does not apply and
    // the start timer alone decides.
    queue(water);
    const { refresh, stop } = startEngine();
    await jest.advanceTimersByTimeAsync(799);
    expect(net.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(net.calls).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(700);
    expect(refresh).toHaveBeenCalledWith({ force: true });
    stop();
  });

  it('gives one run 400 ms after the last of a burst of writes', async () => {
    const { stop } = startEngine();
    // Lets the first run at 800 ms and the refresh at 1500 ms pass, so that neither mixes with the
    // burst.
    await jest.advanceTimersByTimeAsync(2000);
    // Writes fall at 0, 150 and 300 ms, each replacing the pending timer, and the loop ends at
    // 450. The run is therefore due at 300 + 400 = 700, which is 450 + 249 + 1.
    for (let i = 0; i < 3; i++) {
      queue(water);
      await jest.advanceTimersByTimeAsync(150);
    }
    // last write 150 ms ago
    await jest.advanceTimersByTimeAsync(249);
    expect(net.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(net.calls).toHaveLength(3);
    stop();
  });

  it('runs 300 ms after a return to the foreground or the network coming back', async () => {
    const { refresh, stop } = startEngine();
    await jest.advanceTimersByTimeAsync(2000);
    refresh.mockClear();
    // Unlike enqueue, setItems asks for no run, so what follows is caused by the return to the
    // foreground.
    outbox().setItems([{ id: 'A', op: water, createdAt: 0, attempts: 0, nextAttemptAt: 0 }]);

    lifecycle.emit('background');
    lifecycle.emit('active');
    // The refresh goes out at once, without the 300 ms of the run, and is not forced.
    expect(refresh).toHaveBeenCalledWith({});
    await jest.advanceTimersByTimeAsync(299);
    expect(net.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(net.calls).toHaveLength(1);

    queue(water);
    network.emit({ isConnected: true, isInternetReachable: false });
    await jest.advanceTimersByTimeAsync(300);
    expect(net.calls).toHaveLength(1); // still the 400 ms of the write
    // Null means reachability is unknown, and only false blocks. The write's timer, with 100 ms
    // left, is replaced by a new one of 300 ms, so the run comes 600 ms after the write.
    network.emit({ isConnected: true, isInternetReachable: null });
    await jest.advanceTimersByTimeAsync(300);
    expect(net.calls).toHaveLength(2);
    stop();
  });

  it('ticks every 60 s while in the foreground with items waiting', async () => {
    net.reset(); // offline: items stay
    const { stop } = startEngine();
    // This write's 400 ms timer replaces the 800 ms start timer, so the first second holds one
    // attempt and not two.
    queue(water);
    await jest.advanceTimersByTimeAsync(1000);
    expect(net.calls).toHaveLength(1);
    outbox().setItems(outbox().items.map((i) => ({ ...i, nextAttemptAt: 0 })));
    await jest.advanceTimersByTimeAsync(58999);
    expect(net.calls).toHaveLength(1);
    // The tick schedules its run through a timer of 0 ms, so the clock has to go slightly past the
    // 60 s mark.
    await jest.advanceTimersByTimeAsync(10); // the tick at 60 s asks for a run at once
    expect(net.calls).toHaveLength(2);

    lifecycle.emit('background');
    outbox().setItems(outbox().items.map((i) => ({ ...i, nextAttemptAt: 0 })));
    // This span covers the tick at 120 s. The interval keeps firing in the background, but it asks
    // for nothing unless the app is active.
    await jest.advanceTimersByTimeAsync(60000);
    expect(net.calls).toHaveLength(2);
    lifecycle.emit('active');
    stop();
  });

  it('stops every listener and timer', async () => {
    // Other modules may already be listening, so only the difference the engine makes is compared.
    const before = lifecycle.listenerCount();
    const { stop } = startEngine();
    expect(network.listenerCount()).toBe(1);
    expect(lifecycle.listenerCount()).toBe(before + 1);
    stop();
    expect(network.listenerCount()).toBe(0);
    expect(lifecycle.listenerCount()).toBe(before);
    // Stopping also clears the outbox's trigger, so a new write schedules nothing; the minute that
    // follows covers the start timer and a tick as well.
    queue(water);
    await jest.advanceTimersByTimeAsync(60000);
    expect(net.calls).toHaveLength(0);
  });

  it('runs without reachability when its service is missing', async () => {
    // Has to be set before the engine starts, because it subscribes then. If subscribing throws,
    // the engine goes on with its other triggers.
    network.setUnavailable(true);
    queue(water);
    const { stop } = startEngine();
    await jest.advanceTimersByTimeAsync(800);
    expect(net.calls).toHaveLength(1);
    stop();
  });
});

describe('a restart while a write is on its way', () => {
  const ana = {
    email: 'ana@velmor.app',
    password: 'segredo1',
    name: 'Ana',
    goal: '',
    schedule: '',
  };

  /** A fresh start of the app on a device holding `saved`, talking to the fake server. */
  async function boot(url: string, saved: Map<string, string>, token: string | null) {
    process.env.EXPO_PUBLIC_VELMOR_API_URL = url;
    jest.resetModules();
    const device = require('@/testing/device').memoryDevice().data as Map<string, string>;
    for (const [k, v] of saved) device.set(k, v);
    const twins = require('@/testing/fake-server/twins');
    if (token) twins.memorySecureStorage().data.set('velmor.token', token);
    // A holder rather than a plain function, so a test can swap the hook after the handler is
    // installed. The hook runs before the request is passed on to the server.
    const onRequest: { fn: (path: string) => void } = { fn: () => {} };
    const { nodeExchange } = require('@/testing/fake-server/nodeTransport');
    twins.memoryHttp().handle((req: HttpRequest) => {
      onRequest.fn(new URL(req.url).pathname);
      return nodeExchange(req);
    });
    const app = {
      device,
      onRequest,
      outbox: require('./outbox') as Outbox,
      sync: require('./sync') as Sync,
      auth: (require('./auth') as typeof import('./auth')).useAuth,
      api: (require('./endpoints') as typeof import('./endpoints')).api,
      client: require('./client') as typeof import('./client'),
      persist: require('@/core/persist') as typeof import('@/core/persist'),
    };
    await app.persist.hydrateAll();
    return app;
  }

  it('queues a correction after the restart as a new write, so its values reach the server', async () => {
    // The shared setup installed fake timers, which could stall the exchange with a running
    // server.
    jest.useRealTimers();
    const { startFakeServer } = require('@/testing/fake-server');
    const server: import('@/testing/fake-server').FakeServer = await startFakeServer({
      accounts: [ana],
    });
    try {
      const first = await boot(server.url, new Map(), null);
      const signed = await first.api.login({ email: ana.email, password: ana.password });
      await first.client.tokenStore.set(signed.token);
      first.auth.getState().signIn(signed.user);
      first.outbox.enqueue(start);
      first.outbox.enqueue(set1);
      await first.persist.flushPersisted();

      // What the device holds the moment the set's request leaves: the process dies there.
      let atCrash = new Map<string, string>();
      first.onRequest.fn = (p) => {
        // A copy, because the device's map keeps changing as the run finishes. By now the session
        // mapping and the set's sending mark are stored, but not the set's success.
        if (p.endsWith('/sets')) atCrash = new Map(first.device);
      };
      // The first run is not really cut short: the server accepts the set with 10 reps. Only the
      // snapshot is unaware of it, as after a crash before the answer.
      await first.sync.runSync();
      expect(server.writes.map((w) => w.kind)).toEqual(['session.start', 'set.log']);

      const next = await boot(server.url, atCrash, signed.token);
      const setItems = () =>
        next.outbox.useOutbox.getState().items.filter((i) => i.op.type === 'set.log');
      const [tried] = setItems();
      next.outbox.enqueue({ ...set1, reps: 12 } as OutboxOp);
      const queued = setItems();
      expect(queued).toHaveLength(2);
      // The set already tried must stay exactly as it was. Changed in place, the 12 reps would go
      // out under a key the server has already answered, and be lost.
      expect(queued[0]).toEqual(tried);
      expect(queued[1].id).not.toBe(tried.id);

      await next.sync.runSync();
      expect(next.outbox.useOutbox.getState().items).toEqual([]);
      const sets = server.writes.filter((w) => w.kind === 'set.log');
      expect(sets[sets.length - 1].body).toMatchObject({ setNumber: 1, reps: 12, weightKg: 40 });
    } finally {
      // Removed even after a failure, so that a later test does not load its modules with the
      // address of a closed server.
      delete process.env.EXPO_PUBLIC_VELMOR_API_URL;
      await server.close();
    }
  });
});
