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
  // The address, and the scripts fetched, at the moment the slide's text first reaches the page.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.body?.innerText.includes('Seu próximo degrau começa hoje.')) return;
      Object.assign(window, {
        firstSlide: {
          at: location.pathname,
          // The page asks for its own scripts with preload links.
          scripts: performance
            .getEntriesByType('resource')
            .map((e) => [(e as PerformanceResourceTiming).initiatorType, new URL(e.name).pathname])
            .filter(([by, path]) => by === 'script' || (by === 'link' && path.endsWith('.js')))
            .map(([, path]) => path),
        },
      });
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const html = await (await page.request.get('/')).text();
  const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  await page.goto('/');
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { firstSlide: { at: string; scripts: string[] } }).firstSlide,
  );
  // Not "/" and its redirect drawn first.
  expect(first.at).toBe('/onboarding');
  expect(pageScripts.length).toBeGreaterThan(0);
  expect(first.scripts.filter((s) => !pageScripts.includes(s))).toEqual([]);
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
