/*
 * Draws the Home screen on one fixed Wednesday from stores written to the device beforehand. Small
 * builders make the saved records (finished workouts, a program, meals), seedUser wraps them as
 * the app's stores, and each test installs the clock and seeds before it opens the page. The first
 * test taps its way through a day without a plan; the table further down turns each of its rows
 * into a test of one kind of day. Dates in the seeds are tied to the fixed clock, so changing one
 * means changing the texts expected from it.
 */
import path from 'path';
import { expect, test, type Page } from './guarded';
import { seedDevice } from './device';
import { scrolled, still } from './settle';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

// Matches the -03:00 offset written into the dates below, so the app's today is 17 December
// whatever zone the machine is in.
test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * The day must stay equal to TODAY, and the hour decides the greeting: 15:00 gives "Boa tarde".
 */
const NOW = new Date('2025-12-17T15:00:00-03:00');

/**
 * The offset is part of the string, so the result does not depend on the zone of the test process:
 * 07:00 here is 10:00 UTC.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}-03:00`).getTime();
const TODAY = '2025-12-17'; // a Wednesday

function finished(id: string, templateId: string, name: string, day: string) {
  const startedAt = at(day, '07:00:00');
  // The times agree with each other: 07:00 to 07:45, 45 minutes on the timer and 45 in the
  // summary. The set list stays empty, so the figures for sets and volume stand in the summary
  // alone.
  return {
    id,
    templateId,
    name,
    programId: 'plano-e2e',
    day,
    startedAt,
    endedAt: startedAt + 45 * 60_000,
    status: 'completed',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 45 * 60_000, runningSinceWall: null },
    skipped: [],
    plan: [],
    summary: {
      durationMin: 45,
      exercisesDone: 5,
      setsDone: 15,
      volumeKg: 3200,
      kcalEstimate: 320,
      prs: [],
    },
  };
}

const rx = (exerciseKey: string) => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
});
/**
 * The ids of this workout and the next serve twice, as entries of the week's schedule and as the
 * templateId of finished sessions. That shared id ties a past session to a planned one.
 */
const PUSH = {
  id: 'peito-triceps',
  name: 'Peito + Tríceps',
  focus: 'Peito e tríceps',
  estMinutes: 50,
  exercises: [rx('supino-reto'), rx('supino-inclinado'), rx('triceps-corda')],
};
const PULL = {
  id: 'costas-biceps',
  name: 'Costas + Bíceps',
  focus: 'Costas e bíceps',
  estMinutes: 55,
  exercises: [rx('puxada-frontal'), rx('remada-curvada'), rx('rosca-direta')],
};

/** A week with the given workout ids, Monday first. */
function programOf(schedule: (string | null)[]) {
  // The extras list is built from the schedule, so both have one entry per day. Index 2 is
  // Wednesday, the day all these tests run on.
  return {
    id: 'plano-e2e',
    name: 'Plano',
    description: '',
    goal: 'hipertrofia',
    experience: 'iniciante',
    weeks: 8,
    workouts: [PUSH, PULL],
    schedule,
    extras: schedule.map(() => []),
  };
}

/**
 * Parts left out fall back to no program and an empty history; without nutrition that store is not
 * written at all.
 */
type Seed = { program?: unknown; history?: unknown[]; nutrition?: unknown };

/** A set-up user with a padded two-word name. */
async function seedUser(page: Page, seed: Seed) {
  await seedDevice(page, {
    'velmor.settings': JSON.stringify({
      state: {
        onboardingSeen: true,
        permissionsAsked: true,
        installId: '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f',
      },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({
      state: { setupComplete: true, name: '  Atleta Teste', program: seed.program ?? null },
      version: 2,
    }),
    'velmor.workouts': JSON.stringify({ state: { history: seed.history ?? [] }, version: 2 }),
    ...(seed.nutrition
      ? { 'velmor.nutrition': JSON.stringify({ state: seed.nutrition, version: 1 }) }
      : {}),
  });
}

test('the Home of a quiet day: greeting, day goals, water, missions, the day edit and reminders', async ({
  page,
}) => {
  // Installed before the page loads, so the app reads the fixed time from its first line on. The
  // clock keeps running from there.
  await page.clock.install({ time: NOW });
  // The only workout lies five days back, 12 against 17 December, and the streak is expected at 0
  // days.
  await seedUser(page, {
    history: [finished('w-cinco-dias', 'peito-triceps', 'Peito + Tríceps', '2025-12-12')],
  });
  await page.goto('/');

  // The seeded name has leading spaces and two words; the greeting must show just the first word,
  // trimmed.
  await expect(page.getByText('Boa tarde, Atleta')).toBeVisible();
  await expect(page.getByText('0 dias', { exact: true })).toBeVisible();
  await expect(page.getByText('Degrau 1 · Base')).toBeVisible();
  await expect(
    page.getByText('Nada planejado para hoje. Adicione uma sessão ou registre o que já fez.'),
  ).toBeVisible();
  await expect(page.getByText('META DO DIA')).toBeVisible();
  await expect(page.getByText('0,0 / 2,5 L')).toBeVisible();
  await expect(page.getByText('0 / 3 refeições')).toBeVisible();
  await page.screenshot({ path: shots('home-top') });

  // The button's name includes the current reading, so this also proves the count starts at zero.
  // One tap adds 250 ml, and 0.25 litres is shown as 0,3 with one decimal.
  await page.getByRole('button', { name: 'Água: 0,0 / 2,5 L' }).click();
  await expect(page.getByText('+250 ml de água')).toBeVisible();
  await expect(page.getByText('250 de 2.500 ml hoje')).toBeVisible();
  await expect(page.getByText('0,3 / 2,5 L')).toBeVisible();

  await expect(page.getByText('Volta curta')).toBeVisible();
  await expect(page.getByText('0 de 20 min · +60 pts')).toBeVisible();

  await page.getByText('4 missões · +120 XP').click();
  await expect(page.getByText('Registrar uma refeição')).toBeVisible();
  await expect(page.getByText('Energia', { exact: true })).toBeVisible();
  await page.getByText('Energia', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('home-missions') });
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // Waits until the missions sheet is gone, so the next tap does not meet it.
  await expect(page.getByText('Energia', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Editar o dia de hoje' }).click();
  await expect(page.getByText('Seu dia · quarta, 17 de dezembro')).toBeVisible();
  // The sheet fades in; the picture is of it at rest.
  await still(page);
  await page.screenshot({ path: shots('home-edit-day') });
  await page.getByRole('button', { name: 'Bike', exact: true }).click();
  await expect(page.getByText('Ciclismo no seu dia')).toBeVisible();
  await expect(page.getByText('Só hoje.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Pronto' }).click();
  // With the sheet closed, the start button shows that the added ride turned an empty day into one
  // with a session.
  await expect(page.getByText('Seu dia · quarta, 17 de dezembro')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Começar treino' })).toBeVisible();
  await page.screenshot({ path: shots('home-bike') });

  // A locator is looked up afresh at each use, so the same one serves for the tap and for the
  // check that the reminder line has gone.
  const nudge = page.getByText('Lembretes desligados · Ativar');
  await nudge.click();
  await expect(page.getByText('Lembretes ligados')).toBeVisible();
  await expect(nudge).toHaveCount(0);
});

/**
 * The item's id is derived from the meal's, so distinct meal ids keep the items distinct too.
 */
const meal = (id: string, mealType: string) => ({
  id,
  day: TODAY,
  mealType,
  loggedAt: at(TODAY, '12:00:00'),
  items: [
    {
      id: `${id}-1`,
      foodId: 'taco-1',
      name: 'Arroz',
      grams: 150,
      macros: { kcal: 190, protein: 4, carbs: 42, fat: 1 },
    },
  ],
  source: 'search',
});

/**
 * Each row holds a name, a seed and a text that marks the expected card. Training has the pull
 * workout on Wednesday, last done on 8 December: 17 - 8 gives the 9 days. Rest leaves Wednesday
 * empty. Finished needs all its parts together: the day's workout done, 2500 ml of water against
 * the 2,5 litre goal, and three meals against the goal of three.
 */
const DAYS: [string, Seed, string][] = [
  [
    'training',
    {
      program: programOf([PUSH.id, null, PULL.id, null, PUSH.id, null, null]),
      history: [finished('w-antes', PULL.id, PULL.name, '2025-12-08')],
    },
    'última vez: há 9 dias',
  ],
  [
    'rest',
    { program: programOf([PUSH.id, null, null, PULL.id, null, null, null]) },
    'Dia de recuperação',
  ],
  [
    'finished',
    {
      program: programOf([null, null, PUSH.id, PULL.id, null, null, null]),
      history: [finished('w-hoje', PUSH.id, PUSH.name, TODAY)],
      nutrition: {
        water: [{ id: 'agua', day: TODAY, amountMl: 2500, loggedAt: at(TODAY, '10:00:00') }],
        entries: [meal('m1', 'cafe'), meal('m2', 'almoco'), meal('m3', 'lanche')],
      },
    },
    'Dia completo!',
  ],
];

// The name goes into both the test title and the picture files, so it must differ from row to row.
for (const [name, seed, mark] of DAYS) {
  test(`a ${name} day draws its day card whole`, async ({ page }) => {
    await page.clock.install({ time: NOW });
    await seedUser(page, seed);
    await page.goto('/');
    await expect(page.getByText(mark)).toBeVisible();
    await page.screenshot({ path: shots(`home-${name}`) });
    // The second picture is taken after scrolling, to show what lies further down the page.
    await scrolled(page, 4000);
    await page.screenshot({ path: shots(`home-${name}-end`) });
  });
}
