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

/** A new person, then the way in a person takes: the header's person button › Conexões › the GPX/TCX card. */
async function openImport(page: Page) {
  await localMapStyle(page);
  await setUpUser(page);
  await page.goto('/');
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
}

async function chooseFile(page: Page, name: string, mimeType: string, content: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Escolher (outro )?arquivo$/ }).click();
  const buffer = typeof content === 'string' ? Buffer.from(content) : content;
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('a GPX from a watch imported once from the connections page; a second time and a text file refused', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openImport(page);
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

/** A Garmin pool swim: laps of 500 m with their own totals, no positions and no heart rate. */
function poolSwimTcx(): string {
  const laps = [0, 1, 2].map((i) => {
    const start = new Date(START + i * 520_000).toISOString();
    return (
      `<Lap StartTime="${start}"><TotalTimeSeconds>520</TotalTimeSeconds><DistanceMeters>500</DistanceMeters>` +
      `<Intensity>Active</Intensity><Track><Trackpoint><Time>${start}</Time>` +
      `<DistanceMeters>${i * 500}</DistanceMeters></Trackpoint></Track></Lap>`
    );
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<TrainingCenterDatabase xmlns="http://www.garmin.com/xmlschemas/TrainingCenterDatabase/v2">',
    `<Activities><Activity Sport="Other"><Id>${new Date(START).toISOString()}</Id>`,
    ...laps,
    '</Activity></Activities></TrainingCenterDatabase>',
  ].join('\n');
}

/** A ride exported by Strava with its numeric type, in two tracks an hour apart. */
function rideGpx(): string {
  const track = (from: number, lat: number) =>
    '<trk><type>1</type><trkseg>' +
    Array.from({ length: 61 }, (_, i) => {
      const time = new Date(from + i * 10_000).toISOString();
      return `<trkpt lat="${lat.toFixed(6)}" lon="${(-46.6576 + i * 0.0009).toFixed(6)}"><time>${time}</time></trkpt>`;
    }).join('') +
    '</trkseg></trk>';
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="StravaGPX">',
    track(START + 86_400_000, -23.5874),
    track(START + 86_400_000 + 3_600_000, -23.6874),
    '</gpx>',
  ].join('\n');
}

test('a pool swim without heart rate comes in from its laps; a ride keeps its sport and leaves out the hour between its tracks', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openImport(page);

  await chooseFile(page, 'natacao-piscina.tcx', 'application/vnd.garmin.tcx+xml', poolSwimTcx());
  await expect(page.getByText('natacao-piscina.tcx')).toBeVisible();
  await expect(page.getByLabel('Distância: 1,50 km')).toBeVisible();
  await expect(page.getByLabel('Tempo: 26 min')).toBeVisible();
  await expect(page.getByTestId('route-map')).toHaveCount(0);
  await page.getByRole('button', { name: 'Natação' }).click();
  await snap(page, 'activity-import-pool');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, 'activity-import-pool-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Salvar no histórico' }).click();
  await expect(page.getByText('Natação entrou no seu histórico.')).toBeVisible();
  await expect(page).toHaveURL(/\/workout\/complete\?sessionId=/);

  await page.goto('/workout/import');
  await chooseFile(page, 'pedal.gpx', 'application/gpx+xml', rideGpx());
  await expect(page.getByRole('button', { name: 'Ciclismo', pressed: true })).toBeVisible();
  // Two tracks of about 5.5 km in 10 minutes each; the hour between them counts for neither.
  await expect(page.getByLabel(/^Distância: 11,\d\d km$/)).toBeVisible();
  await expect(page.getByLabel('Tempo: 20 min')).toBeVisible();
  await expect(page.getByLabel(/^Ritmo: /)).toHaveCount(0);
  await snap(page, 'activity-import-ride');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, 'activity-import-ride-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Salvar no histórico' }).click();
  await expect(page.getByText('Ciclismo entrou no seu histórico.')).toBeVisible();

  // Two points 222 km apart in 107 s: no one moves that fast, so nothing is measured.
  await page.goto('/workout/import');
  const jump = [
    '<gpx version="1.1"><trk><trkseg>',
    `<trkpt lat="-23.5874" lon="-46.6576"><time>${new Date(START).toISOString()}</time></trkpt>`,
    `<trkpt lat="-25.5874" lon="-46.6576"><time>${new Date(START + 107_000).toISOString()}</time></trkpt>`,
    '</trkseg></trk></gpx>',
  ].join('\n');
  await chooseFile(page, 'salto.gpx', 'application/gpx+xml', jump);
  await expect(page.getByText('Percurso impossível')).toBeVisible();
  await expect(page.getByText(/saltam distâncias que ninguém percorre/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salvar no histórico' })).toHaveCount(0);
  await snap(page, 'activity-import-jumps');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, 'activity-import-jumps-360');

  // A watch whose clock was never set writes 1980: no activity of the file is left.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByText('Percurso impossível').waitFor({ state: 'detached' });
  const unset = [
    '<gpx version="1.1"><trk><trkseg>',
    ...[0, 1, 2].map(
      (i) =>
        `<trkpt lat="${(-23.5874 + i * 0.0005).toFixed(4)}" lon="-46.6576"><time>1980-01-01T00:0${i}:00Z</time></trkpt>`,
    ),
    '</trkseg></trk></gpx>',
  ].join('\n');
  await chooseFile(page, 'relogio-sem-data.gpx', 'application/gpx+xml', unset);
  await expect(page.getByText('Datas impossíveis')).toBeVisible();
  await expect(
    page.getByText('As datas do arquivo são de antes de 1990 ou do futuro.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salvar no histórico' })).toHaveCount(0);
  await snap(page, 'activity-import-dates');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, 'activity-import-dates-360');

  expect(errors).toEqual([]);
});

/**
 * A run of 20 minutes with two hours at a café, the watch paused, in one
 * segment, as a desktop tool saves it: UTF-16 with its byte-order mark.
 */
function cafeRunUtf16(): Buffer {
  const leg = (from: number, lat0: number) =>
    Array.from({ length: 121 }, (_, i) => {
      const time = new Date(from + i * 5000).toISOString();
      // 15 m north every 5 s.
      return `<trkpt lat="${(lat0 + i * 0.000135).toFixed(6)}" lon="-46.6576"><time>${time}</time></trkpt>`;
    });
  const out = leg(START + 2 * 86_400_000, -23.5874);
  const back = leg(START + 2 * 86_400_000 + 130 * 60_000, -23.5874 + 120 * 0.000135);
  const text = [
    '<?xml version="1.0" encoding="UTF-16"?>',
    '<gpx version="1.1" creator="Desktop"><trk><name>Corrida com café</name><type>running</type><trkseg>',
    ...out,
    ...back,
    '</trkseg></trk></gpx>',
  ].join('\n');
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

test('a run saved as UTF-16 with two hours at a café shows and saves its 20 minutes on the move', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openImport(page);
  await chooseFile(page, 'cafe.gpx', 'application/gpx+xml', cafeRunUtf16());
  await expect(page.getByText('cafe.gpx')).toBeVisible();
  await expect(page.getByLabel(/^Distância: 3,6\d km$/)).toBeVisible();
  await expect(page.getByLabel('Tempo: 20 min')).toBeVisible();
  await expect(page.getByLabel(/^Ritmo: 5:3\d \/km$/)).toBeVisible();
  await snap(page, 'activity-import-cafe');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, 'activity-import-cafe-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Salvar no histórico' }).click();
  await expect(page.getByText('Corrida entrou no seu histórico.')).toBeVisible();
  await expect(page).toHaveURL(/\/workout\/complete\?sessionId=/);
  // Two hours and twenty minutes from start to end; twenty of them on the move.
  await expect(page.getByText('20:00', { exact: true }).first()).toBeVisible();
  await snap(page, 'activity-import-cafe-complete');
  expect(errors).toEqual([]);
});
