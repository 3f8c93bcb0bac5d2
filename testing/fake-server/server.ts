/**
 * A stand-in for the product's server, for tests and browser journeys: plain
 * Node, loopback only, everything in memory. It speaks the app's API (sign-in,
 * history, account copy and the nine queued writes), answers a repeated
 * Idempotency-Key with its first answer, and can fail on purpose following a
 * seeded fault plan, one draw per request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { seededRandom } from '../generators/random';
import { accountRoutes, type AccountControls } from './account';
import { challengeRoutes, type ChallengeControls } from './challenges';
import { communityRoutes, type CommunityControls } from './community';
import { exerciseMediaRoutes, type ExerciseMediaControls } from './exerciseMedia';
import { accountFaultPlans, fromWire, type WireFaultPlan } from './faultPlans';
import { feedbackRoutes, type FeedbackControls } from './feedback';
import { productRoutes, type ProductControls } from './products';
import { professionalRoutes } from './professionals';
import { mapStyleRoute } from './mapStyle';
import { mealPlanImportRoutes, type MealPlanImportControls } from './mealPlanImport';

/**
 * The http faults answer in place of the work, so the request leaves nothing behind. "slow" and
 * "drop" let the request run to its end first and only disturb the delivery of its answer.
 */
export type Fault =
  | 'http500'
  | 'http502'
  | 'http503'
  | 'http429'
  | 'http408'
  | 'http401'
  | 'http4xx'
  /** The write is kept, but its answer comes later than the client waits. */
  | 'slow'
  /** The write is kept, then the connection is cut without an answer. */
  | 'drop';

/**
 * The order counts: drawFault picks by position, so reordering or inserting an entry changes which
 * fault a given seed produces. A draw of 0.5 over these nine gives floor(4.5) = 4, "http408".
 */
export const ALL_FAULTS: readonly Fault[] = [
  'http500',
  'http502',
  'http503',
  'http429',
  'http408',
  'http401',
  'http4xx',
  'slow',
  'drop',
];

export type FaultPlan = {
  /**
   * The same seed gives the same faults only when the covered requests arrive in the same order,
   * since each one takes the next draws of a single stream.
   */
  seed: number;
  /** Share of the planned requests that fail, 0 to 1. */
  rate: number;
  /** Drawn evenly; all of them by default. */
  faults?: readonly Fault[];
  /** Which requests the plan covers; the queued writes by default. */
  covers?: (method: string, path: string) => boolean;
};

/**
 * A new kind needs an entry in REQUIRED, which the compiler asks for, and a path in WRITE_PATHS,
 * which it does not.
 */
export type WriteKind =
  | 'session.start'
  | 'set.log'
  | 'session.complete'
  | 'meal.log'
  | 'water.log'
  | 'checkin.log'
  | 'message.send'
  | 'weight.log'
  | 'push.token';

/** One write the server kept. */
export type StoredWrite = {
  /**
   * Place in the list of kept writes, from 1; a different counter from the request's seq.
   * history() also builds entry ids and substitute timestamps from it.
   */
  seq: number;
  kind: WriteKind;
  userId: string;
  /** The "Idempotency-Key" header, or null when it had none. */
  key: string | null;
  /** The server session id, for the session writes. */
  sessionId?: string;
  /**
   * The parsed body as it came: the required fields have been checked, extra ones are kept too.
   */
  body: Record<string, unknown>;
};

/**
 * Added to the list before the answer is known and filled in as the request proceeds, so a test
 * may see a half-finished record. Preflights and the "/__fake/" control calls get none.
 */
export type RequestRecord = {
  /**
   * Numbered from 1 once the request's body has been read, so a slow upload can get a later number
   * than a request that began after it. heldIds() returns these numbers.
   */
  seq: number;
  method: string;
  /**
   * The full pathname, with "/v1" and without the query. The plan's covers() sees the path without
   * "/v1".
   */
  path: string;
  key: string | null;
  fault: Fault | null;
  /** The status answered; null when no answer went out (cut or never released). */
  status: number | null;
  /** True when a repeated key was answered from the first answer. */
  replayed: boolean;
  /** The 4xx status of an "http4xx" fault. */
  refusedWith?: number;
};

export type Account = {
  id: string;
  email: string;
  name: string;
  password: string;
  goal: string;
  schedule: string;
};

/**
 * Give one of bytes, raw or body; send() looks for them in that order and writes body as JSON. Set
 * type when the content is neither JSON nor HTML.
 */
type Answer = {
  status: number;
  body?: unknown;
  raw?: string;
  bytes?: Buffer;
  type?: string;
  headers?: Record<string, string>;
};

/**
 * One per account. Everything except the snapshot is what "/me/backup/meta" reports.
 */
type StoredCopy = {
  savedAt: string;
  bytes: number;
  snapshot: unknown;
  package: string | null;
  appVersion: string | null;
  stats: Record<string, number>;
  device: string | null;
};

export type FakeServerOptions = {
  faults?: FaultPlan | null;
  /** How long a "slow" answer is held, in real time (default 15000 ms). */
  slowMs?: number;
  /** Accounts present from the start. */
  accounts?: Omit<Account, 'id'>[];
  /** A fixed loopback port (browser journeys); any free one by default. */
  port?: number;
};

/**
 * writes, requests, accounts and clientErrors are the live collections, not copies: a test sees
 * them grow, and editing them edits the server's state.
 */
export type FakeServer = {
  /** The base address, ending in "/v1". */
  url: string;
  port: number;
  close(): Promise<void>;
  writes: StoredWrite[];
  requests: RequestRecord[];
  accounts: Map<string, Account>;
  /** Ids of requests whose answer is being held. */
  heldIds(): number[];
  /** Sends the held answers now. */
  releaseHeld(): void;
  setFaults(plan: FaultPlan | null): void;
  /** A plan for one account's requests only, ahead of the server-wide one; null clears it. */
  setAccountFaults(email: string, plan: FaultPlan | null): void;
  /** A valid token for an account, without a request. */
  issueToken(email: string): string;
  /** The tokens of an account's sessions still open (not ended by a logout or a 401). */
  liveTokens(email: string): string[];
  /** Makes "/me/history" answer this body as it is (also malformed ones); null: built from the writes. */
  setHistory(email: string, body: unknown): void;
  /** E-mail status, app notice, resends and deletions of the account routes. */
  account: AccountControls;
  /** The survey answers received at "/feedback". */
  feedback: FeedbackControls;
  /** The exercise-media manifest served beside the API. */
  media: ExerciseMediaControls;
  /** The feed, posts, follows and the "/feed/following" failure switch. */
  community: CommunityControls;
  /** Group challenges and the push preferences at "/me/notification-prefs". */
  challenges: ChallengeControls;
  /** The food-product lookups served beside the API. */
  products: ProductControls;
  /** The PDF meal-plan reader's record. */
  mealPlanImport: MealPlanImportControls;
  /** The error reports received at "/client-errors", oldest first. */
  clientErrors: Record<string, unknown>[];
};

/**
 * Matched without the "/v1" prefix and anchored at both ends, with exactly one segment for the
 * session id: "/workout-sessions/ws-3/sets" is a set.log, "/workout-sessions/ws-3" is no write.
 */
const WRITE_PATHS: [RegExp, WriteKind][] = [
  [/^\/workout-sessions$/, 'session.start'],
  [/^\/workout-sessions\/[^/]+\/sets$/, 'set.log'],
  [/^\/workout-sessions\/[^/]+\/complete$/, 'session.complete'],
  [/^\/meals$/, 'meal.log'],
  [/^\/water$/, 'water.log'],
  [/^\/me\/checkins$/, 'checkin.log'],
  [/^\/messages$/, 'message.send'],
  [/^\/me\/body-weights$/, 'weight.log'],
  [/^\/notifications\/tokens$/, 'push.token'],
];

/**
 * Decides both which requests a fault plan covers by default and which ones write() handles, so a
 * path added to the table changes both. Other methods are no queued write, even on the same path,
 * such as DELETE on "/notifications/tokens".
 */
export function writeKindOf(method: string, path: string): WriteKind | null {
  if (method !== 'POST') return null;
  for (const [re, kind] of WRITE_PATHS) if (re.test(path)) return kind;
  return null;
}

const isText = (v: unknown) => typeof v === 'string';
/**
 * Numeric strings such as "5" are refused, and so is Infinity, which JSON.parse yields for a
 * literal like 1e999.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * A missing field reaches its check as undefined and fails. The order of the fields decides which
 * one the 400 names: a set.log with only an exerciseKey is refused for "setNumber".
 */
const REQUIRED: Record<WriteKind, Record<string, (v: unknown) => boolean>> = {
  'session.start': { workoutName: isText, startedAt: isNumber },
  'set.log': { exerciseKey: isText, setNumber: isNumber, reps: isNumber, weightKg: isNumber },
  'session.complete': { completedAt: isNumber },
  'meal.log': {
    name: isText,
    calories: isNumber,
    proteinGrams: isNumber,
    mealType: isText,
    eatenAt: isNumber,
  },
  'water.log': { amountMl: isNumber, loggedAt: isNumber },
  'checkin.log': {
    day: isText,
    energy: isNumber,
    hunger: isNumber,
    sleep: isNumber,
    mood: isNumber,
    note: isText,
  },
  'message.send': { body: isText },
  'weight.log': { day: isText, kg: isNumber },
  'push.token': { token: isText, platform: isText },
};

/**
 * Anything that is not a number becomes the epoch, 1970-01-01T00:00:00.000Z, so an odd stored
 * value does not break the history through its type.
 */
const iso = (ms: unknown) => new Date(typeof ms === 'number' ? ms : 0).toISOString();

/**
 * Keeps the body as bytes because the meal-plan reader needs them undecoded; handle() decodes its
 * own text copy afterwards.
 */
function readBytes(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Joins the chunks before decoding, since a multi-byte character may be split between two of them.
 * Used by the control routes, which need text only.
 */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Resolves once the port is listening, so the returned url can be used at once. The maps and
 * counters below are created per call and live as long as the server.
 */
export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const slowMs = options.slowMs ?? 15000;
  const accounts = new Map<string, Account>();
  const tokens = new Map<string, string>(); // token → account id
  const writes: StoredWrite[] = [];
  const requests: RequestRecord[] = [];
  // The account id is part of the key, so two accounts sending the same Idempotency-Key do not get
  // each other's answers.
  const answered = new Map<string, Answer>(); // "<account id> <key>" → first answer
  const sessions = new Map<string, string>(); // server session id → account id
  const copies = new Map<string, StoredCopy>();
  // Bodies set through setHistory, by account id. The presence of an entry counts, not its value.
  const histories = new Map<string, unknown>();
  // The route modules receive the same maps, not copies, so a change made on either side is seen
  // by the other. Replacing a map instead of changing it would break that link.
  const accountSide = accountRoutes({ accounts, tokens, copies, histories, writes });
  const feedbackSide = feedbackRoutes();
  const mediaSide = exerciseMediaRoutes();
  const communitySide = communityRoutes(accounts, tokens);
  const proSide = professionalRoutes(accounts, writes);
  const challengeSide = challengeRoutes(accounts);
  const productSide = productRoutes({ slowMs });
  const mealPlanSide = mealPlanImportRoutes();
  // Answers of "slow" requests by request seq, each with the function that sends it and the timer
  // that would do so on its own.
  const held = new Map<number, { send: () => void; timer: ReturnType<typeof setTimeout> }>();
  const clientErrors: Record<string, unknown>[] = [];
  let plan: FaultPlan | null = options.faults ?? null;
  // Belongs to the plan: both are replaced together in setFaults, so a new plan starts at the
  // beginning of its seed's stream.
  let faultRandom = plan ? seededRandom(plan.seed) : null;
  const accountPlans = accountFaultPlans(accounts);
  let seq = 0;
  // One counter for accounts, sessions and tokens. With two starting accounts, u-1 and u-2, a
  // registration creates u-3, its token takes 4 and the next session is ws-5.
  let ids = 0;

  const newId = (prefix: string) => `${prefix}-${++ids}`;
  // An exact, case-sensitive match; undefined when there is none. With duplicates the account
  // added first wins.
  const byEmail = (email: string) => [...accounts.values()].find((a) => a.email === email);
  function addAccount(a: Omit<Account, 'id'>): Account {
    const account = { ...a, id: newId('u') };
    accounts.set(account.id, account);
    return account;
  }
  for (const a of options.accounts ?? []) addAccount(a);

  // The counter makes each token unique within this server. Issuing one leaves the account's
  // earlier tokens valid, so an account can have several open sessions.
  function issueToken(accountId: string): string {
    const token = `tk-${accountId}-${++ids}-${Math.floor(Math.random() * 1e9).toString(36)}`;
    tokens.set(token, accountId);
    return token;
  }

  // The public part of an account; the password stays out of the sign-in answers.
  const userOf = (a: Account) => ({ id: a.id, email: a.email, name: a.name });

  // An account's own plan comes first. Only undefined from it passes the request on to the
  // server-wide plan; null means it decided on no fault, and then the server-wide stream does not
  // move.
  function drawFault(method: string, path: string, accountId?: string): Fault | null {
    const own = accountPlans.draw(accountId, method, path, !!writeKindOf(method, path), ALL_FAULTS);
    if (own !== undefined) return own;
    if (!plan || !faultRandom) return null;
    // A covers function replaces the default rather than adding to it. Requests outside the plan
    // take no draws, so reads between writes leave the sequence alone.
    const covered = plan.covers ? plan.covers(method, path) : writeKindOf(method, path) !== null;
    if (!covered) return null;
    // Two draws every time, so one request's outcome never shifts the next ones.
    const hit = faultRandom.next() < plan.rate;
    const which = faultRandom.next();
    if (!hit) return null;
    // An empty list counts as no list. With ["slow", "drop"] a draw of 0.5 gives floor(1.0) = 1,
    // so "drop".
    const list = plan.faults?.length ? plan.faults : ALL_FAULTS;
    return list[Math.floor(which * list.length)];
  }

  // Built anew from the kept writes on each call, so it reflects writes whose answers were cut or
  // held. Check-ins, messages and push tokens do not appear in it.
  function history(accountId: string): unknown {
    if (histories.has(accountId)) return histories.get(accountId);
    const mine = writes.filter((w) => w.userId === accountId);
    // Sessions start from their session.start write; sets and completion are joined through the
    // shared sessionId. Without a session.complete, completedAt is null, and a second completion
    // does not replace the first.
    const sessionsOut = mine
      .filter((w) => w.kind === 'session.start')
      .map((start) => {
        const of = mine.filter((w) => w.sessionId === start.sessionId);
        const done = of.find((w) => w.kind === 'session.complete');
        return {
          id: start.sessionId,
          name: start.body.workoutName,
          startedAt: iso(start.body.startedAt),
          completedAt: done ? iso(done.body.completedAt) : null,
          sets: of
            .filter((w) => w.kind === 'set.log')
            .map((w) => ({
              exerciseKey: w.body.exerciseKey,
              setNumber: w.body.setNumber,
              reps: w.body.reps,
              weightKg: w.body.weightKg,
              completedAt: iso(w.seq),
            })),
        };
      });
    // Ids come from the write's seq, so an entry keeps its id from one reading to the next.
    // Weights have no time of their own in the body, so createdAt is the seq read as milliseconds:
    // it shows order, not real time.
    return {
      sessions: sessionsOut,
      meals: mine
        .filter((w) => w.kind === 'meal.log')
        .map((w) => ({
          id: `m-${w.seq}`,
          name: w.body.name,
          calories: w.body.calories,
          protein: w.body.proteinGrams,
          mealType: w.body.mealType,
          eatenAt: iso(w.body.eatenAt),
        })),
      water: mine
        .filter((w) => w.kind === 'water.log')
        .map((w) => ({
          id: `a-${w.seq}`,
          amountMl: w.body.amountMl,
          loggedAt: iso(w.body.loggedAt),
        })),
      weights: mine
        .filter((w) => w.kind === 'weight.log')
        .map((w) => ({ day: w.body.day, kg: w.body.kg, createdAt: iso(w.seq) })),
    };
  }

  // Checks first, stores last: a refused write leaves neither a record nor a session behind, and
  // the client can send it again.
  function write(
    kind: WriteKind,
    account: Account,
    key: string | null,
    path: string,
    body: Record<string, unknown>,
  ): Answer {
    for (const [field, ok] of Object.entries(REQUIRED[kind])) {
      if (!ok(body[field])) return { status: 400, body: { error: 'validation_error', field } };
    }
    let sessionId: string | undefined;
    if (kind === 'set.log' || kind === 'session.complete') {
      // The path starts with a slash, so "/workout-sessions/ws-3/sets" splits into "",
      // "workout-sessions", "ws-3", "sets", and the id is at index 2.
      sessionId = decodeURIComponent(path.split('/')[2]);
      // An unknown session and another account's session get the same 404.
      if (sessions.get(sessionId) !== account.id) {
        return { status: 404, body: { error: 'session_not_found' } };
      }
    }
    if (kind === 'session.start') {
      // Taken only after validation, so a refused start uses up no id. The session must be
      // registered here, or its later sets would be answered with 404.
      sessionId = newId('ws');
      sessions.set(sessionId, account.id);
    }
    writes.push({ seq: writes.length + 1, kind, userId: account.id, key, sessionId, body });
    // Only a session start returns an id; the client needs it to build the paths for its sets and
    // its completion.
    return kind === 'session.start'
      ? { status: 201, body: { id: sessionId } }
      : { status: 201, body: { ok: true } };
  }

  // The last stop of the chain in handle(), so it has to answer every request, with a 404 if need
  // be. Routes above the account check work without a token, those below it rely on an account.
  function route(
    method: string,
    path: string,
    account: Account | null,
    body: Record<string, unknown>,
    key: string | null,
  ): Answer {
    if (method === 'POST' && path === '/auth/register') {
      const { name, email, password, goal, schedule } = body;
      // Goal and schedule are optional and become empty text when absent or of another type; these
      // three are not.
      if (![name, email, password].every(isText)) {
        return { status: 400, body: { error: 'validation_error' } };
      }
      // Keeps e-mails unique among registrations, which byEmail depends on to find the right
      // account.
      if (byEmail(email as string))
        return { status: 409, body: { error: 'email_already_registered' } };
      const a = addAccount({
        name: name as string,
        email: email as string,
        password: password as string,
        goal: isText(goal) ? (goal as string) : '',
        schedule: isText(schedule) ? (schedule as string) : '',
      });
      return { status: 201, body: { token: issueToken(a.id), user: userOf(a) } };
    }
    if (method === 'POST' && path === '/auth/login') {
      const a = isText(body.email) ? byEmail(body.email as string) : undefined;
      // An unknown e-mail and a wrong password give the same 401, so the client cannot tell them
      // apart.
      if (!a || a.password !== body.password) {
        return { status: 401, body: { error: 'invalid_credentials' } };
      }
      return { status: 200, body: { token: issueToken(a.id), user: userOf(a) } };
    }
    // Error reports come without a token, from devices with no account too.
    if (method === 'POST' && path === '/client-errors') {
      clientErrors.push(body);
      return { status: 201, body: { ok: true } };
    }
    if (!account) return { status: 401, body: { error: 'unauthorized' } };

    const kind = writeKindOf(method, path);
    if (kind) return write(kind, account, key, path, body);

    if (method === 'POST' && path === '/auth/logout') return { status: 204 };
    // Acknowledged without touching the list: the earlier push.token write stays in writes.
    if (method === 'DELETE' && path === '/notifications/tokens') return { status: 204 };
    // Name, goal and schedule come from the account as it is now; xp, level and streak are fixed
    // and do not follow the writes.
    if (method === 'GET' && path === '/me/today') {
      return {
        status: 200,
        body: {
          profile: { name: account.name, goal: account.goal, schedule: account.schedule },
          xp: 0,
          level: 1,
          streak: 0,
        },
      };
    }
    if (method === 'GET' && path === '/me/history')
      return { status: 200, body: history(account.id) };
    // Each upload replaces the account's previous copy, and savedAt is the server's clock, not the
    // client's. Optional fields of the wrong type are stored as null instead of refusing the copy.
    if (method === 'POST' && path === '/me/backup') {
      const text = JSON.stringify(body);
      const copy: StoredCopy = {
        savedAt: new Date().toISOString(),
        bytes: text.length,
        snapshot: body.snapshot,
        package: isText(body.package) ? (body.package as string) : null,
        appVersion: isText(body.appVersion) ? (body.appVersion as string) : null,
        stats: (body.stats as Record<string, number>) ?? {},
        device: isText(body.device) ? (body.device as string) : null,
      };
      copies.set(account.id, copy);
      return { status: 200, body: { saved: true, bytes: copy.bytes, savedAt: copy.savedAt } };
    }
    if (method === 'GET' && path === '/me/backup/meta') {
      const c = copies.get(account.id);
      // Having no copy is a normal state here, answered with 200 and exists false, while the
      // download below answers 404.
      if (!c) return { status: 200, body: { exists: false } };
      const { snapshot: _snapshot, ...meta } = c;
      return { status: 200, body: { exists: true, ...meta } };
    }
    if (method === 'GET' && path === '/me/backup') {
      const c = copies.get(account.id);
      if (!c) return { status: 404, body: { error: 'backup_not_found' } };
      return { status: 200, body: { savedAt: c.savedAt, snapshot: c.snapshot } };
    }
    return { status: 404, body: { error: 'not_found' } };
  }

  // Returns null for "slow" and "drop", which tells handle() to run the request first. For
  // "http4xx" it also notes the chosen status in the record.
  function faultAnswer(fault: Fault, record: RequestRecord): Answer | null {
    switch (fault) {
      case 'http500':
        return { status: 500, body: { error: 'internal_error' } };
      case 'http502':
        return { status: 502, raw: '<html><body>Bad gateway</body></html>' };
      case 'http503':
        return { status: 503, body: { error: 'database_not_configured' } };
      case 'http429':
        return { status: 429, body: { error: 'too_many_attempts' } };
      case 'http408':
        return { status: 408, raw: '' };
      case 'http401':
        return { status: 401, body: { error: 'token_expired' } };
      case 'http4xx': {
        const statuses = [400, 403, 404, 409, 422];
        // Chosen by request number instead of a random draw, so the plan's stream is not
        // disturbed. Request 7 gives 7 % 5 = 2, a 404.
        const status = statuses[record.seq % statuses.length];
        record.refusedWith = status;
        return status === 400
          ? { status, body: { error: 'validation_error' } }
          : { status, raw: 'refused' };
      }
      default:
        return null;
    }
  }

  // The web build calls from another origin (its own static server).
  const CORS = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'X-Velmor-Token',
  };

  function send(res: http.ServerResponse, answer: Answer) {
    // The client may have gone while its answer was held or being prepared; writing then would
    // serve nobody.
    if (res.destroyed || res.writableEnded) return;
    // A 204 has no body, so it skips the content headers as well.
    if (answer.status === 204) {
      res.writeHead(204, CORS).end();
      return;
    }
    // An answer without any content is sent as the JSON text "null". Without an explicit type, raw
    // goes out as HTML and bytes as JSON.
    const text = answer.bytes ?? answer.raw ?? JSON.stringify(answer.body ?? null);
    res.writeHead(answer.status, {
      ...CORS,
      ...answer.headers,
      'Content-Type': answer.type ?? (answer.raw === undefined ? 'application/json' : 'text/html'),
    });
    res.end(text);
  }

  // The order of the stages is the behaviour: preflight and controls, the record, routes beside
  // the API, the fault draw, the repeated-key check, the routes, then delivery. Moving the draw or
  // the key check changes which requests can fail or run twice.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    // Answered before the record and the draw, so a browser's preflights neither show up in
    // requests nor shift the fault sequence.
    if (method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...CORS,
          'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
          'Access-Control-Allow-Headers': String(
            req.headers['access-control-request-headers'] ?? '*',
          ),
          'Access-Control-Max-Age': '600',
        })
        .end();
      return;
    }
    // For browser journeys, which run in another process: what reports arrived.
    if (method === 'GET' && url.pathname === '/__fake/client-errors') {
      send(res, { status: 200, body: clientErrors });
      return;
    }
    if (url.pathname.startsWith('/__fake/pros/')) {
      const text = await readBody(req).catch(() => '');
      send(res, proSide.control(method, url.pathname, text, url.searchParams));
      return;
    }
    if (url.pathname.startsWith('/__fake/community/')) {
      const text = await readBody(req).catch(() => '');
      send(res, communitySide.control(method, url.pathname, text));
      return;
    }
    // Control calls stay out of the records and the fault plan, so a journey can always change a
    // plan that makes other requests fail.
    if (url.pathname === '/__fake/faults' || url.pathname === '/__fake/account') {
      const control = await fakeControl(method, url, req);
      send(res, control);
      return;
    }
    const bytes = await readBytes(req).catch(() => Buffer.alloc(0));
    const text = bytes.toString('utf8');
    const record: RequestRecord = {
      seq: ++seq,
      method,
      path: url.pathname,
      key: (req.headers['idempotency-key'] as string | undefined) ?? null,
      fault: null,
      status: null,
      replayed: false,
    };
    // Recorded before any answer, so cut and held requests can be found too, with a null status.
    requests.push(record);
    // Media, map style and products are served outside "/v1" and return before drawFault, so fault
    // plans do not reach them and they use no draws.
    const media = mediaSide.route(method, url.pathname);
    if (media) {
      record.status = media.status;
      send(res, media);
      return;
    }
    const style = mapStyleRoute(method, url.pathname, `http://${req.headers.host ?? '127.0.0.1'}`);
    if (style) {
      record.status = style.status;
      send(res, style);
      return;
    }
    const product = productSide.route(method, url.pathname);
    if (product) {
      const answer = await product;
      record.status = answer.status;
      send(res, answer);
      return;
    }
    if (!url.pathname.startsWith('/v1/') && url.pathname !== '/v1') {
      record.status = 404;
      send(res, { status: 404, body: { error: 'not_found' } });
      return;
    }
    // "/v1/meals" becomes "/meals", and a bare "/v1" becomes "/".
    const path = url.pathname.slice(3) || '/';
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const accountId = bearer ? tokens.get(bearer) : undefined;
    // A missing or unknown token is not refused yet, because sign-in and error reports work
    // without one. A token whose account is gone also counts as no account.
    const account = accountId ? (accounts.get(accountId) ?? null) : null;
    // Needs both an account and a key; a registration sent without a token is therefore not
    // remembered, even with a key.
    const memo = account && record.key ? `${account.id} ${record.key}` : null;

    let fault = drawFault(method, path, account?.id);
    // The service answers a key it already took with that answer before it
    // judges the content again; only faults in front of it (gateways, limits,
    // the network) can still hit a repeat.
    if (fault === 'http4xx' && memo && answered.has(memo)) fault = null;
    record.fault = fault;

    // Null both when there is no fault and for "slow" and "drop"; in those cases the request goes
    // on.
    const early = fault ? faultAnswer(fault, record) : null;
    if (early) {
      // The server did nothing with the request; a 401 also ends that token.
      if (fault === 'http401' && bearer) tokens.delete(bearer);
      record.status = early.status;
      send(res, early);
      return;
    }

    // Comes before the JSON parsing because it takes the raw bytes and their content type. Its
    // answers return here and are not remembered by key.
    const planImport = mealPlanSide.route(
      method,
      path,
      account,
      bytes,
      req.headers['content-type'],
    );
    if (planImport) {
      record.status = planImport.status;
      send(res, planImport);
      return;
    }

    // An empty body, an array or a bare value counts as an empty object, so a write then fails on
    // its first required field. Only text that is not JSON is refused here.
    let body: Record<string, unknown> = {};
    if (text) {
      try {
        const parsed = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed;
      } catch {
        record.status = 400;
        send(res, { status: 400, body: { error: 'validation_error' } });
        return;
      }
    }

    let answer: Answer;
    // A repeat gets the stored answer without running any route, so nothing is written twice.
    // Account and key alone decide this; the body is not compared.
    if (memo && answered.has(memo)) {
      answer = answered.get(memo)!;
      record.replayed = true;
    } else {
      // The first module that returns an answer wins; null or undefined means the path is not its
      // own. route() must stay last, since it answers everything.
      answer =
        feedbackSide.route(method, path, body, req.headers) ??
        communitySide.route(method, path, url.searchParams, account, body) ??
        proSide.route(method, path, account, body) ??
        challengeSide.route(method, path, account, body) ??
        accountSide.route(method, path, account, body, bearer) ??
        route(method, path, account, body, record.key);
      // Only writes that took effect are remembered: a refused one may be sent again.
      if (memo && answer.status < 300) answered.set(memo, answer);
    }

    // Placed after the write and the remembering, so a retry with the same key receives the first
    // answer. The record's status stays null.
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === 'slow') {
      // Runs from the timer or from releaseHeld, whichever comes first. Leaving held before
      // sending means the close handler below finds nothing to cancel.
      const out = () => {
        held.delete(record.seq);
        record.status = answer.status;
        send(res, answer);
      };
      const timer = setTimeout(out, slowMs);
      // Without this a waiting answer would keep the Node process alive until the timer fires.
      (timer as { unref?: () => void }).unref?.();
      held.set(record.seq, { send: out, timer });
      // The client gave up before the answer: the timer is cancelled and the status stays null,
      // but the write and its remembered answer remain for the retry.
      res.on('close', () => {
        const h = held.get(record.seq);
        if (h) clearTimeout(h.timer);
        held.delete(record.seq);
      });
      return;
    }
    record.status = answer.status;
    send(res, answer);
  }

  // Journeys in another process set their account's faults and read what the server holds.
  async function fakeControl(method: string, url: URL, req: http.IncomingMessage): Promise<Answer> {
    // Answers 200 for an unknown e-mail too, so a journey can check that an account is gone.
    if (url.pathname === '/__fake/account' && method === 'GET') {
      const email = url.searchParams.get('email') ?? '';
      const a = byEmail(email);
      return {
        status: 200,
        body: {
          exists: !!a,
          deleted: accountSide.controls.deleted.includes(email),
          resetAsked: accountSide.controls.passwordResets.includes(email),
          profile: a ? { goal: a.goal, schedule: a.schedule } : null,
        },
      };
    }
    if (url.pathname === '/__fake/faults' && method === 'POST') {
      try {
        const { email, plan: wire } = JSON.parse(await readBody(req)) as {
          email: string;
          plan: WireFaultPlan | null;
        };
        // A null plan clears the account's faults. Broken JSON or a plan that fromWire rejects by
        // throwing ends in the 400 below, an unknown account in the 404.
        const ok = accountPlans.set(email, wire ? fromWire(wire) : null);
        return ok ? { status: 204 } : { status: 404, body: { error: 'no_account' } };
      } catch {
        return { status: 400, body: { error: 'validation_error' } };
      }
    }
    return { status: 405, body: { error: 'method_not_allowed' } };
  }

  const server = http.createServer((req, res) => {
    // Catches what a route throws, so one failing request becomes a 500 instead of an unhandled
    // rejection. Once headers are out nothing more can be sent.
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, { status: 500, body: { error: 'internal_error' } });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection of startFakeServer;
    // the listener is removed once listening begins.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because port 0 lets the system choose a free one.
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}/v1`,
    port,
    account: accountSide.controls,
    feedback: feedbackSide.controls,
    media: mediaSide.controls,
    community: communitySide.controls,
    challenges: challengeSide.controls,
    products: productSide.controls,
    mealPlanImport: mealPlanSide.controls,
    writes,
    requests,
    accounts,
    clientErrors,
    heldIds: () => [...held.keys()],
    releaseHeld() {
      // Iterates over a copy because each send removes its entry from held.
      for (const h of [...held.values()]) {
        clearTimeout(h.timer);
        h.send();
      }
    },
    setAccountFaults(email, next) {
      if (!accountPlans.set(email, next)) throw new Error(`no account ${email}`);
    },
    setFaults(next) {
      plan = next;
      // Restarts the stream even when the same plan is set again. Account plans are separate and
      // stay in force.
      faultRandom = next ? seededRandom(next.seed) : null;
    },
    issueToken(email) {
      const a = byEmail(email);
      if (!a) throw new Error(`no account ${email}`);
      return issueToken(a.id);
    },
    liveTokens(email) {
      const a = byEmail(email);
      if (!a) throw new Error(`no account ${email}`);
      return [...tokens].filter(([, id]) => id === a.id).map(([token]) => token);
    },
    setHistory(email, body) {
      const a = byEmail(email);
      if (!a) throw new Error(`no account ${email}`);
      // Null removes the override and brings back the history built from the writes; any other
      // value is served as it is.
      if (body === null) histories.delete(a.id);
      else histories.set(a.id, body);
    },
    // Drops held answers without sending them, then cuts open connections, because server.close
    // would otherwise wait for them to end. Calling it with answers pending leaves their records
    // without a status.
    close() {
      for (const h of held.values()) clearTimeout(h.timer);
      held.clear();
      return new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}
