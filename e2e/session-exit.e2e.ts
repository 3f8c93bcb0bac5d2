/*
 * Leaves a live workout through the browser's history and checks that a question comes first, with
 * the address still on the workout, and what each answer does. The checks look at the dialog, the
 * address and the clock saved on the device. The long test is one chain in which each step starts
 * from the history and screen the step before left behind, so its moves cannot be reordered. The
 * last test opens the workout's address directly instead of coming from the training tab.
 */
import { expect, test, type Page } from './guarded';
import { liveSession, readDevice, seedLiveSession, setUpUser } from './device';
import { shot } from './firstRun';
import { settled } from './settle';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function snap(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shot(name) });
}

/**
 * Three answers: true while the saved timer has a start time, false when that is null, and null
 * when there is no workout or no timer. A workout that was dropped therefore cannot pass for a
 * paused one.
 */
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
  // The address has to be the workout's again while the question is open, though Back was already
  // pressed.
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
  // Polled, because the page can change before the stopped timer reaches the device's storage.
  await expect.poll(() => running(page)).toBe(false);
  await snap(page, 'h7-session-paused-home');
  expect(errors).toEqual([]);
});

const exitDialog = (page: Page) => page.getByText('Sair do treino?');
/**
 * Returns a promise that has to be awaited: the address may be put back a moment after the move,
 * and the check retries until it is.
 */
const onSession = (page: Page) => expect(page).toHaveURL(/\/workout\/session$/);

test("the browser's back and forward act as the phone's back on a live workout", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUpUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, /^Treino livre\./).click();
  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  await button(page, 'Concluir série 1').click();
  await expect(button(page, 'Pular descanso')).toBeVisible();
  await snap(page, 'h10-rest-sheet');

  // Back closes the rest countdown, which ends the rest; its end brings the watch tip.
  await page.goBack();
  await expect(button(page, 'Pular descanso')).toHaveCount(0);
  await expect(page.getByText('Seu relógio também avisa')).toBeVisible();
  await expect(exitDialog(page)).toHaveCount(0);
  await onSession(page);
  await snap(page, 'h10-rest-closed-by-back');
  // Null and not merely absent: if nothing were saved, the result would be undefined and the check
  // would fail.
  expect(JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}').state?.rest).toBeNull();

  // Out to the watch help and back: the help page is now ahead, and Forward asks.
  await button(page, 'Ver como ligar').click();
  await expect(page).toHaveURL(/\/settings\/watch-help$/);
  await page.goBack();
  await onSession(page);
  // Set 1 of 3 is done, so the workout comes back at set 2.
  await expect(page.getByText('Série 2 de 3 · meta 8–12')).toBeVisible();
  await page.goForward();
  await expect(exitDialog(page)).toBeVisible();
  await onSession(page);
  await snap(page, 'h10-forward-asks');

  // A second move while the dialog is open is its cancel: "Continuar treino".
  await page.goBack();
  await expect(exitDialog(page)).toHaveCount(0);
  await onSession(page);
  expect(await running(page)).toBe(true);

  // The exercise list closes on Back before anything asks.
  await button(page, /Ver exercícios do treino$/).click();
  await expect(page.getByText('Exercícios do treino')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Exercícios do treino')).toHaveCount(0);
  await expect(exitDialog(page)).toHaveCount(0);
  await onSession(page);

  // The address always named the drawn page: a reload opens the workout, and Back still asks.
  await page.reload();
  // The count after the reload comes from what the device saved: one set done, so set 2 is next.
  await expect(page.getByText('Série 2 de 3 · meta 8–12')).toBeVisible();
  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await onSession(page);
  await button(page, 'Continuar treino').click();
  await expect(exitDialog(page)).toHaveCount(0);
  await snap(page, 'h10-after-reload');
  expect(errors).toEqual([]);
});

test('a live workout opened as the first page of the tab still asks before Back leaves it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUpUser(page);
  // Saved on the device before the workout's address is opened, so that the workout is there to
  // show; the test visits no tab of the app on the way.
  await seedLiveSession(page, liveSession('e2e-first-page', '2025-03-10', Date.now()));
  await page.goto('/workout/session');
  await expect(page.getByText('Qual o primeiro exercício?')).toBeVisible();

  await page.goBack();
  await expect(exitDialog(page)).toBeVisible();
  await onSession(page);
  await snap(page, 'h10-first-page-back');

  await button(page, 'Pausar e sair').click();
  // Leaving has to end on the tabs even though the test opened no such page that history could
  // return to.
  await expect(page.getByRole('tab', { name: 'Treinos' })).toBeVisible();
  await expect(page).not.toHaveURL(/\/workout\/session/);
  await expect.poll(() => running(page)).toBe(false);
  await snap(page, 'h10-first-page-left');
  expect(errors).toEqual([]);
});
