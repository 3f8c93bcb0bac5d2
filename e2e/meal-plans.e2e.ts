/*
 * Drives the import of a diet PDF through the browser: a file is chosen, its foods reviewed, the
 * plan put in use and a meal logged from it. Two shorter journeys cover a PDF that gets refused
 * and a device with no account. All three fix the clock and prepare the device before the first
 * page load, then reach the import view through the nutrition tab.
 */
import { expect, test, type Page } from './guarded';
import { setUpUser, tabBar } from './device';
import { snap } from './firstRun';
import { createAccount, signedInDevice } from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo' });

// A Wednesday at midday: lunch is still open.
const NOW = new Date('2025-12-17T12:00:00-03:00');

/** A tiny file the fake reader takes for a PDF; a marker makes it answer that code. */
const pdfFile = (marker = '') => ({
  name: 'plano-carla.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.7\n${marker}\n%%EOF\n`, 'latin1'),
});

/**
 * Starts waiting for the file chooser before the click that opens it; a wait begun after the click
 * could miss the event and run into the timeout.
 */
async function pick(page: Page, marker = '') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher PDF' }).click();
  await (await chooser).setFiles(pdfFile(marker));
}

async function openImport(page: Page) {
  await tabBar(page).getByRole('tab', { name: 'Nutrição' }).click();
  await page.getByRole('button', { name: 'Importar PDF' }).click();
  await expect(page.getByText('Importar dieta')).toBeVisible();
}

test('a PDF plan imported, reviewed, followed and logged', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await signedInDevice(page, await createAccount(request));
  await page.goto('/');

  await openImport(page);
  await snap(page, 'plans-import-pick');
  await pick(page);
  await expect(page.getByText('7 alimentos reconhecidos · 1 para revisar')).toBeVisible();
  await snap(page, 'plans-import-review');

  await page
    .getByRole('button', { name: /^Salada de folhas, 80 gramas\. Não reconhecido/ })
    .click();
  await expect(page.getByText('Qual é este alimento?')).toBeVisible();
  // The search has to ignore accents: brocolis must bring up Brócolis.
  await page.getByPlaceholder('Buscar alimento…').fill('brocolis');
  await snap(page, 'plans-import-picker');
  await page
    .getByRole('button', { name: /Brócolis/ })
    .first()
    .click();
  // Exact, since the earlier text, which ends in "· 1 para revisar", also contains these words.
  // The count stays at 7; it is the review part that must go.
  await expect(page.getByText('7 alimentos reconhecidos', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Usar como meu plano' }).click();
  await expect(page.getByText('Plano importado', { exact: true })).toBeVisible();
  await expect(page.getByText('Plano alimentar', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Semana · /)).toBeVisible();
  await snap(page, 'plans-pro-plan');

  await page.getByRole('button', { name: 'Registrar como no plano' }).first().click();
  await expect(page.getByText('Refeição registrada')).toBeVisible();
  await expect(page.getByText('Registrado', { exact: true }).first()).toBeVisible();
  await snap(page, 'plans-pro-plan-logged');
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // The wheel moves a scroll area inside the page, which window.scrollTo leaves where it is.
  await page.mouse.wheel(0, 3000);
  await snap(page, 'plans-pro-plan-bottom');

  await page.goBack();
  // Exact also makes the match case-sensitive, so the title "Plano alimentar" of the page just
  // left cannot stand in for this one.
  await expect(page.getByText('PLANO ALIMENTAR', { exact: true })).toBeVisible();
  await page.getByText('PLANO ALIMENTAR', { exact: true }).scrollIntoViewIfNeeded();
  await snap(page, 'plans-tab');
  expect(errors).toEqual([]);
});

test('an unreadable plan says why', async ({ page, request }) => {
  await page.clock.install({ time: NOW });
  await signedInDevice(page, await createAccount(request));
  await page.goto('/');
  await openImport(page);
  await pick(page, 'VELMOR-ANSWER:no_meals_found');
  await expect(page.getByText(/^Não encontrei refeições nesse PDF\./)).toBeVisible();
  // The pick view is still there after the refusal, so another file can be chosen.
  await expect(page.getByText('Escolha o PDF do seu plano')).toBeVisible();
  await snap(page, 'plans-import-error');
});

test('without an account the pick view asks to sign in', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await setUpUser(page);
  await page.goto('/');
  await openImport(page);
  await expect(page.getByText(/Entre na sua conta para importar\./)).toBeVisible();
  // Checked once the sign-in text shows: a count of zero would also hold on a page not drawn yet.
  await expect(page.getByRole('button', { name: 'Escolher PDF' })).toHaveCount(0);
  await snap(page, 'plans-import-signed-out');
});
