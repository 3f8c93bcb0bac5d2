/**
 * Delivery under fire: 1,000 queued writes of all nine types across 50 live
 * workout sessions, sent by the real sync engine and client to the fake
 * server over loopback HTTP while it fails 30 % of the writes with mixed
 * faults (5xx, 429, 408, 401, other 4xx, answers later than the time-out,
 * cut connections). The clock is simulated, so hours of back-off take
 * seconds; the seeds are fixed, so every run is the same run.
 */
import type { FakeServer, StoredWrite } from '@/testing/fake-server';
import type { DeadLetter, OutboxItem, OutboxOp } from './outbox';

/**
 * The workload draws from this seed and the server's fault plan from the next one up, so the two
 * random streams differ while both stay fixed from run to run.
 */
const SEED = 20260302;
const FAULT_RATE = 0.3;
const SESSIONS = 50;
const SET_LOGS_PER_SESSION = 12;
/**
 * The counts add up to the 1,000 writes checked near the end: 50 sessions of 14 steps (start, 12
 * set logs, end) make 700, and six other types at 50 each make 300.
 */
const OTHERS_PER_TYPE = 50;
/**
 * Has to reach the time-out the client itself uses. The pump moves the clock by this much only
 * once per held answer, so a shorter value would leave the request pending and the wait for the
 * engine would not end.
 */
const CLIENT_TIMEOUT_MS = 12000;

const account = {
  email: 'carla@velmor.app',
  password: 'senha-forte',
  name: 'Carla',
  goal: 'hipertrofia',
  schedule: '4 dias por semana',
};

/**
 * The gap is simulated time that passes before the write is queued, not after it.
 */
type Step = { gapMs: number; op: OutboxOp };

/** The user's day: sessions of start, sets (some corrected) and end, other writes in between. */
function workload(rnd: ReturnType<typeof import('@/testing/generators/random').seededRandom>) {
  const exercises = ['supino-reto', 'agachamento-livre', 'remada-curvada', 'desenvolvimento'];
  const sessionSteps: Step[][] = [];
  // Read under the simulated clock, because the workload is built after the fake timers start. It
  // feeds only the start and completion times inside the writes; the gaps decide when each write
  // is queued.
  let t = Date.now();
  for (let k = 0; k < SESSIONS; k++) {
    const sessionId = `local-${k}`;
    const steps: Step[] = [];
    t += rnd.int(20, 90) * 60000;
    steps.push({
      gapMs: 0,
      op: { type: 'session.start', sessionId, workoutName: `Treino ${k}`, startedAt: t },
    });
    // Set numbers count up per exercise. A correction reuses the number of the set it corrects, so
    // a block of three steps with one correction yields only two numbered sets.
    const nextSet = new Map<string, number>();
    let last: Extract<OutboxOp, { type: 'set.log' }> | null = null;
    for (let i = 0; i < SET_LOGS_PER_SESSION; i++) {
      let op: Extract<OutboxOp, { type: 'set.log' }>;
      let gapMs = rnd.int(20, 150) * 1000;
      // The first log of a session has nothing to correct, and then the second draw is skipped
      // too. All choices come from one stream, so adding, removing or reordering a draw changes
      // the rest of the run.
      if (last && rnd.next() < 0.15) {
        // the user corrects the set just logged, sometimes before it went out
        op = { ...last, reps: last.reps + 1 };
        // Between 0.1 and 3 seconds, short enough that some corrections find the set still untried
        // and others find it already sent.
        gapMs = rnd.int(100, 3000);
      } else {
        const exerciseKey = exercises[Math.floor(i / 3) % exercises.length];
        const setNumber = (nextSet.get(exerciseKey) ?? 0) + 1;
        nextSet.set(exerciseKey, setNumber);
        op = {
          type: 'set.log',
          sessionId,
          exerciseKey,
          setNumber,
          reps: rnd.int(6, 12),
          weightKg: rnd.int(10, 120),
        };
      }
      // A correction becomes the new last log, so a second one adds to it: 8 reps become 9, then
      // 10. Each version thus has its own content, which the duplicate count relies on.
      last = op;
      steps.push({ gapMs, op });
    }
    steps.push({
      gapMs: rnd.int(30, 120) * 1000,
      op: { type: 'session.complete', sessionId, completedAt: t + 3600000 },
    });
    sessionSteps.push(steps);
  }
  // Each body varies with n, because the local meal, water and message ids do not reach the
  // server. Two bodies alike would be counted as one record stored twice.
  const others: OutboxOp[] = [];
  for (let n = 0; n < OTHERS_PER_TYPE; n++) {
    others.push(
      {
        type: 'meal.log',
        mealId: `meal-${n}`,
        name: `Refeição ${n}`,
        calories: 300 + n,
        proteinGrams: 20.5,
        mealType: 'almoco',
      },
      { type: 'water.log', waterId: `water-${n}`, amountMl: 100 + n },
      {
        type: 'checkin.log',
        day: '2026-03-02',
        energy: 3,
        hunger: 2,
        mood: 4,
        sleep: 7.5,
        note: `semana ${n}`,
      },
      { type: 'message.send', messageId: `msg-${n}`, body: `mensagem ${n}` },
      { type: 'weight.log', day: '2026-03-02', kg: 70 + n / 10 },
      {
        type: 'push.token',
        token: `ExponentPushToken[${n}]`,
        platform: 'android',
        deviceId: 'SM-A55',
      },
    );
  }
  // Spread the other writes over the session steps, in a seeded order.
  const flat = sessionSteps.flat();
  // Inserting never swaps existing steps, so each session keeps its start, sets and end in order.
  // The lowest position is 1, which keeps a session start as the very first step.
  for (const op of others) {
    const at = rnd.int(1, flat.length);
    flat.splice(at, 0, { gapMs: rnd.int(5, 300) * 1000, op });
  }
  return flat;
}

// Fields that identify the record on the server; local ids never travel.
const LOCAL_ONLY = new Set(['type', 'sessionId', 'mealId', 'waterId', 'messageId']);

/**
 * Strict equality is enough because the fields of these operations are plain values. Extra fields
 * in the body are ignored; a missing or changed one fails.
 */
function sameContent(op: OutboxOp, body: Record<string, unknown>): boolean {
  return Object.entries(op).every(([k, v]) => LOCAL_ONLY.has(k) || body[k] === v);
}

/**
 * Leaves the mutation key out, so one record stored under two keys gives the same marker twice. A
 * session start also leaves out its session id, otherwise two stored copies with different ids
 * would look like two records. The sorted key list makes the text independent of field order.
 */
function contentMarker(w: StoredWrite): string {
  const { clientMutationId: _key, ...rest } = w.body;
  const session = w.kind === 'session.start' ? '' : (w.sessionId ?? '');
  return `${w.kind}|${session}|${JSON.stringify(rest, Object.keys(rest).sort())}`;
}

// The run keeps its own ledger of what was queued, lets the engine work through the faults on a
// simulated clock, and then compares the ledger with the server's stored writes, its request log
// and the collected dead letters.
it('delivers every write exactly once and in order through a failing server', async () => {
  const { seededRandom } = require('@/testing/generators/random');
  const { startFakeServer, writeKindOf } = require('@/testing/fake-server');
  const rnd = seededRandom(SEED);
  // Jitter and ids come from the same seed, so the run repeats exactly.
  jest.spyOn(Math, 'random').mockImplementation(rnd.next);

  const server: FakeServer = await startFakeServer({
    accounts: [account],
    faults: { seed: SEED + 1, rate: FAULT_RATE },
  });
  // Set before the modules below are loaded, so the address is there whether it is read on import
  // or on each call.
  process.env.EXPO_PUBLIC_VELMOR_API_URL = server.url;
  // Real sockets still need the event loop, so these three stay real while timers and dates are
  // simulated. Months count from 0, so the run starts on 2 March at 06:00.
  jest.useFakeTimers({
    now: new Date(2026, 2, 2, 6).getTime(),
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  // The modules required from here on share one new registry, and so one set of stores. Requiring
  // any of them before this reset would give the test a different instance from the one the engine
  // uses.
  jest.resetModules();
  try {
    require('@/testing/fake-server/twins')
      .memoryHttp()
      .handle(require('@/testing/fake-server/nodeTransport').nodeExchange);
    const { useOutbox, enqueue } = require('./outbox') as typeof import('./outbox');
    const { useAuth } = require('./auth') as typeof import('./auth');
    const { tokenStore } = require('./client') as typeof import('./client');
    const { api } = require('./endpoints') as typeof import('./endpoints');
    const sync = require('./sync') as typeof import('./sync');

    // One turn of the real event loop: network and promise work moves on, the simulated clock does
    // not.
    const io = () => new Promise((r) => setImmediate(r));
    for (let i = 0; i < 10; i++) await io();

    let signIns = 0;
    // The token is stored before the account turns signed in, so a sync started by the sign-in
    // finds it. The count is compared with the number of 401 answers at the end.
    const signIn = async () => {
      const answer = await api.login({ email: account.email, password: account.password });
      await tokenStore.set(answer.token);
      useAuth.getState().signIn(answer.user);
      signIns += 1;
      sync.scheduleSync(sync.SIGN_IN_SYNC_MS);
    };
    await signIn();

    // Every dead letter ever made (the store keeps only the last 50).
    const allDead: DeadLetter[] = [];
    // Compares by item id, because the capped list drops its oldest entry when a new one comes in
    // and its length then stays the same.
    useOutbox.subscribe((s, prev) => {
      if (s.dead === prev.dead) return;
      const before = new Set(prev.dead.map((d) => d.item.id));
      allDead.push(...s.dead.filter((d) => !before.has(d.item.id)));
    });

    // A held answer is let go by moving the clock past the client's time-out, once.
    const expired = new Set<number>();
    const pump = async () => {
      await io();
      for (const id of server.heldIds()) {
        if (expired.has(id)) continue;
        expired.add(id);
        jest.advanceTimersByTime(CLIENT_TIMEOUT_MS);
      }
    };
    // A 401 leaves the session expired and the engine waiting, so the user signs in again here
    // before more time passes.
    const settleRun = async () => {
      while (useOutbox.getState().status === 'syncing') await pump();
      if (useAuth.getState().status === 'expired') await signIn();
    };
    // Moves the clock in steps of at most a second while writes are queued, so that retries fire
    // near their due time and their answers are handled before the next step: a 2.5 s gap runs as
    // 1000, 1000 and 500 ms. With an empty queue it jumps the whole gap. Time-outs inside a run
    // may already carry the clock past the end, and then no step is left.
    const runFor = async (ms: number) => {
      const until = Date.now() + ms;
      await settleRun();
      while (Date.now() < until) {
        const idle = useOutbox.getState().items.length === 0;
        jest.advanceTimersByTime(Math.min(idle ? ms : 1000, until - Date.now()));
        await io();
        await settleRun();
      }
    };

    const stop = sync.startSyncEngine();
    // Maps each item id, which is also the key the server sees, to the last operation queued under
    // it. An in-place correction overwrites its entry; one queued anew gets its own.
    const expectedOp = new Map<string, OutboxOp>();
    let replacedInPlace = 0;
    const queueOrder: string[] = [];
    for (const step of workload(rnd)) {
      await runFor(step.gapMs);
      enqueue(step.op);
      // Found by object identity, so enqueue has to keep the very object it was given. Nothing is
      // awaited in between, so the item cannot have been delivered yet.
      const item = useOutbox.getState().items.find((i: OutboxItem) => i.op === step.op);
      if (!item) throw new Error('write not queued');
      // Only the first sighting counts, so a set corrected in place keeps its original position in
      // the expected order.
      if (!expectedOp.has(item.id)) queueOrder.push(item.id);
      else replacedInPlace += 1;
      expectedOp.set(item.id, step.op);
    }
    // The limit of 72 simulated hours stops a stuck queue from looping forever; the check for an
    // empty queue then fails.
    for (let hour = 0; hour < 72 && useOutbox.getState().items.length > 0; hour++) {
      await runFor(3600000);
    }
    stop();

    // ---- what the server holds ----------------------------------------
    const { items, dead, status, remoteSessions } = useOutbox.getState();
    expect(items).toEqual([]);
    expect(status).toBe('idle');

    const deadIds = new Set(allDead.map((d) => d.item.id));
    const byKey = new Map<string, StoredWrite[]>();
    for (const w of server.writes) {
      expect(w.key).not.toBeNull();
      byKey.set(w.key!, [...(byKey.get(w.key!) ?? []), w]);
    }
    let delivered = 0;
    let lost = 0;
    let mismatched = 0;
    for (const [id, op] of expectedOp) {
      // A dead letter is not lost. If the server stored it all the same, its key is caught below
      // as unexpected.
      if (deadIds.has(id)) continue;
      const kept = byKey.get(id) ?? [];
      if (kept.length === 0) {
        lost += 1;
        continue;
      }
      delivered += 1;
      const w = kept[0];
      // The local session id has to lead to the id the server gave that session. A missing mapping
      // gives undefined and counts as a mismatch.
      const session = 'sessionId' in op ? remoteSessions[op.sessionId] : undefined;
      const rightSession = op.type === 'set.log' || op.type === 'session.complete';
      if (!sameContent(op, w.body) || (rightSession && w.sessionId !== session)) mismatched += 1;
    }
    const markers = new Map<string, number>();
    for (const w of server.writes)
      markers.set(contentMarker(w), (markers.get(contentMarker(w)) ?? 0) + 1);
    // The same record twice, whether under one key or two.
    let byContent = 0;
    for (const n of markers.values()) byContent += n - 1;
    let sameKey = 0;
    for (const list of byKey.values()) sameKey += list.length - 1;
    // A repeat under one key shows up in both counts, so adding them would count it twice.
    const duplicates = Math.max(byContent, sameKey);
    const unexpected = [...byKey.keys()].filter((k) => !expectedOp.has(k) || deadIds.has(k));

    expect({ lost, duplicates, mismatched, unexpected: unexpected.length }).toEqual({
      lost: 0,
      duplicates: 0,
      mismatched: 0,
      unexpected: 0,
    });

    // ---- each session in order: start, its sets as queued, then the end ----
    const position = new Map(queueOrder.map((id, i) => [id, i]));
    const sessionsSeen = new Set(server.writes.map((w) => w.sessionId).filter(Boolean));
    for (const sid of sessionsSeen) {
      const of = server.writes.filter((w) => w.sessionId === sid);
      expect(of[0].kind).toBe('session.start');
      const ends = of.filter((w) => w.kind === 'session.complete');
      expect(ends.length).toBeLessThanOrEqual(1);
      if (ends.length) expect(of[of.length - 1].kind).toBe('session.complete');
      const setOrder = of.filter((w) => w.kind === 'set.log').map((w) => position.get(w.key!)!);
      // Sorted on a copy, since sort works in place, and by number, since the default order would
      // put 10 before 9.
      expect(setOrder).toEqual([...setOrder].sort((a, b) => a - b));
    }
    // More than 40 of the 50 sessions must appear, so the loop above cannot pass on an empty log.
    // Sessions whose start was refused are missing here.
    expect(sessionsSeen.size).toBeGreaterThan(SESSIONS * 0.8);

    // ---- refused writes end among the dead letters ---------------------
    const refused = server.requests.filter((r) => r.fault === 'http4xx');
    expect(refused.length).toBeGreaterThan(0);
    for (const r of refused) {
      const letter = allDead.find((d) => d.item.id === r.key);
      expect(letter?.reason).toBe(
        r.refusedWith === 400 ? 'validation_error' : `http_${r.refusedWith}`,
      );
    }
    // What was not refused itself may be dead only because its session never got a server id; any
    // other reason fails below.
    const refusedKeys = new Set(refused.map((r) => r.key));
    const deadStarts = new Set(
      allDead.filter((d) => d.item.op.type === 'session.start').map((d) => d.item.op),
    );
    for (const d of allDead) {
      if (refusedKeys.has(d.item.id)) continue;
      // Only a set or end of a session whose start was refused follows it there.
      expect(d.reason).toBe('session_not_mapped');
      const op = d.item.op as Extract<OutboxOp, { sessionId: string }>;
      expect([...deadStarts].some((s) => 'sessionId' in s && s.sessionId === op.sessionId)).toBe(
        true,
      );
    }
    // Holds only if letters were collected in the order the store added them.
    expect(dead).toEqual(allDead.slice(-50));

    // ---- a 401 stops sending until the next sign-in ------------------
    const log = server.requests;
    const rejected = log.filter((r) => r.fault === 'http401');
    expect(rejected.length).toBeGreaterThan(0);
    // Looks for the next login or write after the rejected one; other requests are passed over.
    // The slice removes the "/v1" prefix before the path is classified.
    for (const r of rejected) {
      const next = log.find(
        (x) =>
          x.seq > r.seq && (x.path === '/v1/auth/login' || writeKindOf(x.method, x.path.slice(3))),
      );
      if (next) expect(next.path).toBe('/v1/auth/login');
    }
    // One sign-in at the start and exactly one for each 401.
    expect(signIns).toBe(rejected.length + 1);

    // The plan really mixed every fault.
    const faults = new Set(log.map((r) => r.fault).filter(Boolean));
    // Depends on the seeds, the rate and the workload together: changing any of them may leave a
    // kind of fault undrawn.
    expect(faults.size).toBe(9);

    const attempts = log.filter((r) => writeKindOf(r.method, r.path.slice(3))).length;
    // Corrections took both roads: replaced while untried, queued anew once tried.
    const corrections = [...expectedOp.values()].filter((op, i, all) =>
      all.some(
        (o, j) =>
          j < i &&
          o.type === 'set.log' &&
          op.type === 'set.log' &&
          o.sessionId === op.sessionId &&
          o.exerciseKey === op.exerciseKey &&
          o.setNumber === op.setNumber,
      ),
    );
    // A replaced operation has left the ledger, so corrections found there are those queued as new
    // items. Both counts must be above zero for the run to cover both cases.
    expect(replacedInPlace).toBeGreaterThan(0);
    expect(corrections.length).toBeGreaterThan(0);
    expect(expectedOp.size + replacedInPlace).toBe(1000);
    process.stdout.write(
      `outbox: ${delivered} delivered, ${duplicates} duplicates, ${lost} lost, ` +
        `${allDead.length} dead letters, ${attempts} attempts\n`,
    );
  } finally {
    // Runs after a failed check too, so the simulated clock, the seeded random source and the
    // address do not leak into other tests.
    jest.restoreAllMocks();
    jest.useRealTimers();
    delete process.env.EXPO_PUBLIC_VELMOR_API_URL;
    await server.close();
  }
}, 120000);
