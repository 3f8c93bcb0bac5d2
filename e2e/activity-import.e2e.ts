import { expect, test, type Page } from './guarded';
import { setUpUser } from './device';
import { snap } from './firstRun';
import { apiUrl } from './ports';

test.use({ timezoneId: 'America/Sao_Paulo' });

const START = Date.parse('2026-05-10T07:00:00Z');

/** About 1.1 km north over 10 minutes, one point every 6 s, with heart rate. */
function smallGpx(): string {
  const points = Array.from({ length: 101 }, (_, i) => {
    const time = new Date(START + i * 6000).toISOString();
    return (
      `<trkpt lat="${(-23.5874 + i * 0.0001).toFixed(6)}" lon="-46.6576"><ele>${760 + (i % 20)}</ele>` +
      `<time>${time}</time><extensions><gpxtpx:TrackPointExtension><gpxtpx:hr>${148 + (i % 5)}</gpxtpx:hr>` +
      '</gpxtpx:TrackPointExtension></extensions></trkpt>'
    );
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Relógio" xmlns:gpxtpx="http://www.garmin.com/xmlschemas/TrackPointExtension/v1">',
    '<trk><name>Corrida no Ibirapuera</name><type>running</type><trkseg>',
    ...points,
    '</trkseg></trk></gpx>',
  ].join('\n');
}

const TILE_SERVICE = 'https://tiles.openfreemap.org/**';

/** Maps load the small style of the fake server instead of the outside tile service. */
async function localMapStyle(page: Page) {
  const origin = new URL(apiUrl).origin;
  await page.route(TILE_SERVICE, async (route) => {
    const res = await fetch(`${origin}/map/style.json`);
    await route.fulfill({ status: 200, contentType: 'application/json', body: await res.text() });
  });
}

/** No map service at all, as on a phone without a connection. */
async function offlineMaps(page: Page) {
  await page.unroute(TILE_SERVICE);
  await page.route(TILE_SERVICE, (route) => route.abort('internetdisconnected'));
}

async function chooseFile(page: Page, name: string, mimeType: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Escolher (outro )?arquivo$/ }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(text) });
}

test('a GPX from a watch imported once from the connections page; a second time and a text file refused', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await localMapStyle(page);
  await setUpUser(page);
  await page.goto('/');

  // The way in a person takes: the header's person button › Conexões › the GPX/TCX card.
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await expect(page).toHaveURL(/\/mais$/);
  await page
    .getByRole('button', { name: /^Conexões/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/settings\/integrations$/);
  await expect(page.getByText('Importar GPX/TCX')).toBeVisible();
  await page.getByRole('button', { name: 'Escolher arquivo' }).click();
  await expect(page).toHaveURL(/\/workout\/import$/);
  await expect(page.getByRole('heading', { name: 'Importar atividade' })).toBeVisible();
  await expect(page.getByText('GPX ou TCX de qualquer relógio')).toBeVisible();
  await expect(page.getByText(/Este import é para o resto/)).toBeVisible();
  await snap(page, 'activity-import-empty');

  const gpx = smallGpx();
  await chooseFile(page, 'ibirapuera.gpx', 'application/gpx+xml', gpx);
  await expect(page.getByText('ibirapuera.gpx')).toBeVisible();
  await expect(page.getByTestId('route-map')).toBeVisible();
  await expect(page.getByTestId('route-fallback')).toHaveCount(0);
  // The screens below keep their own figures in the page, hidden.
  for (const label of ['Distância', 'Tempo', 'Ritmo', 'FC média']) {
    await expect(
      page.getByLabel(new RegExp(`^${label}: `)).filter({ visible: true }),
    ).toBeVisible();
  }
  await expect(page.getByLabel('Distância: 1,11 km')).toBeVisible();
  await expect(page.getByLabel('FC média: 150 bpm')).toBeVisible();
  await snap(page, 'activity-import-preview');
  await page.getByRole('button', { name: 'Ciclismo' }).click();
  await expect(page.getByLabel(/^Ritmo: /)).toHaveCount(0);
  await snap(page, 'activity-import-sport');
  await page.getByRole('button', { name: 'Corrida', exact: true }).click();

  await page.getByRole('button', { name: 'Salvar no histórico' }).click();
  await expect(page.getByText('Atividade importada')).toBeVisible();
  await expect(page.getByText('Corrida entrou no seu histórico.')).toBeVisible();
  await expect(page).toHaveURL(/\/workout\/complete\?sessionId=/);
  await expect(page.getByText('Resumo da corrida')).toBeVisible();
  await expect(page.getByText(/1,11\s*km/).first()).toBeVisible();
  await snap(page, 'activity-import-complete');

  // A later visit with the same file, now without a connection: the route still shows.
  await offlineMaps(page);
  await page.goto('/workout/import');
  await chooseFile(page, 'ibirapuera.gpx', 'application/gpx+xml', gpx);
  await expect(page.getByLabel('Percurso da atividade')).toBeVisible();
  await snap(page, 'activity-import-offline-map');
  await page.getByRole('button', { name: 'Salvar no histórico' }).click();
  await expect(page.getByText('Não deu para importar')).toBeVisible();
  await expect(page.getByText('Essa atividade já está no seu histórico.')).toBeVisible();
  await snap(page, 'activity-import-duplicate');

  await chooseFile(page, 'notas.txt', 'text/plain', 'Treino de ontem: 5 km no parque.');
  await expect(page.getByText('Arquivo não reconhecido')).toBeVisible();
  await expect(page.getByText('Use um GPX ou TCX exportado do app do relógio.')).toBeVisible();
  await snap(page, 'activity-import-unrecognised');

  // A file of 80,000 track-point start tags that never close (1.84 MB) is answered at once.
  const hostile = `<gpx><trk><trkseg>${'<trkpt lat="1" lon="2">'.repeat(80000)}</trkpt></trkseg></trk></gpx>`;
  await page.getByText('Arquivo não reconhecido').waitFor({ state: 'detached' });
  const picked = Date.now();
  await chooseFile(page, 'hostil.gpx', 'application/gpx+xml', hostile);
  await expect(page.getByText('Arquivo não reconhecido')).toBeVisible();
  console.log(`hostile GPX answered in ${Date.now() - picked} ms`);
  await expect(page.getByRole('button', { name: 'Escolher outro arquivo' })).toBeEnabled();

  expect(errors).toEqual([]);
});
