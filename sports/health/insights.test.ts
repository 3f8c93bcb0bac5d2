/*
 * Checks the three functions of insights that turn wearable data into stage minutes, a recovery
 * verdict and a source name. The cases sit in tables whose rows name the tests, with small helpers
 * building the input: stages from a code and minute offsets, vitals from one day laid over a run
 * of equal baseline days. All dates are fixed, so no result depends on the clock. Some readiness
 * rows pin the exact Portuguese text as well as the level, so rewording a reason in insights fails
 * here just as a moved threshold does.
 */
import { addDays } from '@/core/day';
import type { DayVitals } from '@/today/vitalsStore';
import { readiness, sleepStages, sourceInfo } from './insights';

const T = Date.UTC(2026, 4, 10, 0, 0);
/**
 * Offsets count in minutes from T: stage(6, 90, 100) runs from 01:30 to 03:10 UTC.
 */
const stage = (code: number, fromMin: number, minutes: number) => ({
  startTime: new Date(T + fromMin * 60000).toISOString(),
  endTime: new Date(T + (fromMin + minutes) * 60000).toISOString(),
  stage: code,
});

describe('sleepStages', () => {
  // Codes 4 and 2 both feed light, hence 200 + 40 = 240 in the first row. In the second, awake is
  // 10 + 5 + 15 = 30, and the 30 minutes of code 0 count nowhere.
  it.each([
    {
      what: 'deep, REM, light and unspecified sleeping',
      stages: [stage(5, 0, 90), stage(6, 90, 100), stage(4, 190, 200), stage(2, 390, 40)],
      want: { deep: 90, rem: 100, light: 240, awake: 0 },
    },
    {
      what: 'awake, out of bed and awake in bed with unknown codes',
      stages: [
        stage(4, 0, 60),
        stage(1, 60, 10),
        stage(3, 70, 5),
        stage(7, 75, 15),
        stage(0, 90, 30),
      ],
      want: { deep: 0, rem: 0, light: 60, awake: 30 },
    },
    { what: 'only awake stages', stages: [stage(1, 0, 30), stage(7, 30, 30)], want: null },
    {
      what: 'a stage ending before it starts',
      stages: [stage(5, 0, 60), { ...stage(6, 60, 10), endTime: new Date(T).toISOString() }],
      want: { deep: 60, rem: 0, light: 0, awake: 0 },
    },
    { what: 'an empty list', stages: [], want: null },
  ])('$what', ({ stages, want }) => {
    expect(sleepStages(stages)).toEqual(want);
  });
});

describe('readiness', () => {
  const DAY = '2026-05-20';
  /** The day's values over a baseline of `n` days holding `base`. */
  function vitals(day: DayVitals, base: DayVitals, n: number, extra: DayVitals = {}) {
    const out: Record<string, DayVitals> = { [DAY]: day };
    // Starts at 1, so the baseline ends the day before DAY and never overwrites the day's own
    // values.
    for (let i = 1; i <= n; i++) out[addDays(DAY, -i)] = { ...base, ...extra };
    return out;
  }
  // Against this baseline a resting rate of 59 reaches the mild step and 61 the strong one; an HRV
  // of 45 or less is mild, 40 or less strong, and 55 or more lowers the score.
  const normal = { restingHr: 56, hrv: 50 };

  it.each([
    {
      what: '4 baseline days of each',
      v: vitals({ restingHr: 62, hrv: 50 }, normal, 4),
      level: null,
    },
    {
      what: 'resting heart rate 6 above, HRV normal',
      v: vitals({ restingHr: 62, hrv: 50 }, normal, 7),
      level: 'easy',
      detail:
        'Seu corpo ainda está se recuperando: batimento em repouso 6 acima do seu normal. Um treino leve ou descanso rende mais.',
    },
    {
      what: 'resting heart rate 3 above and HRV 15 % below',
      v: vitals({ restingHr: 59, hrv: 42.5 }, normal, 7),
      level: 'easy',
      detail:
        'Seu corpo ainda está se recuperando: batimento em repouso um pouco acima do normal e variabilidade cardíaca abaixo do normal. Um treino leve ou descanso rende mais.',
    },
    {
      what: 'resting 2 below and HRV 12 % above',
      v: vitals({ restingHr: 54, hrv: 56 }, normal, 7),
      level: 'good',
    },
    {
      what: 'resting 5 above and HRV 10 % above',
      v: vitals({ restingHr: 61, hrv: 55 }, normal, 7),
      level: 'normal',
      detail: 'Dá para treinar como planejado; batimento em repouso 5 acima do seu normal.',
    },
    {
      what: 'only HRV, 5 baseline days of it',
      v: vitals({ hrv: 38 }, { hrv: 50 }, 5),
      level: 'easy',
    },
    { what: 'no values today', v: vitals({ steps: 4000 }, normal, 10), level: null },
    // The day's only value has 2 days of history; the HRV history has nothing to compare.
    {
      what: 'a resting heart rate without its own history',
      v: {
        ...vitals({ restingHr: 50 }, { hrv: 50 }, 6),
        [addDays(DAY, -1)]: { restingHr: 60, hrv: 50 },
        [addDays(DAY, -2)]: { restingHr: 60, hrv: 50 },
      },
      level: null,
    },
    {
      what: 'an HRV without its own history',
      v: vitals({ hrv: 80 }, { restingHr: 56 }, 8),
      level: null,
    },
    // Readings of 0, below 0 or not finite are a device's glitch, not a value.
    { what: 'an HRV baseline of zeros', v: vitals({ hrv: 50 }, { hrv: 0 }, 7), level: null },
    { what: 'an HRV baseline below 0', v: vitals({ hrv: 50 }, { hrv: -50 }, 7), level: null },
    {
      what: 'an HRV of 0 today, resting heart rate normal',
      v: vitals({ restingHr: 56, hrv: 0 }, normal, 7),
      level: 'good',
    },
    {
      what: 'a resting heart rate of 0 today, HRV 15 % below',
      v: vitals({ restingHr: 0, hrv: 42.5 }, normal, 7),
      level: 'normal',
      detail: 'Dá para treinar como planejado; variabilidade cardíaca abaixo do normal.',
    },
    {
      what: 'a baseline HRV that is not finite',
      v: vitals({ hrv: 50 }, { hrv: Infinity }, 7),
      level: null,
    },
  ])('$what: $level', ({ v, level, detail }) => {
    const r = readiness(v, DAY);
    // No verdict is compared as null, so rows expecting none share the table with the rest.
    expect(r?.level ?? null).toBe(level);
    if (detail) expect(r?.detail).toBe(detail);
  });

  it('a median of an even count is the mean of the two middle values', () => {
    const v: Record<string, DayVitals> = { [DAY]: { restingHr: 60 } };
    // The middle values are 56 and 58. Taking the upper one alone would put today's 60 only 2
    // above, which gives no reason and the level 'good'.
    [52, 54, 56, 58, 60, 62].forEach((hr, i) => (v[addDays(DAY, -(i + 1))] = { restingHr: hr }));
    // Median 57: 3 above gives the mild reason.
    expect(readiness(v, DAY)).toMatchObject({
      level: 'normal',
      detail: expect.stringContaining('um pouco acima'),
    });
  });
});

describe('sourceInfo', () => {
  // The first three rows come from the table of known sources. The fourth is named after its last
  // part, and in the fifth every part is filler, so the whole origin is kept with a capital.
  it.each([
    ['com.strava', { name: 'Strava', kind: 'app' }],
    ['com.ouraring.oura', { name: 'Oura', kind: 'anel' }],
    ['com.withings.wiscale2', { name: 'Withings', kind: 'balança' }],
    ['com.example.fitapp', { name: 'Fitapp', kind: 'app' }],
    ['com.android.apps.mobile', { name: 'Com.android.apps.mobile', kind: 'app' }],
  ])('%s', (origin, want) => {
    expect(sourceInfo(origin)).toEqual(want);
  });
});
