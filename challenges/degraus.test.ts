import { session, setLog } from '@/progression/testing/fixtures';
import type { WorkoutSession } from '@/training/sessionTypes';
import {
  bestTimeFor,
  degrauFor,
  e1rm,
  emblemGoal,
  emblemProgress,
  emblemStates,
  formatBest,
  EMBLEMS,
  type EmblemState,
} from './degraus';

const TODAY = '2026-06-30';

const run = (day: string, km: number, minutes: number, extra: Partial<WorkoutSession> = {}) =>
  session(day, {
    sport: 'corrida',
    distanceKm: km,
    summary: {
      durationMin: minutes,
      exercisesDone: 0,
      setsDone: 0,
      volumeKg: 0,
      kcalEstimate: 0,
      prs: [],
    },
    ...extra,
  });

const stateOf = (states: EmblemState[], id: string) => states.find((s) => s.def.id === id)!;
const emblem = (history: WorkoutSession[], id: string, weight: number | null = null) =>
  stateOf(emblemStates(history, weight, TODAY), id);

describe('degrauFor', () => {
  it.each([
    [1, 1, 'Base', 'Ritmo', 2],
    [2, 1, 'Base', 'Ritmo', 1],
    [12, 6, 'Força', 'Resistência', 3],
    [99, 19, 'Lenda', 'VELMOR', 1],
    [100, 20, 'VELMOR', null, 0],
  ])('level %d is degrau %d %s, next %s in %d', (level, n, name, next, left) => {
    const info = degrauFor(level);
    expect(info.current).toMatchObject({ n, name });
    expect(info.next?.name ?? null).toBe(next);
    expect(info.levelsToNext).toBe(left);
  });
});

describe('e1rm', () => {
  it.each([
    [60, 8, 76],
    [100, 1, 100 * (1 + 1 / 30)],
    [100, 12, 140],
    [100, 13, 0],
    [100, 0, 0],
    [0, 5, 0],
  ])('%d kg × %d is %p', (kg, reps, value) => {
    expect(e1rm(kg, reps)).toBeCloseTo(value, 9);
  });
});

describe('bestTimeFor', () => {
  const splits = (n: number) => Array.from({ length: n }, (_, i) => (i === 3 ? 240 : 300));

  it.each([
    ['a run short of the distance', run(TODAY, 4.99, 20), 5, null],
    ['ten splits of a 10.5 km run', run(TODAY, 10.5, 63, { splitsSec: splits(10) }), 10, 49],
    ['nine splits: the duration scaled', run(TODAY, 10.5, 63, { splitsSec: splits(9) }), 10, 60],
    ['the fastest five consecutive splits', run(TODAY, 10.5, 63, { splitsSec: splits(10) }), 5, 24],
    [
      'no summary: start to end',
      run(TODAY, 5, 0, { summary: undefined, startedAt: 0, endedAt: 30 * 60000 }),
      5,
      30,
    ],
    ['no duration at all', run(TODAY, 5, 0, { summary: undefined, endedAt: undefined }), 5, null],
  ])('%s', (_, s, km, minutes) => {
    const value = bestTimeFor(s, km);
    if (minutes === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(minutes, 9);
  });
});

describe('emblemStates', () => {
  it('gives nine ungraded states for an empty history', () => {
    const states = emblemStates([], null, TODAY);
    expect(states.map((s) => s.def.id)).toEqual(EMBLEMS.map((e) => e.id));
    for (const s of states) {
      expect(s).toMatchObject({ grade: 0, best: null, bestDay: null });
      expect(emblemProgress(s)).toBe(s.def.tiers[0]);
      expect(emblemGoal(s)).toBe(s.def.tiers[0]);
    }
  });

  it.each([
    [30, 1],
    [29.99, 2],
    [25 - 0.4 / 60, 3],
    [35, 0],
  ])('a 5 km in %p minutes earns grade %d (strictly below)', (minutes, grade) => {
    expect(emblem([run('2026-06-01', 5, minutes)], 'as-do-asfalto').grade).toBe(grade);
  });

  it('keeps the first of two equal times with its day', () => {
    const s = emblem([run('2026-06-01', 5, 28), run('2026-06-10', 5, 28)], 'as-do-asfalto');
    expect(s).toMatchObject({ best: 28, bestDay: '2026-06-01', grade: 2 });
  });

  it('counts a run only by its own sport field', () => {
    const disguised = run('2026-06-01', 5, 20, { sport: undefined, templateId: 'sport:corrida' });
    expect(emblem([disguised], 'as-do-asfalto').best).toBeNull();
  });

  it.each([
    ['bench 60 kg × 8 at 80 kg', [setLog('supino-reto', 60, 8)], 80, 0.95, 1],
    [
      'a ratio just below 0.75 that rounds up',
      [setLog('supino-reto', (0.7496 * 80) / (1 + 1 / 30), 1)],
      80,
      0.75,
      1,
    ],
    ['13 repetitions', [setLog('supino-reto', 100, 13)], 80, null, 0],
    ['no bodyweight', [setLog('supino-reto', 100, 5)], null, null, 0],
    ['another exercise', [setLog('crucifixo', 100, 5)], 80, null, 0],
  ])('peso-do-corpo: %s', (_, sets, weight, best, grade) => {
    const s = emblem([session('2026-06-01', { sets })], 'peso-do-corpo', weight);
    expect(s.best).toBe(best);
    expect(s.grade).toBe(grade);
  });

  it('compares the unrounded ratio with the rounded best', () => {
    // 0.7496 is kept as 0.75; a later 0.7498 is above 0.7496 but not above 0.75.
    const sets = (kg: number) => [setLog('supino-reto', kg, 1)];
    const first = session('2026-06-01', { sets: sets((0.7496 * 80) / (1 + 1 / 30)) });
    const second = session('2026-06-02', { sets: sets((0.7498 * 80) / (1 + 1 / 30)) });
    expect(emblem([first, second], 'peso-do-corpo', 80)).toMatchObject({
      best: 0.75,
      bestDay: '2026-06-01',
    });
  });

  it('reads squats for base-solida', () => {
    const s = emblem(
      [session('2026-06-01', { sets: [setLog('agachamento-hack', 120, 5)] })],
      'base-solida',
      80,
    );
    expect(s).toMatchObject({ best: 1.75, grade: 2, bestDay: '2026-06-01' });
  });

  it.each([
    ['06:59', 1],
    ['07:00', 0],
  ])('a session started at %s counts %d for madrugador', (time, count) => {
    const s = session('2026-06-01', { startedAt: new Date(`2026-06-01T${time}:00`).getTime() });
    expect(emblem([s], 'madrugador').best).toBe(count || null);
  });

  it('sums the runs of the last 30 days, compares unrounded and keeps no day', () => {
    const history = [
      run('2026-05-31', 40, 200), // 30 days before today: outside
      run('2026-06-01', 24.98, 120),
      run(TODAY, 24.98, 120),
    ];
    const s = emblem(history, 'quilometragem');
    expect(s.best).toBeCloseTo(49.96, 9);
    expect(s.grade).toBe(0);
    expect(formatBest(s)).toBe('50 km');
  });

  it('counts completed sessions only and keeps no day for counts', () => {
    const history = Array.from({ length: 25 }, () => session('2026-06-01'));
    history.push(session('2026-06-02', { status: 'active' }));
    expect(emblem(history, 'centena')).toMatchObject({ best: 25, grade: 1, bestDay: null });
  });

  it.each([
    ['travessia', 'natacao', 2.5, 2],
    ['estradeiro', 'ciclismo', 120, 3],
  ])('%s takes the longest single %s', (id, sport, km, grade) => {
    const history = [
      session('2026-06-01', { sport, distanceKm: km }),
      session('2026-06-02', { sport, distanceKm: km }),
      session('2026-06-03', { sport, distanceKm: 0.5 }),
    ];
    expect(emblem(history, id)).toMatchObject({ best: km, grade, bestDay: '2026-06-01' });
  });
});

describe('texts', () => {
  const state = (id: string, best: number | null, grade = 0): EmblemState => ({
    def: EMBLEMS.find((e) => e.id === id)!,
    best,
    grade,
    bestDay: null,
  });

  it.each([
    ['as-do-asfalto', 24 + 5 / 60, '24:05'],
    ['as-do-asfalto', 25 - 0.4 / 60, '25:00'],
    ['peso-do-corpo', 0.75, '0,75×'],
    ['peso-do-corpo', 1, '1×'],
    ['quilometragem', 12.34, '12,3 km'],
    ['centena', 7, '7 treinos'],
    ['centena', null, null],
  ])('formatBest of %s %p is %p', (id, best, text) => {
    expect(formatBest(state(id, best))).toBe(text);
  });

  it('writes progress and goal by grade', () => {
    expect(emblemProgress(state('as-do-asfalto', 32 + 10 / 60, 1))).toBe(
      '5 km abaixo de 30 min · seu melhor 32:10',
    );
    expect(emblemGoal(state('centena', 400, 3))).toBe('300 sessões');
  });
});
