/*
 * Checks period ranges, session filtering, personal records, volume trend, lifetime totals and the
 * weight series. Small builders turn a day plus sets or a volume into a session, and a fake lookup
 * supplies exercise kinds. Most cases use fixed data with hand-worked results. Personal records
 * are also compared with a simple reference over random histories, because the real function takes
 * shortcuts that fixed cases might not reach.
 */
import * as fc from 'fast-check';
import { session } from '@/progression/testing/fixtures';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';
import { setScore } from '@/training/setMath';
import {
  periodRange,
  personalRecordRows,
  sessionsIn,
  totalPRs,
  totalVolume,
  volumeTrend,
  weightSeries,
  type Period,
} from './periods';

const KINDS: Record<string, string> = { prancha: 'timed', flexao: 'bodyweight' };
/**
 * "sumiu" stands for an exercise the lookup does not know; a key that is not in KINDS, such as
 * "supino", counts as strength.
 */
const lookup = (key: string) => (key === 'sumiu' ? undefined : { kind: KINDS[key] ?? 'strength' });

/**
 * Shared by the whole file, so no two sets get the same id.
 */
let n = 0;
/**
 * durationSec is left out altogether when not given, so the set has no such key rather than one
 * holding undefined.
 */
const set = (
  exerciseKey: string,
  weightKg: number,
  reps: number,
  durationSec?: number,
): SetLog => ({
  id: `s${++n}`,
  exerciseKey,
  setNumber: 1,
  weightKg,
  reps,
  completedAt: 0,
  ...(durationSec === undefined ? {} : { durationSec }),
});

const withSets = (day: string, sets: SetLog[], extra: Partial<WorkoutSession> = {}) =>
  session(day, { sets, ...extra });

/**
 * The volume is put straight into the summary, with no sets to back it, so these sessions suit
 * only the functions that read summaries.
 */
const withVolume = (day: string, volumeKg: number) =>
  session(day, {
    summary: {
      durationMin: 50,
      exercisesDone: 1,
      setsDone: 1,
      volumeKg,
      kcalEstimate: 0,
      prs: [],
    },
  });

describe('periodRange', () => {
  // Both ends count, so the four periods span 7, 28, 90 and 365 days. Ending on 3 March makes the
  // ranges cross a month or year boundary.
  it.each<[Period, string]>([
    ['week', '2026-02-25'],
    ['month', '2026-02-04'],
    ['quarter', '2025-12-04'],
    ['year', '2025-03-04'],
  ])('%s ending 2026-03-03 starts on %s', (period, from) => {
    expect(periodRange(period, '2026-03-03')).toEqual({ from, to: '2026-03-03' });
  });
});

describe('sessionsIn', () => {
  it('keeps completed sessions of the range in history order, never an active one', () => {
    const late = session('2025-06-12');
    const early = session('2025-06-10');
    const history = [
      late,
      session('2025-06-11', { status: 'active' }),
      session('2025-06-09'),
      early,
    ];
    // The later day stays first because the history had it first: the filter must not sort. Both
    // edge days of the range are kept.
    expect(sessionsIn(history, { from: '2025-06-10', to: '2025-06-12' })).toEqual([late, early]);
  });
});

describe('personalRecordRows', () => {
  it('keeps one row per exercise and score type, newest day first', () => {
    const rows = personalRecordRows(
      [
        withSets('2025-05-02', [set('supino', 40, 5), set('prancha', 0, 0, 60)]),
        withSets('2025-05-01', [set('supino', 0, 10)]),
      ],
      lookup,
    );
    // The set of 40 kg for 5 reps scores 40 × (1 + 5/30), rounded to 46.7. The set without load
    // scores by reps, so supino holds two rows of different types.
    expect(rows).toEqual([
      {
        exerciseKey: 'supino',
        type: 'e1rm',
        value: 46.7,
        day: '2025-05-02',
        weightKg: 40,
        reps: 5,
      },
      {
        exerciseKey: 'prancha',
        type: 'duration',
        value: 60,
        day: '2025-05-02',
        weightKg: 0,
        reps: 0,
      },
      { exerciseKey: 'supino', type: 'reps', value: 10, day: '2025-05-01', weightKg: 0, reps: 10 },
    ]);
  });

  it('goes by start time, so a tie keeps the older session and the earlier set', () => {
    // Its single set scores 60 × (1 + 10/30) = 80, level with the older session's 80 kg for one
    // rep.
    const newer = withSets('2025-05-09', [set('supino', 60, 10)]);
    // Archived later but started earlier: it holds the record.
    const older = withSets('2025-05-02', [set('supino', 80, 1), set('supino', 60, 10)]);
    // The newer session comes first in the input, so taking sessions in array order would give
    // 2025-05-09. Within the older one both sets score 80, and the first of them stays.
    const [row] = personalRecordRows([newer, older], lookup);
    expect(row).toMatchObject({ value: 80, day: '2025-05-02', weightKg: 80, reps: 1 });
  });

  it('replaces a row only when strictly beaten, and skips what scores nothing', () => {
    const rows = personalRecordRows(
      [
        withSets('2025-05-01', [set('flexao', 0, 12), set('supino', 50, 0)]),
        withSets('2025-05-03', [set('flexao', 0, 15), set('sumiu', 30, 10)]),
        withSets('2025-05-04', [set('flexao', 0, 15)]),
        withSets('2025-05-05', [set('flexao', 0, 20)], { status: 'active' }),
      ],
      lookup,
    );
    // The 15 reps of 4 May only equal the record, so 3 May keeps it. The 20 reps belong to an
    // active session, and supino with 0 reps scores nothing, so neither shows up.
    expect(rows.map((r) => [r.exerciseKey, r.type, r.value, r.day])).toEqual([
      ['flexao', 'reps', 15, '2025-05-03'],
      // An exercise nothing knows is judged by its load.
      ['sumiu', 'e1rm', 40, '2025-05-03'],
    ]);
  });
  it('matches scoring every set with setScore, whatever the sets', () => {
    // The plain reading of the rules, set by set; the real one skips most sets.
    const reference = (history: WorkoutSession[]) => {
      const best = new Map<
        string,
        { value: number; day: string; weightKg: number; reps: number }
      >();
      // filter returns a new array, so this sort does not reorder the history that the function
      // under test has already been given.
      const ordered = history
        .filter((s) => s.status === 'completed')
        .sort((a, b) => a.startedAt - b.startedAt);
      for (const s of ordered) {
        for (const x of s.sets) {
          const score = setScore(lookup(x.exerciseKey), x);
          const id = `${x.exerciseKey}|${score.type}`;
          const kept = best.get(id);
          // The strict comparison lets the earliest of equal scores stand, and the test against 0
          // keeps sets that score nothing from opening a row.
          if (score.value > 0 && (!kept || score.value > kept.value)) {
            best.set(id, { value: score.value, day: s.day, weightKg: x.weightKg, reps: x.reps });
          }
        }
      }
      // Newest day first. Rows of the same day stay in the order their exercise and type first
      // appeared, since a Map keeps a key's place when its value is replaced and the sort is
      // stable.
      return [...best.values()].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
    };
    // The small pools make ties and repeated exercises frequent. Loads of 40 and 40.05 score
    // almost alike, and zero load, zero reps and a missing duration reach the other score types.
    const setArb = fc.record({
      key: fc.constantFrom('supino', 'prancha', 'flexao', 'sumiu'),
      weightKg: fc.constantFrom(0, 0.1, 20, 22.5, 40, 40.05, 60),
      reps: fc.integer({ min: 0, max: 16 }),
      durationSec: fc.option(fc.integer({ min: 0, max: 90 }), { nil: undefined }),
    });
    const sessionArb = fc.record({
      day: fc.integer({ min: 1, max: 9 }).map((d) => `2025-04-0${d}`),
      status: fc.constantFrom('completed', 'completed', 'active'),
      sets: fc.array(setArb, { maxLength: 6 }),
    });
    fc.assert(
      fc.property(fc.array(sessionArb, { maxLength: 8 }), (drawn) => {
        const history = drawn.map((d) =>
          withSets(
            d.day,
            d.sets.map((x) => set(x.key, x.weightKg, x.reps, x.durationSec)),
            { status: d.status as WorkoutSession['status'] },
          ),
        );
        // Only the fields the reference stores are compared; the exercise and the type are dropped
        // from the real rows.
        const rows = personalRecordRows(history, lookup).map(({ value, day, weightKg, reps }) => ({
          value,
          day,
          weightKg,
          reps,
        }));
        expect(rows).toEqual(reference(history));
      }),
    );
  });
});

describe('volumeTrend', () => {
  const today = '2025-06-28';
  // The previous 28-day window is 2025-05-04 .. 2025-05-31.
  it.each([
    { earlier: '2 earlier workouts', previous: [2500, 2500], pct: null },
    { earlier: 'no earlier workout', previous: [], pct: null },
    { earlier: '3 earlier workouts', previous: [2000, 2000, 2000], pct: 25 },
  ])('$earlier: pct $pct', ({ previous, pct }) => {
    // The earlier workouts fall on 4, 13 and 22 May, inside the previous window. The 99,000 kg on
    // 3 May lie one day before it and would upset both the total and the percentage if the window
    // were a day too long.
    const history = [
      ...previous.map((kg, i) => withVolume(`2025-05-${String(4 + i * 9).padStart(2, '0')}`, kg)),
      withVolume('2025-06-01', 3500),
      withVolume(today, 4000),
      withVolume('2025-05-03', 99_000),
    ];
    // 7500 against 6000 is a rise of 25%. Two earlier workouts still give a total of 5000 but no
    // percentage: the sum is reported even where the comparison is withheld.
    expect(volumeTrend(history, today)).toEqual({
      current: 7500,
      previous: previous.reduce((a, b) => a + b, 0),
      pct,
    });
  });

  it('rounds a half upwards', () => {
    // With 2-day windows, 400 + 300 + 300 on 2 and 3 June is the previous 1000, and 875 is the
    // current volume. Three small workouts are used because fewer would give a null percentage.
    const history = [
      withVolume('2025-06-02', 400),
      withVolume('2025-06-03', 300),
      withVolume('2025-06-03', 300),
      withVolume('2025-06-05', 875),
    ];
    // The exact change is -12.5%, and rounding the half upwards gives -12, not -13.
    expect(volumeTrend(history, '2025-06-05', 2).pct).toBe(-12);
  });
});

describe('lifetime totals', () => {
  it('sum completed sessions only, a missing summary counting 0', () => {
    const pr = { exerciseKey: 'supino', type: 'e1rm' as const, value: 1, previous: 0 };
    const history = [
      withVolume('2025-01-01', 1200),
      session('2025-01-02', {
        summary: {
          durationMin: 1,
          exercisesDone: 1,
          setsDone: 1,
          volumeKg: 300,
          kcalEstimate: 0,
          prs: [pr, pr],
        },
      }),
      session('2025-01-03'),
      session('2025-01-04', {
        status: 'active',
        summary: {
          durationMin: 1,
          exercisesDone: 1,
          setsDone: 1,
          volumeKg: 900,
          kcalEstimate: 0,
          prs: [pr],
        },
      }),
    ];
    // 1200 + 300 makes 1500, with both records from the second session. The active session's 900
    // kg and its record stay out.
    expect([totalVolume(history), totalPRs(history)]).toEqual([1500, 2]);
  });
});

describe('weightSeries', () => {
  it('keeps the range by day, then creation; same-day weigh-ins all stay', () => {
    const metric = (day: string, weightKg: number, createdAt: number) => ({
      id: `${day}${createdAt}`,
      day,
      weightKg,
      createdAt,
    });
    const points = weightSeries(
      [
        metric('2025-03-05', 80, 50),
        metric('2025-03-04', 81, 90),
        metric('2025-03-05', 79.5, 10),
        metric('2025-02-01', 90, 0),
      ],
      { from: '2025-03-01', to: '2025-03-07' },
    );
    // The two weigh-ins of 5 March swap places, since the one created at 10 precedes the one
    // created at 50; the February entry is out of range.
    expect(points).toEqual([
      { day: '2025-03-04', weightKg: 81 },
      { day: '2025-03-05', weightKg: 79.5 },
      { day: '2025-03-05', weightKg: 80 },
    ]);
    expect(weightSeries([], { from: '2025-03-01', to: '2025-03-07' })).toEqual([]);
  });
});
