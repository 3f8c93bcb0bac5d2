/*
 * Drives the app's outer frame as a person who is already set up: the page for an unknown address
 * with its way home, the tab bar with its labels and selection, and a tour of the tabs that
 * gathers errors. The hook seeds the user before each test body, so the data is in place when a
 * test opens its own address. Selection is read from aria-selected, which a screen reader hears
 * too.
 */
import path from 'path';
import { expect, test } from './guarded';
import { setUpUser, tabBar } from './device';

const shots = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

test.beforeEach(async ({ page }) => {
  // A set-up user: the flow gate lets every page of the app be.
  await setUpUser(page);
});

test('an unknown path shows the not-found page, whose button leads back to the start', async ({
  page,
}) => {
  await page.goto('/caminho/que-nao-existe');
  await expect(page.getByText('Esse caminho não existe.')).toBeVisible();
  await expect(page.getByText('O link pode ter expirado ou mudado de lugar.')).toBeVisible();
  await page.screenshot({ path: shots('not-found') });

  await page.getByRole('button', { name: 'Voltar ao início' }).click();
  // The start of a set-up user: the home tab.
  const bar = tabBar(page);
  await expect(bar.getByRole('tab', { name: 'Hoje' })).toHaveAttribute('aria-selected', 'true');
});

test('the tab bar shows its five labels, and a press moves between tabs', async ({ page }) => {
  await page.goto('/treinos');
  const bar = tabBar(page);
  await expect(bar).toBeVisible();
  for (const label of ['Hoje', 'Treinos', 'Nutrição', 'Progresso', 'Comunidade']) {
    await expect(bar.getByText(label, { exact: true })).toBeVisible();
  }
  // The loop above would still pass with a sixth tab; the count closes the list.
  await expect(bar.getByRole('tab')).toHaveCount(5);
  await expect(bar.getByRole('tab', { name: 'Treinos' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: shots('tab-bar') });

  await bar.getByRole('tab', { name: 'Progresso' }).click();
  await expect(page).toHaveURL(/\/progresso$/);
  await expect(bar.getByRole('tab', { name: 'Progresso' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('every tab opens with no script error', async ({ page }) => {
  // Both listeners go on before the first load, so errors of the start itself are caught too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // A failed download's console text may leave out which file it was, so the address goes beside
    // it.
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
  });
  await page.goto('/');
  const bar = tabBar(page);
  // Hoje comes last because "/" opens on it: each click in the list is then a real change of tab.
  for (const label of ['Treinos', 'Nutrição', 'Progresso', 'Comunidade', 'Hoje']) {
    await bar.getByRole('tab', { name: label }).click();
    await expect(bar.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  }
  expect(errors).toEqual([]);
});
