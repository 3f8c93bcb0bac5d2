/*
 * Builds a fixed, invented past for one test account and loads it in two places: a fake server,
 * through HTTP control calls, and the state entries handed to the signed-in page. Small factories
 * turn a day and a few numbers into workouts, runs, meals and assessments, which module constants
 * collect relative to `NOW`. The exported function creates the account first, because its email
 * addresses the per-user server data, and signs the device in last. Ids such as `gym-1` and
 * `plano-e2e` recur across the constants and must stay in step.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { fakeUrl } from './ports';
import { createAccount, signedInDevice, type TestAccount } from './signIn';

/** A Wednesday afternoon; the history below leads up to it. */
export const NOW = new Date('2025-12-17T15:00:00-03:00');
/**
 * The offset is written into the string, so the epoch milliseconds come out the same whatever time
 * zone the test machine uses. `time` needs its seconds, as in `07:00:00`.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}-03:00`).getTime();

/**
 * Position carries the meaning. Bodyweight work has a weight of 0, and a timed hold also has 0
 * reps plus a duration in seconds.
 */
type Lift = [exerciseKey: string, weightKg: number, reps: number, durationSec?: number];

/**
 * Derives a finished session from its lifts, so the summary always agrees with the sets. With
 * `upper(60)` that gives 7 sets, 6 distinct exercises and a volume of 600 + 600 + 500 + 200 + 640
 * = 2540 kg; the plank and push-ups add nothing. Ids come from the day alone, so two gym sessions
 * on one day would collide.
 */
function gym(day: string, name: string, lifts: Lift[]) {
  const startedAt = at(day, '07:00:00');
  // Sets are stamped two minutes apart from the start, so seven sets finish at minute 12, well
  // inside the 38-minute session. A missing or zero duration leaves the `durationSec` key out
  // altogether.
  return {
    id: `w-${day}`,
    templateId: 'treino-livre',
    name,
    programId: 'plano-e2e',
    day,
    startedAt,
    endedAt: startedAt + 38 * 60_000,
    status: 'completed',
    prescribed: false,
    sets: lifts.map(([exerciseKey, weightKg, reps, durationSec], i) => ({
      id: `s-${day}-${i}`,
      exerciseKey,
      setNumber: i + 1,
      weightKg,
      reps,
      ...(durationSec ? { durationSec } : {}),
      completedAt: startedAt + i * 120_000,
    })),
    timer: { accumulatedMs: 38 * 60_000, runningSinceWall: null },
    skipped: [],
    plan: [],
    summary: {
      durationMin: 38,
      exercisesDone: new Set(lifts.map(([key]) => key)).size,
      setsDone: lifts.length,
      volumeKg: lifts.reduce((sum, [, kg, reps]) => sum + kg * reps, 0),
      kcalEstimate: 260,
      prs: [],
    },
  };
}

// Heavy enough for a four-digit volume, over six exercises.
const upper = (kg: number): Lift[] => [
  ['supino-reto', kg, 10],
  ['supino-reto', kg, 10],
  ['puxada-frente', kg - 10, 10],
  ['rosca-direta', 20, 10],
  ['agachamento', kg + 20, 8],
  ['prancha', 0, 0, 45],
  ['flexao', 0, 15],
];

/**
 * Has the same outer shape as a gym session, with no sets and with the distance fields added. The
 * `r-` prefix keeps its id apart from a gym session of the same day.
 */
function run(day: string) {
  const startedAt = at(day, '18:10:00');
  // The 31 minutes appear three times, in the end time, the timer and the summary; change them
  // together.
  return {
    id: `r-${day}`,
    templateId: 'corrida',
    name: 'Corrida',
    programId: 'plano-e2e',
    day,
    startedAt,
    endedAt: startedAt + 31 * 60_000,
    status: 'completed',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 31 * 60_000, runningSinceWall: null },
    skipped: [],
    plan: [],
    summary: {
      durationMin: 31,
      exercisesDone: 0,
      setsDone: 0,
      volumeKg: 0,
      kcalEstimate: 340,
      prs: [],
    },
    source: 'gps',
    sport: 'corrida',
    distanceKm: 5.2,
  };
}

/**
 * Oldest first, with the load rising from 60 to 65 kg. Nothing is logged on the day of `NOW`, so
 * that day's workout is still open.
 */
const HISTORY = [
  gym('2025-12-08', 'Treino livre', upper(60)),
  gym('2025-12-10', 'Treino livre', upper(62)),
  run('2025-12-13'),
  gym('2025-12-15', 'Treino livre', upper(64)),
  gym('2025-12-16', 'Treino livre', upper(65)),
];

const rx = (exerciseKey: string) => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
});

// The plan the setup made: two workouts over Monday, Wednesday and Friday.
const PROGRAM = {
  id: 'plano-e2e',
  name: 'Plano',
  description: '',
  goal: 'hipertrofia',
  experience: 'iniciante',
  weeks: 8,
  workouts: [
    {
      id: 'peito-triceps',
      name: 'Peito + Tríceps',
      focus: 'Peito e tríceps',
      estMinutes: 50,
      exercises: [rx('supino-reto'), rx('supino-inclinado'), rx('triceps-corda')],
    },
    {
      id: 'costas-biceps',
      name: 'Costas + Bíceps',
      focus: 'Costas e bíceps',
      estMinutes: 55,
      exercises: [rx('puxada-frente'), rx('remada-curvada'), rx('rosca-direta')],
    },
  ],
  schedule: ['peito-triceps', null, 'costas-biceps', null, 'peito-triceps', null, null],
  extras: [[], [], [], [], [], [], []],
};

/**
 * Macros are fixed fractions of the calories, not real food values: 150 kcal gives 7.5 protein,
 * 18.75 carbs and 3.75 fat.
 */
const item = (id: string, foodId: string, name: string, grams: number, kcal: number) => ({
  id,
  foodId,
  name,
  grams,
  macros: { kcal, protein: kcal / 20, carbs: kcal / 8, fat: kcal / 40 },
});

/**
 * The id joins day and meal type, so a second meal of the same type on one day would repeat it.
 */
function meal(day: string, mealType: string, time: string, items: ReturnType<typeof item>[]) {
  return {
    id: `m-${day}-${mealType}`,
    day,
    mealType,
    loggedAt: at(day, time),
    items,
    source: 'search',
  };
}

// Yesterday's meals make "Repetir ontem" show; today has breakfast only.
const MEALS = [
  meal('2025-12-16', 'cafe', '07:30:00', [item('i1', 'taco-1', 'Pão francês', 50, 150)]),
  meal('2025-12-16', 'almoco', '12:30:00', [item('i2', 'taco-2', 'Arroz branco', 150, 190)]),
  meal('2025-12-17', 'cafe', '08:00:00', [item('i3', 'taco-1', 'Pão francês', 50, 150)]),
];

/**
 * The days fall before `NOW`, oldest first, and show a drop of 0.8 kg.
 */
const WEIGHTS = [
  {
    id: 'b1',
    day: '2025-12-01',
    weightKg: 81.2,
    bodyFatPct: 22,
    createdAt: at('2025-12-01', '08:00:00'),
  },
  {
    id: 'b2',
    day: '2025-12-15',
    weightKg: 80.4,
    bodyFatPct: 21,
    createdAt: at('2025-12-15', '08:00:00'),
  },
];

/**
 * Shared by both professional links below, so switching a flag off here changes the gym and the
 * nutritionist alike.
 */
const SCOPES = {
  workouts: true,
  bodyProgress: true,
  nutrition: true,
  activity: true,
  messages: true,
  reports: true,
};

/**
 * `linkId` has to match the gym link posted during setup. Only the day, weight and body fat vary
 * between assessments.
 */
function assessment(id: string, day: string, weightKg: number, bodyFatPct: number) {
  return {
    id,
    linkId: 'gym-1',
    by: 'Academia Forma',
    role: 'academia',
    day,
    weightKg,
    heightCm: 178,
    bodyFatPct,
    measurements: { cintura: 90, quadril: 100 },
    notes: '',
    data: { kind: 'gym', sex: 'M', goals: { fatPct: 18, weightKg: 78 } },
    photos: [],
  };
}

/**
 * The training days 0, 2 and 4 are the filled slots of the program's schedule, counted from
 * Monday. Wednesday is index 2, so its target is 2400 kcal rather than the 2100 of a rest day.
 */
const CONTENT = {
  workouts: [],
  programs: [],
  assessments: [],
  assessmentsV2: [
    assessment('a-nov', '2025-11-10', 82, 22.5),
    assessment('a-dez', '2025-12-12', 80.5, 21),
  ],
  // Wednesday is a training day with a day target of its own.
  nutrition: [
    {
      linkId: 'gym-1',
      nutritionist: 'Academia Forma',
      targets: null,
      mealPlan: {
        v: 2,
        mode: 'week',
        trainingDays: [0, 2, 4],
        dayTargets: {
          training: { kcal: 2400, protein: 150, carbs: 280, fat: 70, waterMl: 3000 },
          rest: { kcal: 2100, protein: 140, carbs: 220, fat: 65, waterMl: 2500 },
        },
        meals: [
          {
            key: 'almoco',
            options: [
              {
                id: 'o1',
                title: 'Opção 1 · Prato',
                items: [
                  { foodId: 'taco-1', grams: 100, swaps: [{ foodId: 'taco-2', grams: 120 }] },
                ],
              },
              { id: 'o2', title: 'Opção 2 · Leve', items: [{ foodId: 'taco-2', grams: 150 }] },
            ],
          },
        ],
        assign: { almoco: [0, 1, 0, 1, 0, 1, 0] },
        version: 2,
        updatedAt: 1,
        updatedBy: '',
      },
    },
  ],
};

/**
 * Posts JSON to the fake server and checks the status at once, so a rejected seed fails here
 * instead of surfacing later as a puzzling screen.
 */
async function control(request: APIRequestContext, what: string, data: Record<string, unknown>) {
  const res = await request.post(`${fakeUrl}/${what}`, { data });
  expect(res.status()).toBeLessThan(300);
}

/**
 * A signed-in device some weeks into using the app: workouts and a run, meals of
 * yesterday and today, weigh-ins, a gym that follows the user with its assessments,
 * and a feed with other people's posts.
 */
export async function livedInDevice(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request, { name: 'Rafa Souza' });
  await control(request, 'pros/link', {
    email: account.email,
    link: {
      id: 'gym-1',
      name: 'Academia Forma',
      role: 'academia',
      registry: null,
      status: 'active',
      scopes: SCOPES,
      since: '2025-11-01T10:00:00Z',
      unread: true,
    },
  });
  // The gym's answer waits unread: the profile hub shows its badge.
  await control(request, 'pros/messages', {
    email: account.email,
    linkId: 'gym-1',
    messages: [
      {
        id: 'm-gym-1',
        sender: 'pro',
        body: 'Bora ajustar a carga do agachamento na quinta?',
        createdAt: new Date(NOW.getTime() - 2 * 3_600_000).toISOString(),
      },
    ],
  });
  // A nutritionist too, who asks for the weekly check-in.
  await control(request, 'pros/link', {
    email: account.email,
    link: {
      id: 'nutri-1',
      name: 'Beatriz Campos',
      role: 'nutri',
      registry: 'CRN-3 12345',
      status: 'active',
      scopes: SCOPES,
      since: '2025-11-20T10:00:00Z',
      unread: false,
    },
  });
  // Sent for the same email as the links, since the content refers to `gym-1`.
  await control(request, 'pros/content', { email: account.email, content: CONTENT });
  // Carries no email, unlike the calls above. The index drives distance and age: the first post is
  // 12,0 km and one hour old, the third 14,0 km and three hours old.
  await control(request, 'community/posts', {
    posts: ['Júlia Mendes', 'Bruno Souza', 'Júlia Mendes'].map((author, i) => ({
      author,
      title: `Longão de domingo ${i + 1}`,
      sport: 'corrida',
      stats: [{ label: 'Distância', value: `${12 + i},0 km` }],
      createdAt: new Date(NOW.getTime() - (i + 1) * 3_600_000).toISOString(),
    })),
  });
  // Each entry is a JSON string wrapping `state` and a `version`, which is 2 for profile and
  // workouts but 1 for nutrition and body.
  await signedInDevice(page, account, {
    'velmor.profile': JSON.stringify({
      state: {
        setupComplete: true,
        name: account.name,
        sports: ['musculacao', 'corrida'],
        weightKg: 80,
        heightCm: 178,
        program: PROGRAM,
      },
      version: 2,
    }),
    'velmor.workouts': JSON.stringify({ state: { history: HISTORY }, version: 2 }),
    'velmor.nutrition': JSON.stringify({
      state: {
        entries: MEALS,
        targets: {
          kcal: 2300,
          protein: 140,
          carbs: 260,
          fat: 70,
          waterMl: 2500,
          source: 'estimated',
          updatedAt: at('2025-12-01', '08:00:00'),
        },
      },
      version: 1,
    }),
    'velmor.body': JSON.stringify({ state: { metrics: WEIGHTS, checkIns: [] }, version: 1 }),
  });
  return account;
}
