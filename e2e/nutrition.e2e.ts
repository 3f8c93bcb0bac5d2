/*
 * Takes one day of nutrition logging from empty to logged, then reloads the page and raises the
 * calorie target by hand. The order matters: the rice logged first gives the remaining calories,
 * must survive the reload and later comes up among the user's own foods. The expected figures
 * follow from the fixed midday clock, the default targets and the portions entered, so a change to
 * any of these shifts several checks.
 */
import path from 'path';
import { expect, test } from './guarded';
import { setUpUser, tabBar } from './device';
import { still } from './settle';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

test.use({ timezoneId: 'America/Sao_Paulo' });

// Midday: lunch is the meal to log next.
const NOW = new Date('2025-12-17T12:00:00-03:00');

test('a lunch logged from the search, water, a reload and the targets raised by hand', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  // No body data: the targets are the hypertrophy goal's defaults, 2.300 kcal.
  await setUpUser(page);
  await page.goto('/');

  const bar = tabBar(page);
  await bar.getByRole('tab', { name: 'Nutrição' }).click();
  await expect(page).toHaveURL(/\/nutricao$/);
  await expect(page.getByText('Refeições de hoje')).toBeVisible();
  await expect(page.getByText('de 0 kcal')).toBeVisible();
  await expect(page.getByText('Almoço · 12:30')).toBeVisible();
  await page.screenshot({ path: shots('nutrition-empty') });

  await page.getByRole('button', { name: 'Almoço: registrar' }).click();
  await expect(page.getByText('Adicionar refeição')).toBeVisible();
  await expect(page.getByText('Almoço · Hoje')).toBeVisible();
  await expect(page.getByText('Sugestões')).toBeVisible();
  await page.getByRole('textbox', { name: 'Buscar alimento' }).fill('arroz');
  // The number depends on the food list: adding or removing a food that matches arroz changes it.
  await expect(page.getByText('Resultados (13)')).toBeVisible();
  await page.screenshot({ path: shots('add-meal-search') });

  await page.getByRole('button', { name: /^Arroz branco cozido,/ }).click();
  await page.getByRole('button', { name: '1 escumadeira' }).click();
  // Typed with a decimal comma, as a Brazilian user would. The 135 g expected next are 1,5 × 90 g;
  // a field that dropped the comma would read 15 and give 1.350 g.
  await page.getByLabel('Quantidade em × 1 escumadeira').fill('1,5');
  await expect(page.getByText('135 g no total · valores aproximados')).toBeVisible();
  await page.screenshot({ path: shots('food-sheet') });

  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await expect(page.getByText('Arroz branco cozido · 135 g')).toBeVisible();
  await expect(page.getByText('Total da refeição · 1 item')).toBeVisible();
  await page.screenshot({ path: shots('add-meal-cart') });

  await page.getByRole('button', { name: 'Salvar refeição' }).click();
  await expect(page).toHaveURL(/\/nutricao$/);
  await expect(page.getByText('Nutrição registrada')).toBeVisible();
  await expect(page.getByText('de 2.300 kcal')).toBeVisible();
  // The target less the meal: 2.300 − 2.127 leaves 173 kcal for the 135 g of rice.
  await expect(page.getByText('faltam 2.127')).toBeVisible();

  await page.getByRole('button', { name: /^Água: 0 de 2\.500 ml/ }).click();
  await expect(page.getByText('+250 ml de água')).toBeVisible();
  // The home tab, kept in the page behind, has a water tile of its own.
  const water = page.getByRole('button', { name: /^Água: 250 de 2\.500 ml/ });
  // The tile rounds to one decimal, so 250 ml, or 0,25 L, reads 0,3. The button's name keeps the
  // exact millilitres, and that is what tells this tile from others.
  await expect(water).toContainText('0,3 / 2,5 L');
  await page.screenshot({ path: shots('nutrition-logged') });

  await page.reload();
  await expect(page.getByText('de 2.300 kcal')).toBeVisible();
  await expect(page.getByText('faltam 2.127')).toBeVisible();
  // The locator looks the tile up afresh on each use, so the one made before the reload still
  // works. The same figures as before show that the meal and the water were both stored.
  await expect(water).toContainText('0,3 / 2,5 L');
  await expect(page.getByLabel(/^Almoço, comido: Arroz branco cozido 135 gramas/)).toBeVisible();
  await page.screenshot({ path: shots('nutrition-reloaded') });
  await page.getByText('Calorias e macros são estimativas.').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('nutrition-bottom') });

  await page.getByRole('button', { name: 'Metas', exact: true }).click();
  await expect(page.getByText('Metas de nutrição')).toBeVisible();
  await expect(page.getByText('Estimativa VELMOR')).toBeVisible();
  await page.screenshot({ path: shots('targets') });
  await page.getByText('Mostrar contagem de calorias').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('targets-bottom') });
  // One press is one step of 50 kcal, which takes the default 2.300 to the 2.350 checked after
  // saving.
  await page.getByRole('button', { name: 'Aumentar calorias em 50 kcal' }).click();
  await page.getByRole('button', { name: 'Salvar metas' }).click();
  await expect(page).toHaveURL(/\/nutricao$/);
  await expect(page.getByText('de 2.350 kcal')).toBeVisible();

  // The rice is now a recent food: the search opens on it.
  await page.getByRole('button', { name: 'Buscar alimento', exact: true }).click();
  await expect(page.getByText('Seus alimentos')).toBeVisible();
  // This time no meal was picked: the page was opened from the general search, and at this hour it
  // settles on lunch again.
  await expect(page.getByText('Almoço · Hoje')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adicionar Arroz branco cozido' })).toBeVisible();
  await page.screenshot({ path: shots('add-meal-recents') });
  await page.getByRole('button', { name: 'Não achei — adicionar manualmente' }).click();
  await expect(page.getByText('Adicionar manualmente', { exact: true })).toBeVisible();
  // With nothing filled in there is no food to add, so the button has to stay off.
  await expect(page.getByRole('button', { name: 'Adicionar à refeição' })).toBeDisabled();
  // Past the sheet's fade-in.
  await still(page);
  await page.screenshot({ path: shots('manual-sheet') });
  // Checked last, so an error thrown at any step above fails the journey even when the screens
  // looked right.
  expect(errors).toEqual([]);
});
