/*
 * Drives the session functions against the workout, profile and outbox stores and checks both the
 * live session and the traces it leaves: queued ops, tracked events, haptics and toasts, read back
 * through the test kit. A typical test seeds the profile or the history, starts a workout, then
 * logs, undoes or cancels, since logging and adding need a live session. Refused calls are checked
 * by comparing those traces before and after. The stores are shared between tests, so the engine
 * is reset before each one.
 */
import { todayKey, weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useOutbox } from '@/core/server/outbox';
import { clampValue, parseDecimal } from '@/ui/stepping';
import { exerciseByKey } from './exercises/lookup';
import { LOAD_BOUNDS } from './loadSteps';
import { PROGRAM_PRESETS, assignWorkout, buildProgram } from './programs';
import {
  addExercisesToSession,
  cancelWorkout,
  findTemplate,
  logSet,
  repeatSession,
  setSessionCursor,
  setSessionTimer,
  startFreeWorkout,
  startWorkout,
  undoSet,
  type SetInput,
} from './session';
import { exerciseBaseline, lastSetsFor } from './setMath';
import {
  completed,
  eventProps,
  events,
  haptics,
  live,
  ops,
  resetEngine,
  setLog,
  toasts,
} from './testKit';
import { WORKOUTS } from './workouts';
import { useWorkouts } from './workoutsStore';

beforeEach(() => resetEngine());

/**
 * Derived from the same day key that a new session carries, so a template assigned to this weekday
 * is due on the day of the run, whichever day that is.
 */
const today = weekdayOf(todayKey());
function programWith(id: string) {
  const base = buildProgram(
    { goal: 'hipertrofia', experience: 'intermediario', weekdays: [0, 2, 4] },
    PROGRAM_PRESETS,
    WORKOUTS,
  );
  return assignWorkout(
    base,
    today,
    WORKOUTS.find((w) => w.id === id)!,
  );
}
const bench = (setNumber: number, weightKg: number, reps: number): SetInput => ({
  exerciseKey: 'supino-reto',
  setNumber,
  weightKg,
  reps,
});

describe('starting a session', () => {
  it('starts a catalogue workout fitted to the level, queues its start and tells the user', () => {
    useProfile.setState({ experience: 'avancado' });
    const session = startWorkout('peito-triceps')!;
    expect(session).toMatchObject({
      templateId: 'peito-triceps',
      name: 'Peito + Tríceps',
      programId: 'custom',
      day: todayKey(),
      status: 'active',
      prescribed: false,
      sets: [],
      skipped: [],
    });
    // The timer must start at the very instant stored as the start; two separate clock readings
    // could differ by a millisecond.
    expect(session.timer.runningSinceWall).toBe(session.startedAt);
    expect(session.plan.map((e) => e.sets)).toEqual([5, 5, 3, 3, 3, 3]);
    // Identity, not equality: the caller gets the very object the store holds.
    expect(live()).toBe(session);
    expect(ops()).toEqual([
      {
        type: 'session.start',
        sessionId: session.id,
        workoutName: 'Peito + Tríceps',
        startedAt: session.startedAt,
      },
    ]);
    expect(eventProps('workout_started')).toEqual({ prescribed: false, kind: 'workout' });
    expect(haptics()).toEqual(['medium']);
  });

  it('is prescribed when the program schedules the template on today', () => {
    const program = programWith('pernas');
    useProfile.setState({ program });
    expect(startWorkout('pernas')).toMatchObject({ prescribed: true, programId: program.id });
  });

  it('a second start returns the live session and starts nothing', () => {
    const first = startWorkout('pernas')!;
    // Counts are enough here, because a second start that did anything would add an op, an event
    // or a haptic. Neither a free start nor another template may replace the live session.
    const before = [ops().length, events().length, haptics().length];
    expect(startFreeWorkout()).toBe(first);
    expect(startWorkout('full-a')).toBe(first);
    expect([ops().length, events().length, haptics().length]).toEqual(before);
  });

  it('refuses unknown ids and sport templates', () => {
    expect(startWorkout('nada')).toBeNull();
    // The sport id does resolve through findTemplate, as a later test shows, so the refusal comes
    // from startWorkout itself and not from a failed lookup.
    expect(startWorkout('sport:corrida')).toBeNull();
    expect(live()).toBeNull();
  });

  it('resolves program copies first, then own workouts, sports and the adapted catalogue', () => {
    const program = programWith('pernas');
    // The id 'pernas' now exists both in the program and in the catalogue. Renaming the program's
    // copy makes it visible which of the two was found.
    program.workouts = program.workouts.map((w) =>
      w.id === 'pernas' ? { ...w, name: 'Pernas do programa' } : w,
    );
    const own = { ...WORKOUTS[0], id: 'custom-abcd1234', name: 'Meu treino' };
    useProfile.setState({ program, customWorkouts: [own], experience: 'iniciante' });
    expect(findTemplate('pernas')?.name).toBe('Pernas do programa');
    expect(findTemplate('custom-abcd1234')?.name).toBe('Meu treino');
    expect(findTemplate('sport:corrida')?.sport).toBe('corrida');
    expect(findTemplate('circuito')?.estMinutes).toBe(30);
    expect(findTemplate('nada')).toBeNull();
  });

  it('a free session starts empty and grows with added exercises', () => {
    const session = startFreeWorkout();
    expect(session).toMatchObject({ templateId: 'free', name: 'Treino livre', plan: [] });
    expect(eventProps('workout_started')).toEqual({ prescribed: false, kind: 'free' });
    // The repeated key counts once, so three keys add two exercises. The return value is the
    // number really added, which is why a key already in the plan gives 0 below.
    expect(addExercisesToSession(['supino-reto', 'prancha', 'supino-reto'])).toBe(2);
    expect(live()!.plan).toEqual([
      { exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 },
      { exerciseKey: 'prancha', sets: 3, repsMin: 1, repsMax: 1, restSec: 45, durationSec: 30 },
    ]);
    // A free session starts without a focus, so the first added key becomes the cursor.
    expect(live()!.cursor).toBe('supino-reto');
    expect(addExercisesToSession(['prancha'])).toBe(0);
    // An unfinished focus stays; a finished one moves to the first added key.
    expect(addExercisesToSession(['flexao'])).toBe(1);
    expect(live()!.cursor).toBe('supino-reto');
    // Three sets fill the plan of 3 and finish the focused exercise. The next addition then moves
    // the cursor to 'agachamento', the first key of that call, although 'prancha' and 'flexao' are
    // still open from before.
    for (const n of [1, 2, 3]) logSet(bench(n, 60, 10));
    addExercisesToSession(['agachamento', 'remada-curvada']);
    expect(live()!.cursor).toBe('agachamento');
    expect(haptics().filter((h) => h === 'light').length).toBeGreaterThanOrEqual(3);
  });

  it('addExercisesToSession without a live session adds nothing', () => {
    expect(addExercisesToSession(['supino-reto'])).toBe(0);
  });
});

describe('repeatSession', () => {
  // Completion times 10, 20 and 30 interleave the two exercises. Grouping by first completion puts
  // 'agachamento' (10) before 'supino-reto' (20), and its second set at 30 raises its count to 2
  // instead of adding another entry.
  it('redoes a manual log with sets as a free session, in order of first completion', () => {
    const manual = completed(
      'm1',
      [
        setLog('agachamento', 1, 80, 8, { completedAt: 10 }),
        setLog('supino-reto', 1, 60, 10, { completedAt: 20 }),
        setLog('agachamento', 2, 80, 8, { completedAt: 30 }),
      ],
      { templateId: 'manual', name: 'Academia', source: 'manual' },
    );
    useWorkouts.setState({ history: [manual] });
    const session = repeatSession('m1')!;
    expect(session).toMatchObject({ templateId: 'free', name: 'Academia' });
    expect(session.plan.map((e) => [e.exerciseKey, e.sets, e.loadKg])).toEqual([
      ['agachamento', 2, 80],
      ['supino-reto', 1, 60],
    ]);
    // The flag is false here even though the repeated session carries the 'free' template id.
    expect(eventProps('workout_repeated')).toEqual({ free: false });
  });

  // Neither session holds a set to rebuild a plan from, and neither template id can be started.
  // Both must end in null with no live session and no event, just like an id missing from the
  // history.
  it.each([
    ['a GPS activity', completed('g', [], { templateId: 'sport:corrida', sport: 'corrida' })],
    ['a manual log without sets or template', completed('e', [], { templateId: 'manual' })],
  ])('gives none for %s', (_, session) => {
    useWorkouts.setState({ history: [session] });
    expect(repeatSession(session.id)).toBeNull();
    expect(repeatSession('missing')).toBeNull();
    expect(live()).toBeNull();
    expect(events()).toEqual([]);
  });
});

describe('logSet', () => {
  // The cases sit just outside the limits: 500.01 kg, 0 and 101 repetitions, 21601 seconds. NaN
  // needs its own cases because every comparison with it is false, so a plain range test could let
  // it through. The string '60' must be refused rather than converted. The last case shows that
  // the load is checked for a timed exercise too, although a timed set is stored with no load.
  it.each([
    [{ ...bench(1, NaN, 10) }, 'Carga entre 0 e 500 kg.'],
    [{ ...bench(1, -1, 10) }, 'Carga entre 0 e 500 kg.'],
    [{ ...bench(1, 500.01, 10) }, 'Carga entre 0 e 500 kg.'],
    [{ ...bench(1, '60' as unknown as number, 10) }, 'Carga entre 0 e 500 kg.'],
    [{ ...bench(1, 60, 0) }, 'Repetições entre 1 e 100.'],
    [{ ...bench(1, 60, 101) }, 'Repetições entre 1 e 100.'],
    [{ ...bench(1, 60, NaN) }, 'Repetições entre 1 e 100.'],
    [{ exerciseKey: 'prancha', setNumber: 1, weightKg: 0, reps: 1 }, 'Informe o tempo realizado.'],
    [
      { exerciseKey: 'prancha', setNumber: 1, weightKg: 0, reps: 1, durationSec: 21601 },
      'Informe o tempo realizado.',
    ],
    [
      { exerciseKey: 'prancha', setNumber: 1, weightKg: Infinity, reps: 1, durationSec: 30 },
      'Carga entre 0 e 500 kg.',
    ],
  ])('refuses %o with "%s" and changes nothing', (input, reason) => {
    startWorkout('peito-triceps');
    // Taken after the start, so the start's own op, event and haptic are part of the baseline and
    // anything extra comes from the refused call.
    const before = { session: live(), ops: ops(), events: events(), haptics: haptics() };
    expect(logSet(input)).toEqual({ ok: false, reason });
    expect({ session: live(), ops: ops(), events: events(), haptics: haptics() }).toEqual(before);
  });

  // Values near a half cent show whether both paths round alike. In binary floating point 1.005 ×
  // 100 is 100.49999999999999, so simple rounding would lose the half. If storage and stepper
  // disagreed, the load would change between typing and saving.
  it.each(['62,505', '1,005', '2,675', '80,125', '47,4949999999'])(
    'a typed load of %s is stored as the stepper shows it',
    (typed) => {
      startWorkout('peito-triceps');
      const shown = clampValue(parseDecimal(typed)!, LOAD_BOUNDS);
      logSet(bench(1, Number(typed.replace(',', '.')), 10));
      expect(live()!.sets[0].weightKg).toBe(shown);
    },
  );

  it('refuses without a live session', () => {
    expect(logSet(bench(1, 60, 10))).toEqual({ ok: false, reason: 'Nenhum treino em andamento.' });
  });

  it('stores the set, queues it, counts it, starts the rest and plays a light haptic', () => {
    const session = startWorkout('peito-triceps')!;
    // Both inputs need rounding: 62.505 kg is stored as 62.51 and 9.6 repetitions as 10. The
    // queued op must carry the same rounded values as the store.
    const result = logSet(bench(1, 62.505, 9.6));
    expect(result).toMatchObject({ ok: true, isPR: false, restStarted: true });
    const set = live()!.sets[0];
    expect(set).toMatchObject({
      exerciseKey: 'supino-reto',
      setNumber: 1,
      weightKg: 62.51,
      reps: 10,
    });
    // Index 0 holds the op of the session start, so the set's op comes second.
    expect(ops()[1]).toEqual({
      type: 'set.log',
      sessionId: session.id,
      exerciseKey: 'supino-reto',
      setNumber: 1,
      reps: 10,
      weightKg: 62.51,
    });
    expect(events()).toEqual(['workout_started', 'set_completed', 'rest_started']);
    // A partial match, because the rest also holds its end times and receives the alert ids later,
    // once scheduling has finished. The 120 s rest is kept as 120000 ms.
    expect(useWorkouts.getState().rest).toMatchObject({
      exerciseKey: 'supino-reto',
      countdown: { durationMs: 120000 },
    });
    expect(haptics()).toEqual(['medium', 'light']);
  });

  it('logging a set number again replaces the set and its queued op', () => {
    startWorkout('peito-triceps');
    logSet(bench(2, 60, 8));
    // Kept to compare ids: the second log has to rewrite this queued item in place, so the queue
    // stays at two items, the start and one set.
    const firstItem = useOutbox.getState().items[1];
    logSet(bench(2, 65, 8));
    expect(live()!.sets.map((s) => [s.setNumber, s.weightKg])).toEqual([[2, 65]]);
    const items = useOutbox.getState().items;
    expect(items).toHaveLength(2);
    expect(items[1]).toMatchObject({ id: firstItem.id, op: { weightKg: 65 } });
  });

  it('stores a timed set with no load, one repetition and whole seconds', () => {
    startFreeWorkout(['prancha']);
    const result = logSet({
      exerciseKey: 'prancha',
      setNumber: 1,
      weightKg: 12.5,
      reps: 7,
      durationSec: 44.6,
    });
    // The typed 12.5 kg and 7 repetitions are dropped, and 44.6 s rounds to 45. Checking result.ok
    // first narrows the type, and a refusal would fail the match as false.
    expect(result.ok && result.set).toMatchObject({ weightKg: 0, reps: 1, durationSec: 45 });
  });

  it('starts no rest after the last planned set, for a rest of 0, or outside the plan', () => {
    startFreeWorkout(['supino-reto']);
    // The order of the three logs below matters. 'supino-reto' stays open during the first two, so
    // only the rest of 0 and the absence from the plan can explain them. Its single set comes last
    // and completes the plan.
    useWorkouts.getState().updateActive((s) => ({
      ...s,
      plan: [
        { ...s.plan[0], sets: 1 },
        { exerciseKey: 'prancha', sets: 1, repsMin: 1, repsMax: 1, restSec: 0, durationSec: 30 },
      ],
    }));
    expect(
      logSet({ exerciseKey: 'prancha', setNumber: 1, weightKg: 0, reps: 1, durationSec: 30 }),
    ).toMatchObject({ restStarted: false });
    expect(
      logSet({ exerciseKey: 'remada-curvada', setNumber: 1, weightKg: 50, reps: 10 }),
    ).toMatchObject({ restStarted: false });
    expect(logSet(bench(1, 60, 10))).toMatchObject({ restStarted: false });
    expect(useWorkouts.getState().rest).toBeNull();
  });

  describe('live records', () => {
    it('are never earned in the first session of an exercise', () => {
      startWorkout('peito-triceps');
      expect(logSet(bench(1, 100, 10))).toMatchObject({ isPR: false });
    });

    it('beat the best earlier score and the other set numbers of this session', () => {
      // With the estimate load × (1 + reps / 30), the earlier 100 kg × 5 scores 116.7. Six
      // repetitions give 120 and earn the record, a second 120 is a tie, and seven give 123.3.
      useWorkouts.setState({ history: [completed('h', [setLog('supino-reto', 1, 100, 5)])] });
      startWorkout('peito-triceps');
      expect(logSet(bench(1, 100, 6))).toMatchObject({ isPR: true });
      expect(events().slice(-2)).toEqual(['rest_started', 'pr_earned']);
      expect(haptics().at(-1)).toBe('success');
      expect(logSet(bench(2, 100, 6))).toMatchObject({ isPR: false }); // ties set 1
      expect(logSet(bench(1, 100, 7))).toMatchObject({ isPR: true }); // only set 2 counts now
    });

    it('read the history no more once the screen has asked for the exercise', () => {
      const past = completed('h', [setLog('supino-reto', 1, 100, 5)]);
      let reads = 0;
      // Read before the getter is installed; reading it inside the getter would call the getter
      // again without end.
      const sets = past.sets;
      Object.defineProperty(past, 'sets', {
        get: () => {
          reads++;
          return sets;
        },
      });
      // The same array goes to the store and to the two calls below, which fill in what logSet
      // needs later. The counter is then set back to 0, so a single further read of the past sets
      // would fail the test.
      const history = [past];
      useWorkouts.setState({ history });
      const { id } = startWorkout('peito-triceps')!;
      // What the session screen works out when the exercise comes up.
      exerciseBaseline(history, exerciseByKey, id, 'supino-reto');
      lastSetsFor(history, 'supino-reto');
      reads = 0;
      expect(logSet(bench(1, 100, 6))).toMatchObject({ isPR: true });
      expect(reads).toBe(0);
    });

    it('compare an unloaded set only with repetition counts, never with a loaded estimate', () => {
      useWorkouts.setState({ history: [completed('h', [setLog('flexao', 1, 0, 10)])] });
      startWorkout('peito-triceps');
      addExercisesToSession(['flexao']);
      logSet({ exerciseKey: 'flexao', setNumber: 1, weightKg: 20, reps: 10 }); // e1RM 26.7
      // Twelve repetitions beat the 10 from the history, and the loaded set's estimate of 26.7 is
      // left out. Eleven would also beat the history but fall short of the 12 just logged.
      expect(logSet({ exerciseKey: 'flexao', setNumber: 2, weightKg: 0, reps: 12 })).toMatchObject({
        isPR: true,
      });
      expect(logSet({ exerciseKey: 'flexao', setNumber: 3, weightKg: 0, reps: 11 })).toMatchObject({
        isPR: false,
      });
    });
  });
});

describe('undo, cursor, timer and cancel', () => {
  it('undoSet removes the set and only its untried queued op', () => {
    const session = startWorkout('peito-triceps')!;
    logSet(bench(1, 60, 10));
    logSet(bench(2, 60, 10));
    // Marks the op of set 2 as already attempted, while that of set 1 stays untried.
    useOutbox.setState((s) => ({
      items: s.items.map((i) =>
        i.op.type === 'set.log' && i.op.setNumber === 2 ? { ...i, attempts: 1 } : i,
      ),
    }));
    // The rest is part of the snapshot because undoing a set leaves it running. The test never
    // awaits, so the pending alert scheduling cannot change the rest in between.
    const before = [events().length, haptics().length, useWorkouts.getState().rest];
    undoSet('supino-reto', 1);
    undoSet('supino-reto', 2);
    expect(live()!.sets).toEqual([]);
    // Ops of another type map to false, so this reads as the session start followed by set 2. The
    // attempted op stays queued although its set is gone from the session.
    expect(ops().map((o) => o.type === 'set.log' && o.setNumber)).toEqual([false, 2]);
    expect([events().length, haptics().length, useWorkouts.getState().rest]).toEqual(before);
    expect(ops()[0]).toMatchObject({ type: 'session.start', sessionId: session.id });
  });

  it('cursor and timer change the live session only', () => {
    setSessionCursor('supino-reto');
    expect(live()).toBeNull();
    startWorkout('peito-triceps');
    setSessionCursor('supino-reto');
    const held = live();
    setSessionCursor('supino-reto');
    // Setting the cursor to its present value keeps the same session object, so nothing that
    // watches the store sees a change.
    expect(live()).toBe(held);
    setSessionCursor(null);
    // Clearing removes the key itself; a cursor left behind as undefined would still count as
    // present here.
    expect('cursor' in live()!).toBe(false);
    setSessionTimer({ accumulatedMs: 5000, runningSinceWall: null });
    expect(live()!.timer).toEqual({ accumulatedMs: 5000, runningSinceWall: null });
  });

  it('cancelWorkout discards the session, its rest and its untried ops', () => {
    const session = startWorkout('peito-triceps')!;
    logSet(bench(1, 60, 10));
    const other = { type: 'session.complete' as const, sessionId: 'outra', completedAt: 1 };
    // Three cases in one queue: the start has been attempted and stays, the set is untried and
    // goes, and the op of session 'outra' stays although it is untried, because it belongs to
    // another session.
    useOutbox.setState((s) => ({
      items: [
        { ...s.items[0], attempts: 1 },
        s.items[1],
        { id: 'x', op: other, createdAt: 1, attempts: 0, nextAttemptAt: 1 },
      ],
    }));
    const eventCount = events().length;
    cancelWorkout();
    expect(useWorkouts.getState()).toMatchObject({ active: null, rest: null, history: [] });
    expect(ops()).toEqual([
      expect.objectContaining({ type: 'session.start', sessionId: session.id }),
      other,
    ]);
    expect(toasts()).toEqual([['Treino descartado', 'Nada foi salvo.']]);
    expect(events()).toHaveLength(eventCount);
    // With no live session left, a second cancel is silent and the toast count stays at 1.
    cancelWorkout();
    expect(toasts()).toHaveLength(1);
  });

  it('without an account nothing is queued and the rest happens the same', () => {
    // Resets again on top of the shared setup, this time signed out. The set, the rest and the
    // events go on as usual, and just the outbox stays empty.
    resetEngine({ signedIn: false });
    startWorkout('peito-triceps');
    expect(logSet(bench(1, 60, 10))).toMatchObject({ ok: true, restStarted: true });
    expect(ops()).toEqual([]);
    expect(events()).toEqual(['workout_started', 'set_completed', 'rest_started']);
  });
});
