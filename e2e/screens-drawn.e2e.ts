/*
 * Checks that heavy or rarely seen screens really draw, at the two ends of use: a device with its
 * first workout under way, and one with a long generated history on a slowed processor. Both tests
 * fix the clock and fill the device before opening the app, then reach the screens by tapping as a
 * user would. The first also fails on any uncaught page error; the second puts time limits on the
 * slow steps.
 */
import path from 'path';
import { expect, test, type Page } from './guarded';
import { generateHeavyUser, withActivities } from '../testing/generators/heavyUser';
import { finishFirstWorkout, seedDevice, seedFirstWorkout, setUpUser } from './device';
import { pastCelebrations, settled } from './settle';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * Strings match the whole name, because the default also accepts a part of it. A pattern is used
 * where the rest of the name can vary.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A picture once sheets and page moves have finished their animations. */
async function shot(page: Page, name: string) {
  // A picture taken in mid-animation would differ from run to run.
  await settled(page);
  await page.screenshot({ path: shots(name) });
}

// 09:00 in São Paulo on a Thursday.
const NOW = new Date('2026-03-12T09:00:00-03:00');

/** The first workout of the device, under way for 20 minutes. */
const seedFirst = (page: Page) => seedFirstWorkout(page, '2026-03-12', NOW.getTime() - 20 * 60_000);

test('after the first workout, the profile row "Conquistas" opens the achievements page drawn', async ({
  page,
}) => {
  // Gathered from before the first load and compared at the end, so an error that leaves the
  // screen looking right still fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await setUpUser(page);
  await seedFirst(page);

  await page.goto('/');
  await finishFirstWorkout(page);
  await expect(page.getByText('Treino concluído').first()).toBeVisible();
  // Finishing the workout may bring up celebrations, which have to be out of the way before the
  // home button can be tapped.
  await pastCelebrations(page);
  await button(page, 'Início').click();

  await button(page, 'Perfil, ajustes e loja').click();
  await button(page, /^Conquistas/).click();
  await expect(page).toHaveURL(/\/achievements$/);
  await expect(button(page, 'Voltar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Conquistas' })).toBeVisible();
  // One achievement from the single finished workout. The total is written out, so adding or
  // removing an achievement means changing it here.
  await expect(page.getByText('1 de 121 conquistadas')).toBeVisible();
  await expect(page.getByText('Medalhas')).toBeVisible();
  await shot(page, 'h6-achievements-after-first-workout');
  expect(errors).toEqual([]);
});

/** One workout on every day of the week, of exercises the long history trains a lot. */
const everyDay = {
  id: 'hipertrofia-classica:4',
  name: 'Hipertrofia clássica',
  description: '',
  goal: 'hipertrofia',
  experience: 'intermediario',
  weeks: 8,
  workouts: [
    {
      id: 'treino-a',
      name: 'Treino A',
      focus: 'Peito',
      estMinutes: 50,
      exercises: ['supino-reto', 'supino-inclinado', 'crucifixo'].map((exerciseKey) => ({
        exerciseKey,
        sets: 3,
        repsMin: 8,
        repsMax: 12,
        restSec: 90,
      })),
    },
  ],
  schedule: Array(7).fill('treino-a'),
  extras: Array.from({ length: 7 }, () => []),
};

test('three years of history on a phone 4× slower: the live workout and the monthly report draw', async ({
  page,
}) => {
  // The limit covers the whole journey at reduced speed, and has to leave room for the longer
  // waits given to single steps below.
  test.setTimeout(120_000);
  // The date passed in is the day before NOW, and the test goes on to start a workout for the
  // 12th.
  const heavy = generateHeavyUser(1, undefined, '2026-03-11');
  await page.clock.install({ time: NOW });
  // The seeded program has the same workout on all seven days, so there is one to start whatever
  // the weekday. With active and rest set to null, no session is under way at the start.
  await seedDevice(page, {
    'velmor.settings': JSON.stringify({
      state: { onboardingSeen: true, permissionsAsked: true, installId: 'e2e-heavy-device' },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({
      state: { setupComplete: true, name: 'Atleta', program: everyDay },
      version: 2,
    }),
    'velmor.workouts': JSON.stringify({
      state: { history: withActivities(heavy), active: null, rest: null },
      version: 2,
    }),
  });
  // Slowing the processor goes through Chromium's own protocol, so this test needs that browser.
  // It is set before the page opens, so loading and reading the long history are slowed as well.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto('/');
  await expect(page.getByText('META DO DIA')).toBeVisible({ timeout: 15_000 });
  await pastCelebrations(page);
  await button(page, 'Começar treino').click();
  // Follows from the seeded program: 3 sets of 8 to 12 reps for its first exercise.
  await expect(page.getByText('Série 1 de 3 · meta 8–12')).toBeVisible({ timeout: 10_000 });
  await expect(button(page, 'Concluir série 1')).toBeVisible();
  await shot(page, 'h6-heavy-session');

  // Leaves the session paused, not finished, to get back to the tabs.
  await button(page, 'Sair do treino').click();
  await button(page, 'Pausar e sair').click();
  await page.getByRole('tab', { name: 'Progresso' }).click();
  await button(page, /^Ver mais detalhes/).click();
  await expect(page.getByText('Consistência', { exact: true })).toBeVisible({ timeout: 10_000 });
  await button(page, 'Relatório do mês').click();
  await expect(page).toHaveURL(/\/progress\/report$/);
  // The report opens on the month of the fixed clock. Waiting for its title gives the slowed page
  // time to work through the history before the figures are checked.
  await expect(page.getByText('Março 2026').last()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel(/^Dias ativos: /)).toBeVisible();
  await shot(page, 'h6-heavy-report');
});
