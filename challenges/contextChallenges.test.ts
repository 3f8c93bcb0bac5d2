import { buildChallenges, waterPace } from './contextChallenges';
import type { ChallengeContext } from './types';

const DAY = '2025-06-11';
const t = (clock: string) => new Date(`${DAY}T${clock}`).getTime();

/** A quiet day at the given clock time: nothing applies unless the overrides say so. */
function ctx(clock: string, over: Partial<ChallengeContext> = {}): ChallengeContext {
  const now = t(clock);
  const at = new Date(now);
  return {
    now,
    day: DAY,
    minuteOfDay: at.getHours() * 60 + at.getMinutes(),
    waterMl: 0,
    waterGoalMl: 0,
    proteinRatios: [null, null, null],
    proteinToday: 0,
    proteinGoal: 0,
    lastNights: [null, null],
    sleepGoalMin: 480,
    sleepingSince: null,
    workoutPending: false,
    daysSinceWorkout: null,
    minutesTrainedToday: 0,
    streakAtRisk: false,
    actedToday: false,
    ...over,
  };
}

const thirsty = { waterMl: 300, waterGoalMl: 2000 };
const shortNights = (a: number | null, b: number | null) => ({ lastNights: [a, b] });

describe('waterPace', () => {
  it.each([
    [420, 0],
    [720, 667],
    [1320, 2000],
    [1439, 2000],
    [300, 0],
  ])('at minute %i of a 2000 ml goal is %i ml', (minute, ml) => {
    expect(waterPace(minute, 2000)).toBe(ml);
  });
});

describe('buildChallenges', () => {
  it.each<[string, ChallengeContext, object[]]>([
    [
      'water at 12:00 with 300 of 2000 ml: 1,2 L by 16h',
      ctx('12:00:00', thirsty),
      [
        {
          id: `water:${DAY}`,
          kind: 'water',
          title: 'Hidratação em atraso',
          body: 'Você está em 0,3 L, abaixo do seu ritmo. Chegue a 1,2 L até as 16h.',
          progress: 300,
          target: 1200,
          unit: 'ml',
          deadline: t('16:00:00'),
          points: 40,
          done: false,
        },
      ],
    ],
    [
      'water at 19:30: due at 22h',
      ctx('19:30:00', thirsty),
      [
        {
          kind: 'water',
          target: 2000,
          deadline: t('22:00:00'),
          body: expect.stringMatching(/até as 22h\.$/),
        },
      ],
    ],
    [
      'water at 11:35: due at 15h35',
      ctx('11:35:00', thirsty),
      [
        {
          kind: 'water',
          target: 1150,
          deadline: t('15:35:00'),
          body: expect.stringMatching(/até as 15h35\.$/),
        },
      ],
    ],
    ['no water at 10:59', ctx('10:59:00', thirsty), []],
    ['no water from 21:00', ctx('21:00:00', thirsty), []],
    ['no water without targets', ctx('12:00:00', { waterMl: 300 }), []],
    [
      'no protein when only one of two ratios is low',
      ctx('12:00:00', { proteinGoal: 120, proteinRatios: [null, 0.5, 0.9] }),
      [],
    ],
    [
      'protein with two low ratios of two, due at 22:00 with the seconds of now',
      ctx('14:05:30', { proteinGoal: 120.4, proteinToday: 80.6, proteinRatios: [0.7, 0.5, null] }),
      [
        {
          kind: 'protein',
          body: 'Faltou proteína em 2 dos últimos 2 dias. Feche 120 g hoje.',
          progress: 81,
          target: 120,
          deadline: t('22:00:30'),
          points: 50,
          done: false,
        },
      ],
    ],
    [
      'protein is done only at the unrounded goal',
      ctx('12:00:00', { proteinGoal: 120.4, proteinToday: 120.4, proteinRatios: [0.7, 0.5, 0.9] }),
      [{ kind: 'protein', body: expect.stringContaining('em 2 dos últimos 3 dias'), done: true }],
    ],
    [
      'sleep after nights of 400 and 410 from 17:00',
      ctx('17:00:00', shortNights(400, 410)),
      [
        {
          kind: 'sleep',
          body: 'Duas noites curtas seguidas. Toque em "Vou dormir" até as 23h para começar a recuperar.',
          progress: 0,
          target: 1,
          unit: 'noite',
          deadline: t('23:00:00'),
          done: false,
        },
      ],
    ],
    ['no sleep before 17:00', ctx('16:59:00', shortNights(400, 410)), []],
    [
      'no sleep when a night reaches the goal less an hour',
      ctx('18:00:00', shortNights(400, 420)),
      [],
    ],
    ['no sleep with a night missing', ctx('18:00:00', shortNights(null, 300)), []],
    [
      'sleep done once "Vou dormir" was tapped by 23:00',
      ctx('22:00:00', { ...shortNights(300, 300), sleepingSince: t('22:00:00') }),
      [{ kind: 'sleep', progress: 1, done: true }],
    ],
    [
      'no comeback without any session before today',
      ctx('12:00:00', { daysSinceWorkout: null }),
      [],
    ],
    [
      'comeback after four days, open while training today',
      ctx('08:00:00', { daysSinceWorkout: 4, minutesTrainedToday: 12 }),
      [
        {
          kind: 'comeback',
          title: 'Volta curta',
          body: '4 dias sem treinar. 20 minutos de qualquer atividade hoje já retomam o ritmo.',
          progress: 12,
          target: 20,
          deadline: t('23:59:00'),
          points: 60,
          done: false,
        },
      ],
    ],
    [
      'comeback done with two sessions of 12 minutes',
      ctx('08:00:00', { daysSinceWorkout: 4, minutesTrainedToday: 24 }),
      [{ kind: 'comeback', progress: 20, done: true }],
    ],
    [
      'comeback over move',
      ctx('18:30:00', { daysSinceWorkout: 5, workoutPending: true }),
      [{ kind: 'comeback' }],
    ],
    [
      'move from 18:00 while a planned workout is open, done at 25 minutes',
      ctx('18:00:00', { workoutPending: true, minutesTrainedToday: 25 }),
      [{ kind: 'move', title: 'Ainda dá tempo', progress: 25, target: 25, points: 30, done: true }],
    ],
    ['no move before 18:00', ctx('17:59:00', { workoutPending: true }), []],
    [
      'streak at risk from 19:00, never done',
      ctx('19:00:00', { streakAtRisk: true }),
      [{ kind: 'streak', unit: 'registro', points: 20, done: false }],
    ],
    [
      'no streak once the day counts',
      ctx('20:00:00', { streakAtRisk: true, actedToday: true }),
      [],
    ],
    [
      'priority keeps the first three: streak, comeback, water',
      ctx('19:30:00', {
        ...thirsty,
        streakAtRisk: true,
        daysSinceWorkout: 6,
        proteinGoal: 120,
        proteinRatios: [0.5, 0.5, 0.5],
      }),
      [{ kind: 'streak' }, { kind: 'comeback' }, { kind: 'water' }],
    ],
  ])('%s', (_name, context, expected) => {
    expect(buildChallenges(context)).toMatchObject(expected);
  });
});

describe('a water challenge already offered today', () => {
  const offer = { day: DAY, target: 1200, deadline: t('16:00:00') };

  it.each<[string, ChallengeContext, object[]]>([
    [
      'is done once the day reaches its target, though the pace no longer asks for it',
      ctx('12:30:00', { waterMl: 1200, waterGoalMl: 2000, waterOffer: offer }),
      [{ kind: 'water', progress: 1200, target: 1200, deadline: offer.deadline, done: true }],
    ],
    [
      'keeps its target while the intake grows',
      ctx('13:00:00', { waterMl: 700, waterGoalMl: 2000, waterOffer: offer }),
      [{ kind: 'water', target: 1200, done: false, body: expect.stringContaining('em 0,7 L') }],
    ],
    [
      'leaves at its deadline, and no second one comes that day',
      ctx('16:00:00', { ...thirsty, waterOffer: offer }),
      [],
    ],
    [
      'counts only on its own day',
      ctx('12:00:00', { ...thirsty, waterOffer: { ...offer, day: '2025-06-10', target: 9000 } }),
      [{ kind: 'water', target: 1200 }],
    ],
  ])('%s', (_name, context, expected) => {
    expect(buildChallenges(context)).toMatchObject(expected);
  });
});
