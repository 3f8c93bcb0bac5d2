import { requireOptionalNativeModule } from 'expo';

/** The app's own native rest-timer module, when the build carries it. */
type LiveRestTimerModule = {
  start(title: string, body: string, endsAt: number): unknown;
  stop(): unknown;
  canScheduleExactAlarms(): unknown;
  openExactAlarmSettings(): unknown;
};

function lookUp(): LiveRestTimerModule | null {
  try {
    return requireOptionalNativeModule<LiveRestTimerModule>('LiveRestTimer');
  } catch {
    return null;
  }
}

// Looked up once: a build without the module (the web, tests, this build) gets
// harmless answers from every call.
const native = lookUp();

function call<T>(fallback: T, run: (m: LiveRestTimerModule) => unknown): T {
  if (!native) return fallback;
  try {
    const answer = run(native);
    return typeof answer === typeof fallback ? (answer as T) : fallback;
  } catch {
    return fallback;
  }
}

export const liveRestTimerModule = {
  available: native !== null,
  /** Starts the ongoing countdown notification; false when it did not start. */
  start: (title: string, body: string, endsAt: number): boolean =>
    call(false, (m) => m.start(title, body, endsAt)),
  stop: (): void => {
    call(undefined, (m) => m.stop());
  },
  /** Whether exact alarms may be scheduled; true when the module cannot tell. */
  canScheduleExactAlarms: (): boolean => call(true, (m) => m.canScheduleExactAlarms()),
  openExactAlarmSettings: (): boolean => call(false, (m) => m.openExactAlarmSettings()),
};
