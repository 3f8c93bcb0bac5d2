import { expect, test, type Page } from './guarded';
import { readDevice, seedDevice } from './device';
import { snap } from './firstRun';
import { apiUrl } from './ports';

test.use({ timezoneId: 'America/Sao_Paulo', permissions: ['geolocation'] });

const HR_SERVICE = '0000180d-0000-1000-8000-00805f9b34fb';
const HR_MEASUREMENT = '00002a37-0000-1000-8000-00805f9b34fb';
// Heart Rate Measurement "00 96": 150 bpm.
const BEAT_150 = 'AJY=';
const STRAP = {
  id: 'cinta-1',
  name: 'Cinta de teste',
  rssi: -55,
  advertised: [HR_SERVICE],
  stream: { [HR_MEASUREMENT]: { values: [BEAT_150], everyMs: 1000 } },
};

const START = { latitude: -23.5874, longitude: -46.6576 };
const M_PER_DEG = 111195;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A set-up user; `sensor` is the Bluetooth sensor saved on the phone. */
function setUpUserWith(page: Page, sensor?: { id: string; name: string }) {
  return seedDevice(page, {
    'velmor.settings': JSON.stringify({
      state: {
        onboardingSeen: true,
        permissionsAsked: true,
        installId: '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f',
        health: { enabled: false, writeWorkouts: true, ...(sensor ? { sensor } : {}) },
      },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({ state: { setupComplete: true }, version: 2 }),
  });
}

/** The devices the simulated Bluetooth central holds, in place before the page loads. */
async function nearby(page: Page, devices: object[]) {
  await page.addInitScript((list) => {
    (globalThis as { __VELMOR_BLE__?: unknown }).__VELMOR_BLE__ = { devices: list };
  }, devices);
}

/** Runs the simulated central's control on the page (drops, failures). */
function central(page: Page, call: 'drop' | 'failConnect' | 'heal', id: string) {
  return page.evaluate(
    ([c, d]) => {
      const sim = (
        globalThis as unknown as {
          __VELMOR_BLE__: { sim: Record<string, (id: string) => void> };
        }
      ).__VELMOR_BLE__.sim;
      sim[c](d);
    },
    [call, id] as const,
  );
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

test('a run streams the saved strap, survives a drop and keeps the heart rate', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await localMapStyle(page);
  await page.context().setGeolocation({ ...START, accuracy: 5 });
  await setUpUserWith(page, { id: STRAP.id, name: STRAP.name });
  await nearby(page, [STRAP]);
  await page.goto('/');

  await page.getByRole('tab', { name: 'Treinos' }).click();
  await button(page, 'Já treinei').click();
  await page.getByRole('tab', { name: 'Esporte' }).click();
  await page.getByRole('radio', { name: 'Corrida' }).click();
  await button(page, 'Gravar Corrida agora com GPS').click();
  await expect(page).toHaveURL(/\/workout\/gps/);
  await button(page, 'Iniciar corrida').click();

  let at = await walk(page, 0, 6);
  await expect(page.getByLabel('FC: 150 bpm')).toBeVisible();
  at = await walk(page, at, 20);
  await snap(page, 'ble-run-live');

  // Out of reach: the link drops and every reconnection fails for a while.
  await central(page, 'failConnect', STRAP.id);
  await central(page, 'drop', STRAP.id);
  await expect(page.getByText('Cinta de teste fora de alcance. Tentando de novo…')).toBeVisible();
  await expect(page.getByLabel('FC: —')).toBeVisible();
  at = await walk(page, at, 12);
  await expect(page.getByText('Cinta de teste fora de alcance. Tentando de novo…')).toBeVisible();
  await snap(page, 'ble-run-lost');

  // Back in reach: the manager's own retry brings the beat back.
  await central(page, 'heal', STRAP.id);
  at = await walk(page, at, 8);
  await expect(page.getByLabel('FC: 150 bpm')).toBeVisible();
  await expect(page.getByText('Cinta de teste fora de alcance. Tentando de novo…')).toHaveCount(0);
  await walk(page, at, 24);

  await button(page, 'Pausar corrida').click();
  await button(page, 'Finalizar atividade').click();
  await button(page, 'Finalizar').click();
  await expect(page).toHaveURL(/\/workout\/complete/);
  // The store is written within its short save batch.
  await expect
    .poll(
      async () =>
        JSON.parse((await readDevice(page, 'velmor.workouts')) ?? '{}').state?.history?.[0],
    )
    .toMatchObject({ source: 'gps', sport: 'corrida', avgHr: 150, maxHr: 150 });
  expect(errors).toEqual([]);
});

test('the connections screen finds, checks and pairs nearby devices', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUpUserWith(page);
  await nearby(page, [
    STRAP,
    { id: 'band-1', name: 'Band 7', rssi: -72, advertised: ['fee7'] },
    { id: 'anon-1', rssi: -40, advertised: [] },
  ]);
  await page.goto('/');
  await button(page, 'Perfil, ajustes e loja').click();
  await page.getByRole('button', { name: /^Conexões/ }).click();
  await expect(page.getByText('Sensores Bluetooth')).toBeVisible();
  await expect(page.getByText('Relógio genérico')).toBeVisible();
  await snap(page, 'ble-connections');

  // The watch check: every named device, strongest first; a band that only talks to its app.
  await button(page, 'Testar meu relógio').click();
  await button(page, 'Procurar relógio').click();
  await expect(button(page, 'Testar Cinta de teste')).toBeVisible();
  await expect(button(page, 'Testar Band 7')).toBeVisible();
  await expect(page.getByText('sinal -72 dBm · toque para testar')).toBeVisible();
  await snap(page, 'ble-watch-list');
  await button(page, 'Testar Band 7').click();
  await expect(page.getByLabel('Só pelo app do relógio')).toBeVisible();
  await expect(page.getByText('Registre com os números do relógio')).toBeVisible();
  await snap(page, 'ble-watch-verdict');
  await button(page, 'Ver guia por app').click();
  await expect(page.getByText('Guia por app do relógio')).toBeVisible();
  await expect(page.getByLabel('Abrir Da Fit na Play Store')).toBeVisible();
  await snap(page, 'ble-app-guide');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Guia por app do relógio')).toHaveCount(0);

  // The sensor card: standard sensors only, then pairing and a live test.
  await button(page, 'Procurar sensor').click();
  await expect(button(page, 'Conectar Cinta de teste')).toBeVisible();
  await expect(page.getByText('1 dispositivo encontrado')).toBeVisible();
  await snap(page, 'ble-sensor-found');
  await button(page, 'Conectar Cinta de teste').click();
  await expect(page.getByText('Cinta de teste · salvo')).toBeVisible();
  await expect(page.getByText('150 bpm')).toBeVisible();
  await snap(page, 'ble-sensor-paired');
  const settings = JSON.parse((await readDevice(page, 'velmor.settings')) ?? '{}');
  expect(settings.state.health.sensor).toEqual({ id: 'cinta-1', name: 'Cinta de teste' });
  expect(errors).toEqual([]);
});
