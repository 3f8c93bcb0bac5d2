/*
 * Runs the whole Health Connect exchange against an in-memory client: access and permissions, the
 * sync that fills the workout, sleep, vitals and body stores, and the writing of finished
 * workouts. Tests put raw records in the client, call the sync with an explicit time and then
 * inspect the stores, the returned counts and the client's log of reads. Reading is switched on
 * and everything is granted before each test, so a test changes only the condition it is about.
 * Several tests sync twice, because the read windows overlap and a repeated record must not be
 * added again.
 */
import { analyticsEvents } from '@/core/analytics';
import { todayKey } from '@/core/day';
import { useSettings } from '@/core/settings';
import * as platform from '@/platform/healthConnect';
import type { createMemoryHealthConnect } from '@/platform/healthConnect.memory';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import { useSleep } from '@/today/sleepStore';
import { useVitals } from '@/today/vitalsStore';
import type { WorkoutSession } from '@/training/sessionTypes';
import { resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import {
  connectHealth,
  disconnectHealth,
  grantedHealth,
  healthStatus,
  syncHealth,
  writeWorkoutToHealth,
} from './healthConnect';
import { HEALTH_PERMISSIONS } from './healthMaps';

// Jest lifts this call above the imports, so the factory loads the in-memory client itself instead
// of using an imported name.
jest.mock('@/platform/healthConnect', () =>
  jest.requireActual('@/platform/healthConnect.memory').createMemoryHealthConnect(),
);
const hc = (platform as unknown as ReturnType<typeof createMemoryHealthConnect>).health;

const H = 3_600_000;
const DAY = 24 * H;
// Noon local time, so day keys are plain to read.
const NOW = new Date(2026, 4, 20, 12).getTime();
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Local time counted back from 20 May 2026: `at(1, 7)` is 7:00 on 19 May. Going through the Date
 * constructor keeps the hour exact, whatever the time zone.
 */
const at = (daysAgo: number, hour: number, minute = 0) =>
  new Date(2026, 4, 20 - daysAgo, hour, minute).getTime();
/**
 * Without an id the field is left out entirely, which makes the sync build a key from the record's
 * other data.
 */
const meta = (id: string | undefined, dataOrigin = 'com.garmin.android.apps.connectmobile') => ({
  metadata: { ...(id ? { id } : {}), dataOrigin },
});

const exercise = (start: number, minutes: number, type = 56, id?: string, origin?: string) => ({
  startTime: iso(start),
  endTime: iso(start + minutes * 60000),
  exerciseType: type,
  title: '',
  ...meta(id, origin),
});
/**
 * Stages are laid end to end from bedtime, and their total is not forced to match `hours`. Every
 * night carries the same record id, so nights in one test differ only by their times and stages.
 */
const night = (bedAt: number, hours: number, stages?: { stage: number; minutes: number }[]) => {
  let t = bedAt;
  return {
    startTime: iso(bedAt),
    endTime: iso(bedAt + hours * H),
    ...(stages
      ? {
          stages: stages.map((s) => {
            // The stage is built before `t` moves on, since its start is the end of the previous
            // one.
            const out = { startTime: iso(t), endTime: iso(t + s.minutes * 60000), stage: s.stage };
            t += s.minutes * 60000;
            return out;
          }),
        }
      : {}),
    ...meta('n'),
  };
};

function grantAll() {
  // Copies each permission, so a test that changes its grants cannot alter the shared list.
  hc.granted = HEALTH_PERMISSIONS.map((p) => ({ ...p }));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  freshStores(useSettings, useVitals, useSleep, useBody);
  useSettings.setState({ analyticsConsent: true });
  useSettings.getState().setHealth({ enabled: true });
  hc.reset();
  grantAll();
});

afterEach(() => jest.useRealTimers());

describe('access', () => {
  it.each([
    ['available', 'available'],
    ['needs-update', 'needs-update'],
    ['other', 'unavailable'],
  ] as const)('an SDK status %s is %s', async (status, want) => {
    hc.status = status;
    expect(await healthStatus()).toBe(want);
  });

  // Steps are null and not 0, which separates "could not be read" from "read, and none were
  // taken".
  it('without a client everything answers as unavailable and nothing is read', async () => {
    hc.present = false;
    expect(await healthStatus()).toBe('unavailable');
    expect(await connectHealth()).toBe(0);
    expect(await grantedHealth()).toEqual([]);
    expect(await syncHealth()).toEqual({ workouts: 0, nights: 0, stepsToday: null, weighIns: 0 });
  });

  it('connecting counts the read grants and switches reading on; granting nothing leaves it off', async () => {
    useSettings.getState().setHealth({ enabled: false });
    // `grants` is what the user will allow when asked, while `granted` is what is already held. Of
    // these four only the two reads count towards the result, and the route permission gets its
    // own short name in the list below.
    hc.grants = [
      { accessType: 'read', recordType: 'Steps' },
      { accessType: 'read', recordType: 'SleepSession' },
      { accessType: 'write', recordType: 'ExerciseSession' },
      { accessType: 'write', recordType: 'ExerciseRoute' },
    ];
    expect(await connectHealth()).toBe(2);
    expect(useSettings.getState().health.enabled).toBe(true);
    expect(analyticsEvents().map((e) => [e.event, e.props])).toContainEqual([
      'health_connected',
      { reads: 2 },
    ]);
    expect(await grantedHealth()).toEqual([
      'read:Steps',
      'read:SleepSession',
      'write:ExerciseSession',
      'write:route',
    ]);

    // The first connection switched reading on, so it is switched off again to show that an empty
    // grant does not turn it back on.
    useSettings.getState().setHealth({ enabled: false });
    hc.grants = [];
    expect(await connectHealth()).toBe(0);
    expect(useSettings.getState().health.enabled).toBe(false);
  });

  it('disconnecting revokes, switches reading off and forgets the last sync', async () => {
    useSettings.getState().setHealth({ lastSyncAt: NOW - H });
    await disconnectHealth();
    expect(hc.revoked).toBe(1);
    expect(useSettings.getState().health).toMatchObject({ enabled: false, writeWorkouts: true });
    // The key itself must be gone: a key left with the value undefined would fail this check. The
    // next sync then reads the full first window again.
    expect(useSettings.getState().health).not.toHaveProperty('lastSyncAt');
  });
});

describe('a sync', () => {
  const history = () => useWorkouts.getState().history;

  it('with reading off returns zero counts and reads nothing', async () => {
    // The earlier sync time must survive: a skipped sync that moved it forward would leave a hole
    // in the next window.
    useSettings.getState().setHealth({ enabled: false, lastSyncAt: NOW - DAY });
    expect(await syncHealth(NOW)).toEqual({
      workouts: 0,
      nights: 0,
      stepsToday: null,
      weighIns: 0,
    });
    expect(hc.reads).toHaveLength(0);
    expect(useSettings.getState().health.lastSyncAt).toBe(NOW - DAY);
  });

  it('reads 14 days back first, then from two days before the previous sync', async () => {
    await syncHealth(NOW);
    const first = hc.reads.find((r) => r.recordType === 'ExerciseSession')!;
    expect(first.range).toEqual({ startTime: iso(NOW - 14 * DAY), endTime: iso(NOW) });
    expect(useSettings.getState().health.lastSyncAt).toBe(NOW);

    hc.reads = [];
    await syncHealth(NOW + H);
    const second = hc.reads.find((r) => r.recordType === 'ExerciseSession')!;
    // The window starts two days before the previous sync at NOW, not before the current time of
    // NOW + 1 h. This overlap means records are read again, so imports have to recognise what they
    // already hold.
    expect(second.range.startTime).toBe(iso(NOW - 2 * DAY));
  });

  it('imports other apps’ workouts once, with distance, heart rate and the sport of their type', async () => {
    const run = at(1, 7);
    // One session has an id and becomes `hc:abc`. The other has none, so its key is made of its
    // start time and type, as `hc:<start>-2`.
    hc.add('ExerciseSession', exercise(run, 30, 57, 'abc'), exercise(at(2, 18), 45, 2));
    // These two come from the app's own origins and must be left out, or workouts it wrote itself
    // would return as imports. Four sessions are offered and two are counted.
    hc.add('ExerciseSession', exercise(at(3, 7), 40, 56, 'mine', 'com.velmor.app'));
    hc.add('ExerciseSession', exercise(at(3, 9), 40, 56, 'new', 'com.velmor.fitness'));
    // Two pieces that together cover the run: 2500 + 2600 = 5100 m, stored as 5.1 km.
    hc.add(
      'Distance',
      {
        startTime: iso(run),
        endTime: iso(run + 15 * 60000),
        distance: { inMeters: 2500 },
        ...meta('d1'),
      },
      {
        startTime: iso(run + 15 * 60000),
        endTime: iso(run + 30 * 60000),
        distance: { inMeters: 2600 },
        ...meta('d2'),
      },
    );
    // The sample of 250 is dropped as out of range, leaving (140 + 150) / 2 = 145. With it the
    // average would be 180.
    hc.add('HeartRate', {
      startTime: iso(run),
      endTime: iso(run + 30 * 60000),
      samples: [140, 150, 250].map((bpm, i) => ({
        time: iso(run + i * 60000),
        beatsPerMinute: bpm,
      })),
      ...meta('h'),
    });

    expect((await syncHealth(NOW)).workouts).toBe(2);
    const byId = Object.fromEntries(history().map((s) => [s.externalId, s]));
    expect(byId['hc:abc']).toMatchObject({
      sport: 'corrida',
      distanceKm: 5.1,
      avgHr: 145,
      source: 'import',
      importedFrom: 'health',
    });
    expect(byId[`hc:${iso(at(2, 18))}-2`]).toMatchObject({ sport: 'funcional' });
    // The app's own origins do not appear among the sources either.
    expect(useVitals.getState().sources).toEqual({ 'com.garmin.android.apps.connectmobile': NOW });

    // Both imported sessions started after noon two days ago, so the second window reads them
    // again. The zero therefore comes from matching their keys, not from the range.
    expect((await syncHealth(NOW + H)).workouts).toBe(0);
    expect(history()).toHaveLength(2);
  });

  it('a failing distance read counts as none; a failing session read ends the sync unfinished', async () => {
    hc.add('ExerciseSession', exercise(at(1, 7), 30, 56, 'a'));
    hc.failing.add('Distance');
    expect((await syncHealth(NOW)).workouts).toBe(1);
    expect(history()[0]).not.toHaveProperty('distanceKm');

    // Workouts are stored before the nights are read, so the second one is kept although the sync
    // then fails. `lastSyncAt` stays at the first sync, so the next attempt starts from the same
    // point and misses nothing.
    hc.failing.add('SleepSession');
    hc.add('ExerciseSession', exercise(at(1, 9), 30, 56, 'b'));
    await expect(syncHealth(NOW + H)).rejects.toThrow();
    expect(history()).toHaveLength(2);
    expect(useSettings.getState().health.lastSyncAt).toBe(NOW);
  });

  it('takes nights of 2 to 16 hours, keeps the user’s own and rewrites its own', async () => {
    // The two limits are tested at their edges: 119 minutes is refused and exactly 16 hours is
    // accepted. The third night has 200 + 120 + 30 + 130 = 480 minutes of stages, of which 30 are
    // awake, so 450 count as sleep.
    hc.add(
      'SleepSession',
      night(at(1, 23), 2 - 1 / 60), // 1 h 59 min: a nap
      night(at(5, 18), 16),
      night(at(3, 23), 8, [
        { stage: 4, minutes: 200 },
        { stage: 5, minutes: 120 },
        { stage: 1, minutes: 30 },
        { stage: 6, minutes: 130 },
      ]),
      night(at(2, 23), 7),
    );
    // A night belongs to the day of waking. The last one above runs from 23:00 to 6:00 and lands
    // on this day, where the entry made by hand wins. That leaves two nights to count.
    const handDay = todayKey(at(1, 6));
    useSleep.getState().upsert({
      id: 'mine',
      day: handDay,
      bedAt: at(2, 23),
      wakeAt: at(1, 6),
      minutes: 420,
      source: 'manual',
    });

    expect((await syncHealth(NOW)).nights).toBe(2);
    const logs = useSleep.getState().logs;
    expect(logs.find((l) => l.day === handDay)).toMatchObject({ id: 'mine', source: 'manual' });
    const staged = logs.find((l) => l.day === todayKey(at(2, 7)))!;
    expect(staged).toMatchObject({
      minutes: 450,
      source: 'watch',
      stages: { light: 200, deep: 120, awake: 30, rem: 130 },
    });
    expect(logs.find((l) => l.day === todayKey(at(4, 10)))).toMatchObject({ minutes: 960 });

    // The rating is added to an imported night under the same id, and it has to survive when the
    // sync rewrites that night.
    useSleep.getState().upsert({ ...staged, quality: 4 });
    // Read the same fortnight again.
    useSettings.getState().setHealth({ lastSyncAt: undefined });
    // With the last sync cleared the window is 14 days again. Otherwise it would start two days
    // back, after both of these nights. They are counted again because they are rewritten, not
    // skipped.
    expect((await syncHealth(NOW + H)).nights).toBe(2);
    expect(useSleep.getState().logs.find((l) => l.id === staged.id)).toMatchObject({ quality: 4 });
  });

  it('skips a night whose sleep after its awake time falls under 20 minutes', async () => {
    // Two hours in bed pass the length limit, but 105 of the 120 minutes are awake and only 15
    // remain as sleep.
    hc.add(
      'SleepSession',
      night(at(1, 23), 2, [
        { stage: 4, minutes: 15 },
        { stage: 1, minutes: 105 },
      ]),
    );
    expect((await syncHealth(NOW)).nights).toBe(0);
    expect(useSleep.getState().logs).toHaveLength(0);
  });

  it('steps and active calories by day; 0 steps today is told but not stored', async () => {
    hc.add(
      'Steps',
      {
        startTime: iso(at(1, 9)),
        endTime: iso(at(1, 10)),
        count: 6000,
        ...meta('s1', 'com.sec.android.app.shealth'),
      },
      {
        startTime: iso(at(1, 15)),
        endTime: iso(at(1, 16)),
        count: 2345,
        ...meta('s2', 'com.sec.android.app.shealth'),
      },
    );
    hc.add('ActiveCaloriesBurned', {
      startTime: iso(at(0, 8)),
      endTime: iso(at(0, 9)),
      energy: { inKilocalories: 321.6 },
      ...meta('k'),
    });
    const counts = await syncHealth(NOW);
    // The count reports 0 because steps could be read, while today's entry below holds only the
    // calories, rounded from 321.6 to 322. Yesterday's two records add up to 6000 + 2345 = 8345.
    expect(counts.stepsToday).toBe(0);
    const days = useVitals.getState().days;
    expect(days[todayKey(at(1, 12))]).toEqual({ steps: 8345 });
    expect(days[todayKey(NOW)]).toEqual({ activeKcal: 322 });
    // The path is given as an array because the origin contains dots, which a plain string would
    // split into nested keys.
    expect(useVitals.getState().sources).toHaveProperty(['com.sec.android.app.shealth']);
  });

  it('resting heart rate takes the lowest fitting value; HRV from 18:00 counts for the next day', async () => {
    // Two days ago has 52 and 58, and the lower is kept. Three days ago has only 25 and 130, both
    // outside the accepted range, so that day gets no entry at all.
    hc.add(
      'RestingHeartRate',
      ...[
        [at(2, 7), 52],
        [at(2, 20), 58],
        [at(3, 7), 25],
        [at(3, 8), 130],
      ].map(([t, bpm]) => ({ time: iso(t), beatsPerMinute: bpm, ...meta(undefined) })),
    );
    // The evening reading at 20:00 moves to the following day, while the one at 17:59 stays on its
    // own. The value of 0.5 is too low to count and leaves the 60 untouched.
    hc.add(
      'HeartRateVariabilityRmssd',
      ...[
        [at(5, 20), 40],
        [at(5, 17, 59), 60],
        [at(5, 8), 0.5],
      ].map(([t, ms]) => ({ time: iso(t), heartRateVariabilityMillis: ms, ...meta(undefined) })),
    );
    await syncHealth(NOW);
    const days = useVitals.getState().days;
    expect(days[todayKey(at(2, 12))]).toEqual({ restingHr: 52 });
    expect(days[todayKey(at(3, 12))]).toBeUndefined();
    expect(days[todayKey(at(4, 12))]).toEqual({ hrv: 40 });
    expect(days[todayKey(at(5, 12))]).toEqual({ hrv: 60 });
  });

  it('weigh-ins from other origins with the body fat measured beside them', async () => {
    // The second weigh-in has no id, so it is keyed by its time. The third comes from the app
    // itself and is skipped, which leaves two.
    hc.add(
      'Weight',
      {
        time: iso(at(1, 7)),
        weight: { inKilograms: 80.44 },
        ...meta('w1', 'com.withings.wiscale2'),
      },
      {
        time: iso(at(2, 7)),
        weight: { inKilograms: 81 },
        ...meta(undefined, 'com.withings.wiscale2'),
      },
      { time: iso(at(3, 7)), weight: { inKilograms: 82 }, ...meta('w3', 'com.velmor.fitness') },
    );
    // The reading 11 minutes away is too far from the weigh-in, and the one 5 minutes away is
    // used. The distant one is listed first, so taking the first record found would give 30.
    hc.add(
      'BodyFat',
      { time: iso(at(1, 7) + 11 * 60000), percentage: 30, ...meta('f0') },
      { time: iso(at(1, 7) + 5 * 60000), percentage: 18.2, ...meta('f1') },
    );
    expect((await syncHealth(NOW)).weighIns).toBe(2);
    const metrics = useBody.getState().metrics;
    expect(metrics.find((m) => m.id === 'hc:w1')).toMatchObject({
      weightKg: 80.4,
      bodyFatPct: 18.2,
    });
    expect(metrics.find((m) => m.id === `hc:${iso(at(2, 7))}`)).not.toHaveProperty('bodyFatPct');
    // The first weigh-in falls inside the second window and is read again, but its id is already
    // stored, so it is not counted.
    expect((await syncHealth(NOW + H)).weighIns).toBe(0);
  });

  it('steps without their permission are not read and not told', async () => {
    hc.granted = hc.granted.filter((p) => p.recordType !== 'Steps');
    const counts = await syncHealth(NOW);
    // Null tells the caller that steps are unknown, where 0 would claim a day without any.
    expect(counts.stepsToday).toBeNull();
    expect(hc.reads.some((r) => r.recordType === 'Steps')).toBe(false);
  });
});

describe('writing a workout', () => {
  // Holds only the fields these tests need, hence the cast. With no sport set it stands for a gym
  // workout.
  const session = (fields: Partial<WorkoutSession>) =>
    ({
      id: 's1',
      name: 'Treino A',
      startedAt: NOW - H,
      endedAt: NOW,
      source: 'live',
      ...fields,
    }) as WorkoutSession;

  it('writes a gym workout as strength training under the app’s own record id', async () => {
    // The record id is built from the session id, so Health Connect can recognise the same workout
    // if it is written again instead of keeping two.
    await writeWorkoutToHealth(session({}));
    expect(hc.inserted).toEqual([
      expect.objectContaining({
        recordType: 'ExerciseSession',
        exerciseType: 70,
        title: 'Treino A',
        startTime: iso(NOW - H),
        endTime: iso(NOW),
        metadata: expect.objectContaining({ clientRecordId: 'velmor-s1', clientRecordVersion: 1 }),
      }),
    ]);
  });

  // Each row breaks one condition and leaves the others met. Imported activities are refused
  // because they may have come from Health Connect in the first place.
  it.each([
    ['an imported activity', session({ source: 'import', sport: 'corrida' }), {}],
    ['an unfinished session', session({ endedAt: undefined }), {}],
    ['writing switched off', session({}), { writeWorkouts: false }],
    ['reading switched off', session({}), { enabled: false }],
  ])('writes nothing for %s', async (_, s, health) => {
    useSettings.getState().setHealth(health);
    await writeWorkoutToHealth(s);
    expect(hc.inserted).toHaveLength(0);
  });

  it('a run is type 56 and a failing insert never reaches the caller', async () => {
    await writeWorkoutToHealth(session({ sport: 'corrida' }));
    expect(hc.inserted[0]).toMatchObject({ exerciseType: 56 });
    // The write is an extra after the workout is done, so its failure must resolve quietly and not
    // disturb the code that saved the session.
    hc.failing.add('insert');
    await expect(writeWorkoutToHealth(session({}))).resolves.toBeUndefined();
  });
});
