import type { Route } from '@playwright/test';
import { expect, test } from './guarded';
import { hideTab, readDevice, seedDevice } from './device';
import { idle } from './settle';

const installIdOf = async (page: import('@playwright/test').Page) =>
  JSON.parse((await readDevice(page, 'velmor.settings')) ?? '{}')?.state?.installId ?? '';

test('a cold start on an empty device reaches the onboarding, and saved data survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();

  // The first start gives the install an id through the settings store.
  await expect.poll(() => installIdOf(page)).toMatch(/^[0-9a-f-]{36}$/);
  const first = await installIdOf(page);

  await page.reload();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();
  // Hydrated from the device: the same id, not a new one written over it. Sent to the
  // background, the app writes at once whatever it would write later.
  await hideTab(page);
  await idle(page);
  expect(await installIdOf(page)).toBe(first);
});

test('a cold start at "/" draws the first slide at its own address, with no screen code fetched first', async ({
  page,
}) => {
  // The address at the moment the slide's text first reaches the page.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.body?.innerText.includes('Seu próximo degrau começa hoje.')) return;
      Object.assign(window, { firstSlideAt: location.pathname });
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const html = await (await page.request.get('/')).text();
  const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  expect(pageScripts.length).toBeGreaterThan(0);
  // Every script the page does not name itself is held until the slide is up: a slide that
  // needed one would never be drawn. The app may well ask for them early, for what runs
  // behind the first screen; when they arrive is the network's business, not the test's.
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname.endsWith('.js') && !pageScripts.includes(url.pathname),
    (route) => (holding ? void held.push(route) : route.continue()),
  );
  await page.goto('/');
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();
  const at = await page.evaluate(
    () => (window as unknown as { firstSlideAt: string }).firstSlideAt,
  );
  // Not "/" and its redirect drawn first.
  expect(at).toBe('/onboarding');
  holding = false;
  for (const route of held) await route.continue();
});

test('a store whose saved text is corrupt: the app starts at the 4 s limit and keeps the text aside', async ({
  page,
}) => {
  const corrupt = '{"state": {"ledger": [';
  await seedDevice(page, { 'velmor.game': corrupt });
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();
  const took = Date.now() - started;
  expect(took).toBeGreaterThan(3500);
  expect(took).toBeLessThan(7000);
  expect(await readDevice(page, 'velmor.game.unreadable')).toBe(corrupt);
});
