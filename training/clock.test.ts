/*
 * Checks the stopwatch and the countdown on a clock the tests move by hand. The stored timers hold
 * wall times, while a view made from one follows the monotonic clock from then on. That is why
 * many tests move the wall first and then create a view: only at that moment does the wall gap
 * count, within limits.
 */
import {
  addToCountdown,
  createCountdown,
  createStopwatch,
  MAX_WALL_GAP_MS,
  startCountdown,
  startTimer,
  type Clock,
} from './clock';

/** A clock whose wall and monotonic times move only when told. */
function fakeClock(wall = 1_000_000, mono = 50) {
  // Both closures read this one object, so a later move is seen by views that already exist.
  const t = { wall, mono };
  const clock: Clock = { wall: () => t.wall, mono: () => t.mono };
  return {
    clock,
    /** Time passing while the app runs: both clocks move. */
    run: (ms: number) => {
      t.wall += ms;
      t.mono += ms;
    },
    /** The app closed or the wall clock changed: only the wall moves. */
    jumpWall: (ms: number) => {
      t.wall += ms;
    },
  };
}

const DAY = 86_400_000;

describe('stopwatch', () => {
  it('counts while running, keeps the count while paused and resumes from it', () => {
    const c = fakeClock();
    let timer = startTimer(c.clock);
    expect(timer).toEqual({ accumulatedMs: 0, runningSinceWall: 1_000_000 });
    let view = createStopwatch(timer, c.clock);
    c.run(90_000);
    expect(view.running).toBe(true);
    expect(view.elapsedMs()).toBe(90_000);

    timer = view.pause();
    expect(timer).toEqual({ accumulatedMs: 90_000, runningSinceWall: null });
    // This minute passes while paused and must not show up in the count.
    c.run(60_000);
    view = createStopwatch(timer, c.clock);
    expect(view.running).toBe(false);
    expect(view.elapsedMs()).toBe(90_000);
    // Pausing a paused view returns the very same timer object, not an equal copy.
    expect(view.pause()).toBe(timer);

    timer = view.resume();
    expect(timer).toEqual({ accumulatedMs: 90_000, runningSinceWall: c.clock.wall() });
    c.run(10_000);
    expect(createStopwatch(timer, c.clock).elapsedMs()).toBe(100_000);
    // Only the wall moves, so the new view counts 10,000 + 5,000 ms since the resume on top of the
    // 90,000 already held.
    c.jumpWall(5_000);
    expect(createStopwatch(timer, c.clock).elapsedMs()).toBe(105_000);
  });

  it('adds at most 12 h for a session left running while the app was closed', () => {
    const c = fakeClock();
    const timer = { accumulatedMs: 600_000, runningSinceWall: c.clock.wall() };
    // The three-day gap is cut to `MAX_WALL_GAP_MS`, while the ten minutes already accumulated are
    // added in full.
    c.jumpWall(3 * DAY);
    const view = createStopwatch(timer, c.clock);
    expect(view.elapsedMs()).toBe(600_000 + MAX_WALL_GAP_MS);
    // The limit applies to the gap found when the view was made; time the view then sees passing
    // is added beyond it.
    c.run(1_000);
    expect(view.elapsedMs()).toBe(600_000 + MAX_WALL_GAP_MS + 1_000);
  });

  it('adds no negative time when the wall clock was set back', () => {
    const c = fakeClock();
    const timer = { accumulatedMs: 5_000, runningSinceWall: c.clock.wall() };
    // The gap is now minus one hour and counts as 0, leaving the 5,000 ms held before; the next
    // two seconds count normally.
    c.jumpWall(-3_600_000);
    const view = createStopwatch(timer, c.clock);
    expect(view.elapsedMs()).toBe(5_000);
    c.run(2_000);
    expect(view.elapsedMs()).toBe(7_000);
  });
});

describe('countdown', () => {
  // Seconds become whole milliseconds, negative ones become 0. 0.0005 s is half a millisecond and
  // rounds up to 1, while 0.0004 s rounds down to 0.
  it.each([
    [90, 90_000],
    [-5, 0],
    [0.4, 400],
    [0.0005, 1],
    [0.0004, 0],
  ])('starting %p s lasts %p ms', (seconds, ms) => {
    const c = fakeClock();
    expect(startCountdown(seconds, c.clock)).toEqual({
      endsAtWall: c.clock.wall() + ms,
      durationMs: ms,
    });
  });

  it('counts down on the monotonic clock and finishes at zero', () => {
    const c = fakeClock();
    const view = createCountdown(startCountdown(60, c.clock), c.clock);
    c.run(59_750);
    expect(view.remainingMs()).toBe(250);
    expect(view.finished()).toBe(false);
    // Goes 750 ms past the end, yet the remaining time stops at 0 instead of turning negative.
    c.run(1_000);
    expect(view.remainingMs()).toBe(0);
    expect(view.finished()).toBe(true);
    expect(view.durationMs).toBe(60_000);
  });

  it('shows 0 for a view made after the end, and at most the duration after a clock set back', () => {
    const c = fakeClock();
    const cd = startCountdown(30, c.clock);
    c.jumpWall(45_000);
    expect(createCountdown(cd, c.clock).finished()).toBe(true);
    // Undoes the first jump and goes back one minute more. By the wall the end is now 90 s away,
    // but the view shows no more than the 30 s the countdown lasts.
    c.jumpWall(-60_000 - 45_000);
    expect(createCountdown(cd, c.clock).remainingMs()).toBe(30_000);
  });

  it('moves the end and the length by the seconds added or taken', () => {
    // End and length move together, so the implied start stays at 40,000 in both cases.
    const cd = { endsAtWall: 100_000, durationMs: 60_000 };
    expect(addToCountdown(cd, 15)).toEqual({ endsAtWall: 115_000, durationMs: 75_000 });
    expect(addToCountdown(cd, -0.25)).toEqual({ endsAtWall: 99_750, durationMs: 59_750 });
  });
});
