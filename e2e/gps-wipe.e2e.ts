/*
 * Checks that replacing one person's data with another's during a GPS run ends the recording too.
 * One account starts a run, leaves it going and signs out; a second signs in on the same device
 * and confirms the replacement. Two things are followed across that switch: the browser's open
 * position watches, counted by wrappers put in the page, and the active track in the device's
 * storage. The wrappers, the map route and the first position must all be set before the page
 * loads.
 */
import { expect, test, type Page } from './guarded';
import { readDevice } from './device';
import { snap } from './firstRun';
import { apiUrl } from './ports';
import { createAccount, signedInDevice, signOutToForm, submitSignIn } from './signIn';

test.use({
  timezoneId: 'America/Sao_Paulo',
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
});

const START = { latitude: -23.5874, longitude: -46.6576 };
/**
 * Metres in one degree of latitude, so a 5 m step adds 5 / 111195, about 0.000045 degrees. Only
 * latitude changes, since a degree of longitude shrinks away from the equator.
 */
const M_PER_DEG = 111195;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The map style comes from the local server, so the test does not depend on the public tile
 * service.
 */
async function localMapStyle(page: Page) {
  const origin = new URL(apiUrl).origin;
  await page.route('https://tiles.openfreemap.org/**', async (route) => {
    const res = await fetch(`${origin}/map/style.json`);
    await route.fulfill({ status: 200, contentType: 'application/json', body: await res.text() });
  });
}

/**
 * Each call starts again from START: walk(page, 4) ends 20 m north of it, and a later walk(page,
 * 2) goes back to 5 m and then 10 m.
 */
async function walk(page: Page, seconds: number, step = 5) {
  for (let i = 1; i <= seconds; i++) {
    await page.context().setGeolocation({
      latitude: START.latitude + (i * step) / M_PER_DEG,
      longitude: START.longitude,
      accuracy: 5,
    });
    // A fixed wait on purpose: a position a second, as a phone's GPS gives them; the
    // recorder reads the pace from the time between them.
    await page.waitForTimeout(1000);
  }
}

/** The browser's position watches still open, by id: the page counts them itself. */
async function countWatches(page: Page) {
  // An init script runs before the page's own scripts, so no watch can open uncounted. It runs
  // again on each full load, with an empty set.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const open = new Set<number>();
    // Bound to geo because the browser's own methods throw when called without their object.
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
      const id = watch(...args);
      open.add(id);
      return id;
    };
    geo.clearWatch = (id: number) => {
      open.delete(id);
      clear(id);
    };
    // Copied into an array, which passes from the page to the test as plain data.
    (window as unknown as { openWatches: () => number[] }).openWatches = () => [...open];
  });
}

const openWatches = (page: Page) =>
  page.evaluate(() => (window as unknown as { openWatches: () => number[] }).openWatches());

/**
 * Gives null both when nothing is saved under the key and when no track is active.
 */
const trackOf = async (page: Page) =>
  JSON.parse((await readDevice(page, 'velmor.track')) ?? '{}').state?.active ?? null;

test('"Substituir e entrar" during a run stops its location updates and drops the run', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const ana = await createAccount(request, { name: 'Ana Lima' });
  const bia = await createAccount(request, { name: 'Bia Costa', password: 'segredo2' });
  await localMapStyle(page);
  await countWatches(page);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  await signedInDevice(page, ana);
  await page.goto('/');

  // Ana starts a run.
  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, 'Já treinei').click();
  await page.getByRole('tab', { name: 'Esporte' }).click();
  await page.getByRole('radio', { name: 'Corrida' }).click();
  await button(page, 'Gravar Corrida agora com GPS').click();
  await expect(button(page, 'Iniciar corrida')).toBeVisible();
  await button(page, 'Iniciar corrida').click();
  await expect(page.getByText('Corrida ao vivo')).toBeVisible();
  await walk(page, 4);
  await expect(page.getByText('AO VIVO', { exact: true })).toBeVisible();
  // The signal watch went with the start: the one left feeds the run.
  const updates = await openWatches(page);
  // The id is kept as well as the count, to tell this very watch from any opened later.
  expect(updates).toHaveLength(1);
  expect(await trackOf(page)).not.toBeNull();

  // She leaves the run going and signs out; Bia signs in on her phone.
  await button(page, 'Voltar (a gravação continua)').click();
  await page.getByRole('tab', { name: 'Hoje' }).click();
  await signOutToForm(page);
  await submitSignIn(page, bia);
  await expect(page.getByText('Conta diferente')).toBeVisible();
  // Asking the question must not touch the run: the same watch is still open until the person
  // confirms.
  expect(await openWatches(page)).toEqual(updates);
  await snap(page, 'gps-wipe-question');
  await page.getByRole('button', { name: 'Substituir e entrar' }).click();

  await expect.poll(async () => trackOf(page)).toBeNull();
  // Only the run's own watch has to be gone; the list need not be empty.
  await expect.poll(() => openWatches(page)).not.toContain(updates[0]);
  // Walking on feeds nothing any more.
  await walk(page, 2);
  // Read once, not polled: the two seconds of walking have already given a leftover recorder time
  // to save something.
  expect(await trackOf(page)).toBeNull();
  await snap(page, 'gps-wipe-after');
});
