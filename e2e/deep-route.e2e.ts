import { expect, test } from './guarded';
import { setUpUser, tabBar } from './device';
import { snap } from './firstRun';

// Each screen's code arrives when the screen first opens: a cold load straight
// into a deep screen, and the tabs reached from it, must still draw.
test('a cold load of an exercise page shows it, and the tabs open from there', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUpUser(page);

  await page.goto('/exercise/supino-reto');
  await expect(page.getByRole('heading', { name: 'Supino reto com barra' })).toBeVisible();
  await expect(page.getByText('Barra e banco')).toBeVisible();
  await snap(page, 'deep-route-exercise');

  // A screen that was not part of the first load.
  await page.goto('/(tabs)/treinos');
  await expect(page.getByRole('heading', { name: 'Treinos', exact: true })).toBeVisible();
  await tabBar(page).getByRole('tab', { name: 'Nutrição' }).click();
  await expect(tabBar(page).getByRole('tab', { name: 'Nutrição', selected: true })).toBeVisible();
  expect(errors).toEqual([]);
});
