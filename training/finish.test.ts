/*
 * Checks what finishing a workout writes, pays and returns, running it through the stores under a
 * fake clock. Before each test the state is reset, one old session becomes the record baseline,
 * and the program gets today as its single training day, so one finished session can complete the
 * week. The tests then start a workout, log sets and finish it, and compare the reward, the stores
 * and the queued server operations. One test also records the order of the writes, while the
 * others cover the daily cap, an empty week, midnight, long timers and refusals.
 */
import * as analytics from '@/core/analytics';
import { todayKey, weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useOutbox } from '@/core/server/outbox';
import { useGame } from '@/progression/gameStore';
import * as operations from '@/progression/operations';
import { finishWorkout } from './finish';
import { PROGRAM_PRESETS, buildProgram, type Program } from './programs';
import { pendingRestAttach } from './rest';
import { logSet, startWorkout } from './session';
import { completed, live, ops, resetEngine, setLog } from './testKit';
import { WORKOUTS } from './workouts';
import { useWorkouts } from './workoutsStore';

// A Wednesday evening.
const NOW = new Date(2025, 2, 12, 19, 0, 0).getTime();
const HOUR = 3_600_000;

/** The chest workout alone on today's weekday: one training day makes the week. */
function oneDayProgram(): Program {
  // The preset supplies a complete program, and only its schedule is replaced below.
  const base = buildProgram(
    { goal: 'hipertrofia', experience: 'intermediario', weekdays: [0, 2, 4] },
    PROGRAM_PRESETS,
    WORKOUTS,
  );
  // One slot per weekday, indexed by weekdayOf, with null for a day without training. Today's slot
  // depends on the clock, so beforeEach sets the fake time before calling this.
  const schedule: (string | null)[] = Array(7).fill(null);
  schedule[weekdayOf(todayKey())] = 'peito-triceps';
  return { ...base, schedule };
}

/**
 * A weight of 0 logs a set without load, which is how the repetitions record further down comes
 * about.
 */
const bench = (setNumber: number, weightKg: number, reps = 10) =>
  logSet({ exerciseKey: 'supino-reto', setNumber, weightKg, reps });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetEngine();
  // Last week's bench: 50 kg for 10 and 15 without load. Today's better sets are records.
  const old = [setLog('supino-reto', 1, 50, 10), setLog('supino-reto', 2, 0, 15)];
  // 3 March falls in the week before NOW, so this session sets the marks to beat without adding a
  // training day to the current week.
  useWorkouts.setState({ history: [completed('old', old, { day: '2025-03-03' })] });
  useProfile.setState({ program: oneDayProgram() });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('finishWorkout', () => {
  it('writes in order: rest, archive, XP and mission, achievements, reward, server, analytics, review', async () => {
    const log: string[] = [];
    // Each listener compares the new state with the previous one and logs the step it recognises,
    // so the order of the log is the order of the writes across the three stores.
    const unsubscribe = [
      useWorkouts.subscribe((s, prev) => {
        if (prev.rest && !s.rest) log.push('rest cleared');
        if (s.history.length > prev.history.length) log.push('archived');
      }),
      useGame.subscribe((s, prev) => {
        if (s.ledger.length > prev.ledger.length) log.push(`xp ${s.ledger.at(-1)!.source}`);
        if (s.weeklyPaid !== prev.weeklyPaid) log.push('weekly paid');
        if (s.achievements !== prev.achievements) log.push('achievements');
        if (s.lastReward !== prev.lastReward) log.push('last reward');
      }),
      useOutbox.subscribe((s, prev) => {
        if (s.items.length > prev.items.length) log.push(s.items.at(-1)!.op.type);
      }),
    ];
    // Taken before the spy replaces it, so the mock can still pass each event on to the real
    // function.
    const track = analytics.track;
    jest.spyOn(analytics, 'track').mockImplementation((event, props) => {
      // These two events are kept out of the list; the ledger and achievements listeners already
      // log those steps.
      if (!['xp_earned', 'achievement_unlocked'].includes(event)) log.push(event);
      track(event, props);
    });
    // The review is replaced by a log line, which shows when it is called without running its
    // work.
    jest.spyOn(operations, 'reviewProgress').mockImplementation(() => void log.push('review'));

    startWorkout('peito-triceps');
    bench(1, 60);
    // Lets the rest that the logged set started settle first, so that nothing of it lands in the
    // log during the finish.
    await pendingRestAttach();
    jest.advanceTimersByTime(30 * 60_000);
    // Starting and logging a set write to the stores as well; emptying the log leaves the steps of
    // finishWorkout alone.
    log.length = 0;
    const reward = finishWorkout()!;
    unsubscribe.forEach((u) => u());

    expect(log).toEqual([
      'rest cleared',
      'archived',
      'xp workout',
      'xp prescribedBonus',
      'xp pr',
      'xp weeklyMission',
      'weekly paid',
      'quest_completed',
      'achievements',
      'last reward',
      'session.complete',
      'workout_completed',
      'pr_earned',
      'review',
    ]);
    // The total is 80 + 20 + 15 + 100 = 215, enough to go from level 1 to 2. The record compares
    // 60 kg for 10, estimated at 80, with last week's 50 kg for 10, estimated at 66.7.
    expect(reward).toMatchObject({
      workoutName: 'Peito + Tríceps',
      xpEntries: [
        { source: 'workout', amount: 80, label: 'Treino: Peito + Tríceps' },
        { source: 'prescribedBonus', amount: 20, label: 'Treino do plano' },
        { source: 'pr', amount: 15, label: 'PR: Supino reto com barra' },
        { source: 'weeklyMission', amount: 100, label: 'Missão semanal concluída' },
      ],
      xpTotal: 215,
      levelBefore: 1,
      levelAfter: 2,
      streak: { current: 1, longest: expect.any(Number) },
      prs: [{ exerciseKey: 'supino-reto', type: 'e1rm', value: 80, previous: 66.7 }],
      xpCapped: false,
    });
    expect(reward.achievementIds.length).toBeGreaterThan(0);
    expect(reward.xpNote).toBeUndefined();
    expect(useGame.getState().lastReward).toBe(reward);

    const archived = useWorkouts.getState().history.at(-1)!;
    // The archived timer is stopped: the 30 minutes sit in accumulatedMs and nothing is running
    // any more.
    expect(archived).toMatchObject({
      id: reward.sessionId,
      status: 'completed',
      endedAt: NOW + 30 * 60_000,
      timer: { accumulatedMs: 30 * 60_000, runningSinceWall: null },
      summary: reward.summary,
    });
    // The volume is the single set, 60 kg × 10 = 600.
    expect(reward.summary).toMatchObject({ durationMin: 30, setsDone: 1, volumeKg: 600 });
    expect(live()).toBeNull();
    expect(ops().at(-1)).toEqual({
      type: 'session.complete',
      sessionId: reward.sessionId,
      completedAt: NOW + 30 * 60_000,
    });
  });

  it('a second session the same day is capped: no workout XP or mission, records still paid', () => {
    startWorkout('peito-triceps');
    bench(1, 60);
    finishWorkout();
    startWorkout('peito-triceps');
    // Two records of one exercise (estimated max and repetitions) share one key.
    bench(1, 70, 10);
    // 20 repetitions beat the 15 of last week, and 70 kg for 10 beats the 60 kg of the first
    // session. The shared key lets one of the two records be paid, hence 15 XP in total.
    bench(2, 0, 20);
    const reward = finishWorkout()!;
    expect(reward.prs.map((r) => r.type)).toEqual(['e1rm', 'reps']);
    expect(reward.xpEntries.map((e) => e.source)).toEqual(['pr']);
    expect(reward).toMatchObject({ xpCapped: true, xpTotal: 15 });
    expect(reward.xpNote).toBeUndefined();
    // The first session completed the week, and the second adds no further paid week.
    expect(useGame.getState().weeklyPaid).toHaveLength(1);
  });

  it('a week with no training day set holds no weekly mission to complete', () => {
    // Seven empty slots make the target 0, which any number of days would reach, so the mission
    // depends on finishWorkout requiring a target above 0.
    const empty = { ...oneDayProgram(), id: 'own:0', schedule: Array(7).fill(null) };
    useProfile.setState({ program: empty });
    startWorkout('peito-triceps');
    bench(1, 60);
    const reward = finishWorkout()!;
    expect(reward.xpEntries.map((e) => e.source)).toEqual(['workout', 'pr']);
    expect(useGame.getState().weeklyPaid).toEqual([]);
  });

  it('a session started before midnight and finished after it earns nothing and says why', () => {
    jest.setSystemTime(new Date(2025, 2, 12, 23, 50, 0));
    startWorkout('peito-triceps');
    bench(1, 60);
    jest.setSystemTime(new Date(2025, 2, 13, 0, 20, 0));
    const reward = finishWorkout()!;
    expect(useWorkouts.getState().history.at(-1)!.day).toBe('2025-03-12');
    // The 60 kg set still beats last week's, yet nothing is paid: every award is asked for with
    // the start day, which is over by now.
    expect(reward).toMatchObject({ xpEntries: [], xpTotal: 0, xpCapped: false, xpNote: 'past' });
  });

  // The last column is the expected minutes. A running stretch counts for at most 12 hours, so 48
  // hours give 720 on top of the 10 already accumulated; a paused timer adds nothing to its 10.
  it.each([
    ['left running for two days counts its time plus 12 hours', NOW - 48 * HOUR, 10 + 720],
    ['paused for two days counts only the time it ran', null, 10],
  ])('a session %s', (_name, runningSinceWall, minutes) => {
    startWorkout('peito-triceps');
    bench(1, 60);
    // Writes the timer straight into the live session, so two days pass without moving the clock.
    useWorkouts.getState().updateActive((s) => ({
      ...s,
      timer: { accumulatedMs: 10 * 60_000, runningSinceWall },
    }));
    expect(finishWorkout()!.summary.durationMin).toBe(minutes);
  });

  it('without a live session or without a set changes nothing', () => {
    expect(finishWorkout()).toBeNull();
    const session = startWorkout('peito-triceps');
    const before = useWorkouts.getState();
    expect(finishWorkout()).toBeNull();
    // The same state object as before shows that the refused finish wrote nothing to the workouts
    // store.
    expect(useWorkouts.getState()).toBe(before);
    expect(live()).toBe(session);
    expect(useGame.getState().ledger).toEqual([]);
  });
});
