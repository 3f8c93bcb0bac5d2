import path from 'path';
import { expect, test, type Page } from './guarded';
import { hideTab, liveSession, readDevice, seedLiveSession, setUpUser } from './device';
import { idle, still } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

const NOW = new Date('2025-03-10T09:00:00-03:00');
const SESSION_ID = 'e2e-hidden-tab-session';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function savedSets(page: Page): Promise<number> {
  const saved = JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}');
  return saved.state?.active?.sets?.length ?? 0;
}

test('a set logged while the tab is hidden is there after the page closes and opens again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: NOW });
  await setUpUser(page);
  await seedLiveSession(page, liveSession(SESSION_ID, '2025-03-10', NOW.getTime()));

  await page.goto('/');
  await button(page, 'Buscar exercício').click();
  await page.getByPlaceholder(/^Buscar em \d+ exercícios$/).fill('supino reto');
  await page.getByRole('checkbox', { name: 'Supino reto com barra', exact: true }).click();
  await button(page, 'Adicionar 1 exercício').click();
  await page.getByLabel('Carga em quilos').fill('40');
  await page.getByLabel('Carga em quilos').blur();
  await button(page, 'Concluir série 1').click();
  await button(page, 'Pular descanso').click();
  await button(page, 'Agora não').click();
  await expect.poll(() => savedSets(page)).toBe(1);

  // Hidden, the tab's timers hardly run: here they stop altogether.
  await hideTab(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await button(page, 'Concluir série 2').click();
  await expect(button(page, 'Pular descanso')).toBeVisible();
  // The change waits on a timer that does not come: the page works through all it had queued.
  await idle(page);
  expect(await savedSets(page)).toBe(1);

  // The page closes (the tab leaves for a file of the same site: "pagehide"), then the app opens again.
  await page.goto('/metadata.json');
  await page.clock.resume();
  await page.goto('/');
  await expect(button(page, 'Concluir série 3')).toBeVisible();
  expect(await savedSets(page)).toBe(2);
  await still(page);
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'hidden-tab-reopened.png') });
  expect(errors).toEqual([]);
});
