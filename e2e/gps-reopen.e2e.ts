import { expect, test, type Page } from './guarded';
import { readDevice, setUpUser } from './device';
import { shot } from './firstRun';
import { apiUrl } from './ports';
import { settled, still } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo', permissions: ['geolocation'] });

const START = { latitude: -23.5874, longitude: -46.6576 };
const M_PER_DEG = 111195;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function snap(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shot(name) });
}

async function localMapStyle(page: Page) {
  const origin = new URL(apiUrl).origin;
  await page.route('https://tiles.openfreemap.org/**', async (route) => {
    const res = await fetch(`${origin}/map/style.json`);
    await route.fulfill({ status: 200, contentType: 'application/json', body: await res.text() });
  });
}

async function walk(page: Page, from: number, seconds: number, step = 5) {
  for (let i = 1; i <= seconds; i++) {
    await page.context().setGeolocation({
      latitude: START.latitude + (from + i * step) / M_PER_DEG,
      longitude: START.longitude,
      accuracy: 5,
    });
    // A fixed wait on purpose: a position a second, as a phone's GPS gives them; the
    // recorder reads the pace from the time between them.
    await page.waitForTimeout(1000);
  }
  return from + seconds * step;
}

const meters = async (page: Page): Promise<number> =>
  JSON.parse((await readDevice(page, 'velmor.track')) ?? '{}').state?.active?.meters ?? -1;

async function openGps(page: Page) {
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, 'Já treinei').click();
  await page.getByRole('tab', { name: 'Esporte' }).click();
  await page.getByRole('radio', { name: 'Corrida' }).click();
  await button(page, 'Gravar Corrida agora com GPS').click();
  await expect(page).toHaveURL(/\/workout\/gps/);
}

test('a phone standing still keeps its signal, and a reopened recording goes on', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The page's clock, to let the phone stand still for as long as it takes without waiting it out.
  await page.clock.install();
  await localMapStyle(page);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  await setUpUser(page);
  await page.goto('/');
  await openGps(page);
  await expect(page.getByText('GPS PRONTO', { exact: true })).toBeVisible();
  // Past the time after which an old position counts as lost.
  await page.clock.runFor(17_000);
  await still(page);
  await expect(page.getByText('GPS PRONTO', { exact: true })).toBeVisible();
  // Back to the browser's time, which stamps the positions to come.
  await page.clock.setSystemTime(Date.now());
  await snap(page, 'h7-gps-still-ready');

  await button(page, 'Iniciar corrida').click();
  await expect(page.getByText('Corrida ao vivo')).toBeVisible();
  const at = await walk(page, 0, 12);
  await expect.poll(() => meters(page)).toBeGreaterThan(20);

  await page.reload();
  await expect(page).toHaveURL(/\/workout\/gps/);
  await expect(page.getByText('Corrida ao vivo')).toBeVisible();
  const before = await meters(page);
  await walk(page, at, 12);
  await expect.poll(() => meters(page)).toBeGreaterThan(before + 20);
  await expect(page.getByText('AO VIVO', { exact: true })).toBeVisible();
  await snap(page, 'h7-gps-reopened-live');
});
