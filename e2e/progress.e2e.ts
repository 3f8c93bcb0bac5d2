/*
 * Drives the Progress tab through one long journey in a browser whose clock and stored data are
 * fixed. Builder functions make workouts, rides and runs from a day and a few figures, and a loop
 * lays them out by week up to 17 December 2025; weigh-ins, sleep and water are built beside them.
 * The records are written to the device's stores before the first page load, and the test then
 * reads the screens against figures that follow from them. Its steps build on each other: the
 * weigh-in comes before the weight goal, and each detail page is left before the next is opened.
 */
import path from 'path';
import { expect, test, type Page } from './guarded';
import { readDevice, seedDevice, tabBar } from './device';
import { scrolled, still } from './settle';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

// The page must count days in the same zone as the -03:00 stamps below, or a workout could fall on
// a neighbouring day.
test.use({ timezoneId: 'America/Sao_Paulo' });

// A Wednesday in the middle of December.
const NOW = new Date('2025-12-17T15:00:00-03:00');
/**
 * The offset is written into the string, so the result does not depend on the time zone of the
 * machine that runs the tests.
 */
const at = (day: string, time = '07:00:00') => new Date(`${day}T${time}-03:00`).getTime();

/**
 * Works from noon UTC with UTC getters and setters, so no local offset or clock change can shift
 * the day. Month ends roll over: addDays('2025-09-29', 2) gives '2025-10-01'. A negative n goes
 * back.
 */
function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * Shared by all three builders, so ids stay unique across kinds. They are not consecutive: a ride
 * raises it three times, since it calls strength twice.
 */
let n = 0;
/**
 * Every load hangs on kg, so a rising kg gives rising loads and volume. For kg = 60 the volume is
 * 2 × 60 × 8 + 2 × 80 × 6 + 50 × 10 = 2420. The id is made first, so the set ids below carry the
 * same number as their workout.
 */
function strength(day: string, kg: number) {
  const startedAt = at(day);
  const sets = [
    ['supino-reto', kg, 8],
    ['supino-reto', kg, 8],
    ['agachamento', kg + 20, 6],
    ['agachamento', kg + 20, 6],
    ['puxada-frente', kg - 10, 10],
  ] as const;
  return {
    id: `w-${++n}`,
    templateId: 'treino-livre',
    name: 'Treino livre',
    programId: 'plano-e2e',
    day,
    startedAt,
    endedAt: startedAt + 50 * 60_000,
    status: 'completed',
    prescribed: false,
    sets: sets.map(([exerciseKey, weightKg, reps], i) => ({
      id: `s-${n}-${i}`,
      exerciseKey,
      setNumber: i + 1,
      weightKg,
      reps,
      completedAt: startedAt + i * 120_000,
    })),
    timer: { accumulatedMs: 50 * 60_000, runningSinceWall: null },
    skipped: [],
    plan: [],
    summary: {
      durationMin: 50,
      exercisesDone: 3,
      setsDone: sets.length,
      volumeKg: sets.reduce((v, [, w, r]) => v + w * r, 0),
      kcalEstimate: 300,
      prs: [],
    },
  };
}

/**
 * Borrows the shape of a strength workout and replaces what differs. The overrides must stay after
 * the spread, or the borrowed sets and times would win.
 */
function ride(day: string, km: number) {
  const startedAt = at(day, '06:30:00');
  // 150 seconds for each kilometre, which is 24 km/h: 20 km takes 3,000,000 ms, or 50 minutes.
  const ms = km * 150_000;
  return {
    ...strength(day, 0),
    id: `r-${++n}`,
    templateId: 'sport:ciclismo',
    name: 'Ciclismo',
    startedAt,
    endedAt: startedAt + ms,
    sets: [],
    sport: 'ciclismo',
    distanceKm: km,
    timer: { accumulatedMs: ms, runningSinceWall: null },
    summary: { ...strength(day, 0).summary, durationMin: ms / 60_000, volumeKg: 0, setsDone: 0 },
  };
}

function run(day: string, km: number, paceSec: number) {
  // One split for each whole kilometre, alternating 4 s under and 6 s over the pace. With 5 km at
  // 330 s they are 326, 336, 326, 336, 326.
  const splitsSec = Array.from({ length: Math.floor(km) }, (_, i) => paceSec + (i % 2 ? 6 : -4));
  return {
    ...ride(day, km),
    id: `c-${++n}`,
    templateId: 'sport:corrida',
    name: 'Corrida',
    sport: 'corrida',
    timer: { accumulatedMs: km * paceSec * 1000, runningSinceWall: null },
    splitsSec,
  };
}

// Thirteen weeks: strength on Mondays and Wednesdays, a run on Saturdays, a ride every other Sunday.
const FIRST_MONDAY = '2025-09-15';
const HISTORY: object[] = [];
const WEIGHTS: object[] = [];
// The passes start on the Mondays from 15 September to 15 December. Days are compared as text,
// which works because year-month-day strings sort in date order.
for (let w = 0; w < 14; w++) {
  const monday = addDays(FIRST_MONDAY, 7 * w);
  HISTORY.push(strength(monday, 60 + w));
  const wednesday = addDays(monday, 2);
  // Today is let in here, unlike in the other checks: its workout starts at 07:00, before the
  // fixed clock's 15:00.
  if (wednesday <= '2025-12-17') HISTORY.push(strength(wednesday, 61 + w));
  const saturday = addDays(monday, 5);
  // The distance cycles through 5, 6, 7 and 8 km while the pace drops by 2 s per kilometre each
  // week.
  if (saturday < '2025-12-17') HISTORY.push(run(saturday, 5 + (w % 4), 330 - w * 2));
  const sunday = addDays(monday, 6);
  if (w % 2 === 0 && sunday < '2025-12-17') HISTORY.push(ride(sunday, 20 + w));
  const weighDay = addDays(monday, 1);
  if (weighDay < '2025-12-17') {
    // Weight falls by 0.3 kg a week. The last entry, for w = 13 on 16 December, is 82 - 3.9 = 78.1
    // kg, which the weigh-in step below starts from.
    WEIGHTS.push({ id: `b-${w}`, day: weighDay, weightKg: 82 - w * 0.3, createdAt: at(weighDay) });
  }
}
// Keeps the history oldest first by start time, whatever order the loop pushes in.
HISTORY.sort(
  (a, b) => (a as { startedAt: number }).startedAt - (b as { startedAt: number }).startedAt,
);

/**
 * Six nights, newest first, from 420 minutes up to 470, so each stays under the goal of 480 seeded
 * below. Bedtime is counted back from waking: 420 minutes before 06:30 is 23:30 the evening
 * before.
 */
const SLEEP = Array.from({ length: 6 }, (_, i) => {
  const day = addDays('2025-12-17', -i);
  const wakeAt = at(day, '06:30:00');
  const minutes = 420 + i * 10;
  return { id: `n-${i}`, day, bedAt: wakeAt - minutes * 60_000, wakeAt, minutes, source: 'manual' };
});
/**
 * Seven days, newest first, rising by 250 ml from 1500 ml today to 3000 ml six days ago.
 */
const WATER = Array.from({ length: 7 }, (_, i) => {
  const day = addDays('2025-12-17', -i);
  return { id: `a-${i}`, day, amountMl: 1500 + i * 250, loggedAt: at(day, '10:00:00') };
});

async function seedUser(page: Page) {
  // Each store is a JSON string holding its state and a version number. Both must match what the
  // app reads for that store, so a change of stored shape has to be carried over here.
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
      state: { setupComplete: true, sports: ['musculacao', 'corrida', 'ciclismo'], weightKg: 80 },
      version: 2,
    }),
    'velmor.workouts': JSON.stringify({ state: { history: HISTORY }, version: 2 }),
    'velmor.body': JSON.stringify({ state: { metrics: WEIGHTS, checkIns: [] }, version: 1 }),
    'velmor.sleep': JSON.stringify({
      state: { logs: SLEEP, sleepingSince: null, goalMinutes: 480 },
      version: 1,
    }),
    'velmor.nutrition': JSON.stringify({ state: { water: WATER }, version: 1 }),
  });
}

async function scrollDown(page: Page, px: number) {
  await scrolled(page, px);
}

test('the Progress tab: periods, a weigh-in, the goal, the details and the monthly report', async ({
  page,
}) => {
  // Listening starts before the first load, so errors thrown during start-up are caught too. They
  // are gathered here and judged at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Installed before the page opens, so the app's first reading of the date is already NOW. Time
  // runs on from there.
  await page.clock.install({ time: NOW });
  await seedUser(page);
  await page.goto('/');

  await tabBar(page).getByRole('tab', { name: 'Progresso' }).click();
  await expect(page).toHaveURL(/\/progresso$/);
  await expect(page.getByRole('heading', { name: 'Progresso' })).toBeVisible();
  await expect(page.getByText('Seu mês em movimento')).toBeVisible();
  await expect(page.getByText('Resumo do mês')).toBeVisible();
  for (const label of ['Treinos', 'Volume', 'Distância', 'Sequência']) {
    await expect(page.getByLabel(new RegExp(`^${label}: `))).toBeVisible();
  }
  await page.screenshot({ path: shots('progress-month') });

  await page.getByRole('tab', { name: 'Ano' }).click();
  await expect(page.getByText('Seu ano em movimento')).toBeVisible();
  await expect(page.getByText('Resumo do ano')).toBeVisible();
  // The phrase may stand in several places, and an assertion on a locator with more than one match
  // would fail, hence first().
  await expect(page.getByText(/ano anterior/).first()).toBeVisible();
  await page.screenshot({ path: shots('progress-year') });

  // The cards below the summary.
  await scrollDown(page, 600);
  await page.screenshot({ path: shots('progress-cards') });

  await page.getByRole('button', { name: 'Registrar peso' }).click();
  await expect(page.getByText('Registrar medidas')).toBeVisible();
  await still(page);
  await page.screenshot({ path: shots('progress-weigh-in') });
  // Three presses bring the last seeded 78.1 kg down to the 77,8 kg expected below, 0.1 kg a
  // press.
  for (let i = 0; i < 3; i++) await page.getByTestId('stepper-minus').first().click();
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Registrar medidas')).toHaveCount(0);
  // Climbs two elements from the title to reach its card, so the weight is looked for there and
  // not elsewhere on the page. A change in the nesting of the card breaks this step.
  const card = page.getByText('Peso corporal').locator('../..');
  await expect(card.getByText('77,8 kg', { exact: true })).toBeVisible();
  // The screen can change before the store is written, so the stored list is polled. It must grow
  // from 14 to 15: the weigh-in is added and replaces none. An absent entry reads as undefined and
  // is tried again.
  await expect
    .poll(
      async () =>
        JSON.parse((await readDevice(page, 'velmor.body')) ?? '{}').state?.metrics?.length,
    )
    .toBe(WEIGHTS.length + 1);

  await page.getByRole('button', { name: 'Definir meta de peso' }).click();
  await expect(page.getByText('Uma meta realista', { exact: false })).toBeVisible();
  await still(page);
  await page.screenshot({ path: shots('progress-goal-sheet') });
  for (let i = 0; i < 4; i++) await page.getByTestId('stepper-minus').first().click();
  await page.getByRole('button', { name: 'Salvar meta' }).click();
  await expect(page.getByText('Meta: 76,0 kg')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meta de peso 76,0 kg. Alterar' })).toBeVisible();
  await page.getByText('Peso corporal').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('progress-weight') });

  await page.getByRole('button', { name: 'Mapa muscular do período. Ver mapa' }).click();
  await expect(page).toHaveURL(/\/progress\/muscles$/);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Recordes recentes. Ver todos' }).click();
  await expect(page).toHaveURL(/\/progress\/records$/);
  await expect(page.getByText('Recordes pessoais')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: /^Ver mais detalhes/ }).click();
  await expect(page.getByText('Consistência', { exact: true })).toBeVisible();
  await expect(page.getByText('Últimas 12 semanas')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recuperação' })).toBeVisible();
  await expect(page.getByText('SONO · 7 NOITES')).toBeVisible();
  await expect(page.getByText('ÁGUA · 7 DIAS')).toBeVisible();
  await expect(page.getByText('Sua semana', { exact: true }).last()).toBeVisible();
  // The names only label the pictures. Each is taken after a further 640 px, so a change in
  // section heights alters what a picture shows without failing the test.
  for (const part of ['top', 'sports', 'records', 'recovery', 'week', 'end']) {
    await scrollDown(page, 640);
    await page.screenshot({ path: shots(`progress-details-${part}`) });
  }

  await page.getByRole('button', { name: 'Relatório do mês' }).click();
  await expect(page).toHaveURL(/\/progress\/report$/);
  await expect(page.getByText('Dezembro 2025').last()).toBeVisible();
  await expect(page.getByLabel(/^Dias ativos: /)).toBeVisible();
  await expect(page.getByLabel(/^Sono médio: /)).toBeVisible();
  // December is the month of the fixed clock, so there is no later month to go to. One step back
  // to November enables the button again.
  await expect(page.getByRole('button', { name: 'Próximo mês' })).toBeDisabled();
  await page.screenshot({ path: shots('report-month') });
  await page.getByRole('button', { name: 'Mês anterior' }).click();
  await expect(page.getByText('Novembro 2025').last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Próximo mês' })).toBeEnabled();
  await page.screenshot({ path: shots('report-previous') });
  await scrollDown(page, 800);
  await page.screenshot({ path: shots('report-middle') });
  await scrollDown(page, 4000);
  await expect(page.getByRole('button', { name: 'Compartilhar meu mês' })).toBeVisible();
  await page.getByRole('button', { name: 'Compartilhar meu mês' }).click();
  await page.screenshot({ path: shots('report-end') });
  // Comparing with an empty list, not a length, makes a failure print the messages.
  expect(errors).toEqual([]);
});
