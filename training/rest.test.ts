/*
 * Exercises the rest between two sets: which alerts it schedules, what they say, what the watch
 * buttons do and how the end is signalled. A fake clock and an in-memory notification service make
 * due times and alert counts exact. Alerts are attached to a rest asynchronously, so tests either
 * wait for the pending attachment or act before it finishes to provoke a race. The cue tests load
 * their own copy of the modules, because that code keeps state between calls.
 */
import { DEFAULT_NOTIFICATIONS, useSettings, type ReminderPrefs } from '@/core/settings';
import { memoryNotifications } from '@/platform/notifications.memory';
import { settle } from '@/testing/device';
import type { createMemoryAudio } from '@/platform/audio.memory';
import type { createMemoryVibration } from '@/platform/vibration.memory';
import {
  addRestTime,
  buildRestAlert,
  endRest,
  nextSetOf,
  pendingRestAttach,
  setDoneFromWatch,
  setLine,
  snoozeRestFromWatch,
  startRest,
  stillValid,
  type NextSet,
} from './rest';
import { exerciseByKey } from './exercises/lookup';
import { logSet, setSessionCursor, startFreeWorkout, startWorkout } from './session';
import type { WatchRestData, WorkoutSession } from './sessionTypes';
import { events, live, resetEngine } from './testKit';
import { useWorkouts } from './workoutsStore';

const svc = memoryNotifications();
/**
 * Local time, with months counted from zero. The fake clock starts here, so expected ends are
 * plain sums on this value.
 */
const NOW = new Date(2025, 2, 10, 18, 0, 0).getTime();

/**
 * Starts from the defaults each time, so patches don't add up: calling it with an empty object
 * restores the defaults.
 */
const setPrefs = (patch: Partial<ReminderPrefs>) =>
  useSettings.setState({ notifications: { ...DEFAULT_NOTIFICATIONS, ...patch } });
/**
 * Read afresh on each call, since the rest changes while a test runs.
 */
const rest = () => useWorkouts.getState().rest;
const lookup = (key: string) => exerciseByKey(key);
/**
 * Routine reminders go through the same service; leaving them out makes the counts below concern
 * the rest alone.
 */
const restAlerts = () =>
  svc.state.scheduled.filter((s) => s.content.data?.kind !== 'velmor-routine');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetEngine();
  svc.reset();
  svc.grant();
  setPrefs({});
});
afterEach(() => jest.useRealTimers());

/** A live chest workout with its first bench set logged: the next set is 2 of 4. */
async function afterFirstBenchSet() {
  // Logging the set starts the rest by itself. The wait at the end matters, because the
  // notification ids are stored on the rest only once scheduling is done.
  startWorkout('peito-triceps');
  logSet({ exerciseKey: 'supino-reto', setNumber: 1, weightKg: 62.5, reps: 10 });
  await pendingRestAttach();
}

describe('scheduling the alerts of a rest', () => {
  // A rest of 60 s is worth a notification, one of 4 s is not, yet the countdown runs in both.
  it.each([
    [60, 60],
    [4, null],
  ])(
    'with watch alerts off, a %s s rest gets a rest-end notification after %s s',
    async (s, due) => {
      setPrefs({ watchRest: false });
      startWorkout('peito-triceps');
      await startRest(s, 'supino-reto');
      expect(rest()?.countdown).toEqual({ endsAtWall: NOW + s * 1000, durationMs: s * 1000 });
      if (due === null) {
        expect(restAlerts()).toEqual([]);
        expect(rest()).toMatchObject({ notificationId: null, watchAlert: false });
        return;
      }
      // With watch alerts off there is exactly one alert, and the rest keeps its identifier so it
      // can be cancelled later.
      const [only] = restAlerts();
      expect(restAlerts()).toHaveLength(1);
      expect(only.trigger).toMatchObject({ type: 'interval', seconds: due });
      expect(only.content.title).toBe('Descanso concluído.');
      expect(rest()).toMatchObject({ notificationId: only.identifier, watchAlert: false });
      expect(events()).toContain('rest_started');
    },
  );

  it('a watch alert names the next set and warns 10 s before the end', async () => {
    setPrefs({ watchRestEarly: true });
    await afterFirstBenchSet();
    // The test passes no duration: the 120 s rest follows from logging a set of this exercise.
    const end = NOW + 120_000;
    const [main, early] = restAlerts();
    // The data travels with the alert and is what a watch button hands back, so it must name the
    // set to be logged together with its weight and reps.
    expect(main.content).toMatchObject({
      title: 'Descanso acabou',
      body: 'Supino reto com · 2/4 · 62,5 kg × 10',
      categoryId: 'velmor-watch-rest',
      data: {
        kind: 'watch-rest',
        sessionId: live()!.id,
        exerciseKey: 'supino-reto',
        setNumber: 2,
        weightKg: 62.5,
        reps: 10,
        route: '/workout/session',
      },
    });
    expect(main.at).toBe(end);
    expect(early.at).toBe(end - 10_000);
    expect(early.content.body).toBe('Próximo: Supino · 2/4 · 62,5 kg × 10');
    expect(rest()).toMatchObject({
      notificationId: main.identifier,
      preNotificationId: early.identifier,
      watchAlert: true,
    });
  });

  // The edge lies between these rows: the early alert comes 10 s before the end, which is 2 s
  // after the start for a 12 s rest and 3 s for 13 s.
  it.each([
    [12, 0],
    [13, 1],
  ])('a %s s rest with early alerts on gets %s early alert', async (seconds, count) => {
    setPrefs({ watchRestEarly: true });
    startWorkout('peito-triceps');
    await startRest(seconds, 'supino-reto');
    expect(svc.ofKind('watch-rest-early')).toHaveLength(count);
  });

  it('falls back to the rest-end notification when the watch alert cannot be scheduled', async () => {
    // Fails just the requests that carry a category, as the watch alert does, so the plain
    // fallback still gets through.
    svc.fail('schedule', (req: { content: { categoryId?: string } }) => !!req.content.categoryId);
    startWorkout('peito-triceps');
    await startRest(60, 'supino-reto');
    expect(restAlerts().map((s) => s.content.title)).toEqual(['Descanso concluído.']);
    expect(rest()?.watchAlert).toBe(false);
  });

  it('"+15 s" twice while scheduling leaves one set of alerts, for the final end', async () => {
    setPrefs({ watchRestEarly: true });
    startWorkout('peito-triceps');
    // Not awaited on purpose: both additions have to arrive while the first alerts are still being
    // scheduled.
    void startRest(60, 'supino-reto');
    addRestTime(15);
    addRestTime(15);
    await pendingRestAttach();
    await settle();
    // 60 + 15 + 15 s. The total duration grows along with the end.
    const end = NOW + 90_000;
    expect(rest()?.countdown).toEqual({ endsAtWall: end, durationMs: 90_000 });
    // Two alerts in all: those made for the ends at 60 and 75 s must not remain.
    expect(restAlerts().map((s) => s.at)).toEqual([end, end - 10_000]);
    expect(rest()?.notificationId).toBe(restAlerts()[0].identifier);
  });

  it('skipping the rest while its alerts are being scheduled leaves none behind', async () => {
    startWorkout('peito-triceps');
    // The promise is kept and awaited after endRest, so scheduling finishes for a rest that no
    // longer exists and has to clean up after itself.
    const scheduling = startRest(60, 'supino-reto');
    endRest();
    await scheduling;
    await settle();
    expect(rest()).toBeNull();
    expect(restAlerts()).toEqual([]);
  });

  it('ending a rest cancels and dismisses its alerts', async () => {
    await afterFirstBenchSet();
    // Taken before endRest, which clears the rest and the id with it.
    const id = rest()!.notificationId!;
    endRest();
    await settle();
    // Cancelling covers an alert still to come, dismissing one already on display.
    expect(svc.state.cancelled).toContain(id);
    expect(svc.state.dismissed).toContain(id);
    expect(restAlerts()).toEqual([]);
  });
});

describe('alert texts', () => {
  // Base case for the text tests; each row overrides just the fields it is about.
  const next = (extra: Partial<NextSet>): NextSet => ({
    exerciseKey: 'supino-reto',
    name: 'Supino reto com barra',
    setNumber: 2,
    totalSets: 4,
    weightKg: 62.5,
    reps: 10,
    ...extra,
  });

  // A duration takes the place of weight and reps, and a zero weight leaves the reps alone. In the
  // last row the suffix takes 19 of 40 characters, leaving 21 for the name, which is cut there
  // because it has no blank.
  it.each([
    [{}, 'Supino reto com · 2/4 · 62,5 kg × 10'],
    [{ name: 'Prancha', durationSec: 45, weightKg: 0 }, 'Prancha · 2/4 · 45 s'],
    [{ name: 'Flexão', weightKg: 0, reps: 12 }, 'Flexão · 2/4 · 12 reps'],
    // No blank to fall back on: the cut stays where it is.
    [
      { name: 'Desenvolvimentoarnoldcomhalteres', weightKg: 20 },
      'Desenvolvimentoarnold · 2/4 · 20 kg × 10',
    ],
  ])('setLine %#', (extra, body) => {
    const line = setLine(next(extra));
    expect(line).toBe(body);
    expect(line.length).toBeLessThanOrEqual(40);
  });

  it('the worked example: the suffix stays whole and the name falls back to a word', () => {
    // The suffix takes 21 characters, leaving 19 for the name: the cut falls inside 'barra', so
    // the name ends at 'com' and the line has 36. In the early text 'Próximo: ' takes 9 more,
    // leaving 10, so only 'Supino' fits.
    const alert = buildRestAlert(NOW + 60_000, next({}), true, NOW);
    expect(alert.body).toHaveLength(36);
    expect(alert.early).toEqual({
      at: NOW + 50_000,
      title: 'Faltam 10 s',
      body: 'Próximo: Supino · 2/4 · 62,5 kg × 10',
    });
    expect(buildRestAlert(NOW + 60_000, next({}), false, NOW).early).toBeUndefined();
  });

  it('a timed next set with no logged or planned duration shows 30 s', () => {
    const session = startFreeWorkout(['prancha'])!;
    // Takes the duration out of the plan entry, and the empty list below means no logged sets
    // either, so only the default is left.
    const { durationSec: _none, ...entry } = session.plan[0];
    const found = nextSetOf({ ...session, plan: [entry] }, [], lookup)!;
    expect(found).toMatchObject({ name: 'Prancha', setNumber: 1, durationSec: 30 });
    expect(setLine(found)).toBe('Prancha · 1/3 · 30 s');
  });
});

describe('the watch buttons', () => {
  // Read from the first scheduled alert at the time of the call, so it names a later set once a
  // new rest has begun.
  const dataOf = () => restAlerts()[0].content.data as WatchRestData;

  it('"Série feita" pressed twice logs the set once', async () => {
    await afterFirstBenchSet();
    const data = dataOf();
    expect(await setDoneFromWatch(data)).toBe('logged');
    // The second press sends the same data, still naming set 2, which is logged by now. The set
    // number is what guards against a duplicate.
    expect(await setDoneFromWatch(data)).toBe('ignored');
    const bench = live()!.sets.filter((s) => s.exerciseKey === 'supino-reto');
    expect(bench.map((s) => [s.setNumber, s.weightKg, s.reps])).toEqual([
      [1, 62.5, 10],
      [2, 62.5, 10],
    ]);
    // The new rest has the alerts of set 3.
    expect(dataOf().setNumber).toBe(3);
  });

  it('the last set from the watch ends the rest and posts the last-set notice', async () => {
    startFreeWorkout(['supino-reto']);
    // Cut to two sets so that set 2, the one offered on the watch, is the last of the whole
    // workout.
    useWorkouts.getState().updateActive((s) => ({ ...s, plan: [{ ...s.plan[0], sets: 2 }] }));
    logSet({ exerciseKey: 'supino-reto', setNumber: 1, weightKg: 40, reps: 8 });
    await pendingRestAttach();
    expect(await setDoneFromWatch(dataOf())).toBe('last');
    expect(rest()).toBeNull();
    // Looked up among the delivered notifications, not the scheduled ones: the notice appears at
    // once.
    expect(svc.state.delivered.map((d) => d.content.title)).toContain('Última série feita');
  });

  it('names only sets of this session still to do', () => {
    const session = startWorkout('peito-triceps') as WorkoutSession;
    // A valid baseline; each case below replaces one field, so a refusal can be traced to that
    // field.
    const ok: WatchRestData = {
      kind: 'watch-rest',
      sessionId: session.id,
      exerciseKey: 'supino-reto',
      setNumber: 1,
      weightKg: 40,
      reps: 8,
      route: '/workout/session',
    };
    expect(stillValid(session, ok)).toBe(true);
    for (const bad of [
      { sessionId: 'other' },
      { kind: 'rest' },
      { setNumber: 0 },
      { exerciseKey: 'agachamento-livre' },
    ]) {
      expect(stillValid(session, { ...ok, ...bad })).toBe(false);
    }
    // The data is unchanged here: skipping the exercise in the session is enough to make it
    // invalid, as is having no session.
    expect(stillValid({ ...session, skipped: ['supino-reto'] }, ok)).toBe(false);
    expect(stillValid(null, ok)).toBe(false);
  });

  it('"+30s" without a rest starts a 30 s rest for the cursor exercise, without a start event', async () => {
    startWorkout('peito-triceps');
    // With no rest running there is no exercise to extend, so the cursor decides which one the new
    // rest belongs to.
    setSessionCursor('triceps-polia');
    expect(await snoozeRestFromWatch()).toBe(true);
    expect(rest()).toMatchObject({
      exerciseKey: 'triceps-polia',
      countdown: { endsAtWall: NOW + 30_000, durationMs: 30_000 },
      watchAlert: true,
    });
    // A rest begun with startRest records this event, as the first test shows; one begun from the
    // snooze button must not.
    expect(events()).not.toContain('rest_started');
  });

  it('"+30s" without a live session does nothing', async () => {
    expect(await snoozeRestFromWatch()).toBe(false);
    expect(rest()).toBeNull();
  });
});

describe('the rest-end cue', () => {
  /** A fresh engine module (the mode and the player are kept per run) and cleared twins. */
  function freshCue() {
    let cue!: {
      play: () => void;
      audio: ReturnType<typeof createMemoryAudio>;
      buzz: ReturnType<typeof createMemoryVibration>;
      settings: typeof useSettings;
    };
    // All four are required inside one isolated registry, so they share instances: the cue plays
    // on the very audio and vibration twins returned here. The settings store imported at the top
    // is a different instance, so tests must change cue.settings instead.
    jest.isolateModules(() => {
      cue = {
        play: require('./rest').playRestEnd,
        audio: require('@/platform/audio'),
        buzz: require('@/platform/vibration'),
        settings: require('@/core/settings').useSettings,
      };
    });
    cue.audio.reset();
    cue.buzz.clear();
    return cue;
  }

  it('sets the audio mode once, even when it fails, keeps one player and buzzes at once', async () => {
    const cue = freshCue();
    // The failed mode call is not tried again on the second play, and both sounds still replay on
    // the same player.
    cue.audio.failures.mode = true;
    cue.play();
    cue.play();
    await settle();
    expect(cue.audio.state).toEqual({ modeCalls: 1, playersCreated: 1, replays: 2 });
    expect(cue.buzz.patterns).toEqual([
      [0, 180, 110, 180],
      [0, 180, 110, 180],
    ]);
  });

  it('a failing player never stops the buzz', () => {
    const cue = freshCue();
    cue.audio.failures.replay = true;
    cue.play();
    // Checked without waiting: the buzz happens within the call itself and does not depend on the
    // sound.
    expect(cue.buzz.patterns).toEqual([[0, 180, 110, 180]]);
  });

  it('only buzzes when the rest sound is off', () => {
    const cue = freshCue();
    cue.settings.setState({ notifications: { ...DEFAULT_NOTIFICATIONS, restSound: false } });
    cue.play();
    // With the sound off, not even the audio mode is touched or a player created.
    expect(cue.audio.state).toEqual({ modeCalls: 0, playersCreated: 0, replays: 0 });
    expect(cue.buzz.patterns).toEqual([[0, 180, 110, 180]]);
  });
});
