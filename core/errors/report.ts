/**
 * Error reports: small JSON bodies sent to the server without a token, so
 * they arrive from devices with no account too. What cannot be sent waits on
 * the device (the newest ten) for the next start.
 */
import { useSettings } from '@/core/settings';
import { API_URL } from '@/core/server/client';
import { appVersion } from '@/platform/buildConfig';
import { documents } from '@/platform/documents';
import { setGlobalErrorHandler } from '@/platform/globalErrors';
import { sendHttp } from '@/platform/http';
import { deviceStorage } from '@/platform/kvStorage';
import { toast } from '@/ui/toast';

export type ErrorReport = {
  installId: string;
  message: string;
  stack: string;
  route: string;
  fatal: boolean;
  platform: string;
  appVersion: string;
};

export const PENDING_REPORTS_KEY = 'velmor.errors.pending';
export const CRASH_NOTE_FILE = 'velmor-crash.txt';
export const MAX_SAME_ERROR = 3;
export const MAX_PENDING = 10;
export const REPORTS_PATH = '/client-errors';
// Reports have no deadline of their own; this only keeps a connection that
// never answers from holding a report forever instead of keeping it pending.
const TRANSPORT_LIMIT_MS = 60000;
const KEPT_IN_MEMORY = 50;

let route = '';
// Raised by a wipe: a report made before it is not kept after it.
let era = 0;
const seen = new Map<string, number>();
let sentThisRun: ErrorReport[] = [];
let handlerInstalled = false;

function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  let text = '';
  try {
    text = (JSON.stringify(value) ?? '').slice(0, 300);
  } catch {
    text = '';
  }
  return new Error(text || 'erro');
}

function baseFields(): Pick<ErrorReport, 'installId' | 'platform' | 'appVersion'> {
  let installId = '';
  try {
    installId = useSettings.getState().installId ?? '';
  } catch {
    installId = '';
  }
  let version = '';
  try {
    version = appVersion();
  } catch {
    version = '';
  }
  return {
    installId: typeof installId === 'string' && installId.length >= 6 ? installId : 'sem-install',
    platform: 'android',
    appVersion: version,
  };
}

// ---- the pending list ----------------------------------------------------------

// Every read-modify-write of the list runs behind the one before it, so a
// report kept during a flush is never written over.
let listChain: Promise<unknown> = Promise.resolve();

function withList<T>(change: (list: ErrorReport[]) => { list?: ErrorReport[]; out: T }) {
  const run = listChain.then(async () => {
    const list = await readPending();
    const result = change(list);
    if (result.list) {
      await deviceStorage.setItem(PENDING_REPORTS_KEY, JSON.stringify(result.list));
    }
    return result.out;
  });
  listChain = run.catch(() => undefined);
  return run;
}

async function readPending(): Promise<ErrorReport[]> {
  try {
    const text = await deviceStorage.getItem(PENDING_REPORTS_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed)
      ? parsed.filter((r): r is ErrorReport => typeof r === 'object' && r !== null)
      : [];
  } catch {
    return [];
  }
}

function keepPending(report: ErrorReport, madeIn: number): Promise<void> {
  return withList((list) => ({
    list: madeIn === era ? [...list, report].slice(-MAX_PENDING) : undefined,
    out: undefined,
  })).catch(() => undefined);
}

// ---- sending -------------------------------------------------------------------

/** True when the server took the report or refused it for good (2xx, 4xx). */
async function deliver(report: ErrorReport): Promise<boolean> {
  try {
    const answer = await sendHttp({
      url: `${API_URL}${REPORTS_PATH}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
      timeoutMs: TRANSPORT_LIMIT_MS,
    });
    const s = answer.status;
    return (s >= 200 && s < 300) || (s >= 400 && s < 500);
  } catch {
    return false;
  }
}

async function sendOrKeep(report: ErrorReport): Promise<void> {
  const madeIn = era;
  if (!(await deliver(report))) await keepPending(report, madeIn);
}

// ---- public ----------------------------------------------------------------------

/** Records the route now shown, so reports name the screen the user was on. */
export function setErrorRoute(path: string): void {
  route = typeof path === 'string' ? path : '';
}

/**
 * Reports a value; the same error (name and message) at most three times a
 * run. Returns at once and never throws; sending happens in the background.
 */
export function reportError(error: unknown, fatal = false): void {
  try {
    const e = asError(error);
    const key = `${e.name}:${e.message}`.slice(0, 160);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    if (count > MAX_SAME_ERROR) return;
    const report: ErrorReport = {
      ...baseFields(),
      message: String(e.message || e.name || 'erro').slice(0, 500),
      stack: typeof e.stack === 'string' ? e.stack.slice(0, 4000) : '',
      route: route.slice(0, 200),
      fatal: fatal === true,
    };
    sentThisRun = [...sentThisRun, report].slice(-KEPT_IN_MEMORY);
    void sendOrKeep(report).catch(() => undefined);
  } catch {
    // reporting never fails towards the caller
  }
}

export const UNCAUGHT_TITLE = 'Algo deu errado aqui';
export const UNCAUGHT_MESSAGE = 'Já registramos o erro para corrigir. Seus dados estão salvos.';

/** Puts the app's handler in place of the platform's for uncaught errors; once a run. */
export function installErrorReporting(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  setGlobalErrorHandler((error, isFatal) => {
    reportError(error, isFatal);
    try {
      toast.error(UNCAUGHT_TITLE, UNCAUGHT_MESSAGE);
    } catch {
      // the report is what matters
    }
  });
}

/** The report made from a crash note left by the native side. */
export function crashNoteReport(text: string): ErrorReport {
  const lines = text.split(/\r?\n/);
  const kind = lines[0]?.trim() || 'crash';
  const healed = kind === 'healed';
  const time = Number(lines[1]?.trim());
  const when = lines[1] !== undefined && Number.isFinite(time) && time > 0 ? isoOf(time) : '';
  const detail = lines[2] ?? '';
  const body = lines.slice(3);
  const firstLine = body.find((l) => l.trim() !== '')?.trim() || 'app fechou';
  return {
    ...baseFields(),
    message: `[${kind}] ${firstLine}`.slice(0, 500),
    stack: `${when} · ${detail}\n${body.join('\n')}`.slice(0, 4000),
    route: healed ? 'android-curado' : 'app-fechou',
    fatal: !healed,
  };
}

function isoOf(ms: number): string {
  try {
    return new Date(ms).toISOString();
  } catch {
    return '';
  }
}

async function sendCrashNote(): Promise<void> {
  try {
    const text = await documents.read(CRASH_NOTE_FILE);
    if (text === null) return;
    await sendOrKeep(crashNoteReport(text));
    await documents.remove(CRASH_NOTE_FILE);
  } catch {
    // the note stays for the next start, or is lost: neither may stop the app
  }
}

async function sendPending(): Promise<void> {
  const taken = await readPending();
  if (taken.length === 0) return;
  // Counted, not just noted: the same report may wait more than once.
  const delivered = new Map<string, number>();
  for (const report of taken) {
    if (await deliver(report)) {
      const text = JSON.stringify(report);
      delivered.set(text, (delivered.get(text) ?? 0) + 1);
    }
  }
  if (delivered.size === 0) return;
  // Drop what went out; reports kept while this flush ran stay.
  await withList((list) => {
    const left = list.filter((r) => {
      const text = JSON.stringify(r);
      const n = delivered.get(text) ?? 0;
      if (n === 0) return true;
      delivered.set(text, n - 1);
      return false;
    });
    return { list: left, out: undefined };
  });
}

let flushing: Promise<void> | null = null;

/** Sends the crash note and the reports kept from earlier runs. Never rejects. */
export function flushErrorReports(): Promise<void> {
  flushing ??= (async () => {
    try {
      await sendCrashNote();
      await sendPending();
    } catch {
      // tried again at the next start
    } finally {
      flushing = null;
    }
  })();
  return flushing;
}

/** The reports made in this run (not the crash note), oldest first. */
export function reportedErrors(): readonly ErrorReport[] {
  return sentThisRun;
}

/** Forgets this run's reports and per-error counts (tests, a wipe). */
export function clearErrorReports(): void {
  sentThisRun = [];
  seen.clear();
}

/**
 * A wipe's part: the reports waiting on the device name the routes the person
 * visited (a chat thread's id among them), so they go, with this run's, and a
 * report still on its way is not kept after. Rejects when the device keeps them.
 */
export function forgetErrorReports(): Promise<void> {
  era += 1;
  clearErrorReports();
  const run = listChain.then(() => deviceStorage.removeItem(PENDING_REPORTS_KEY));
  listChain = run.catch(() => undefined);
  return run;
}
