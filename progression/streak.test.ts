/*
 * Checks the two steps behind a streak: which days count as active, and how a run of them is
 * counted up to today. Records become a Set of day keys, and that Set, with rest weekdays and
 * frozen days, becomes the streak. The plain functions are tested for their results, while
 * `activeDaysFor` and `streakFor` are also tested for returning the very same object when given
 * the same inputs. Those inputs are compared by identity, so several tests hold on to one Set or
 * list on purpose.
 */
import {
  activeDays,
  activeDaysFor,
  computeStreak,
  hydrationDayCount,
  streakFor,
  waterGoalHit,
} from './streak';
import { meal, program, session, TARGETS, water } from './testing/fixtures';
import type { XpEntry } from './xp';

// 2025-06-09 is a Monday.
const MON = '2025-06-09';
const TUE = '2025-06-10';
const WED = '2025-06-11';
const none = { history: [], entries: [], water: [], targets: null, recoveryDays: [] };

describe('activeDays', () => {
  it('kept for the same records: one answer for every reader, anew once any record list is another', () => {
    const records = {
      history: [session(MON)],
      entries: [meal(TUE)],
      water: [water(WED, 2000)],
      targets: TARGETS,
      recoveryDays: [] as string[],
    };
    // The kept answer is compared with a fresh one from `activeDays`, sorted because the order
    // within a Set does not matter here.
    const first = activeDaysFor(records);
    expect([...first].sort()).toEqual([...activeDays(records)].sort());
    // Another reader builds its own record object from the same lists.
    expect(activeDaysFor({ ...records })).toBe(first);
    // One array is used for both calls, since a second empty array would count as another input.
    const frozen: string[] = [];
    expect(streakFor(activeDaysFor({ ...records }), null, WED, frozen)).toBe(
      streakFor(first, null, WED, frozen),
    );
    const changes = [
      { history: [...records.history, session(WED)] },
      { entries: [] },
      { water: [] },
      { targets: null },
      { recoveryDays: ['2025-06-12'] },
    ];
    // Each change replaces a single input and leaves the other four as they were, so an input left
    // out of the comparison would return the old Set and fail here.
    for (const change of changes) {
      const next = { ...records, ...change };
      const days = activeDaysFor(next);
      expect(days).not.toBe(first);
      expect([...days].sort()).toEqual([...activeDays(next)].sort());
    }
  });

  it('counts finished sessions, every meal, recovery days and water-goal days', () => {
    // The two logs of 06-04 add up to 2500 and reach the goal, while 2000 on 06-05 does not. The
    // session of 06-02 is still active, so that day is missing too.
    const days = activeDays({
      history: [session('2025-06-01'), session('2025-06-02', { status: 'active' })],
      entries: [meal('2025-06-03')],
      water: [water('2025-06-04', 1000), water('2025-06-04', 1500), water('2025-06-05', 2000)],
      targets: TARGETS,
      recoveryDays: ['2025-06-06'],
    });
    expect([...days].sort()).toEqual(['2025-06-01', '2025-06-03', '2025-06-04', '2025-06-06']);
  });

  it('never counts water without targets', () => {
    const logs = [water(MON, 5000)];
    // The goal comes from the targets, so without them even 5000 reaches nothing. The same log
    // counts two lines below, once targets are given.
    expect(activeDays({ ...none, water: logs }).size).toBe(0);
    expect(waterGoalHit(logs, MON, null)).toBe(false);
    expect(waterGoalHit(logs, MON, TARGETS)).toBe(true);
  });

  it('counts hydration days once each from the ledger', () => {
    // Only the fields the count reads are filled in; the cast stands for the rest of an entry.
    const e = (day: string, source: string) => ({ day, source }) as XpEntry;
    expect(
      hydrationDayCount([
        e(MON, 'hydration'),
        e(MON, 'hydration'),
        e(TUE, 'hydration'),
        e(WED, 'checkin'),
      ]),
    ).toBe(2);
  });
});

describe('computeStreak', () => {
  const monWedFri = new Set([1, 3, 4, 5, 6]); // rest weekdays of a Mon/Wed/Fri program
  const noRest = new Set<number>();

  // Today is Wednesday in every row. With Monday and Wednesday active, Tuesday decides: as a rest
  // or frozen day it is counted and the streak is 3, as a missed day it ends the run and leaves 1.
  it.each<[string, string[], Set<number>, string[], Partial<ReturnType<typeof computeStreak>>]>([
    [
      'nothing recorded',
      [],
      noRest,
      [],
      { current: 0, longest: 0, todayDone: false, atRisk: false },
    ],
    ['only today', [WED], noRest, [], { current: 1, longest: 1, todayDone: true, atRisk: false }],
    ['yesterday, not yet today', [MON, TUE], noRest, [], { current: 2, atRisk: true }],
    ['a rest day between two active days', [MON, WED], new Set([1]), [], { current: 3 }],
    ['a missed training day', [MON, WED], noRest, [], { current: 1, longest: 1 }],
    ['a frozen day counts like a rest day', [MON, WED], noRest, [TUE], { current: 3, longest: 3 }],
    ['a future day is ignored', [WED, '2025-06-12'], noRest, [], { current: 1, longest: 1 }],
  ])('%s', (_name, days, rest, frozen, expected) => {
    const info = computeStreak({
      activeDays: new Set(days),
      restWeekdays: rest,
      today: WED,
      frozenDays: new Set(frozen),
    });
    // A partial match, so a row lists just the fields its case is about.
    expect(info).toMatchObject(expected);
  });

  it('adds a rest today to a running streak and puts nothing at risk', () => {
    // Monday and Tuesday active; today (Wednesday) is a rest weekday.
    const info = computeStreak({
      activeDays: new Set([MON, TUE]),
      restWeekdays: new Set([2]),
      today: WED,
    });
    // Weekdays count from Monday as 0, so 2 is Wednesday. Two active days and today's rest make 3,
    // although nothing was done today.
    expect(info).toMatchObject({ current: 3, todayIsRest: true, todayDone: false, atRisk: false });
  });

  it('lets rest days extend only a streak that already began', () => {
    // Sat and Sun are rest days, but the run only starts on Monday.
    const info = computeStreak({
      activeDays: new Set(['2025-06-02', MON]),
      restWeekdays: monWedFri,
      today: MON,
    });
    // 06-02 Mon active, Tue rest, Wed missed (training), Thu–Sun rest, Mon active.
    expect(info.current).toBe(1);
    // The earlier run is Monday plus Tuesday's rest, 2 days, and Wednesday ends it. The rest days
    // from Thursday to Sunday have no run to extend, so the new Monday starts again at 1.
    expect(info.longest).toBe(2);
  });

  it('has no rest weekdays without a program or with an empty week', () => {
    const active = new Set([MON, WED]);
    // Without rest weekdays Tuesday counts as missed, so Monday's run is over and only today is
    // left.
    expect(streakFor(active, null, WED).current).toBe(1);
    expect(streakFor(active, program([]), WED).current).toBe(1);
    // The program trains on Monday, Wednesday and Friday, which makes Tuesday a rest day that
    // joins the two active ones: 3. Today is a training day, hence `todayIsRest` is false.
    expect(streakFor(active, program([0, 2, 4]), WED)).toMatchObject({
      current: 3,
      todayIsRest: false,
    });
  });

  it('answers again from the same inputs, and anew once any of them is another', () => {
    const active = new Set([MON]);
    const frozen: string[] = [];
    const first = streakFor(active, null, TUE, frozen);
    expect(streakFor(active, null, TUE, frozen)).toBe(first);
    // Today has no activity yet, but that does not end the run: Monday still counts.
    expect(first.current).toBe(1);
    // Tuesday frozen: the same days, in a new list, keep the streak running through it.
    expect(streakFor(active, null, WED, [TUE]).current).toBe(2);
    expect(streakFor(new Set([MON, TUE]), null, TUE, frozen).current).toBe(2);
    // The Set and the list are the same as in the first call and only the date differs. Tuesday is
    // now a missed day in the past, so an answer kept without regard to the date would wrongly
    // stay at 1.
    expect(streakFor(active, null, WED, frozen).current).toBe(0);
  });
});
