/*
 * Checks three ways a workout enters or changes the history outside a live session: a typed manual
 * log, a recorded or imported activity, and the editing or reuse of a finished session. Each case
 * calls the real functions under a frozen clock, then reads the workouts store, the queued server
 * operations, the analytics events and the last reward to see what the call left behind. Inputs
 * come from small builders that yield a valid value, so a case names the fields it bends. Refusal
 * cases also check that the history is still empty, because a refusal must come before the first
 * write.
 */
import { addDays } from '@/core/day';
import {
  editSessionSets,
  logManualWorkout,
  recordActivity,
  UNFIT_FIGURES_TEXT,
  saveSessionAsWorkout,
  type ActivityInput,
  type DetailedSet,
  type ManualLogInput,
} from './manualLogs';
import { logSet, startWorkout } from './session';
import { completed, eventProps, ops, resetEngine, setLog } from './testKit';
import { useGame } from '@/progression/gameStore';
import { useProfile } from '@/core/profile';
import { useWorkouts } from './workoutsStore';

// A Wednesday evening.
const NOW = new Date(2025, 2, 12, 19, 0, 0).getTime();
/**
 * The local day of NOW. NOW is built from local date parts, so the two agree in any time zone;
 * change both together.
 */
const TODAY = '2025-03-12';
const MIN = 60_000;

/**
 * Reads the store anew on each call, so it shows what the call just before it archived.
 */
const history = () => useWorkouts.getState().history;
const bench = (weightKg: number, reps: number): DetailedSet => ({
  exerciseKey: 'supino-reto',
  weightKg,
  reps,
});
/**
 * A log that passes every check: 45 minutes today, named by its activity since it has no template.
 * Overrides are spread last, so a row replaces a default, even with undefined.
 */
const manual = (extra: Partial<ManualLogInput> = {}): ManualLogInput => ({
  day: TODAY,
  durationMin: 45,
  activity: 'Musculação em casa',
  ...extra,
});
/**
 * An 8 km run of 40 minutes that ends at NOW. It gives no moving time, so the whole span counts
 * unless a row adds one.
 */
const run = (extra: Partial<ActivityInput> = {}): ActivityInput => ({
  sport: 'corrida',
  startedAt: NOW - 40 * MIN,
  endedAt: NOW,
  distanceKm: 8,
  source: 'gps',
  ...extra,
});

beforeEach(() => {
  // With the clock frozen, times worked out from "now" can be compared exactly, such as NOW - 45 *
  // MIN for the start of a 45-minute log.
  jest.useFakeTimers({ now: NOW });
  resetEngine();
});
afterEach(() => jest.useRealTimers());

describe('logManualWorkout', () => {
  // The numeric rows sit just past their limits: 30 days back, 5 and 300 minutes, 200 sets, 500 kg
  // and 100 repetitions still pass. The reasons are shown to the person, so they are compared word
  // for word.
  it.each<[string, Partial<ManualLogInput>, string]>([
    ['a future day', { day: '2025-03-13' }, 'Não dá para registrar um treino no futuro.'],
    [
      '31 days back',
      { day: addDays(TODAY, -31) },
      'Só é possível registrar treinos dos últimos 30 dias.',
    ],
    ['4 minutes', { durationMin: 4 }, 'Duração entre 5 e 300 minutos.'],
    ['301 minutes', { durationMin: 301 }, 'Duração entre 5 e 300 minutos.'],
    ['an unknown template', { templateId: 'sumiu' }, 'Esse treino não existe mais.'],
    ['201 sets', { sets: Array(201).fill(bench(40, 8)) }, 'Máximo de 200 séries por treino.'],
    ['a load of 501 kg', { sets: [bench(501, 8)] }, 'Carga entre 0 e 500 kg.'],
    ['2.5 repetitions', { sets: [bench(40, 2.5)] }, 'Repetições entre 1 e 100.'],
    ['101 repetitions', { sets: [bench(40, 101)] }, 'Repetições entre 1 e 100.'],
    ['no template and no activity', { activity: '  ' }, 'Diga qual atividade você fez.'],
    ['a distance of 50 m', { distanceKm: 0.05 }, 'Distância entre 0,1 e 1.000 km.'],
    // The checks run in order: the first failing one is told.
    [
      'a future day with a bad load',
      { day: '2025-03-20', sets: [bench(501, 8)] },
      'Não dá para registrar um treino no futuro.',
    ],
  ])('refuses %s and changes nothing', (_name, extra, reason) => {
    expect(logManualWorkout(manual(extra))).toEqual({ ok: false, reason });
    expect(history()).toEqual([]);
    expect(ops()).toEqual([]);
    expect(useGame.getState().lastReward).toBeNull();
  });

  // The 45 minutes are cut into three equal parts by the two kept sets, so they land 15 and 30
  // minutes after the start, which is 30 and 15 minutes before NOW.
  it('a log of today with sets is archived, paid and queued for the server in order', () => {
    const result = logManualWorkout(manual({ sets: [bench(40, 10), bench(40, 8), bench(0, 0)] }));
    expect(result.ok).toBe(true);
    const session = history()[0];
    expect(session).toMatchObject({
      templateId: 'free',
      name: 'Musculação em casa',
      day: TODAY,
      startedAt: NOW - 45 * MIN,
      endedAt: NOW,
      status: 'completed',
      source: 'manual',
      timer: { accumulatedMs: 45 * MIN, runningSinceWall: null },
    });
    // The empty set is dropped; the two kept are spread inside the span.
    expect(session.sets.map((s) => [s.setNumber, s.completedAt])).toEqual([
      [1, NOW - 30 * MIN],
      [2, NOW - 15 * MIN],
    ]);
    // With sets present the typed activity becomes the session's name and is not stored as an
    // activity as well.
    expect(session.activity).toBeUndefined();
    expect(ops().map((o) => o.type)).toEqual([
      'session.start',
      'set.log',
      'set.log',
      'session.complete',
    ]);
    // The check above has already failed the test if the log was refused; this return only narrows
    // the type so that the reward can be read.
    if (!result.ok) return;
    expect(result.reward).toMatchObject({ manual: true, xpCapped: false, xpTotal: 80 });
    expect(result.reward.xpNote).toBeUndefined();
    // Compared by identity: the store holds the very object that was returned, not an equal copy.
    expect(useGame.getState().lastReward).toBe(result.reward);
    expect(eventProps('workout_logged_manual')).toEqual({ template: false, today: true, sets: 2 });
  });

  // A past log has no clock time of its own, so it starts at the time parseDay gives for the day,
  // noon here, and 60 minutes take it to 13:00.
  it('a log of yesterday starts at noon, earns no XP and queues nothing', () => {
    const result = logManualWorkout(manual({ day: '2025-03-11', durationMin: 60 }));
    expect(history()[0]).toMatchObject({
      startedAt: new Date(2025, 2, 11, 12, 0, 0).getTime(),
      endedAt: new Date(2025, 2, 11, 13, 0, 0).getTime(),
      activity: 'Musculação em casa',
    });
    expect(result).toMatchObject({ ok: true, reward: { xpEntries: [], xpNote: 'past' } });
    expect(ops()).toEqual([]);
    // Exactly 30 days back is still accepted.
    expect(logManualWorkout(manual({ day: addDays(TODAY, -30) })).ok).toBe(true);
  });

  // The ten-minute limit is inclusive: 9 minutes are archived but earn nothing and carry a note,
  // while 10 minutes earn the full 80 XP.
  it.each([
    [9, 'short', 0],
    [10, undefined, 80],
  ])('%s minutes of today: note %s, %s XP', (durationMin, note, xp) => {
    const result = logManualWorkout(manual({ durationMin }));
    expect(result).toMatchObject({ ok: true, reward: { xpTotal: xp, xpCapped: false } });
    if (result.ok) expect(result.reward.xpNote).toBe(note);
  });

  // Both logs are long enough and of today, so the second is eligible too; its zero comes from the
  // daily cap, which is why xpCapped is true.
  it('a second log of the day is capped, with no note', () => {
    logManualWorkout(manual());
    expect(logManualWorkout(manual())).toMatchObject({
      ok: true,
      reward: { xpTotal: 0, xpCapped: true },
    });
  });

  // The figures fit weight × (1 + reps / 30): 50 kg × 10 gives 66.7 and 70 kg × 10 gives 93.3.
  // This morning's 80 kg × 10 would give 106.7 and hide the record, so the result shows that
  // sessions of the same day are left out of the baseline.
  it('records count against earlier days only, and are shown but not paid', () => {
    useWorkouts.setState({
      history: [
        completed('yesterday', [setLog('supino-reto', 1, 50, 10)], { day: '2025-03-11' }),
        completed('this-morning', [setLog('supino-reto', 1, 80, 10)], { day: TODAY }),
      ],
    });
    const result = logManualWorkout(manual({ sets: [bench(70, 10)] }));
    if (!result.ok) throw new Error(result.reason);
    expect(result.reward.prs).toEqual([
      { exerciseKey: 'supino-reto', type: 'e1rm', value: 93.3, previous: 66.7 },
    ]);
    expect(result.reward.xpEntries.map((e) => e.source)).not.toContain('pr');
  });

  // The range is tested before rounding and excludes both ends: 4999.6 passes and is stored as
  // 5000, whereas an entered 5000 falls back to the estimate.
  it.each([
    [1, 1],
    [4999.6, 5000],
    [5000, null],
    [0, null],
  ])('entered kcal %s gives %s (null: the estimate stays)', (kcal, expected) => {
    // A first log without calories yields the estimate. The second has the same duration and
    // intensity, so its own estimate is equal.
    const estimate = (
      logManualWorkout(manual()) as { reward: { summary: { kcalEstimate: number } } }
    ).reward.summary.kcalEstimate;
    const result = logManualWorkout(manual({ kcal }));
    if (!result.ok) throw new Error(result.reason);
    expect(result.reward.summary.kcalEstimate).toBe(expected ?? estimate);
  });

  // A typed heart rate is kept only from 40 to 230 bpm, so 250 is dropped and the log still
  // succeeds. A recorded activity follows another rule and is refused when its rate does not fit.
  it('a sport template names the log after the activity; a heart rate out of range is left out', () => {
    const result = logManualWorkout(
      manual({ templateId: 'sport:luta', activity: 'Jiu-jitsu', avgHr: 250, distanceKm: 3 }),
    );
    expect(result.ok).toBe(true);
    expect(history()[0]).toMatchObject({
      templateId: 'sport:luta',
      name: 'Jiu-jitsu',
      sport: 'luta',
      activity: 'Jiu-jitsu',
      distanceKm: 3,
    });
    expect(history()[0].avgHr).toBeUndefined();
  });
});

describe('recordActivity', () => {
  // Lengths are rounded to whole minutes first: 29 seconds become 0. The 25-hour moving time is
  // refused although the span is 40 minutes, because the limit is applied before moving time is
  // cut to the span.
  it.each<[string, Partial<ActivityInput>, string]>([
    ['29 seconds', { startedAt: NOW - 29_000 }, 'A atividade precisa ter pelo menos 1 minuto.'],
    [
      'more than 24 hours',
      { startedAt: NOW - 1441 * MIN },
      'A atividade pode durar no máximo 24 horas.',
    ],
    [
      'a moving time of 25 hours',
      { movingMs: 1500 * MIN },
      'A atividade pode durar no máximo 24 horas.',
    ],
    ['1001 km', { distanceKm: 1001 }, 'Distância fora do esperado.'],
    ['a negative distance', { distanceKm: -1 }, 'Distância fora do esperado.'],
  ])('refuses %s', (_name, extra, reason) => {
    expect(recordActivity(run(extra))).toEqual({ ok: false, reason });
    expect(history()).toEqual([]);
  });

  // The rows that bend the end time also set movingMs. Without it the span itself would be
  // measured, and the activity would be refused as too short or too long before its figures were
  // looked at.
  it.each<[string, Partial<ActivityInput>]>([
    ['a climb of NaN from a recorder', { elevationGainM: NaN }],
    ['a heart rate of 1e308 from Health Connect', { source: 'import', avgHr: 1e308 }],
    ['an end before its start', { endedAt: NOW - 41 * MIN, movingMs: 10 * MIN }],
    ['a split of Infinity', { splitsSec: [300, Infinity] }],
    ['an end past the last time a date holds', { endedAt: 9e15, movingMs: 40 * MIN }],
  ])('refuses %s, and nothing is saved, sent or paid', (_name, extra) => {
    expect(recordActivity(run(extra))).toEqual({ ok: false, reason: UNFIT_FIGURES_TEXT });
    expect(history()).toEqual([]);
    expect(ops()).toEqual([]);
  });

  describe('figures at and past what a saved session keeps, from every source', () => {
    const sources = ['gps', 'timer', 'import'] as const;
    // 40 minutes over 8 km: at most 0.6 m a second and half a metre a metre, 1440 m.
    const CLIMB_MAX = 1440;
    // What the saved session should hold. A field left out is not checked for that row.
    type Kept = { kcal?: number; movingMin?: number; climb?: number };
    // Calories are rounded before they are checked, so 999,999.6 becomes exactly the limit and
    // stays. Past the limit the estimate takes over, while a climb or a moving time is cut down to
    // its bound. The time bound for the climb is 2400 s × 0.6 = 1440 m, well under the 4000 m that
    // the distance would allow.
    it.each<[string, Partial<ActivityInput>, Kept]>([
      ['1,000,000 kcal, the most a session keeps', { kcal: 1e6 }, { kcal: 1e6 }],
      ['999,999.6 kcal, kept whole', { kcal: 999_999.6 }, { kcal: 1e6 }],
      ['1,000,001 kcal: the estimate instead', { kcal: 1e6 + 1 }, { kcal: 640 }],
      ['1e300 kcal: the estimate instead', { kcal: 1e300 }, { kcal: 640 }],
      ['a moving time of the whole span', { movingMs: 40 * MIN }, { movingMin: 40 }],
      ['60 minutes moving inside 40: the span', { movingMs: 60 * MIN }, { movingMin: 40 }],
      [
        'the most climb the time and distance allow',
        { elevationGainM: CLIMB_MAX },
        { climb: 1440 },
      ],
      ['a climb past it: bounded', { elevationGainM: CLIMB_MAX + 1 }, { climb: 1440 }],
      ['a climb of 1e300 m: bounded', { elevationGainM: 1e300 }, { climb: 1440 }],
      [
        'a climb of 1e300 m without a distance: bounded by the time',
        { elevationGainM: 1e300, distanceKm: undefined },
        { climb: 1440 },
      ],
    ])('%s', (_name, extra, kept) => {
      // The estimate of 640 kcal rests on this weight: 8 km × 80 kg.
      useProfile.setState({ weightKg: 80 });
      // All three activities share one history. They carry no external id, so none is refused as a
      // duplicate of another.
      for (const source of sources) {
        expect(recordActivity(run({ source, ...extra })).ok).toBe(true);
        const [session] = history().slice(-1);
        if (kept.kcal !== undefined) expect(session.summary?.kcalEstimate).toBe(kept.kcal);
        if (kept.movingMin !== undefined) {
          expect(session.timer.accumulatedMs).toBe(kept.movingMin * MIN);
          expect(session.summary?.durationMin).toBe(kept.movingMin);
        }
        if (kept.climb !== undefined) expect(session.elevationGainM).toBe(kept.climb);
      }
      expect(history()).toHaveLength(sources.length);
    });

    // Every span here is still about 40 minutes, so the length checks pass and the refusal comes
    // from the figure or the dates.
    it.each<[string, Partial<ActivityInput>]>([
      ['a heart rate of 301 bpm', { avgHr: 301 }],
      ['a top heart rate of 300.5 bpm', { maxHr: 300.5 }],
      ['a heart-rate zone of -1 s', { hrZonesSec: [60, -1, 0, 0, 0] }],
      ['a negative climb', { elevationGainM: -5 }],
      ['a start before 1970', { startedAt: -1, endedAt: 40 * MIN, movingMs: undefined }],
      ['a start past the last time a date holds', { startedAt: 9e15, endedAt: 9e15 + 40 * MIN }],
    ])('refuses %s from every source', (_name, extra) => {
      for (const source of sources) {
        expect(recordActivity(run({ source, ...extra }))).toEqual({
          ok: false,
          reason: UNFIT_FIGURES_TEXT,
        });
      }
      expect(history()).toEqual([]);
    });

    it('a heart rate of 300 bpm, the most a session keeps, is saved', () => {
      expect(recordActivity(run({ avgHr: 300, maxHr: 300 })).ok).toBe(true);
      expect(history()[0]).toMatchObject({ avgHr: 300, maxHr: 300 });
    });

    // Five minutes of moving time pass the first length check. Cut to the 20-second span they
    // round to 0 minutes, so a second check must catch them.
    it('a moving time past a span under a minute is refused as too short', () => {
      expect(recordActivity(run({ startedAt: NOW - 20_000, movingMs: 5 * MIN }))).toEqual({
        ok: false,
        reason: 'A atividade precisa ter pelo menos 1 minuto.',
      });
    });
  });

  // Half a minute rounds up to 1, the least accepted length, yet stays under the ten minutes
  // needed for XP. The distance is stored with two decimals, so 0.123 becomes 0.12.
  it('30 seconds round to one minute: accepted, archived and sent, without XP', () => {
    const result = recordActivity(run({ startedAt: NOW - 30_000, distanceKm: 0.123 }));
    expect(result).toMatchObject({ ok: true, reward: { xpTotal: 0, xpNote: 'short' } });
    expect(history()[0]).toMatchObject({
      templateId: 'sport:corrida',
      name: 'Corrida',
      activity: 'Corrida',
      source: 'gps',
      distanceKm: 0.12,
      sets: [],
      summary: { durationMin: 1 },
    });
    // An activity has no sets, so nothing stands between the start and the completion.
    expect(ops().map((o) => o.type)).toEqual(['session.start', 'session.complete']);
    expect(eventProps('activity_recorded_gps')).toEqual({ sport: 'corrida', from: 'gps' });
  });

  it('a 40-minute run of today earns XP and its calories from the distance', () => {
    useProfile.setState({ weightKg: 80 });
    const result = recordActivity(run());
    expect(result).toMatchObject({
      ok: true,
      reward: { xpEntries: [{ source: 'workout', amount: 80 }], xpCapped: false },
    });
    expect(history()[0].summary).toMatchObject({ durationMin: 40, kcalEstimate: 640 });
  });

  // Duplicates are found by external id alone. The GPS runs have none, so two identical ones both
  // stay, and the history ends with three entries.
  it('the same Health Connect exercise twice is refused the second time; GPS runs are never duplicates', () => {
    const hc = run({ source: 'import', importedFrom: 'health', externalId: 'hc:abc' });
    expect(recordActivity(hc).ok).toBe(true);
    expect(recordActivity(hc)).toEqual({
      ok: false,
      reason: 'Essa atividade já está no seu histórico.',
    });
    // The event names the importing service when there is one, in place of the plain source.
    expect(eventProps('activity_imported')).toEqual({ sport: 'corrida', from: 'health' });
    expect(recordActivity(run()).ok).toBe(true);
    expect(recordActivity(run()).ok).toBe(true);
    expect(history()).toHaveLength(3);
  });

  // The clock is moved to 00:45 on the 13th, while the activity's day is taken from its start at
  // 23:50 on the 12th. It therefore counts as past although it ended five minutes ago.
  it('an activity from 23:50 to 00:40 recorded after midnight belongs to its start day: no XP, not sent', () => {
    jest.setSystemTime(new Date(2025, 2, 13, 0, 45, 0));
    const startedAt = new Date(2025, 2, 12, 23, 50, 0).getTime();
    const result = recordActivity(run({ startedAt, endedAt: startedAt + 50 * MIN }));
    expect(history()[0].day).toBe(TODAY);
    expect(result).toMatchObject({
      ok: true,
      reward: { xpTotal: 0, xpNote: 'past', xpCapped: false },
    });
    expect(ops()).toEqual([]);
  });
});

describe('editing and reusing finished sessions', () => {
  it('refuses a live session and an activity; editing a manual log keeps its calories', () => {
    const session = startWorkout('peito-triceps')!;
    logSet({ exerciseKey: 'supino-reto', setNumber: 1, weightKg: 40, reps: 10 });
    const refused = { ok: false, reason: 'Esse treino não pode ser editado.' };
    expect(editSessionSets(session.id, [bench(40, 10)])).toEqual(refused);
    recordActivity(run());
    expect(editSessionSets(history()[0].id, [bench(40, 10)])).toEqual(refused);

    // The entered 321 kcal cannot come out of the sets, so finding it again after the edit shows
    // that it was carried over and not recomputed.
    logManualWorkout(manual({ kcal: 321, sets: [bench(40, 10)] }));
    const log = history()[1];
    expect(editSessionSets(log.id, [bench(0, 0)])).toEqual({
      ok: false,
      reason: 'Deixe pelo menos uma série.',
    });
    // The new volume is 45 × 10 + 30 × 12 = 810 kg. The second exercise was not in the log's plan,
    // so the edit has to add it there.
    expect(
      editSessionSets(log.id, [
        bench(45, 10),
        { exerciseKey: 'remada-curvada', weightKg: 30, reps: 12 },
      ]),
    ).toEqual({ ok: true });
    // The edited session is expected last in the history, under the id it had before.
    const edited = history().at(-1)!;
    expect(edited.id).toBe(log.id);
    expect(edited.summary).toMatchObject({ kcalEstimate: 321, setsDone: 2, volumeKg: 810 });
    expect(edited.plan.map((p) => p.exerciseKey)).toEqual(['supino-reto', 'remada-curvada']);
  });

  // The date is written day first and padded to two digits, and it is added only when the session
  // still has the plain free-workout name.
  it('saves the free session of 7 March as "Treino livre 07/03"', () => {
    useWorkouts.setState({
      history: [completed('s1', [setLog('supino-reto', 1, 40, 10)], { day: '2025-03-07' })],
    });
    expect(saveSessionAsWorkout('s1')).toMatchObject({
      ok: true,
      workout: { name: 'Treino livre 07/03' },
    });
    expect(saveSessionAsWorkout('nope')).toEqual({ ok: false, reason: 'Treino não encontrado.' });
  });
});
