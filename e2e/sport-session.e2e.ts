/*
 * Runs timed sport sessions from the Home to their end: sparring by rounds that is saved, and a
 * swimming stopwatch that is thrown away. The fake clock is installed before the first load and
 * then jumped, so minutes of training pass in moments. Besides the screen, the tests read the
 * stored timer on the device: it must appear when the rounds start, outlive a reload, and be gone
 * after the session is saved or discarded. The sparring test also reads the history entry the
 * finish leaves.
 */
import { expect, test, type Page } from './guarded';
import { readDevice, setUpUser } from './device';
import { snap } from './firstRun';

test.use({ timezoneId: 'America/Sao_Paulo' });

// A Wednesday morning.
const START = new Date('2025-12-17T09:00:00-03:00');

/**
 * Exact names keep a short one such as "Finalizar" or "Pausar" from matching a longer label that
 * contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Gives null both when nothing was ever stored and when the stored state holds no timer, so the
 * end of a session can be checked with one toBeNull.
 */
const timerState = async (page: Page) =>
  JSON.parse((await readDevice(page, 'velmor.sportTimer')) ?? '{}').state?.timer ?? null;

/**
 * Each click is awaited before the next, so the steps add up one at a time.
 */
async function press(page: Page, name: string, times: number) {
  for (let i = 0; i < times; i++) await button(page, name).click();
}

test('a sparring session by rounds, reloaded while it runs and saved in the history', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: START });
  await setUpUser(page);
  await page.goto('/');

  const chip = button(page, 'Sparring: começar agora por rounds');
  await chip.scrollIntoViewIfNeeded();
  await snap(page, 'sport-home-quick');
  await chip.click();
  // The two lookaheads accept the query's parameters in either order.
  await expect(page).toHaveURL(/\/workout\/sport\?(?=.*sport=luta)(?=.*mode=sparring)/);
  await expect(page.getByRole('heading', { name: 'Sparring', exact: true }).first()).toBeVisible();
  await expect(page.getByText('Rounds e descanso no seu tempo.')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Natação' })).toHaveCount(0);
  await snap(page, 'sport-setup');

  await press(page, 'Diminuir rounds em 1', 1);
  await press(page, 'Diminuir duração do round em 0,5 minutos', 5);
  await press(page, 'Diminuir descanso entre rounds em 15 segundos', 3);
  // Two rounds of 30 s and the one rest of 15 s between them make 75 s, shown as 1:15. No rest
  // follows the last round.
  await expect(
    page.getByText(
      '2 rounds de 0:30 com 0:15 de descanso · total 1:15. Avisamos cada troca com som e vibração, também com a tela bloqueada.',
    ),
  ).toBeVisible();
  await snap(page, 'sport-plan');

  await button(page, 'Começar round 1').click();
  await expect(page.getByText('ROUND 1 DE 2')).toBeVisible();
  // Waits until the running session is on the device, in milliseconds: 0:30 is 30000 and 0:15 is
  // 15000. The reload below has nothing but stored data to restore it from.
  await expect
    .poll(() => timerState(page))
    .toMatchObject({
      sport: 'luta',
      style: 'Sparring',
      rounds: { count: 2, roundMs: 30000, restMs: 15000 },
    });
  await snap(page, 'sport-round');

  await page.reload();
  await expect(page.getByText('ROUND 1 DE 2')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lutas · Sparring' })).toBeVisible();

  await page.clock.fastForward('00:30');
  await expect(page.getByText('DESCANSO · PRÓXIMO: ROUND 2')).toBeVisible();
  await snap(page, 'sport-rest');

  // Back on the Home the card leads into the running session.
  await button(page, 'Voltar (o cronômetro continua)').click();
  // The clock goes on between the steps, so the pattern fixes the shape of the time and not its
  // value.
  const card = page.getByRole('button', { name: /^Lutas em andamento, \d\d:\d\d\. Abrir$/ });
  await expect(card).toBeVisible();
  // While a session runs, the quick start for the same sport is off the Home.
  await expect(button(page, 'Sparring: começar agora por rounds')).toHaveCount(0);
  await snap(page, 'sport-home-live');
  await card.click();
  await expect(page).toHaveURL(/\/workout\/sport/);

  // 45 s are left, 15 of rest and 30 of round 2, and the jump is 60 s. The overshoot must not
  // count: the dialog and the history below still say 01:15.
  await page.clock.fastForward('01:00');
  await expect(page.getByText('FIM DOS ROUNDS')).toBeVisible();
  await expect(page.getByText('FIM', { exact: true })).toBeVisible();
  await snap(page, 'sport-done');

  await button(page, 'Finalizar').click();
  // The page has its own "Finalizar", so the confirming one is looked up inside the dialog.
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Finalizar sessão?')).toBeVisible();
  await expect(dialog.getByText('Lutas · Sparring · 01:15.')).toBeVisible();
  await snap(page, 'sport-finish');
  await dialog.getByRole('button', { name: 'Finalizar', exact: true }).click();

  await expect(page).toHaveURL(/\/workout\/complete/);
  const saved = async () =>
    JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}').state?.history?.[0] ?? null;
  // 75000 ms is the plan's 1:15, although the clock was moved 90 s in two jumps.
  await expect.poll(saved).toMatchObject({
    name: 'Lutas · Sparring · 2 rounds',
    source: 'timer',
    sport: 'luta',
    timer: { accumulatedMs: 75000 },
  });
  await expect.poll(() => timerState(page)).toBeNull();
  await snap(page, 'sport-complete');
  expect(errors).toEqual([]);
});

test('a plain stopwatch for swimming, discarded from the menu', async ({ page }) => {
  await page.clock.install({ time: START });
  await setUpUser(page);
  await page.goto('/');
  await button(page, 'Natação: começar agora com cronômetro').click();
  await expect(page.getByRole('heading', { name: 'Esporte', exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Natação', checked: true })).toBeVisible();
  await snap(page, 'sport-setup-plain');
  await button(page, 'Iniciar').click();
  await expect(page.getByText('TREINO EM ANDAMENTO')).toBeVisible();
  await page.clock.fastForward('12:00');
  // The installed clock also runs by itself, so up to nine seconds spent on the steps around the
  // jump are allowed for: 12:00 to 12:09.
  await expect(page.getByLabel(/^Tempo: 12:0\d$/)).toBeVisible();
  await expect(page.getByText('Distância de natação (opcional)')).toBeVisible();
  await snap(page, 'sport-plain-running');
  await button(page, 'Pausar').click();
  await expect(page.getByText('PAUSADO', { exact: true })).toBeVisible();
  await button(page, 'Mais opções').click();
  await button(page, 'Descartar sessão').click();
  await expect(page.getByText('Descartar a sessão?')).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'Descartar', exact: true }).click();
  // Discarding has to clear the device too, or the next load would find the session again.
  await expect.poll(() => timerState(page)).toBeNull();
  await expect(page).not.toHaveURL(/\/workout\/sport/);
});
