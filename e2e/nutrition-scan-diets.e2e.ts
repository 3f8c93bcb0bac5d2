/*
 * Follows food from a barcode to a logged meal, then a preset diet from the list to the day's
 * plan. Product lookups are caught in the browser and answered by the local fake server, and the
 * list of caught paths lets the first journey tell a network lookup from a food already kept on
 * the device. That journey is one long chain: the biscuit logged at its start is the meal edited
 * at its end. The second journey tests the largest weight a meal takes for one food.
 */
import path from 'path';
import { expect, test, type Page } from './guarded';
import { setUpUser, tabBar } from './device';
import { apiPort } from './ports';

/**
 * Names a PNG in the artifacts folder beside this file; two shots with one name would overwrite
 * each other.
 */
const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

test.use({ timezoneId: 'America/Sao_Paulo' });

// Midday: breakfast and dinner are still open when the diet is followed.
const NOW = new Date('2025-12-18T12:00:00-03:00');
/**
 * The fake server has a product for the first code and none for the second; the steps below rely
 * on both.
 */
const FOUND = '7891000100103';
const UNKNOWN = '7890000000000';

/** Sends the product lookups to the fake server's product route; answers how many went. */
async function productsToFakeServer(page: Page) {
  // The caller gets this same array, and it goes on filling as lookups happen, so its length can
  // be checked at any later step.
  const seen: string[] = [];
  // Must be in place before the page makes its first lookup. Only the host changes: path and query
  // go on as the app sent them, so a wrongly built request still shows up as one.
  await page.route('https://world.openfoodfacts.org/api/v2/product/**', async (route) => {
    const url = new URL(route.request().url());
    seen.push(url.pathname);
    const response = await route.fetch({
      url: `http://127.0.0.1:${apiPort}${url.pathname}${url.search}`,
    });
    await route.fulfill({ response });
  });
  return seen;
}

/**
 * Needs a page that shows the scan button, such as the add-meal page. It stops once the code is
 * sent, and the caller waits for the result it expects: a product or the missing notice.
 */
async function scan(page: Page, code: string) {
  await page.getByRole('button', { name: 'Escanear prato ou código de barras' }).click();
  await expect(page.getByText('Código de barras do alimento')).toBeVisible();
  await page.getByRole('textbox', { name: 'Código de barras' }).fill(code);
  await page.getByRole('button', { name: 'Buscar código' }).click();
}

test('a scanned product and a copied label logged, a preset diet followed and a meal edited', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  const lookups = await productsToFakeServer(page);
  await setUpUser(page);
  await page.goto('/');

  await tabBar(page).getByRole('tab', { name: 'Nutrição' }).click();
  await expect(page.getByText('Refeições de hoje')).toBeVisible();
  await page.getByRole('button', { name: 'Almoço: registrar' }).click();
  await expect(page.getByText('Adicionar refeição')).toBeVisible();
  await page.screenshot({ path: shots('diets-add-meal-scan-button') });

  // The same steps as scan(), written out here to check and photograph the scanner between them.
  await page.getByRole('button', { name: 'Escanear prato ou código de barras' }).click();
  await expect(page.getByRole('heading').getByText('Scanner', { exact: true })).toBeVisible();
  await expect(page.getByText('Câmera desligada')).toBeVisible();
  await page.screenshot({ path: shots('scanner') });
  await page.getByRole('textbox', { name: 'Código de barras' }).fill(FOUND);
  await page.getByRole('button', { name: 'Buscar código' }).click();
  await expect(page.getByRole('button', { name: '1 porção (30 g)', exact: true })).toBeVisible();
  await expect(page.getByText('Biscoito · Marca A').first()).toBeVisible();
  await page.screenshot({ path: shots('scanner-found-sheet') });
  // Exact, because a plain name also matches longer ones that contain it, such as "Adicionar à
  // refeição".
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: 'Salvar refeição' }).click();
  await expect(page).toHaveURL(/\/nutricao$/);
  // One scan, one request. The counts further down build on this number.
  expect(lookups).toHaveLength(1);

  // A code nobody knows: the label is copied once, and found offline next time.
  await page.getByRole('button', { name: 'Buscar alimento', exact: true }).click();
  await scan(page, UNKNOWN);
  await expect(page.getByText('Produto não encontrado. Adicione manualmente.')).toBeVisible();
  await expect(page.getByText('Produto sem tabela')).toBeVisible();
  await expect(page.getByText(`Código ${UNKNOWN}`)).toBeVisible();
  await page.screenshot({ path: shots('scanner-missing') });
  await page.getByRole('button', { name: 'Preencher a tabela da embalagem' }).click();
  await expect(page.getByText('Tabela da embalagem')).toBeVisible();
  await page.getByRole('textbox', { name: 'Alimento', exact: true }).fill('Granola da casa');
  await page.getByRole('textbox', { name: 'Calorias', exact: true }).fill('420');
  await page.screenshot({ path: shots('scanner-label-sheet') });
  await page.getByRole('button', { name: 'Adicionar à refeição' }).click();
  // The unknown code went out once, which makes two with the biscuit.
  expect(lookups).toHaveLength(2);
  await scan(page, UNKNOWN);
  await expect(page.getByText('Granola da casa').first()).toBeVisible();
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  // Still two: the second scan of the same code was answered by the label saved above, with no
  // request. The check comes after the food has shown, when a lookup would already have been
  // counted.
  expect(lookups).toHaveLength(2);
  await page.getByRole('button', { name: 'Salvar refeição' }).click();
  await expect(page).toHaveURL(/\/nutricao$/);

  // A preset diet followed with its totals as the targets.
  await page.getByRole('button', { name: 'Escolher ou criar uma dieta' }).click();
  await expect(page.getByText('Minhas dietas')).toBeVisible();
  await expect(page.getByText('Para seu objetivo')).toBeVisible();
  await page.screenshot({ path: shots('diets') });
  await page.getByRole('button', { name: 'Usar como base: Equilibrada do dia a dia' }).click();
  await expect(page.getByText('Exemplo VELMOR editável')).toBeVisible();
  await page.screenshot({ path: shots('diet-detail') });
  await page.getByRole('button', { name: 'Seguir esta dieta' }).click();
  await expect(page.getByText('Seguir esta dieta?')).toBeVisible();
  await page.screenshot({ path: shots('diet-follow-dialog') });
  // Confirms two things at once: the diet becomes the active one and its totals replace the
  // nutrition targets, which is why the message speaks of targets.
  await page.getByRole('button', { name: 'Ativar e usar como metas' }).click();
  await expect(page.getByText('Metas atualizadas.')).toBeVisible();
  await expect(page.getByLabel('Dieta ativa. Metas atualizadas.')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Dieta ativa — toque para desativar' }),
  ).toBeVisible();
  await page.screenshot({ path: shots('diet-active-toast') });
  // The first step back leads to the list, where the diet must now be marked active; the second,
  // below, leads to the nutrition page.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText('Minhas dietas')).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Dieta ativa: Equilibrada do dia a dia/ }),
  ).toBeVisible();
  await page.screenshot({ path: shots('diets-active') });
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/nutricao$/);

  await expect(page.getByText('MINHA DIETA')).toBeVisible();
  await expect(page.getByText('Da sua dieta').first()).toBeVisible();
  await page.screenshot({ path: shots('nutrition-diet-planned') });
  // Logs the planned dinner in one tap, without the add-meal page. It depends on the midday clock,
  // with dinner still to come.
  await page.getByRole('button', { name: 'Registrar o Jantar do plano' }).click();
  await expect(page.getByText('Refeição registrada')).toBeVisible();
  await page.getByText('MINHA DIETA').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shots('nutrition-diet-card') });

  // The logged lunch opens whole; a new portion changes its energy.
  await page.getByRole('button', { name: /^Almoço, comido: Biscoito · Marca A 30 gramas/ }).click();
  await expect(page.getByText('Alimentos', { exact: true })).toBeVisible();
  await expect(page.getByText('Salvar como refeição favorita')).toBeVisible();
  await page.screenshot({ path: shots('meal-detail') });
  // 450 kcal per 100 g: 30 g are 135 kcal, 40 g are 180.
  await expect(page.getByText('135 kcal', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Biscoito · Marca A: 30 gramas. Mudar porção' }).click();
  // One press adds 10 g, taking 30 g to 40 g. The pattern leaves the end of the button's name
  // open, as the size of the step follows there.
  await page.getByRole('button', { name: /^Aumentar porção em/ }).click();
  await page.screenshot({ path: shots('meal-portion-sheet') });
  await page.getByRole('button', { name: 'Salvar porção' }).click();
  await expect(page.getByText('180 kcal', { exact: true })).toBeVisible();
  await page.screenshot({ path: shots('meal-detail-after') });

  expect(errors).toEqual([]);
});

// The limit is 100.000 g of one food in a meal, and it is inclusive. 50 servings of 2.500 g make
// 125.000 g and are refused; 40 make exactly 100.000 g and pass. The refusal has to come in the
// sheet, before the food can join the meal.
test('a scanned 2.5 kg serving taken 50 times is refused at the sheet, 40 of them are logged', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await productsToFakeServer(page);
  await setUpUser(page);
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: 'Nutrição' }).click();
  await page.getByRole('button', { name: 'Almoço: registrar' }).click();
  await scan(page, '7891001000105');
  await page.getByRole('button', { name: '1 porção (2500 g)', exact: true }).click();
  const quantity = page.getByLabel('Quantidade em × 1 porção (2500 g)');
  await quantity.fill('50');
  const refused = 'Uma refeição guarda até 100.000 g de cada alimento. Diminua a quantidade.';
  await expect(page.getByText(refused)).toBeVisible();
  // The message alone is not enough: the button must be off too, so the amount cannot be added.
  await expect(page.getByRole('button', { name: 'Adicionar', exact: true })).toBeDisabled();
  await page.screenshot({ path: shots('scanner-serving-refused') });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: shots('scanner-serving-refused-360') });
  // Back to the size the config sets, so the remaining steps run on the usual screen.
  await page.setViewportSize({ width: 390, height: 844 });

  await quantity.fill('40');
  await expect(page.getByText('100000 g no total · valores aproximados')).toBeVisible();
  // Correcting the number in the same open sheet must clear the refusal and free the button,
  // without a new scan.
  await expect(page.getByText(refused)).toHaveCount(0);
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: 'Salvar refeição' }).click();
  await expect(page).toHaveURL(/\/nutricao$/);
  await expect(page.getByText('Whey balde').first()).toBeVisible();
});
