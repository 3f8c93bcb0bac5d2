import { expect, test } from '@playwright/test';

const SETTINGS_KEY = /velmor\.settings$/;

async function savedSettings(page: import('@playwright/test').Page) {
  return page.evaluate((pattern) => {
    const re = new RegExp(pattern);
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (re.test(key)) return JSON.parse(localStorage.getItem(key)!);
    }
    return null;
  }, SETTINGS_KEY.source);
}

test('the web build shows the app on its background, and saved data survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  await expect(page.getByText('VELMOR')).toBeVisible();
  const background = await page
    .getByTestId('app-root')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(11, 13, 16)');

  // The first start gives the install an id through the settings store.
  await expect
    .poll(async () => (await savedSettings(page))?.state?.installId ?? '')
    .toMatch(/^[0-9a-f-]{36}$/);
  const first = (await savedSettings(page)).state.installId;

  await page.reload();
  await expect(page.getByTestId('entry-screen')).toBeVisible();
  // Hydrated from the device: the same id, not a new one written over it.
  await page.waitForTimeout(500);
  expect((await savedSettings(page)).state.installId).toBe(first);
});
