import path from 'path';
import { expect, test, type Page } from './guarded';
import { liveSession, readDevice, seedLiveSession, setUpUser, tabBar } from './device';
import { still } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

// 09:00 in São Paulo, on the session's own day, so the workout pays its XP.
const NOW = new Date('2025-03-10T09:00:00-03:00');
const SESSION_ID = 'e2e-full-device-session';
const FILLER = 'e2e-filler';

/** A free session just started, before its first exercise. */
const seedSession = (page: Page) =>
  seedLiveSession(page, liveSession(SESSION_ID, '2025-03-10', NOW.getTime()));

/** Fills the site's storage up to `room` characters short of what it accepts. */
function fillStorage(page: Page, room: number) {
  return page.evaluate(
    ({ key, room }) => {
      localStorage.removeItem(key);
      let lo = 0;
      let hi = 6_000_000;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        try {
          localStorage.setItem(key, 'x'.repeat(mid));
          lo = mid;
        } catch {
          hi = mid - 1;
        }
      }
      localStorage.setItem(key, 'x'.repeat(Math.max(0, lo - room)));
      return lo;
    },
    { key: FILLER, room },
  );
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function saved(page: Page, key: string): Promise<Record<string, unknown>> {
  return JSON.parse((await readDevice(page, key)) ?? '{}').state ?? {};
}

test('a workout finished on a full device is all there once room is made and the app opens again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await setUpUser(page);
  await seedSession(page);

  await page.goto('/');
  await expect(page.getByText('Qual o primeiro exercício?')).toBeVisible();
  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  await page.getByLabel('Carga em quilos').fill('40');
  await page.getByLabel('Carga em quilos').blur();
  await button(page, 'Concluir série 1').click();
  await button(page, 'Pular descanso').click();
  await button(page, 'Agora não').click();
  await expect
    .poll(async () => ((await saved(page, 'velmor.workouts')).active as { sets?: [] })?.sets)
    .toHaveLength(1);
  // "Agora não" is saved too before the storage fills: its write failing first would take the
  // one warning a run shows before the finish could.
  await expect
    .poll(async () => (await saved(page, 'velmor.settings')).notifications)
    .toMatchObject({ watchTipShown: true });

  // A few hundred characters left: the finish's writes do not all fit.
  await fillStorage(page, 300);
  await button(page, 'Finalizar treino').first().click();
  await button(page, 'Finalizar').click();
  await expect(page.getByText('Não deu para salvar no celular')).toBeVisible();
  await expect(page.getByText('Meta do dia batida')).toBeVisible();
  await button(page, 'Continuar').click();
  await expect(page.getByText('Treino concluído')).toBeVisible();
  await still(page);
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'full-device-finished.png') });

  // The app closes and opens again before the person frees space: what did
  // not fit waits aside, and is written once there is room.
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await page.evaluate((key) => localStorage.removeItem(key), FILLER);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await expect.poll(async () => (await saved(page, 'velmor.workouts')).active).toBeNull();

  const workouts = await saved(page, 'velmor.workouts');
  expect(workouts.history).toEqual([expect.objectContaining({ id: SESSION_ID })]);
  const game = await saved(page, 'velmor.game');
  expect(JSON.stringify(game.ledger)).toContain(SESSION_ID);
  expect(errors).toEqual([]);
});
