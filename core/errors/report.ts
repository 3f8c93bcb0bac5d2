// Interim reporter: keeps the reports of this run in memory. Sending them to
// the server, keeping unsent ones on the device and the global handler come
// with the start-up work; callers already use the final names.
import { useSettings } from '@/core/settings';
import { appVersion } from '@/platform/buildConfig';

export type ErrorReport = {
  installId: string;
  message: string;
  stack: string;
  route: string;
  fatal: boolean;
  platform: string;
  appVersion: string;
};

const MAX_SAME_ERROR = 3;
const KEPT = 50;

let route = '';
const seen = new Map<string, number>();
let reports: ErrorReport[] = [];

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

/** Records the route now shown, so reports name the screen the user was on. */
export function setErrorRoute(path: string): void {
  route = path;
}

/** Reports a value; the same error at most three times a run. Never throws. */
export function reportError(error: unknown, fatal = false): void {
  try {
    const e = asError(error);
    const key = `${e.name}:${e.message}`.slice(0, 160);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    if (count > MAX_SAME_ERROR) return;
    const installId = useSettings.getState().installId ?? '';
    reports = [
      ...reports,
      {
        installId: installId.length >= 6 ? installId : 'sem-install',
        message: (e.message || e.name || 'erro').slice(0, 500),
        stack: (e.stack ?? '').slice(0, 4000),
        route: route.slice(0, 200),
        fatal,
        platform: 'android',
        appVersion: appVersion(),
      },
    ].slice(-KEPT);
  } catch {
    // reporting never fails towards the caller
  }
}

/** The reports of this run, oldest first. */
export function reportedErrors(): readonly ErrorReport[] {
  return reports;
}

/** Forgets the reports and the per-error counts (tests, a wipe). */
export function clearErrorReports(): void {
  reports = [];
  seen.clear();
}
