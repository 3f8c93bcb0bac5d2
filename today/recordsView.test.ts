/*
 * Follows record rows and workout history on their way to the records screen. History becomes
 * per-exercise series, a series becomes a trend of up to four values, and the trend feeds both the
 * card's figures and its chart scale. The functions keep no state, so the cases are independent;
 * the exercise names come from the app's real lookup.
 */
import { session, setLog } from '@/progression/testing/fixtures';
import type { PersonalRecordRow } from './periods';
import { plainNumber } from './plainNumber';
import {
  exerciseSeries,
  recordDate,
  recordExercises,
  recordFigures,
  trendScale,
  trendValues,
  type SeriesPoint,
} from './recordsView';

/**
 * The estimate (93.3) and the weight lifted (80) differ on purpose, so a mix-up of the two would
 * show in the card.
 */
const row = (patch: Partial<PersonalRecordRow>): PersonalRecordRow => ({
  exerciseKey: 'supino-reto',
  type: 'e1rm',
  value: 93.3,
  day: '2025-03-05',
  weightKg: 80,
  reps: 5,
  ...patch,
});

/**
 * Oldest first, one day apart. Seconds stay 0, so a duration trend over these points is empty.
 */
const points = (weights: number[]): SeriesPoint[] =>
  weights.map((weight, i) => ({ day: `2025-01-${10 + i}`, weight, reps: 8, sec: 0 }));

describe('exerciseSeries', () => {
  // The workouts are listed out of order, and the active one must not count. In the first workout
  // 65 kg and 10 repetitions come from two different sets.
  it('gives each workout one point per exercise, each field its own maximum, oldest first', () => {
    const history = [
      session('2025-02-03', { sets: [setLog('supino-reto', 70, 6)] }),
      session('2025-02-01', {
        sets: [
          setLog('supino-reto', 60, 10),
          setLog('prancha', 0, 0, 45),
          setLog('supino-reto', 65, 8),
        ],
      }),
      session('2025-02-05', { status: 'active', sets: [setLog('supino-reto', 99, 9)] }),
    ];
    const series = exerciseSeries(history);
    expect(series.get('supino-reto')).toEqual([
      { day: '2025-02-01', weight: 65, reps: 10, sec: 0 },
      { day: '2025-02-03', weight: 70, reps: 6, sec: 0 },
    ]);
    expect(series.get('prancha')).toEqual([{ day: '2025-02-01', weight: 0, reps: 0, sec: 45 }]);
  });
});

describe('trendValues', () => {
  // The zero is skipped, not counted as one of the four. An exercise without a series gives an
  // empty trend.
  it('keeps the last four positive measures of the record type, oldest first', () => {
    const six = points([50, 55, 0, 60, 62.5, 65, 70]);
    expect(trendValues('e1rm', six)).toEqual([60, 62.5, 65, 70]);
    expect(trendValues('duration', six)).toEqual([]);
    expect(trendValues('reps', undefined)).toEqual([]);
  });
});

describe('recordFigures', () => {
  // The last four are 70, 75, 82.5 and 60, and 82.5 beats the record set's 80. The estimate still
  // comes from the row's value, 93.3 shown as 93.
  it('shows the heavier of the record set and the recent workouts as "Carga máxima"', () => {
    const trend = trendValues('e1rm', points([95, 70, 75, 82.5, 60]));
    const f = recordFigures(row({ weightKg: 80 }), trend);
    // The 95 kg workout is older than the last four: it does not count.
    expect([f.figure, f.unit, f.caption, f.e1rm]).toEqual(['82,5', 'kg', 'Carga máxima', '93']);
    expect(f.label).toBe('Supino reto com barra: 82,5 kg, 1RM estimado 93 quilos, em 05 mar 2025');
  });

  // The trend of 5 and 6 is there to be ignored. The figure is grouped ("1.200") while the spoken
  // label keeps plain digits.
  it.each([
    {
      type: 'reps' as const,
      value: 1200,
      figure: '1.200',
      caption: 'Repetições máximas',
      spoken: '1200 reps',
    },
    { type: 'duration' as const, value: 90, figure: '90', caption: 'Tempo máximo', spoken: '90 s' },
  ])(
    'a $type record shows its value and no estimate',
    ({ type, value, figure, caption, spoken }) => {
      const f = recordFigures(row({ type, value, weightKg: 0 }), [5, 6]);
      expect([f.figure, f.caption, f.e1rm]).toEqual([figure, caption, null]);
      expect(f.label).toBe(`Supino reto com barra: ${spoken}, em 05 mar 2025`);
    },
  );

  it('names an exercise nothing knows by its key', () => {
    expect(recordFigures(row({ exerciseKey: 'meu-exercicio' }), []).name).toBe('meu-exercicio');
  });
});

describe('recordDate', () => {
  it.each([
    ['2024-12-01', '01 dez 2024'],
    ['2025-03-05', '05 mar 2025'],
    ['2025-01-31', '31 jan 2025'],
  ])('%s reads %s', (day, text) => expect(recordDate(day)).toBe(text));
});

describe('trendScale', () => {
  // Without a spread the range is 59 to 61, so the line runs mid-height. The highest value sits at
  // 14 and the lowest at 88, as y grows downward.
  it('pads a flat trend by one on each side', () => {
    const s = trendScale([60, 60]);
    expect([s.lo, s.hi, s.ticks]).toEqual([59, 61, [59, 60, 61]]);
    expect([s.y(61), s.y(59), s.x(0), s.x(1)]).toEqual([14, 88, 26, 122]);
  });

  // 52.5 to 60 spreads 7.5 and pads 1.875, then rounds outward to 50 and 62. For 0.5 the least pad
  // of 1 would go below zero and is cut off. Four values have three steps of 32, so index 2 lands
  // at 26 + 64.
  it('pads a quarter of the spread, never below zero', () => {
    expect(trendScale([52.5, 60]).ticks).toEqual([50, 56, 62]);
    expect(trendScale([0.5, 2]).lo).toBe(0);
    expect(trendScale([40, 50, 60, 70]).x(2)).toBe(90);
  });

  it.each([
    [52.5, '52.5'],
    [60, '60'],
    [82.25, '82.3'],
  ])('labels %p as %s', (v, text) => expect(plainNumber(v)).toBe(text));
});

describe('recordExercises', () => {
  // The rows share one day, so the order comes from their position in the list and not from the
  // dates.
  it('lists each exercise once, in the order of its newest record', () => {
    const rows = [
      row({ exerciseKey: 'b' }),
      row({ exerciseKey: 'a', type: 'reps' }),
      row({ exerciseKey: 'b', type: 'reps' }),
    ];
    expect(recordExercises(rows)).toEqual(['b', 'a']);
  });
});
