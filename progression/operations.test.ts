/*
 * Runs the progression operations against the real stores and checks what they leave behind:
 * ledger entries, points, queued celebrations and recorded events. Only the feedback module is
 * mocked, so toasts and haptics are counted instead of shown. Each test starts from a reset world
 * at a fixed time, seeds the stores directly with setState or earn, calls an operation and reads
 * the stores again. Many expectations depend on order, because an operation checks the level
 * before it runs the review, and the review settles freezes and the league before it looks at
 * streak, goal and month.
 */
import { addDays } from '@/core/day';
import { useSettings } from '@/core/settings';
import { useNutrition } from '@/nutrition/nutritionStore';
import { settle } from '@/testing/device';
import { useBody } from '@/today/bodyStore';
import { useWorkouts } from '@/training/workoutsStore';
import { useCelebrations } from './celebrations';
import * as feedback from './feedback';
import { useGame } from './gameStore';
import {
  awardXp,
  buyStreakFreeze,
  checkAchievements,
  claimChallenge,
  completeRecovery,
  currentStreak,
  dailyCheckIn,
  reviewProgress,
  withLevelWatch,
} from './operations';
import { pointsBalance, usePoints } from './pointsStore';
import { meal, program, session, xp } from './testing/fixtures';
import { celebrations, eventNames, events, resetWorld, setProgram } from './testing/world';

// Jest hoists this call above the imports, so operations receives these mocks when it loads.
jest.mock('./feedback', () => ({
  xpToast: jest.fn(),
  successToast: jest.fn(),
  achievementToast: jest.fn(),
  successHaptic: jest.fn(),
  lightHaptic: jest.fn(),
}));
const fb = feedback as jest.Mocked<typeof feedback>;

// Wednesday afternoon.
const TODAY = '2025-06-11';

beforeAll(() => settle());
beforeEach(() => {
  // Without a zone suffix the time is read as local, so the local date is TODAY in whichever zone
  // the tests run. The clock stands still unless a test moves it, which lets a stored timestamp be
  // compared with Date.now().
  jest.useFakeTimers({ now: new Date(`${TODAY}T15:00:00`), doNotFake: ['queueMicrotask'] });
  resetWorld();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('awardXp', () => {
  it('pays once per key and records the event', () => {
    expect(awardXp('nutritionDay', TODAY, 'Nutrição registrada')).toMatchObject({ amount: 15 });
    // The same rule and key are refused the second time, and a refusal adds neither a ledger entry
    // nor an event.
    expect(awardXp('nutritionDay', TODAY, 'Nutrição registrada')).toBeNull();
    expect(useGame.getState().ledger).toHaveLength(1);
    expect(events()).toEqual([['xp_earned', { rule: 'nutritionDay', amount: 15 }]]);
  });

  it('refuses another day silently', () => {
    // The fourth argument dates the award to yesterday, while awardXp still judges it against the
    // real today.
    expect(awardXp('workout', 's1', 'Treino: A', addDays(TODAY, -1))).toBeNull();
    expect(useGame.getState().ledger).toEqual([]);
    expect(eventNames()).toEqual([]);
    expect(fb.successHaptic).not.toHaveBeenCalled();
  });

  it('celebrates the final level once when a watched action crosses several', () => {
    useGame.setState({ ledger: [xp('2025-06-01', 100)] });
    // The level is read once before the action and once after it, so two awards inside lead to one
    // celebration. The result is the action's own, here the second award of 100. Its review may
    // queue other celebrations, hence the filter on level below.
    const entry = withLevelWatch(() => {
      awardXp('workout', 's1', 'Treino: A');
      return awardXp('weeklyMission', '2025-06-09', 'Missão semanal concluída');
    });
    expect(entry).toMatchObject({ amount: 100 });
    // 100 + 180 = 280: from level 1 over level 2 (120) into level 3 (270).
    expect(celebrations().filter((c) => c.startsWith('level:'))).toEqual(['level:Nível 3']);
    expect(events()).toContainEqual(['level_up', { level: 3 }]);
  });
});

describe('reviewProgress', () => {
  // Monday 30 June: active every day from the 10th but Saturday the 28th.
  const MONDAY = '2025-06-30';
  function busyMonth() {
    jest.setSystemTime(new Date(`${MONDAY}T20:00:00`));
    // 21 days from the 10th to the 30th, less the 28th, leave 20 active days, exactly the monthly
    // target for June.
    const days = Array.from({ length: 21 }, (_, i) => addDays('2025-06-10', i)).filter(
      (d) => d !== '2025-06-28',
    );
    useNutrition.setState({ entries: days.map((d) => meal(d)) });
    // The week of the 23rd holds 5 × 80 = 400 XP, enough for more than one tier, but a settled
    // week promotes only once. The 40 XP of Monday belong to the new week and count towards the
    // day's goal.
    useGame.setState({
      ledger: [23, 24, 25, 26, 27].map((d) => xp(`2025-06-${d}`, 80)).concat(xp(MONDAY, 40)),
      freeze: { freezes: 1, frozenDays: [], milestone: 14, settledThrough: '2025-06-27' },
      league: { tier: 0, week: '2025-06-23', history: [] },
    });
  }

  it('settles and celebrates everything due at once, in order, keeping the newest five', () => {
    busyMonth();
    reviewProgress();
    // Six celebrations are due. The first, for the freeze used on the 28th, has been pushed out by
    // the later ones, so the freeze entry seen here is the one for the freeze earned.
    expect(celebrations()).toEqual([
      'freeze:Proteção de sequência',
      'league:Liga Prata',
      'streak:21 dias de sequência',
      'goal:Meta do dia batida',
      'challenge:Desafio do mês concluído',
    ]);
    expect(eventNames()).toEqual([
      'streak_freeze_used',
      'league_promoted',
      'daily_goal_hit',
      'monthly_challenge_done',
    ]);
    // One freeze is spent on the 28th and another earned at 21 days, so the count is 1 again.
    // Settling stops at the 29th because today can still become active.
    expect(useGame.getState()).toMatchObject({
      freeze: {
        freezes: 1,
        frozenDays: ['2025-06-28'],
        milestone: 21,
        settledThrough: '2025-06-29',
      },
      league: { tier: 1, week: MONDAY },
      streakCelebrated: 21,
      goalCelebratedDay: MONDAY,
      challengePaid: ['2025-06'],
    });
    // 20 active days plus the frozen 28th, which counts towards the streak.
    expect(currentStreak()).toMatchObject({ current: 21, todayDone: true });
  });

  it('names the one day a freeze covered', () => {
    busyMonth();
    useGame.setState({ ledger: [] });
    // Keeps the 27th, 29th and 30th, so the gap on the 28th still uses the freeze. Without XP or a
    // full month, the league, goal and challenge celebrations stay away and do not push the freeze
    // notice out of the queue.
    useNutrition.setState({ entries: useNutrition.getState().entries.slice(-3) });
    reviewProgress();
    expect(celebrations()[0]).toBe('freeze:Sequência protegida');
    const subtitle = useCelebrations.getState().queue[0].subtitle;
    // A single covered day is named by its date; several would be given as a number of days.
    expect(subtitle).toBe('Uma proteção cobriu 28 jun. Sua sequência continua.');
  });

  it('changes and celebrates nothing when run again', () => {
    busyMonth();
    reviewProgress();
    const game = useGame.getState();
    const queued = celebrations().length;
    const logged = eventNames().length;
    reviewProgress();
    // Comparing identity, not just content, shows that the second review wrote nothing: each
    // setter in it sits behind a check against what is stored.
    expect(useGame.getState()).toBe(game);
    expect(celebrations()).toHaveLength(queued);
    expect(eventNames()).toHaveLength(logged);
  });

  it('celebrates no milestone on a rest day with nothing done yet', () => {
    setProgram(program([0, 1, 4])); // Wednesday is a rest day
    // Two active days and the rest day make a streak of 3, but todayDone is still false, and the
    // review requires it before celebrating a milestone.
    useNutrition.setState({ entries: [meal('2025-06-09'), meal('2025-06-10')] });
    reviewProgress();
    expect(currentStreak()).toMatchObject({ current: 3, todayIsRest: true, atRisk: false });
    expect(celebrations()).toEqual([]);
  });

  it('celebrates the daily goal once a day, against the rest-day cap', () => {
    useSettings.setState({ dailyGoalXp: 50 });
    setProgram(program([0, 1, 4]));
    // The goal of 50 is capped at 35 on a rest day, so these 35 XP just reach it. The second
    // review is stopped by the stored goalCelebratedDay.
    useGame.setState({ ledger: [xp(TODAY, 35, 'recovery')] });
    reviewProgress();
    reviewProgress();
    expect(celebrations()).toEqual(['goal:Meta do dia batida']);
    expect(events()).toContainEqual(['daily_goal_hit', { goal: 35 }]);
  });
});

describe('checkAchievements', () => {
  // Sets up one achievement from each source: a workout, a meal, a claimed challenge and a
  // personal one. The last two are recognised by the prefixes of their points keys.
  const fourUnlocks = () => {
    useWorkouts.setState({ history: [session('2025-06-10')] });
    useNutrition.setState({ entries: [meal('2025-06-10')] });
    usePoints.getState().earn('challenge:water:2025-06-10', 40, 'Água');
    usePoints.getState().earn('mych:1', 100, 'Meu');
  };

  it('records all with one summary toast when more than three are new', () => {
    fourUnlocks();
    const ids = checkAchievements().map((d) => d.id);
    expect(ids).toEqual(['first-workout', 'first-meal', 'challenges-1', 'my-challenges-1']);
    expect(Object.keys(useGame.getState().achievements)).toEqual(ids);
    expect(fb.achievementToast.mock.calls).toEqual([
      ['4 conquistas desbloqueadas', 'Pelo que você já fez. Veja em Conquistas.', 'trophy'],
    ]);
    expect(fb.successHaptic).toHaveBeenCalledTimes(1);
    // Recorded achievements are no longer new, so a second check finds nothing.
    expect(checkAchievements()).toEqual([]);
  });

  it('shows one toast each for up to three', () => {
    useWorkouts.setState({ history: [session('2025-06-10')] });
    useNutrition.setState({ entries: [meal('2025-06-10')] });
    checkAchievements();
    expect(fb.achievementToast.mock.calls).toEqual([
      ['Primeiro treino', 'Conclua seu primeiro treino.', 'barbell'],
      ['Primeira refeição', 'Registre uma refeição.', 'restaurant'],
    ]);
  });

  it('records and reports silently without notices', () => {
    fourUnlocks();
    // Turning notices off skips only the toast and the haptic; recording and events come before
    // that choice.
    expect(checkAchievements(false)).toHaveLength(4);
    expect(fb.achievementToast).not.toHaveBeenCalled();
    expect(fb.successHaptic).not.toHaveBeenCalled();
    expect(eventNames().filter((e) => e === 'achievement_unlocked')).toHaveLength(4);
  });
});

describe('claimChallenge', () => {
  // claimChallenge takes the event's kind from the part of the id before the colon.
  const challenge = (kind: string) => ({
    id: `${kind}:${TODAY}`,
    title: `Desafio ${kind}`,
    points: 40,
    done: true,
  });

  it('pays points and XP once, refusing an open or repeated claim', () => {
    // Refused before anything is written, so the same id can still be claimed on the next line.
    expect(claimChallenge({ ...challenge('water'), done: false })).toBe(false);
    expect(claimChallenge(challenge('water'))).toBe(true);
    expect(claimChallenge(challenge('water'))).toBe(false);
    expect(pointsBalance(usePoints.getState())).toBe(40);
    expect(useGame.getState().ledger.map((e) => [e.key, e.amount, e.label])).toEqual([
      [`challenge:water:${TODAY}`, 15, 'Desafio: Desafio water'],
    ]);
    expect(fb.successToast).toHaveBeenCalledWith('+40 pts', 'Desafio water');
    expect(events()).toContainEqual(['challenge_claimed', { kind: 'water' }]);
  });

  it('still pays the points of a fourth claim in a day, without XP', () => {
    for (const kind of ['water', 'protein', 'sleep', 'streak'])
      expect(claimChallenge(challenge(kind))).toBe(true);
    expect(pointsBalance(usePoints.getState())).toBe(160);
    // The fourth XP award is refused by the daily cap, but claimChallenge ignores that answer: 4 ×
    // 40 points are paid with only three ledger entries.
    expect(useGame.getState().ledger).toHaveLength(3);
    expect(fb.successToast).toHaveBeenCalledTimes(4);
  });

  it('celebrates a level it crosses before the review celebrates the goal', () => {
    // 85 + 20 + 15 reaches exactly the 120 XP of level 2, while today's 20 + 15 = 35 meets the
    // daily goal, so one claim triggers both.
    useGame.setState({ ledger: [xp('2025-06-10', 85), xp(TODAY, 20)] });
    claimChallenge(challenge('water'));
    expect(celebrations()).toEqual(['level:Nível 2', 'goal:Meta do dia batida']);
  });
});

describe('check-in and recovery', () => {
  it('replaces the day’s energy but pays the check-in once', () => {
    dailyCheckIn('low');
    dailyCheckIn('high');
    expect(useBody.getState().checkIns).toEqual([{ day: TODAY, energy: 'high', at: Date.now() }]);
    expect(useGame.getState().ledger.map((e) => e.amount)).toEqual([5]);
    expect(fb.xpToast.mock.calls).toEqual([[5, 'Check-in diário']]);
    // The haptic confirms each press, even the second one that pays nothing.
    expect(fb.lightHaptic).toHaveBeenCalledTimes(2);
  });

  it('completes the recovery once a day', () => {
    completeRecovery();
    // Returns early because today is already among the recovery days, so nothing is paid or
    // signalled again.
    completeRecovery();
    expect(useGame.getState().recoveryDays).toEqual([TODAY]);
    expect(fb.xpToast.mock.calls).toEqual([[10, 'Recuperação concluída']]);
    expect(fb.successHaptic).toHaveBeenCalledTimes(1);
    // Recovery days feed the active days, so a recovery alone completes today for the streak.
    expect(currentStreak().todayDone).toBe(true);
  });
});

describe('buyStreakFreeze', () => {
  it('stops at two freezes even when pressed twice in a row', () => {
    usePoints.getState().earn('mych:a', 1000, 'A');
    useGame.setState({
      freeze: { freezes: 1, frozenDays: [], milestone: 0, settledThrough: null },
    });
    const first = buyStreakFreeze(300, 'Proteção de sequência');
    const second = buyStreakFreeze(300, 'Proteção de sequência');
    expect(first).toEqual({ ok: true, freezes: 2 });
    expect(second).toEqual({ ok: false, reason: expect.stringContaining('2 proteções') });
    // Only one price of 300 has gone: the second call meets the cap before it reaches the points.
    expect(pointsBalance(usePoints.getState())).toBe(700);
    expect(useGame.getState().freeze.freezes).toBe(2);
  });

  it('still buys once the points ledger is full, and refuses a short balance with a reason', () => {
    // 500 entries of 1 point give a balance of 500, too little for the price of 600 below.
    for (let i = 0; i < 500; i++) usePoints.getState().earn(`mych:${i}`, 1, `D${i}`);
    expect(buyStreakFreeze(600, 'Proteção de sequência')).toMatchObject({
      ok: false,
      reason: 'Pontos insuficientes. Os desafios rendem pontos.',
    });
    usePoints.getState().earn('mych:big', 1000, 'Grande');
    expect(buyStreakFreeze(300, 'Proteção de sequência')).toEqual({ ok: true, freezes: 1 });
    // Emptying the freezes lets the same purchase be repeated with the same answer. Price and
    // label are identical, so the two purchases differ only by their generated keys.
    useGame.setState({ freeze: { ...useGame.getState().freeze, freezes: 0 } });
    expect(buyStreakFreeze(300, 'Proteção de sequência')).toEqual({ ok: true, freezes: 1 });
    // 500 + 1000 earned less two purchases of 300 leave 900, so neither the refused attempt nor
    // the full ledger costs any points.
    expect(pointsBalance(usePoints.getState())).toBe(1500 - 600);
  });
});
