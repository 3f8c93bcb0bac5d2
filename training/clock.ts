import type { Countdown, TimerState } from './sessionTypes';

/** A time source: the wall clock and a monotonic counter with any origin. */
export type Clock = { wall(): number; mono(): number };

const monoNow: () => number =
  typeof globalThis.performance?.now === 'function'
    ? () => globalThis.performance.now()
    : () => Date.now();

export const systemClock: Clock = { wall: () => Date.now(), mono: monoNow };

/** The most wall time one view adds to a running stopwatch (12 h). */
export const MAX_WALL_GAP_MS = 43_200_000;

export type Stopwatch = {
  running: boolean;
  elapsedMs(): number;
  pause(): TimerState;
  resume(): TimerState;
};

export type CountdownView = {
  durationMs: number;
  remainingMs(): number;
  finished(): boolean;
};

export function startTimer(clock: Clock): TimerState {
  return { accumulatedMs: 0, runningSinceWall: clock.wall() };
}

/**
 * A view of a stored stopwatch. The wall clock anchors it across restarts (a
 * gap capped at 12 h, never negative); the monotonic clock measures while it lives.
 */
export function createStopwatch(timer: TimerState, clock: Clock): Stopwatch {
  const since = timer.runningSinceWall;
  const running = since != null;
  const wallGap = running ? Math.min(MAX_WALL_GAP_MS, Math.max(0, clock.wall() - since)) : 0;
  const monoStart = clock.mono();
  const elapsedMs = () =>
    timer.accumulatedMs + (running ? wallGap + (clock.mono() - monoStart) : 0);
  return {
    running,
    elapsedMs,
    pause: () => (running ? { accumulatedMs: elapsedMs(), runningSinceWall: null } : timer),
    resume: () =>
      running ? timer : { accumulatedMs: timer.accumulatedMs, runningSinceWall: clock.wall() },
  };
}

export function startCountdown(seconds: number, clock: Clock): Countdown {
  const durationMs = Math.max(0, Math.round(seconds * 1000));
  return { endsAtWall: clock.wall() + durationMs, durationMs };
}

/** Moves the end and the whole length alike; seconds may be negative. */
export function addToCountdown(countdown: Countdown, seconds: number): Countdown {
  return {
    endsAtWall: countdown.endsAtWall + seconds * 1000,
    durationMs: countdown.durationMs + seconds * 1000,
  };
}

export function createCountdown(countdown: Countdown, clock: Clock): CountdownView {
  const remaining = Math.min(
    countdown.durationMs,
    Math.max(0, countdown.endsAtWall - clock.wall()),
  );
  const monoStart = clock.mono();
  const remainingMs = () => Math.max(0, remaining - (clock.mono() - monoStart));
  return {
    durationMs: countdown.durationMs,
    remainingMs,
    finished: () => remainingMs() <= 0,
  };
}
