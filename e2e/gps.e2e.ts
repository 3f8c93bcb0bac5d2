/*
 * Records runs in real time by feeding the browser context made-up positions, one journey ending
 * in a saved workout and the other in a discarded recording. Each test sets the map route, a
 * starting position and a user before it loads the app, then reaches the recorder through openGps.
 * The walk helper moves the position and hands back the metres reached, so the next leg can go on
 * without a jump. Checks read both the screen and, through trackState, what the app has stored on
 * the device.
 */
import { expect, test, type Page } from './guarded';
import { readDevice, setUpUser } from './device';
import { snap } from './firstRun';
import { apiUrl } from './ports';

test.use({ timezoneId: 'America/Sao_Paulo', permissions: ['geolocation'] });

const START = { latitude: -23.5874, longitude: -46.6576 };
// Metres per degree of latitude.
const M_PER_DEG = 111195;

/**
 * A string must match the whole name: "Finalizar" would otherwise also match "Finalizar
 * atividade". A regular expression sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Maps load the small style of the fake server instead of the outside tile service. */
async function localMapStyle(page: Page) {
  const origin = new URL(apiUrl).origin;
  // The route has to stand before a map asks for anything, because requests already sent are not
  // caught. Every address under the tile host gets the same style as its answer.
  await page.route('https://tiles.openfreemap.org/**', async (route) => {
    // This fetch runs in the test process, not in the page, so the page's own routing does not
    // apply to it.
    const res = await fetch(`${origin}/map/style.json`);
    await route.fulfill({ status: 200, contentType: 'application/json', body: await res.text() });
  });
}

/** Walks north `step` metres every second for `seconds`. */
async function walk(page: Page, from: number, seconds: number, step = 5) {
  // Counting from 1 makes the first position already one step away and the last one equal to the
  // returned value: from 175 with 5 seconds gives 180 to 200, and returns 200.
  for (let i = 1; i <= seconds; i++) {
    const metres = from + i * step;
    // Only the latitude changes, since metres per degree of longitude vary with latitude. At 175
    // metres the shift is 175 / 111195, about 0.00157 degrees.
    await page.context().setGeolocation({
      latitude: START.latitude + metres / M_PER_DEG,
      longitude: START.longitude,
      accuracy: 5,
    });
    // A fixed wait on purpose: a position a second, as a phone's GPS gives them; the
    // recorder reads the pace from the time between them.
    await page.waitForTimeout(1000);
  }
  return from + seconds * step;
}

async function openGps(page: Page) {
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, 'Já treinei').click();
  await page.getByRole('tab', { name: 'Esporte' }).click();
  await page.getByRole('radio', { name: 'Corrida' }).click();
  await button(page, 'Gravar Corrida agora com GPS').click();
  await expect(page).toHaveURL(/\/workout\/gps/);
}

/**
 * Gives null when the key is missing or no recording is active, so callers can tell "nothing
 * running" without a parse error.
 */
const trackState = async (page: Page) =>
  JSON.parse((await readDevice(page, 'velmor.track')) ?? '{}').state?.active ?? null;

test('a run recorded with GPS, paused, reopened after a reload and saved', async ({ page }) => {
  // The three walks alone wait 35 + 5 + 30 = 70 seconds, more than Playwright's default limit of
  // 30 for a test.
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await localMapStyle(page);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  await setUpUser(page);
  await page.goto('/');
  await openGps(page);

  await expect(page.getByText('Corrida com GPS')).toBeVisible();
  await expect(page.getByText('GPS PRONTO', { exact: true })).toBeVisible();
  await expect(button(page, 'Iniciar corrida')).toBeVisible();
  await snap(page, 'gps-ready');

  await button(page, 'Iniciar corrida').click();
  await expect(page.getByText('Corrida ao vivo')).toBeVisible();
  // 35 steps of 5 metres make 175. The checks below ask for over 100 metres and a label of 0,1x,
  // which leaves room for positions the recorder does not count.
  let at = await walk(page, 0, 35);
  await expect(page.getByText('AO VIVO', { exact: true })).toBeVisible();
  const live = await trackState(page);
  expect(live.meters).toBeGreaterThan(100);
  expect(live.segments[0].length).toBeGreaterThan(20);
  await expect(page.getByLabel(/^Distância: 0,1\d quilômetros$/)).toBeVisible();
  await snap(page, 'gps-live');

  at = await walk(page, at, 5);
  expect((await trackState(page)).meters).toBeGreaterThan(live.meters);

  await button(page, 'Pausar corrida').click();
  await expect(page.getByText('PAUSADO', { exact: true })).toBeVisible();
  // The stored copy can lag behind the screen, and the reload below starts from that copy, so the
  // pause must have reached it first.
  await expect.poll(async () => (await trackState(page))?.paused).toBe(true);

  await page.reload();
  await expect(page).toHaveURL(/\/workout\/gps/);
  await expect(page.getByText('Corrida ao vivo')).toBeVisible();
  await expect(page.getByText('PAUSADO', { exact: true })).toBeVisible();
  await snap(page, 'gps-paused');

  // The engine wants a minute of motion: resume and run on.
  await button(page, 'Retomar').click();
  // Starts at 200 metres, where the second leg ended, and reaches 350. Moving time is then about
  // 70 seconds, hence the 01:xx in the finish dialog.
  await walk(page, at, 30);
  await button(page, 'Pausar corrida').click();
  await button(page, 'Finalizar atividade').click();
  await expect(page.getByText('Finalizar atividade?')).toBeVisible();
  await expect(page.getByText(/^0,\d\d km em 01:\d\d em movimento\.$/)).toBeVisible();
  await snap(page, 'gps-finish');
  await button(page, 'Finalizar').click();

  await expect(page).toHaveURL(/\/workout\/complete/);
  // Store writes reach the device in batches: the summary can open first.
  const history = async () =>
    JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}').state?.history ?? [];
  await expect.poll(async () => (await history()).length).toBe(1);
  const saved = (await history())[0];
  expect(saved).toMatchObject({ source: 'gps', sport: 'corrida' });
  expect(saved.distanceKm).toBeGreaterThan(0.3);
  expect(saved.route.length).toBeGreaterThan(4);
  expect(await trackState(page)).toBeNull();
  await snap(page, 'gps-complete');
  expect(errors).toEqual([]);
});

test('a recording of almost no distance offers to go on or discard', async ({ page }) => {
  await localMapStyle(page);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  await setUpUser(page);
  await page.goto('/');
  await openGps(page);
  await button(page, 'Iniciar corrida').click();
  // Four steps of 4 metres make 16, little enough for the dialog about almost no distance.
  await walk(page, 0, 4, 4);
  await button(page, 'Pausar corrida').click();
  await button(page, 'Finalizar atividade').click();
  await expect(page.getByText('Quase nenhuma distância')).toBeVisible();
  await snap(page, 'gps-almost-nothing');
  await button(page, 'Descartar').click();
  await expect.poll(() => trackState(page)).toBeNull();
  await expect(page).not.toHaveURL(/\/workout\/gps/);
});
