import path from 'path';
import { expect, test, type Page } from '@playwright/test';
import { deviceKey, setUpUser } from './device';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

test.use({ timezoneId: 'America/Sao_Paulo' });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A picture once sheets and page moves have finished their animations. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: shots(name) });
}

/** Taps through whatever the finish celebrates. */
async function pastCelebrations(page: Page) {
  for (let i = 0; i < 5; i++) {
    const next = button(page, 'Continuar');
    if (!(await next.isVisible().catch(() => false))) return;
    await next.click();
    await page.waitForTimeout(400);
  }
}

// 09:00 in São Paulo on a Thursday.
const NOW = new Date('2026-03-12T09:00:00-03:00');

/** A free session already under way with one exercise of one set: the first workout of the device. */
async function seedFirstWorkout(page: Page) {
  const session = {
    id: 'primeiro-treino',
    templateId: 'free',
    name: 'Treino livre',
    programId: 'custom',
    day: '2026-03-12',
    startedAt: NOW.getTime() - 20 * 60_000,
    status: 'active',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: NOW.getTime() - 20 * 60_000 },
    skipped: [],
    plan: [{ exerciseKey: 'supino-reto', sets: 1, repsMin: 8, repsMax: 12, restSec: 90 }],
  };
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('velmor-e2e-first-workout')) return;
      sessionStorage.setItem('velmor-e2e-first-workout', '1');
      localStorage.setItem(key, value);
    },
    {
      key: deviceKey('velmor.workouts'),
      value: JSON.stringify({ state: { history: [], active: session, rest: null }, version: 2 }),
    },
  );
}

test('after the first workout, the profile row "Conquistas" opens the achievements page drawn', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await setUpUser(page);
  await seedFirstWorkout(page);

  await page.goto('/');
  await expect(button(page, 'Concluir série 1')).toBeVisible();
  await page.getByLabel('Carga em quilos').fill('40');
  await page.getByLabel('Carga em quilos').blur();
  await button(page, 'Concluir série 1').click();
  const skip = button(page, 'Pular descanso');
  if (await skip.isVisible().catch(() => false)) await skip.click();
  await button(page, 'Finalizar treino').first().click();
  const confirm = button(page, 'Finalizar');
  if (await confirm.isVisible({ timeout: 1000 }).catch(() => false)) await confirm.click();
  await expect(page.getByText('Treino concluído').first()).toBeVisible();
  await pastCelebrations(page);
  await button(page, 'Início').click();

  await button(page, 'Perfil, ajustes e loja').click();
  await button(page, /^Conquistas/).click();
  await expect(page).toHaveURL(/\/achievements$/);
  await expect(button(page, 'Voltar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Conquistas' })).toBeVisible();
  await expect(page.getByText('1 de 121 conquistadas')).toBeVisible();
  await expect(page.getByText('Medalhas')).toBeVisible();
  await shot(page, 'h6-achievements-after-first-workout');
  expect(errors).toEqual([]);
});
