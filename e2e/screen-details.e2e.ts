/*
 * Covers three small details of the screens: decimals in number fields, the singular in a saved
 * workout's text, and a single message after several quick changes. Each test sets up its own user
 * and works through the interface, so none relies on another having run. Pictures are taken once
 * the screen has come to rest.
 */
import { expect, test, type Page } from './guarded';
import { setUpUser } from './device';
import { firstRun, shot } from './firstRun';
import { pastCelebrations, settled, still, tapIfShown } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * A plain string would match any part of a name, so strings are made exact: 'Finalizar' must not
 * also find 'Finalizar treino'. Patterns set their own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function snap(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shot(name) });
}

test('the round length and the swim distance keep their decimals', async ({ page }) => {
  await setUpUser(page);
  await page.goto('/');
  await button(page, 'Sparring: começar agora por rounds').click();
  const round = page.getByRole('textbox', { name: 'Duração do round em minutos' });
  await expect(round).toHaveValue('3,0');
  await snap(page, 'h7-sparring-round-length');

  await page.goto('/');
  await button(page, 'Natação: começar agora com cronômetro').click();
  await button(page, 'Iniciar').click();
  const distance = page.getByRole('textbox', {
    name: 'Distância de natação (opcional) em quilômetros',
  });
  await distance.fill('0,5');
  // Filling leaves the focus in the field. Leaving it is what triggers the rewrite from 0,5 to
  // 0,50.
  await distance.blur();
  await expect(distance).toHaveValue('0,50');
  await distance.scrollIntoViewIfNeeded();
  await snap(page, 'h7-swim-distance');
});

test('a one-exercise session saved as a workout says "1 exercício"', async ({ page }) => {
  await setUpUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, /^Treino livre\./).click();
  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  await page.getByLabel('Carga em quilos').fill('40');
  await page.getByLabel('Carga em quilos').blur();
  await button(page, 'Concluir série 1').click();
  await button(page, 'Pular descanso').click();
  // This prompt may or may not appear, so the step must not fail without it.
  await tapIfShown(page, button(page, 'Agora não'));
  await button(page, 'Finalizar treino').first().click();
  await button(page, 'Finalizar').click();
  await expect(page).toHaveURL(/\/workout\/complete/);
  // The day's celebrations come first.
  await pastCelebrations(page);
  await button(page, 'Salvar como meu treino').click();
  await page.getByText('Salvo em Meus treinos').waitFor();
  await still(page);
  await page.screenshot({ path: shot('h7-saved-one-exercise') });
  // Day and month are left open because this test sets no fixed date. The closing anchor rejects
  // the plural.
  await expect(page.getByText(/^Treino livre \d\d\/\d\d · 1 exercício$/)).toBeVisible();
});

test('changing several days in a row leaves one answer over the week', async ({ page }) => {
  // The whole first run counts towards this limit, as well as the four changes.
  test.setTimeout(90_000);
  await firstRun(page);
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, 'Sua semana').click();
  for (const day of ['segunda', 'terça', 'quinta', 'sábado']) {
    // Weekday names may end in -feira, but sábado does not, so that part is optional. The doubled
    // backslash leaves an escaped full stop in the pattern.
    await button(page, new RegExp(`^${day}(-feira)?: .*\\. Trocar$`)).click();
    await button(page, 'Descanso').click();
  }
  // Waits for the answer to the last change, so the count below is not taken while an earlier one
  // is showing.
  await page.getByText('Sábado: descanso.').waitFor();
  await still(page);
  await page.screenshot({ path: shot('h7-week-one-answer') });
  await expect(page.getByText('Semana atualizada')).toHaveCount(1);
});
