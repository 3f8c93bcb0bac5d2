/**
 * Where a call waits on the world outside the app: each read and write of the
 * device's stores and keystore, each call to the notification service and the
 * photo encoder, each request, and each call of a service a test adds with
 * `watchAlso`. Nothing a person does (a sign-out, a wipe, another sign-in)
 * can land anywhere else, since the app's one thread runs a tap only while
 * every call waits on something outside.
 * `watchedRun` runs a call and lists its waits; given one of them, it starts
 * an ending there and answers that wait only once the ending has finished, or
 * has gone as far as it can without the call (a wipe waits for a merge).
 */
import type { KeyValueStorage } from '@/platform/kvStorage';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { memoryImageManipulator } from '@/platform/imageManipulator.memory';
import { currentSession, isCurrent, type Session } from '@/core/server/session';
import { memoryNotifications } from '@/platform/notifications.memory';
import { spareStorage } from '@/platform/spareStorage';
import { memoryDevice } from './device';
import { memoryHttp, memorySecureStorage } from './fake-server/twins';
import { pathOf } from './signedInNet';

type Storage = Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'> &
  Partial<Pick<KeyValueStorage, 'getAllKeys'>>;

export type Landing = {
  at: number;
  ending: () => Promise<void>;
  /** Answers the wait once this has come (or the ending can go no further), not once it is over. */
  until?: Promise<void>;
};

let waits: string[] | null = null;
let landing: Landing | null = null;
let ended: Promise<void> | null = null;
let cutShort = false;
// The requests made once the ending was over.
let late: string[] | null = null;
// The session the call began under, and the requests and notification calls
// made once it had ended, the ending's own among them.
let asked: Session | null = null;
let afterEnd: string[] | null = null;
// Every outside call made by anyone, to tell an ending that moves from one that waits.
let calls = 0;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
// Turns of the queue without an outside call after which an ending counts as
// waiting for the call: some of its steps (loading code) take a few turns.
const QUIET_TURNS = 10;

/**
 * Until `done` settles (true), or the queue turns over and over without an
 * outside call (false): the ending waits for the call itself.
 */
async function asFarAsItGoes(done: Promise<void>): Promise<boolean> {
  let over = false;
  void done.then(
    () => (over = true),
    () => (over = true),
  );
  let quiet = 0;
  while (quiet < QUIET_TURNS) {
    const before = calls;
    await turn();
    if (over) return true;
    quiet = calls === before ? quiet + 1 : 0;
  }
  return false;
}

/** Until a run of quiet turns goes by: what a call left going on its own has done its part. */
async function quiet(): Promise<void> {
  for (let still = 0; still < QUIET_TURNS;) {
    const before = calls;
    await turn();
    still = calls === before ? still + 1 : 0;
  }
}

/** Runs `op`; when it is the wait the ending lands at, the ending goes first. */
async function waited<T>(what: string, op: () => Promise<T>): Promise<T> {
  calls += 1;
  if (!waits) return op();
  const n = waits.push(what);
  let outcome: { value: T } | { error: unknown };
  try {
    outcome = { value: await op() };
  } catch (error) {
    outcome = { error };
  }
  if (landing && landing.at === n) {
    const { ending, until } = landing;
    // From here on the call goes its way beside the ending.
    landing = null;
    waits = null;
    ended = ending().then(() => void (late = []));
    if (until) {
      await Promise.race([until, asFarAsItGoes(ended)]);
      cutShort = true;
    } else cutShort = !(await asFarAsItGoes(ended));
  }
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

const STORAGE_CALLS = ['getItem', 'setItem', 'removeItem', 'getAllKeys'];
/** What a call is named by in the lists: its first argument, or a notification's title. */
function argumentOf(arg: unknown): string {
  if (arg && typeof arg === 'object') {
    const title = (arg as { content?: { title?: unknown } }).content?.title;
    return typeof title === 'string' ? title : '';
  }
  return typeof arg === 'function' ? '' : String(arg ?? '');
}

function watch(name: string, service: object, methods: readonly string[]): () => void {
  const target = service as Record<string, unknown>;
  const saved = methods.map((m) => [m, target[m]] as const);
  for (const [m, original] of saved) {
    if (typeof original !== 'function') continue;
    const call = original as (...args: unknown[]) => Promise<unknown>;
    target[m] = (...args: unknown[]) =>
      waited(`${name} ${m} ${argumentOf(args[0])}`.trim(), () => call.apply(service, args));
  }
  return () => {
    for (const [m, original] of saved) if (typeof original === 'function') target[m] = original;
  };
}

/** The notification service's calls, which its callers hold copies of: watched from inside. */
function watchNotifications(): () => void {
  const service = memoryNotifications();
  service.setThrough((op, arg, run) => {
    const what = `notifications ${op} ${argumentOf(arg)}`.trim();
    if (asked && !isCurrent(asked)) afterEnd?.push(what);
    return waited(what, run);
  });
  return () => service.setThrough(null);
}

const also = new Map<string, object>();

/** Watches the async calls of `service` too in every run from now on (a service a test mocks). */
export function watchAlso(name: string, service: object): void {
  also.set(name, service);
}

export type Answers = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/**
 * Runs `call` under watch, answering every request with `answers`; with
 * `landAt`, its ending starts at that wait (counted from 1). Resolves once the
 * call and the ending have settled, with the waits the call went through (up
 * to the landing), whether the ending was cut short there, going on beside
 * the call (it waited for it, or `until` came first), the requests made once
 * the ending was over, and every request (with its token) and notification
 * call made once the session the call began under had ended, the ending's own
 * included.
 */
export async function watchedRun(
  call: () => Promise<unknown>,
  answers: Answers,
  landAt?: Landing,
): Promise<{ waits: string[]; cutShort: boolean; late: string[]; afterEnd: string[] }> {
  const unwatch = [
    watch('device', memoryDevice(), STORAGE_CALLS),
    watch('spare', spareStorage as Storage, STORAGE_CALLS),
    watch('keystore', memorySecureStorage(), STORAGE_CALLS),
    watchNotifications(),
    watch('photo', memoryImageManipulator(), ['jpegBase64']),
    ...[...also].map(([name, service]) =>
      watch(
        name,
        service,
        Object.keys(service).filter(
          (k) => typeof (service as Record<string, unknown>)[k] === 'function',
        ),
      ),
    ),
  ];
  memoryHttp().handle((req) => {
    const what = `${req.method} ${pathOf(req)}`;
    late?.push(what);
    if (asked && !isCurrent(asked)) {
      afterEnd?.push(`${what} (${req.headers.Authorization ?? 'no token'})`);
    }
    return waited(what, async () => answers(req));
  });
  const seen: string[] = [];
  waits = seen;
  landing = landAt ?? null;
  ended = null;
  cutShort = false;
  late = null;
  asked = currentSession();
  afterEnd = [];
  let noted: string[] = [];
  try {
    await call().catch(() => undefined);
    await ended;
    // What the call started without waiting for it is the call's too, and
    // the ending may land in it.
    await quiet();
    await ended;
    await quiet();
  } finally {
    noted = afterEnd ?? [];
    waits = null;
    landing = null;
    asked = null;
    afterEnd = null;
    for (const u of unwatch) u();
  }
  return { waits: seen, cutShort, late: late ?? [], afterEnd: noted };
}
