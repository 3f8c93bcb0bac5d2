import { expect, test, type Page } from '@playwright/test';
import { readDevice, setUpUser } from './device';
import { shot } from './firstRun';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function snap(page: Page, name: string) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: shot(name) });
}

const running = async (page: Page) => {
  const saved = JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}');
  const timer = saved.state?.active?.timer;
  return timer ? timer.runningSinceWall !== null : null;
};

test('the browser back on a live workout asks before leaving it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUpUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, /^Treino livre\./).click();
  await expect(page).toHaveURL(/\/workout\/session$/);
  await expect(page.getByText('Qual o primeiro exercício?')).toBeVisible();
  await snap(page, 'h7-session-live');

  await page.goBack();
  await expect(page.getByText('Sair do treino?')).toBeVisible();
  await expect(page).toHaveURL(/\/workout\/session$/);
  await snap(page, 'h7-session-back-dialog');

  await button(page, 'Continuar treino').click();
  await expect(page.getByText('Sair do treino?')).toHaveCount(0);
  await expect(page.getByText('Qual o primeiro exercício?')).toBeVisible();
  expect(await running(page)).toBe(true);

  // A second back: the answer this time leaves, with the clock stopped.
  await page.goBack();
  await button(page, 'Pausar e sair').click();
  await expect(page).not.toHaveURL(/\/workout\/session/);
  await expect(page.getByRole('tab', { name: 'Treinos' })).toBeVisible();
  await expect.poll(() => running(page)).toBe(false);
  await snap(page, 'h7-session-paused-home');
  expect(errors).toEqual([]);
});
