/**
 * Where a call waits on the world outside the app: each read and write of the
 * device's stores and keystore, and each request. Nothing a person does (a
 * sign-out, a wipe, another sign-in) can land anywhere else, since the app's
 * one thread runs a tap only while every call waits on something outside.
 * `watchedRun` runs a call and lists its waits; given one of them, it starts
 * an ending there and answers that wait only once the ending has finished, or
 * has gone as far as it can without the call (a wipe waits for a merge).
 */
import type { KeyValueStorage } from '@/platform/kvStorage';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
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

function watch(name: string, storage: Storage): () => void {
  const methods = ['getItem', 'setItem', 'removeItem', 'getAllKeys'] as const;
  const saved = methods.map((m) => [m, storage[m]] as const);
  const target = storage as Record<string, unknown>;
  for (const [m, original] of saved) {
    if (!original) continue;
    const call = original as (...args: unknown[]) => Promise<unknown>;
    target[m] = (...args: unknown[]) =>
      waited(`${name} ${m} ${String(args[0] ?? '')}`.trim(), () => call.apply(storage, args));
  }
  return () => {
    for (const [m, original] of saved) if (original) target[m] = original;
  };
}

export type Answers = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/**
 * Runs `call` under watch, answering every request with `answers`; with
 * `landAt`, its ending starts at that wait (counted from 1). Resolves once the
 * call and the ending have settled, with the waits the call went through (up
 * to the landing), whether the ending was cut short there, going on beside
 * the call (it waited for it, or `until` came first), and the requests made
 * once the ending was over.
 */
export async function watchedRun(
  call: () => Promise<unknown>,
  answers: Answers,
  landAt?: Landing,
): Promise<{ waits: string[]; cutShort: boolean; late: string[] }> {
  const unwatch = [
    watch('device', memoryDevice()),
    watch('spare', spareStorage as Storage),
    watch('keystore', memorySecureStorage()),
  ];
  memoryHttp().handle((req) => {
    const what = `${req.method} ${pathOf(req)}`;
    late?.push(what);
    return waited(what, async () => answers(req));
  });
  const seen: string[] = [];
  waits = seen;
  landing = landAt ?? null;
  ended = null;
  cutShort = false;
  late = null;
  try {
    await call().catch(() => undefined);
    await ended;
    // What the call started without waiting for it is the call's too.
    await quiet();
  } finally {
    waits = null;
    landing = null;
    for (const u of unwatch) u();
  }
  return { waits: seen, cutShort, late: late ?? [] };
}
