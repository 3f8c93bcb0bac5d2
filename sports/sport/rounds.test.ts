/*
 * Checks the round arithmetic and the timer store it draws its time from. The plan functions are
 * pure, so tables of plans and elapsed times cover them, mostly at the exact boundaries where one
 * phase gives way to the next. The store tests pass explicit times instead of reading a clock, and
 * timerElapsed turns the resulting state into the time that the round functions work on.
 */
import { freshStores } from '@/testing/stores';
import {
  SPARRING_DEFAULT,
  mmss,
  roundEvents,
  roundPhase,
  roundsTotalMs,
  type RoundPlan,
} from './rounds';
import { timerElapsed, useSportTimer } from './sportTimer';

const MIN = 60000;
const plan = (count: number, roundMs: number, restMs: number): RoundPlan => ({
  count,
  roundMs,
  restMs,
});

describe('roundPhase', () => {
  // With the default plan a cycle is 4 min. At 7.5 min one full cycle has passed and 3.5 min of
  // the second, beyond its 3 min round, so round 2 is resting with 0.5 min left. With no rest the
  // cycle equals the round, and a round's end is already the next one's start. A single round ends
  // in done even with a rest set, as the total leaves out a rest after the last round.
  it.each([
    ['a negative elapsed time', SPARRING_DEFAULT, -5000, ['round', 1, 3 * MIN, 3 * MIN]],
    ['the start', SPARRING_DEFAULT, 0, ['round', 1, 3 * MIN, 3 * MIN]],
    ['just before the first bell', SPARRING_DEFAULT, 3 * MIN - 1, ['round', 1, 1, 3 * MIN]],
    ['the first bell', SPARRING_DEFAULT, 3 * MIN, ['rest', 1, MIN, MIN]],
    ['the end of the rest', SPARRING_DEFAULT, 4 * MIN, ['round', 2, 3 * MIN, 3 * MIN]],
    ['the last rest', SPARRING_DEFAULT, 7.5 * MIN, ['rest', 2, 0.5 * MIN, MIN]],
    ['the total', SPARRING_DEFAULT, 11 * MIN, ['done', 3, 0, 0]],
    ['past the total', SPARRING_DEFAULT, 50 * MIN, ['done', 3, 0, 0]],
    ['no rest, at a round end', plan(3, MIN, 0), MIN, ['round', 2, MIN, MIN]],
    ['one round, its end', plan(1, 2 * MIN, 30000), 2 * MIN, ['done', 1, 0, 0]],
  ])('at %s', (_, p, elapsed, [kind, round, remainingMs, phaseMs]) => {
    expect(roundPhase(p, elapsed)).toEqual({ kind, round, remainingMs, phaseMs });
  });
});

describe('roundEvents', () => {
  it('the default plan: five events, the first dropped after 3:00', () => {
    const all = roundEvents(SPARRING_DEFAULT, 0).map((e) => [e.atMs / MIN, e.kind, e.round]);
    expect(all).toEqual([
      [3, 'rest', 1],
      [4, 'round', 2],
      [7, 'rest', 2],
      [8, 'round', 3],
      [11, 'done', 3],
    ]);
    // The bell at exactly 3:00 counts as past, so the list now starts with round 2 at 4:00.
    expect(roundEvents(SPARRING_DEFAULT, 3 * MIN)[0]).toEqual({
      atMs: 4 * MIN,
      kind: 'round',
      round: 2,
    });
  });

  // With a rest, a plan gives 2 × count − 1 events: 20 rounds make 19 rests, 19 round starts and
  // one done, 39 in all. Without one, the rest events drop out and count events remain. A null
  // skips that comparison.
  it.each([
    ['no rest', plan(3, MIN, 0), 3, [MIN, 2 * MIN, 3 * MIN], ['round', 'round', 'done']],
    ['one round', plan(1, 90000, 60000), 1, [90000], ['done']],
    ['twenty rounds', plan(20, MIN, 15000), 39, null, null],
  ])('%s', (_, p, n, at, kinds) => {
    const events = roundEvents(p, 0);
    expect(events).toHaveLength(n);
    if (at) expect(events.map((e) => e.atMs)).toEqual(at);
    if (kinds) expect(events.map((e) => e.kind)).toEqual(kinds);
    // Ties the two functions together: the last event must fall exactly on the total.
    expect(events[events.length - 1]).toEqual({
      atMs: roundsTotalMs(p),
      kind: 'done',
      round: p.count,
    });
  });

  it('is empty once the plan is over', () => {
    expect(roundEvents(SPARRING_DEFAULT, 11 * MIN)).toEqual([]);
  });
});

// Rests lie between rounds: two rounds of 30 s with one rest of 15 s make 75 s.
it.each([
  [plan(1, 90000, 60000), 90000],
  [SPARRING_DEFAULT, 11 * MIN],
  [plan(2, 30000, 15000), 75000],
])('roundsTotalMs of %j is %d', (p, total) => {
  expect(roundsTotalMs(p)).toBe(total);
});

// 59001 ms rounds up to 60 s and carries into the minute as 1:00; negative time is held at 0:00.
it.each([
  [180000, '3:00'],
  [59001, '1:00'],
  [90000, '1:30'],
  [600000, '10:00'],
  [1, '0:01'],
  [0, '0:00'],
  [-3000, '0:00'],
])('mmss(%d) is %s', (ms, text) => {
  expect(mmss(ms)).toBe(text);
});

describe('timerElapsed', () => {
  const T0 = 1_750_000_000_000;
  const base = { startedAt: T0, paused: false, pausedMs: 0 };
  // A pause freezes the result at its mark, however late `now` is. A paused state with no mark
  // counts up to `now`, and a clock set back before the start gives 0 rather than a negative time.
  it.each([
    ['running', base, T0 + 65000, 65000],
    ['with ended pauses', { ...base, pausedMs: 5000 }, T0 + 65000, 60000],
    ['paused 10 s in', { ...base, paused: true, pausedAt: T0 + 10000 }, T0 + 999999, 10000],
    ['paused without a mark', { ...base, paused: true }, T0 + 4000, 4000],
    ['with the clock set back', base, T0 - 60000, 0],
  ])('%s', (_, timer, now, ms) => {
    expect(timerElapsed(timer, now)).toBe(ms);
  });
});

describe('the sport timer store', () => {
  const T0 = 1_750_000_000_000;
  beforeEach(() => freshStores(useSportTimer));
  const timer = () => useSportTimer.getState().timer;

  it('starts running, and a second pause keeps the first mark', () => {
    useSportTimer.getState().start({ id: 'a', sport: 'luta', style: 'Sparring', startedAt: T0 });
    expect(timer()).toEqual({
      id: 'a',
      sport: 'luta',
      style: 'Sparring',
      startedAt: T0,
      paused: false,
      pausedMs: 0,
    });
    useSportTimer.getState().pause(T0 + 10000);
    // Must leave the mark at 10 s: the resume at 30 s then adds 20 s of pause, where a moved mark
    // would add only 10 s.
    useSportTimer.getState().pause(T0 + 20000);
    useSportTimer.getState().resume(T0 + 30000);
    expect(timer()).toEqual(expect.objectContaining({ paused: false, pausedMs: 20000 }));
    expect(timer()).not.toHaveProperty('pausedAt');
    // Resuming a running timer must not add to the pause: 60 s after the start, 60 − 20 leaves 40
    // s.
    useSportTimer.getState().resume(T0 + 90000);
    expect(timer()!.pausedMs).toBe(20000);
    expect(timerElapsed(timer()!, T0 + 60000)).toBe(40000);
  });

  it('does nothing to pause or resume without a timer, and a start replaces the timer', () => {
    useSportTimer.getState().pause(T0);
    useSportTimer.getState().resume(T0);
    expect(timer()).toBeNull();
    useSportTimer.getState().start({ id: 'a', sport: 'yoga', startedAt: T0 });
    useSportTimer.getState().pause(T0 + 1000);
    // Timer a is paused at this point, and its pause must not carry over to b.
    useSportTimer
      .getState()
      .start({ id: 'b', sport: 'luta', startedAt: T0 + 2000, rounds: SPARRING_DEFAULT });
    expect(timer()).toMatchObject({
      id: 'b',
      paused: false,
      pausedMs: 0,
      rounds: SPARRING_DEFAULT,
    });
    useSportTimer.getState().clear();
    expect(timer()).toBeNull();
  });
});
