// What each boundary that feeds a store writes at its limits, through the
// real writer, then read back by a start that checks the device's value and
// by a new phone restoring the account copy: nothing may be set aside.
import { useSavedPosts } from '@/community/feedStore';
import { useMyChallenges } from '@/challenges/myChallengesStore';
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { ProContentSchema, ServerProLinkSchema } from '@/core/server/proEndpoints';
import { SessionCreatedSchema } from '@/core/server/endpoints';
import { importWeight, logMeal, logWater, logWeight, MAX_WATER_ML } from '@/nutrition/actions';
import { manualResult } from '@/nutrition/manualFood';
import { saveProfile } from '@/settings/profileForm';
import { MEAL_ITEM_MAX_GRAMS } from '@/nutrition/mealLimits';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useProAssessments } from '@/professionals/assessments';
import { sendCheckin } from '@/professionals/checkin';
import { createLink } from '@/professionals/links';
import { applyProContent } from '@/professionals/refresh';
import { useSocial } from '@/professionals/socialStore';
import { coachProgramOf, proContentOf } from '@/professionals/testing';
import { useSportTimer } from '@/sports/sport/sportTimer';
import { useTrack } from '@/sports/track';
import { expectReadBackWhole } from '@/testing/readBack';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import {
  goToSleep,
  logSleepManual,
  MAX_SLEEP_MINUTES,
  MIN_SLEEP_MINUTES,
  wakeUp,
} from '@/today/sleep';
import { useSleep } from '@/today/sleepStore';
import { recordActivity } from '@/training/manualLogs';
import { useWorkouts } from '@/training/workoutsStore';

// Jest hoists this call above the imports, so the writers get the replaced module. The rest of
// planActions stays real; only syncReminders becomes a call that resolves at once.
jest.mock('@/training/planActions', () => ({
  ...jest.requireActual('@/training/planActions'),
  syncReminders: jest.fn(async () => undefined),
}));

/**
 * Sets the auth state directly, with no server call. Rows that call it expect their check-in in
 * the outbox, while the signed-out ones expect it in the social store.
 */
const signIn = () =>
  useAuth.setState({ status: 'signedIn', user: { id: 'u1', name: 'Ana', email: 'a@x.br' } });
/**
 * The payload passes the schema first, as an answer from the server would, so a row tests what the
 * schema and the writer let through together. A value the schema refuses throws here and fails the
 * row.
 */
const content = (extra: Record<string, unknown>) =>
  applyProContent(ProContentSchema.parse(proContentOf(extra)));
const checkin = (sleep: number) => sendCheckin({ energy: 5, hunger: 1, mood: 5, sleep, note: '' });
/**
 * The row's own values are spread last and replace the defaults: legacy({ weightKg: 28 }) keeps
 * the day and linkId and leaves the other measures null. Rows that send several assessments give
 * each its own day.
 */
const legacy = (values: Record<string, unknown>) => ({
  linkId: 'gym',
  day: '2026-01-05',
  weightKg: null,
  heightCm: null,
  bodyFatPct: null,
  ...values,
});

// Each row starts from empty stores, so what is read back can only come from its own writer. A
// store written by a new row belongs in this list too.
beforeEach(() => {
  freshStores(
    useAuth,
    useOutbox,
    useSocial,
    useProAssessments,
    useSavedPosts,
    useMyChallenges,
    useProfile,
    useProPlans,
    useBody,
    useNutrition,
    useTrack,
    useSportTimer,
    useSleep,
    useWorkouts,
  );
});

// [what, the writer at its limit, the stores it wrote]
const rows: [string, () => unknown, string[]][] = [
  ['a check-in of 0 h of sleep, held on the phone', () => checkin(0), ['social']],
  ['a check-in of 10.5 h of sleep, held on the phone', () => checkin(10.5), ['social']],
  ['a check-in of 14 h of sleep, queued', () => (signIn(), checkin(14)), ['outbox']],
  ['a check-in opened on a 16 h night, queued', () => (signIn(), checkin(16)), ['outbox']],
  [
    'a link whose id holds a slash',
    () =>
      useSocial.getState().upsertLink(
        createLink(
          {
            ...ServerProLinkSchema.pick({ id: true }).parse({ id: 'pst/Zk9+q' }),
            professionalId: 'p',
            name: 'Ana',
            role: 'nutri',
            specialty: '',
            demo: false,
          },
          1,
        ),
      ),
    ['social'],
  ],
  [
    'an assessment whose id and pose hold a backslash',
    () =>
      content({
        assessmentsV2: [
          { id: 'gc\\7', linkId: 'gym', day: '2026-01-05', photos: ['frente\\1', 'lado/2'] },
        ],
      }),
    ['pro-assessments'],
  ],
  [
    'a saved post whose id holds a slash',
    () => useSavedPosts.getState().toggle('pst/Zk9+q'),
    ['savedPosts'],
  ],
  [
    'a server session whose id holds a backslash',
    () => useOutbox.getState().mapSession('s1', SessionCreatedSchema.parse({ id: 'gc\\7' }).id),
    ['outbox'],
  ],
  [
    'a group challenge whose id holds a slash',
    () =>
      useMyChallenges.getState().add({
        id: 'c1',
        kind: 'treinos',
        title: 'Desafio',
        target: 10,
        sport: null,
        start: '2026-01-05',
        end: '2026-01-12',
        createdAt: 1,
        checks: [],
        groupId: 'gc/7',
      }),
    ['myChallenges'],
  ],
  [
    'assessments of 28 kg, 0 kg, 0 % fat and a height of 1.72',
    () =>
      content({
        assessments: [
          legacy({ weightKg: 28 }),
          legacy({ day: '2026-01-06', weightKg: 0 }),
          legacy({ day: '2026-01-07', weightKg: 80, bodyFatPct: 0 }),
          legacy({ day: '2026-01-08', heightCm: 1.72 }),
        ],
      }),
    ['body', 'profile'],
  ],
  [
    'assessments at the limits: 30 kg, 400 kg, 2 % and 70 %, 230 cm',
    () =>
      content({
        assessments: [
          legacy({ weightKg: 30, bodyFatPct: 2 }),
          legacy({ day: '2026-01-06', weightKg: 400, bodyFatPct: 70, heightCm: 230 }),
        ],
      }),
    ['body', 'profile'],
  ],
  [
    "a coach's rpe 13 on a 6-20 scale and a 600 kg leg press",
    () =>
      content({
        programs: [
          coachProgramOf({
            workouts: [
              {
                letter: 'A',
                name: 'Pernas',
                exercises: [
                  {
                    key: 'leg-press',
                    sets: 3,
                    repsMin: 8,
                    repsMax: 12,
                    restSec: 90,
                    load: 600,
                    rpe: 13,
                  },
                  {
                    key: 'agachamento',
                    sets: 3,
                    repsMin: 8,
                    repsMax: 12,
                    restSec: 90,
                    load: -5,
                    rpe: -1,
                  },
                ],
              },
            ],
          }),
        ],
      }),
    ['profile', 'pro-plans'],
  ],
  [
    "a nutritionist's targets at the limits, then a row of -5 kcal",
    () => {
      // Only kcal and updatedAt vary. The other targets stay at 0 or 1e6, so the first row sits at
      // the ends of the range on every figure.
      const row = (kcal: number, updatedAt: number) => ({
        linkId: 'n1',
        nutritionist: 'Bia',
        targets: { kcal, protein: 0, carbs: 1e6, fat: 0, waterMl: 0, updatedAt },
      });
      content({ nutrition: [row(1e6, 1)] });
      // Sent second and with a later updatedAt, so it cannot be passed over for being older than
      // the targets in force. The last test in the file relies on this order: it expects 1e6 to
      // still stand afterwards.
      content({ nutrition: [row(-5, 2)] });
    },
    ['nutrition'],
  ],
  [
    'weigh-ins typed at 30 kg with 2 % fat and at 400 kg with 70 %',
    () => {
      // Each weigh-in pairs the low ends or the high ends of both ranges, so two calls cover all
      // four limits.
      logWeight(30, 2);
      logWeight(400, 70);
    },
    ['body', 'profile'],
  ],
  [
    'water of 1 ml and of the most a log holds',
    () => (logWater(1), logWater(MAX_WATER_ML)),
    ['nutrition'],
  ],
  [
    "a coach's counts as sent: -1 sets, a 10-million-second rest, sport days of -30 and 2 million minutes",
    () =>
      content({
        workouts: [
          {
            id: 'cw1',
            linkId: 'gym',
            coach: 'Academia Forma',
            role: 'academia',
            name: 'Treino da academia',
            focus: 'Peito',
            exercises: [{ key: 'supino-reto', sets: -1, repsMin: -3, repsMax: 1e7, restSec: 1e7 }],
          },
        ],
        programs: [
          coachProgramOf({
            layout: [
              { kind: 'sport', sport: 'corrida', label: 'Corrida', minutes: -30 },
              { kind: 'sport', sport: 'natacao', label: 'Natação', minutes: 2e6 },
            ],
            workouts: [
              {
                letter: 'A',
                name: 'Peito',
                exercises: [
                  { key: 'supino-reto', sets: -1, repsMin: 0, repsMax: 1e7, restSec: -60 },
                ],
              },
            ],
          }),
        ],
      }),
    ['profile'],
  ],
  [
    'nights slept by tap for the shortest and the longest the app takes, and one typed by hand',
    () => {
      // Works back from the waking time, turning minutes into milliseconds: a 60-minute night
      // starts 3,600,000 ms before wakeAt. goToSleep must run first, as wakeUp ends the night it
      // opened.
      const night = (wakeAt: number, minutes: number) => {
        goToSleep(wakeAt - minutes * 60_000);
        wakeUp(wakeAt);
      };
      night(Date.parse('2026-01-05T08:00:00Z'), MIN_SLEEP_MINUTES);
      // Wakes 48 hours after the night before, which leaves room for the longest night without
      // running into the first.
      night(Date.parse('2026-01-07T08:00:00Z'), MAX_SLEEP_MINUTES);
      // Runs past midnight: 22:00 to 06:30 is 8 h 30 min, or 510 minutes, so the end has a smaller
      // hour than the start.
      logSleepManual('2026-01-09', { h: 22, m: 0 }, { h: 6, m: 30 }, 4);
    },
    ['sleep'],
  ],
  [
    'a weigh-in imported at 30 kg and one at 400 kg',
    () => {
      // The two imports differ in day, id and last argument, so neither can be taken for a repeat
      // of the other.
      importWeight('2026-01-05', 30, 2, 'hc:1', 1);
      importWeight('2026-01-06', 400, 70, 'hc:2', 2);
    },
    ['body', 'profile'],
  ],
  [
    'body data saved at the form limits',
    () =>
      saveProfile({
        name: 'Ana',
        goal: 'saude',
        experience: 'iniciante',
        sex: 'female',
        birthYear: '1925',
        heightCm: '230',
        weightKg: '300',
      }),
    ['profile', 'body'],
  ],
  [
    'a label typed by hand: 9000 kcal in 1 g, 5000 g eaten',
    () => {
      // By plain proportion, 9000 kcal in 1 g comes to 45 million kcal for the 5000 g eaten, far
      // beyond any real meal. Carbs and fat are left blank, as a person may leave them. The row
      // needs the label to be accepted: a null result would throw when food.name is read.
      const food = manualResult({
        name: 'Doce',
        basis: 'portion',
        portion: '1',
        eaten: '5000',
        kcal: '9000',
        protein: '999',
        carbs: '',
        fat: '',
      })!;
      logMeal({
        mealType: 'lanche',
        items: [{ id: 'm1', name: food.name, grams: food.grams, macros: food.macros }],
        source: 'manual',
      });
    },
    ['nutrition'],
  ],
  [
    'a meal of items of 0 g and of the most an item holds',
    () =>
      logMeal({
        mealType: 'almoco',
        items: [0, MEAL_ITEM_MAX_GRAMS].map((grams, i) => ({
          id: `i${i}`,
          name: 'Arroz',
          grams,
          macros: { kcal: grams * 90, protein: grams * 5, carbs: 0, fat: 0 },
        })),
        source: 'manual',
      }),
    ['nutrition'],
  ],
  [
    'activities from every source at and past the figures a session keeps',
    () => {
      // The session lies two days back and lasts 40 minutes, so it has ended well before the
      // present moment.
      const startedAt = Date.now() - 2 * 86_400_000;
      const endedAt = startedAt + 40 * 60_000;
      // The second set claims 60 minutes of movement inside a 40-minute session. 1e300 is huge but
      // finite, so JSON can carry it, whereas Infinity would be written as null.
      const figures = [
        { kcal: 1e6, avgHr: 300, maxHr: 300, elevationGainM: 1440 },
        { kcal: 1e300, movingMs: 60 * 60_000, elevationGainM: 1e300 },
      ];
      // Three sources times two sets of figures make six activities, all with the same start and
      // end.
      for (const source of ['gps', 'timer', 'import'] as const) {
        for (const f of figures) {
          const saved = recordActivity({
            sport: 'corrida',
            startedAt,
            endedAt,
            distanceKm: 8,
            source,
            ...f,
          });
          // A refusal comes back as a result and does not throw by itself. Without this line, a
          // refused activity would leave nothing to read back and the row could pass unnoticed.
          if (!saved.ok) throw new Error(saved.reason);
        }
      }
    },
    ['workouts'],
  ],
  [
    'a GPS run resumed after the clock stepped back 9 minutes',
    () => {
      // The pause starts at 2,000,000 and ends at 1,460,000, so plain subtraction gives -540,000
      // ms. The total has to stay at 0, which a later test checks by running this row again.
      useTrack.getState().start({ id: 'r1', sport: 'corrida', startedAt: 1_000_000 });
      useTrack.getState().pause(2_000_000);
      useTrack.getState().resume(2_000_000 - 540_000);
    },
    ['track'],
  ],
  [
    'a sport timer resumed after the clock stepped back a second',
    () => {
      // Same case by a smaller step: resuming at 1,999,000 makes the pause -1000 ms long.
      useSportTimer.getState().start({ id: 't1', sport: 'funcional', startedAt: 1_000_000 });
      useSportTimer.getState().pause(2_000_000);
      useSportTimer.getState().resume(2_000_000 - 1000);
    },
    ['sportTimer'],
  ],
];

it.each(rows)(
  '%s is read back whole, at a checked start and from the copy',
  async (_what, write, stores) => {
    // Some writers return a promise and others nothing; await covers both, so the reading back
    // starts only once the write is done.
    await write();
    for (const name of stores) await expectReadBackWhole(name);
  },
);

it('a pause never counts below 0, on the track or the sport timer', () => {
  // Takes the track and sport timer rows by position, so they must stay the last two in the table.
  // Both write synchronously, which is why nothing is awaited.
  rows.slice(-2).forEach(([, write]) => write());
  // If the session were lost, the optional chain would give undefined and not 0, so the check
  // fails in that case as well.
  expect(useTrack.getState().active?.pausedMs).toBe(0);
  expect(useSportTimer.getState().timer?.pausedMs).toBe(0);
});

it("a nutritionist's targets outside what the store holds leave the ones in force", () => {
  // Finds the row by the start of its title, so rewording that title breaks this lookup. Index 1
  // is the writer, which sends 1e6 kcal and then -5.
  rows.find(([what]) => what.startsWith("a nutritionist's targets"))![1]();
  expect(useNutrition.getState().targets).toMatchObject({ kcal: 1e6, source: 'professional' });
});
