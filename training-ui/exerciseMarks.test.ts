/*
 * Checks how logged sets become an exercise's best mark, its progress chart and the short texts
 * that print them. Sessions built with the test kit go through exerciseSessions, and its output
 * feeds bestMark and evolution, with markKind supplying the score type and unit. Most cases share
 * one strength exercise, so only sets that score as an estimated 1RM count in them.
 */
import { addDays, formatDayShort } from '@/core/day';
import { completed, setLog } from '@/training/testKit';
import {
  bestMark,
  evolution,
  exerciseSessions,
  historySets,
  markKind,
  markLine,
} from './exerciseMarks';

const bench = { key: 'supino-reto', kind: 'strength' } as const;
const day0 = '2025-01-06';

/** One session a day, oldest first, whose only set has this weight and these reps. */
const daily = (sets: [number, number][]) =>
  sets.map(([kg, reps], i) =>
    completed(`s${i}`, [setLog(bench.key, 1, kg, reps)], {
      day: addDays(day0, i),
      startedAt: 1000 * (i + 1),
    }),
  );

describe('markLine', () => {
  it.each([
    ['strength', 116.7, 'Melhor marca: 117 kg (1RM estimado)'],
    ['bodyweight', 15, 'Melhor marca: 15 reps'],
    ['timed', 90, 'Melhor marca: 90 s'],
    ['strength', 1234.4, 'Melhor marca: 1.234 kg (1RM estimado)'],
  ] as const)('%s %p reads %p', (kind, best, line) => {
    expect(markLine(best, markKind(kind))).toBe(line);
  });
});

describe('exerciseSessions', () => {
  it('orders by start, skips live sessions and those without the exercise', () => {
    // The array order differs from the start times, so the expected order can only come from
    // sorting on startedAt.
    const history = [
      completed('late', [setLog(bench.key, 1, 60, 5)], { startedAt: 3000 }),
      completed('other', [setLog('agachamento-livre', 1, 80, 5)], { startedAt: 500 }),
      completed('early', [setLog(bench.key, 1, 50, 5)], { startedAt: 1000 }),
      { ...completed('live', [setLog(bench.key, 1, 200, 5)]), status: 'active' as const },
    ];
    expect(exerciseSessions(history, bench).map((s) => s.id)).toEqual(['early', 'late']);
  });

  it('scores nothing for a session whose sets are all of another kind', () => {
    // At 0 kg the set does not score as e1rm, so the scoring loop skips it: the session stays
    // listed, but best keeps its initial 0.
    const history = [completed('s', [setLog(bench.key, 1, 0, 20)])];
    const [s] = exerciseSessions(history, bench);
    expect(s).toMatchObject({ scored: false, best: 0 });
    expect(bestMark([s])).toBe(0);
  });
});

describe('evolution', () => {
  it('draws the last 12 of 15 sessions, summing up from the very first to the last', () => {
    // Single reps make each mark equal the weight lifted, 40 to 54 kg. Keeping 12 of 15 drops
    // indexes 0 to 2, so the first point is day0 plus 3 with 40 + 3 = 43, while the summary still
    // starts at 40 because it is read before the cut.
    const sessions = exerciseSessions(
      daily(Array.from({ length: 15 }, (_, i) => [40 + i, 1] as [number, number])),
      bench,
    );
    const chart = evolution(sessions, 'Supino', markKind('strength'))!;
    expect(chart.points).toHaveLength(12);
    expect(chart.points[0]).toEqual({ label: formatDayShort(addDays(day0, 3)), value: 43 });
    expect(chart.summary).toBe('Evolução de Supino: de 40 a 54 kg');
  });

  it('needs two sessions', () => {
    expect(evolution(exerciseSessions(daily([[50, 5]]), bench), 'x', markKind('strength'))).toBe(
      null,
    );
  });
});

describe('historySets', () => {
  // A timed set without a duration prints as 0s, and a strength set without weight prints its reps
  // alone.
  it.each([
    [
      'timed',
      [setLog('prancha', 1, 0, 1, { durationSec: 45 }), setLog('prancha', 2, 0, 1)],
      '45s  ·  0s',
    ],
    ['strength', [setLog(bench.key, 1, 22.5, 8), setLog(bench.key, 2, 0, 12)], '22,5×8  ·  12'],
  ] as const)('%s', (kind, sets, text) => {
    expect(historySets(kind, sets)).toBe(text);
  });
});
