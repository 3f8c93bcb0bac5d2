/*
 * Checks the records list and the weekly muscle map against ten workouts whose loads rise step by
 * step. Two builders turn a single load into the sets of an upper or a lower body day, so the
 * figures on screen can be worked out from the last call of each. Both tests fix the clock, seed
 * the device and only then open their page directly by address. The first goes through the
 * exercise filter and back; the second compares this week with the one before.
 */
import path from 'path';
import { expect, test, type Page } from './guarded';
import { seedDevice } from './device';
import { scrolled, still } from './settle';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

// Matches the -03:00 in the stamps below, so the page and the seeded workouts agree on where a day
// and a week begin.
test.use({ timezoneId: 'America/Sao_Paulo' });

// A Wednesday: this week so far is Monday 15 to today.
const NOW = new Date('2025-12-17T15:00:00-03:00');
const at = (day: string, time: string) => new Date(`${day}T${time}-03:00`).getTime();

/**
 * Timed exercises carry zero weight and reps and put their seconds in the fourth place.
 */
type Set = [exerciseKey: string, weightKg: number, reps: number, durationSec?: number];

/**
 * Counts across all workouts, so set ids never repeat in the history. Workout ids come from the
 * day instead, so HISTORY can hold only one workout a day.
 */
let setId = 0;
/**
 * Durations are added only when given, so sets counted in reps have no durationSec key at all.
 * Sets are stamped two minutes apart from 07:00.
 */
function workout(day: string, sets: Set[]) {
  const startedAt = at(day, '07:00:00');
  return {
    id: `w-${day}`,
    templateId: 'treino-livre',
    name: 'Treino livre',
    programId: 'plano-e2e',
    day,
    startedAt,
    endedAt: startedAt + 50 * 60_000,
    status: 'completed',
    prescribed: false,
    sets: sets.map(([exerciseKey, weightKg, reps, durationSec], i) => ({
      id: `s-${++setId}`,
      exerciseKey,
      setNumber: i + 1,
      weightKg,
      reps,
      ...(durationSec ? { durationSec } : {}),
      completedAt: startedAt + i * 120_000,
    })),
    timer: { accumulatedMs: 50 * 60_000, runningSinceWall: null },
    skipped: [],
    plan: [],
  };
}

/**
 * Three bench sets a session are what the muscle map later counts as three for the chest. The curl
 * moves at half the rate of the bench: kg = 60 gives 20 kg and kg = 70 gives 25 kg, the record the
 * filter test expects.
 */
const upper = (kg: number): Set[] => [
  ['supino-reto', kg, 8],
  ['supino-reto', kg, 8],
  ['supino-reto', kg - 5, 10],
  ['puxada-frente', kg - 10, 10],
  ['puxada-frente', kg - 10, 10],
  ['rosca-direta', 20 + (kg - 60) / 2, 10],
];
/**
 * The squat appears both loaded and without weight, which gives it two separate records. For kg =
 * 95 the unloaded set has 20 + 15 / 2.5 = 26 reps, and the longer plank lasts 60 s. Loads must
 * stay at 80 or above for these to grow from their base values.
 */
const lower = (kg: number): Set[] => [
  ['agachamento', kg, 6],
  ['agachamento', kg, 6],
  ['agachamento', kg, 6],
  ['prancha', 0, 0, 40 + (kg - 80)],
  ['prancha', 0, 0, 45 + (kg - 80)],
  ['agachamento', 0, 20 + (kg - 80) / 2.5],
];

/**
 * Each workout beats the previous one of its kind, so the last two hold the records: upper on
 * Monday the 15th, lower today. Changing either load changes the figures the tests look for.
 */
const HISTORY = [
  workout('2025-11-17', upper(60)),
  workout('2025-11-19', lower(80)),
  workout('2025-11-24', upper(62.5)),
  workout('2025-11-26', lower(85)),
  workout('2025-12-01', upper(65)),
  workout('2025-12-03', lower(90)),
  workout('2025-12-08', upper(67.5)),
  workout('2025-12-10', lower(92.5)),
  workout('2025-12-15', upper(70)),
  workout('2025-12-17', lower(95)),
];

async function seedUser(page: Page) {
  // This must run before the page opens, so that the app starts with the history in place.
  await seedDevice(page, {
    'velmor.settings': JSON.stringify({
      state: {
        onboardingSeen: true,
        permissionsAsked: true,
        installId: '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f',
      },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({ state: { setupComplete: true }, version: 2 }),
    'velmor.workouts': JSON.stringify({ state: { history: HISTORY }, version: 2 }),
  });
}

/** Scrolls the page under the pointer, then waits for it to settle. */
async function scrollDown(page: Page, px: number) {
  await scrolled(page, px);
}

test('the records list: newest first, its figures, and the exercise filter', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await seedUser(page);
  await page.goto('/progress/records');

  await expect(page.getByText('Recordes pessoais')).toBeVisible();
  await expect(page.getByText('Marcos que você construiu.')).toBeVisible();
  // The squat has two entries with the same exercise name, so the figure is part of the pattern to
  // tell them apart.
  const squat = page.getByRole('button', { name: /^Agachamento livre com barra: 95 kg/ });
  await expect(squat).toBeVisible();
  await expect(squat.getByText('MAIS RECENTE')).toBeVisible();
  await expect(squat.getByText('Carga máxima')).toBeVisible();
  await expect(squat.getByText('17 dez 2025')).toBeVisible();
  // The squat's bodyweight record carries the badge too; the plank, also today's, does not.
  await expect(page.getByText('MAIS RECENTE')).toHaveCount(2);
  await expect(
    page.getByRole('button', { name: /^Agachamento livre com barra: 26 reps/ }),
  ).toBeVisible();
  await page.screenshot({ path: shots('records-top') });

  await page.getByRole('button', { name: 'Filtrar: todos os exercícios' }).click();
  await expect(page.getByText('Exercício', { exact: true })).toBeVisible();
  // Waits for the sheet to stop moving, so the picture does not catch it half open.
  await still(page);
  await page.screenshot({ path: shots('records-sheet') });
  await page.getByRole('button', { name: 'Rosca direta com barra', exact: true }).click();
  await expect(page.getByText('Exercício', { exact: true })).toHaveCount(0);

  // The filter button's name carries the current choice, which is why it is found under a
  // different name when it is opened again.
  await expect(page.getByRole('button', { name: 'Filtrar: Rosca direta com barra' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Rosca direta com barra: 25 kg/ })).toBeVisible();
  await expect(page.getByText('Agachamento livre com barra')).toHaveCount(0);
  // The curl's record is from Monday, and the badge belongs to records of the latest day, so none
  // is left under this filter.
  await expect(page.getByText('MAIS RECENTE')).toHaveCount(0);
  await expect(page.getByText('Seu próximo marco está mais perto.')).toBeVisible();
  await page.screenshot({ path: shots('records-filtered') });

  await page.getByRole('button', { name: 'Filtrar: Rosca direta com barra' }).click();
  await page.getByRole('button', { name: 'Todos', exact: true }).click();
  await expect(page.getByText('MAIS RECENTE')).toHaveCount(2);
  // The sheet fades out before the list takes the wheel again.
  await still(page);
  await scrollDown(page, 4000);
  // An element below the fold still counts as visible, so only a viewport check proves that the
  // scroll reached the foot of the list.
  await expect(page.getByText('Seu próximo marco está mais perto.')).toBeInViewport();
  await page.screenshot({ path: shots('records-end') });
});

test('the muscle map of this week and of the week before', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await seedUser(page);
  await page.goto('/progress/muscles');

  await expect(page.getByText('Mapa muscular')).toBeVisible();
  await expect(page.getByText('Volume por grupo muscular.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Esta semana' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Passada' })).toBeVisible();
  await expect(page.getByText('Frente', { exact: true })).toBeVisible();
  await page.screenshot({ path: shots('muscles-top') });

  await expect(page.getByText('Mais estimulados')).toBeVisible();
  await page.getByText('Mais estimulados').scrollIntoViewIfNeeded();
  // Three bench sets on Monday the 15th. The rest of the label is left open here and checked only
  // for last week.
  await expect(page.getByLabel(/^Peito: 3 séries, /)).toBeVisible();
  const note =
    'Estimativa, não medição. Conta séries por músculo na semana (faixa útil 5–20, ideal ~12).';
  await page.getByText(note).scrollIntoViewIfNeeded();
  await expect(page.getByText(note)).toBeVisible();
  await page.screenshot({ path: shots('muscles-list') });

  await page.getByRole('button', { name: 'Passada' }).click();
  // The sessions of 8 and 1 December have three bench sets each, so the comparison comes out equal
  // although the loads differ.
  await expect(page.getByLabel(/^Peito: 3 séries, igual que a semana anterior/)).toBeVisible();
  await page.screenshot({ path: shots('muscles-last-week') });
});
