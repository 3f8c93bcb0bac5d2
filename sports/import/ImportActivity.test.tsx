/*
 * Drives the import screen from the button press to the stored session, with a picker kept in
 * memory. A typical test opens the screen, hands a file to pick, reads the figures by their
 * accessibility labels, presses save, then looks at the workout store and the last toast. The
 * tracks are synthetic, with known step length and step time, so the expected figures can be
 * worked out by hand. The last group skips the screen and calls saveImportedActivity directly. The
 * picker and the router spy are shared by all tests, so beforeEach resets them first.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { filePicker } from '@/platform/filePicker';
import type { MemoryFilePicker } from '@/platform/filePicker.memory';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { SPORT_IDS, type SportId } from '@/training/sports';
import { resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import { decodePolyline } from '../routeMaths';
import { ImportActivity } from './ImportActivity';
import type { ParsedActivity } from './activityFile';
import {
  ACTIVITY_FILE_MAX_BYTES,
  ACTIVITY_FILE_TYPES,
  UNFIT_FIGURES_TEXT,
  saveImportedActivity,
} from './importFlow';
import {
  FILE_T0,
  eastLine,
  gpx,
  iso,
  lapsTcx,
  line,
  tcx,
  tracksGpx,
  treadmillTcx,
} from './testing/activityFiles';

// Jest lifts this call above the imports, so the factory cannot lean on an imported name and loads
// the in-memory picker itself through requireActual.
jest.mock('@/platform/filePicker', () => ({
  filePicker: jest.requireActual('@/platform/filePicker.memory').createMemoryFilePicker(),
}));
/**
 * The same object the screen's code imports: what a test sets on `next` or `failReads` decides
 * what the screen gets.
 */
const picker = filePicker as MemoryFilePicker;

const bytes = (text: string) => new TextEncoder().encode(text);
// About 1.1 km north over 10 minutes, with heart rate.
const RUN = gpx(
  line(101, { stepSec: 6, hr: 150, ele: (i) => 700 + (i % 10 === 0 ? 3 * (i / 10) : 0) }),
  { name: 'Corrida no parque' },
);

/**
 * Undefined while the queue is empty, which the UTF-16 test uses to show that no error was raised.
 */
const lastToast = () => {
  const q = useToasts.getState().queue;
  return q[q.length - 1];
};

async function open() {
  await pushOverTab('workout/import', ImportActivity, { rounds: 5 });
}

/**
 * Works for the first file and for later ones in the same test, because the button changes its
 * label once a preview is shown. A reportedSize of null plays a picker that tells no size.
 */
async function pick(name: string, text: string | Uint8Array, reportedSize?: number | null) {
  picker.next = { name, bytes: typeof text === 'string' ? bytes(text) : text, reportedSize };
  const button =
    screen.queryByText('Escolher outro arquivo') ?? screen.getByText('Escolher arquivo');
  // Picking, reading and parsing are asynchronous; settling inside act lets the state updates land
  // before the test looks at the screen.
  await act(async () => {
    fireEvent.press(button);
    await settle(5);
  });
}

/**
 * Matches the start of the "label: value" text that the screen puts on each figure. The query form
 * gives null when nothing matches, so a test can also assert that a figure is absent.
 */
const figure = (label: string) => screen.queryByLabelText(new RegExp(`^${label}: `));
const history = () => useWorkouts.getState().history;

// The finished-session page is not part of these routes.
const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});

beforeEach(() => {
  // Clears the recorded calls but keeps the empty implementation, so saving still does not
  // navigate.
  replace.mockClear();
  resetEngine({ signedIn: false });
  picker.next = null;
  picker.cache.clear();
  picker.failReads = false;
  picker.reads = 0;
});

it('shows a GPX with its route and figures, saves it once and refuses it again', async () => {
  await open();
  expect(screen.getByText('Importar atividade')).toBeTruthy();
  expect(screen.getByText('GPX ou TCX de qualquer relógio')).toBeTruthy();
  expect(screen.getByText(/entram sozinhos por Ajustes › Relógios/)).toBeTruthy();

  await pick('parque.gpx', RUN);
  expect(picker.offered).toEqual(ACTIVITY_FILE_TYPES);
  expect(screen.getByText('parque.gpx')).toBeTruthy();
  expect(screen.getByTestId('route-map')).toBeTruthy();
  expect(screen.queryByText(/entram sozinhos/)).toBeNull();
  expect(figure('Distância')?.props.accessibilityLabel).toBe('Distância: 1,11 km');
  expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 10 min');
  expect(figure('Ritmo')?.props.accessibilityLabel).toMatch(/^Ritmo: \d+:\d\d \/km$/);
  expect(figure('FC média')?.props.accessibilityLabel).toBe('FC média: 150 bpm');
  expect(figure('FC máx.')?.props.accessibilityLabel).toBe('FC máx.: 150 bpm');
  expect(screen.getByRole('button', { name: 'Corrida' }).props.accessibilityState.selected).toBe(
    true,
  );

  await act(async () => {
    fireEvent.press(screen.getByText('Salvar no histórico'));
    await settle(5);
  });
  expect(lastToast()).toMatchObject({
    title: 'Atividade importada',
    message: 'Corrida entrou no seu histórico.',
  });
  const [session] = history();
  // The expected externalId holds the start time and 1112 but no sport, which fits the second save
  // below being refused although another sport is chosen.
  expect(session).toMatchObject({
    sport: 'corrida',
    name: 'Corrida no parque',
    source: 'import',
    importedFrom: 'health',
    externalId: `file:${session.startedAt}:1112`,
    avgHr: 150,
  });
  expect(decodePolyline(session.route).length).toBeGreaterThan(1);
  // 1.11 km holds one full kilometre, hence a single split; the remaining 110 m add none.
  expect(session.splitsSec).toHaveLength(1);
  expect(replace).toHaveBeenCalledWith({
    pathname: '/workout/complete',
    params: { sessionId: session.id },
  });

  // The same file again, with another sport.
  await pick('parque.gpx', RUN);
  fireEvent.press(screen.getByRole('button', { name: 'Ciclismo' }));
  await act(async () => {
    fireEvent.press(screen.getByText('Salvar no histórico'));
    await settle(5);
  });
  expect(lastToast()).toMatchObject({
    title: 'Não deu para importar',
    message: 'Essa atividade já está no seu histórico.',
  });
  expect(history()).toHaveLength(1);
});

it.each([
  { span: 20, saved: false },
  { span: 40, saved: true },
])('a file spanning $span s is saved: $saved', async ({ span, saved }) => {
  await open();
  // Three points make two steps, so a step lasts half the span: 40 m in 10 s or in 20 s, 4 or 2
  // m/s, both plausible for a run. Only the length of the file differs between the cases. To the
  // nearest minute, 20 s is 0 and 40 s is 1.
  await pick('curta.gpx', tracksGpx([eastLine(3, { metres: 40, stepSec: span / 2 })]));
  await act(async () => {
    fireEvent.press(screen.getByText('Salvar no histórico'));
    await settle(5);
  });
  expect(history()).toHaveLength(saved ? 1 : 0);
  if (!saved) {
    expect(lastToast()).toMatchObject({
      title: 'Não deu para importar',
      message: 'A atividade precisa ter pelo menos 1 minuto.',
    });
    // The preview stays for another try.
    expect(screen.getByText('Salvar no histórico')).toBeTruthy();
  }
});

it('an indoor TCX shows no map and no pace, and is saved without route and splits', async () => {
  await open();
  // One lap of 1800 s with a distance of 0: the time has to come from the lap.
  await pick('esteira.tcx', treadmillTcx([1800], [0]));
  expect(screen.queryByTestId('route-map')).toBeNull();
  expect(figure('Distância')).toBeNull();
  expect(figure('Ritmo')).toBeNull();
  expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 30 min');
  await act(async () => {
    fireEvent.press(screen.getByText('Salvar no histórico'));
    await settle(5);
  });
  const [session] = history();
  expect(session.timer.accumulatedMs).toBe(1800 * 1000);
  // Stricter than comparing with undefined: the keys must be missing from the session altogether.
  expect(session).not.toHaveProperty('route');
  expect(session).not.toHaveProperty('splitsSec');
  expect(session).not.toHaveProperty('distanceKm');
});

describe('what a file saves', () => {
  // n points make n − 1 steps of 10 m, so walk(121) is 1.2 km in 600 s and walk(61) is 600 m in
  // 300 s.
  const walk = (n: number, start: number, lat = -23.55) => eastLine(n, { lat, start, metres: 10 });
  // 10 m every 5 s; at 1.5 km the clock steps back ten minutes.
  const steppingBack = walk(251, FILE_T0).map((p, i) =>
    i >= 150 ? { ...p, time: iso(Date.parse(p.time!) - 600_000) } : p,
  );
  // Three laps of 500 m in 520 s, each with a single track point that has no position. Nothing can
  // be measured between places, so 1500 m and 1560 s can only come from the lap totals and the
  // distances written in the file.
  const poolSwim = lapsTcx(
    [0, 1, 2].map((i) => ({
      start: FILE_T0 + i * 520_000,
      seconds: 520,
      distance: 500,
      tracks: [[{ time: iso(FILE_T0 + i * 520_000), distance: i * 500 }]],
    })),
    { sport: 'Other' },
  );
  // Moving time by hand: in salto.gpx the walks take 600 s each and the 100 s between them stay
  // in, giving 1300 s, although the 222 km are left out of the distance. In dia.gpx the pause lies
  // between two separate tracks and is not counted, giving 300 + 300 s.
  it.each([
    {
      name: 'two walks 222 km apart: the jump is out of the distance and splits',
      file: 'salto.gpx',
      text: tracksGpx([[...walk(121, FILE_T0), ...walk(121, FILE_T0 + 700_000, -25.55)]]),
      want: { distanceKm: 2.4, splits: 2, movingMs: 1300_000 },
    },
    {
      name: 'a clock stepping back gives no split below 0',
      file: 'relogio.gpx',
      text: tracksGpx([steppingBack]),
      want: { distanceKm: 2.5, splits: 2 },
    },
    {
      name: 'two tracks an hour apart: moving time leaves the hour out',
      file: 'dia.gpx',
      text: tracksGpx([walk(61, FILE_T0), walk(61, FILE_T0 + 3600_000, -23.6)]),
      want: { distanceKm: 1.2, splits: 1, movingMs: 600_000 },
    },
    {
      name: 'a pool swim without heart rate, from its laps',
      file: 'piscina.tcx',
      text: poolSwim,
      want: { distanceKm: 1.5, splits: 0, movingMs: 1560_000 },
    },
  ])('$name', async ({ file, text, want }) => {
    await open();
    await pick(file, text);
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar no histórico'));
      await settle(5);
    });
    const [session] = history();
    // One decimal of precision accepts a difference below 0.05 km, room for the rounding of
    // distances computed from coordinates.
    expect(session.distanceKm).toBeCloseTo(want.distanceKm, 1);
    expect(session.splitsSec ?? []).toHaveLength(want.splits);
    // The stepping-back file is the hard case: its second kilometre takes 100 steps of 5 s, 500 s,
    // less the 600 s the clock loses. Plain subtraction would give −100.
    for (const split of session.splitsSec ?? []) expect(split).toBeGreaterThanOrEqual(0);
    if (want.movingMs !== undefined) expect(session.timer.accumulatedMs).toBe(want.movingMs);
  });

  it('shows a pool swim with its distance and lap time, and no map', async () => {
    await open();
    await pick('piscina.tcx', poolSwim);
    expect(screen.queryByTestId('route-map')).toBeNull();
    expect(figure('Distância')?.props.accessibilityLabel).toBe('Distância: 1,50 km');
    expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 26 min');
  });

  it('heights of 1e308 are left out: the climb saved is a number, never null', async () => {
    await open();
    // Two of every three points are 1e308 high. Each is a finite number, but adding two such
    // climbs overflows to Infinity.
    await pick(
      'alto.gpx',
      tracksGpx([walk(121, FILE_T0).map((p, i) => ({ ...p, ele: i % 3 ? 1e308 : 700 + i }))]),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar no histórico'));
      await settle(5);
    });
    const [session] = history();
    expect(Number.isFinite(session.elevationGainM)).toBe(true);
    // JSON writes Infinity and NaN as null, so the round trip shows that the figure survives being
    // stored as text.
    expect(JSON.parse(JSON.stringify(session)).elevationGainM).toBe(session.elevationGainM);
  });

  it('refuses a file whose every date is impossible, saying why', async () => {
    await open();
    await pick('antigo.gpx', tracksGpx([walk(61, Date.UTC(1980, 0, 1))]));
    expect(lastToast()).toMatchObject({
      title: 'Datas impossíveis',
      message: 'As datas do arquivo são de antes de 1990 ou do futuro.',
    });
    expect(screen.queryByText('Salvar no histórico')).toBeNull();
  });

  it('refuses a file made only of jumps, saying why', async () => {
    await open();
    // Two single points 2 degrees of latitude apart, about 222 km, in 107 s: roughly 2 km a
    // second. With that step ruled out, no usable one is left in the file.
    await pick(
      'salto.gpx',
      tracksGpx([[...walk(1, FILE_T0), ...walk(1, FILE_T0 + 107_000, -25.55)]]),
    );
    expect(lastToast()).toMatchObject({
      title: 'Percurso impossível',
      message: expect.stringContaining('saltam distâncias que ninguém percorre') as never,
    });
    expect(screen.queryByText('Salvar no histórico')).toBeNull();
  });
});

describe('exports as watches write them', () => {
  // 120 steps of 15 m: 1.8 km in ten minutes. The way on starts at the longitude where this one
  // ends, so the pause covers time but no distance.
  const out = eastLine(121, { metres: 15 });
  // Ten minutes out at 3 m/s, two hours at a café with the watch paused, ten back.
  const cafe = tracksGpx([
    [...out, ...eastLine(121, { lon: out[120].lon, metres: 15, start: FILE_T0 + 130 * 60_000 })],
  ]);
  const save = async () =>
    act(async () => {
      fireEvent.press(screen.getByText('Salvar no histórico'));
      await settle(5);
    });

  it('a run with a café stop shows and saves its 20 minutes on the move', async () => {
    await open();
    await pick('cafe.gpx', cafe);
    expect(figure('Distância')?.props.accessibilityLabel).toBe('Distância: 3,60 km');
    expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 20 min');
    // 1200 s over 3.6 km is 333 s per km, 5:33. With the café counted in, 8400 s would give 38:53.
    expect(figure('Ritmo')?.props.accessibilityLabel).toBe('Ritmo: 5:33 /km');
    await save();
    const [session] = history();
    expect(session.timer.accumulatedMs).toBe(20 * 60_000);
    expect(session.summary?.durationMin).toBe(20);
    // Start and end still span the whole outing, 10 + 120 + 10 minutes; only the timer leaves the
    // stop out.
    expect(session.endedAt! - session.startedAt).toBe(140 * 60_000);
  });

  it('a walk the file calls a run counts its time once "Caminhada" is chosen', async () => {
    await open();
    // 0.8 m a second: standing still, for a run.
    await pick('passeio.gpx', tracksGpx([eastLine(121, { metres: 4 })]));
    // The file gives no new reading when the sport changes: the 120 steps of 5 s count as 0 for a
    // run and as 600 s for a walk, both held by the parsed activity.
    expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 0 min');
    fireEvent.press(screen.getByRole('button', { name: 'Caminhada' }));
    expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 10 min');
    await save();
    expect(history()[0]).toMatchObject({ sport: 'caminhada', timer: { accumulatedMs: 600_000 } });
  });

  it('a hike recorded twice a second, written in whole seconds, shows and saves its 30 minutes', async () => {
    await open();
    // 0.9 m/s for half an hour, the half seconds written as the second they fall in.
    const points = eastLine(3601, { metres: 0.45, stepSec: 0.5 }).map((p) => ({
      ...p,
      time: p.time!.replace(/\.\d+Z$/, 'Z'),
    }));
    // With the fractions cut, neighbouring points often share a second, so single steps last 0 s
    // or 1 s instead of 0.5 s. Judged one by one, 0.45 m in 1 s would look half as fast as the
    // real 0.9 m/s. The whole is 3600 steps: 1.62 km in 1800 s, 1111 s per km or 18:31.
    await pick('trilha.gpx', tracksGpx([points], { type: 'hiking' }));
    expect(figure('Distância')?.props.accessibilityLabel).toBe('Distância: 1,62 km');
    expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 30 min');
    expect(figure('Ritmo')?.props.accessibilityLabel).toBe('Ritmo: 18:31 /km');
    await save();
    expect(lastToast()).toMatchObject({ title: 'Atividade importada' });
    expect(history()[0]).toMatchObject({ sport: 'caminhada', timer: { accumulatedMs: 1_800_000 } });
  });

  it('a run whose later half is written first is saved from its first point to its last', async () => {
    await open();
    const first = eastLine(31, { metres: 30, stepSec: 10 });
    const later = eastLine(31, { metres: 30, stepSec: 10, start: FILE_T0 + 10 * 60_000 });
    // Each half lasts 30 steps of 10 s, five minutes. The first covers minutes 0 to 5 and the
    // later one 10 to 15, so the span is 15 minutes and the time on the move 10, whatever the
    // order in the file.
    await pick('voltas.gpx', tracksGpx([later, first]));
    expect(figure('Tempo')?.props.accessibilityLabel).toBe('Tempo: 10 min');
    await save();
    expect(history()[0]).toMatchObject({
      startedAt: FILE_T0,
      endedAt: FILE_T0 + 15 * 60_000,
      timer: { accumulatedMs: 10 * 60_000 },
    });
  });

  // Writes the byte order mark first, FF FE for little endian and FE FF for big endian, then two
  // bytes per character. It takes one code unit for each character, so it fits text without
  // surrogate pairs.
  const utf16 = (text: string, littleEndian: boolean) =>
    new Uint8Array([
      ...(littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]),
      ...Array.from(text).flatMap((c) => {
        const [lo, hi] = [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8];
        return littleEndian ? [lo, hi] : [hi, lo];
      }),
    ]);
  it.each([
    ['UTF-16 LE', true],
    ['UTF-16 BE', false],
  ])('a GPX saved as %s with its mark is read', async (_name, littleEndian) => {
    await open();
    // The XML declaration is changed along with the bytes, so the encoding it names agrees with
    // the mark.
    await pick(
      'parque.gpx',
      utf16(RUN.replace('encoding="UTF-8"', 'encoding="UTF-16"'), littleEndian),
    );
    expect(lastToast()).toBeUndefined();
    expect(figure('Distância')?.props.accessibilityLabel).toBe('Distância: 1,11 km');
    await save();
    expect(history()[0]).toMatchObject({ name: 'Corrida no parque', avgHr: 150 });
  });
});

it('choosing "Ciclismo" hides the pace', async () => {
  await open();
  await pick('pedal.gpx', RUN);
  // Checked before the switch, so the missing pace afterwards can only come from the chosen sport.
  expect(figure('Ritmo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ciclismo' }));
  expect(figure('Ritmo')).toBeNull();
  expect(figure('Distância')).toBeTruthy();
});

it('a cancelled picker leaves the screen as it was', async () => {
  await open();
  await pick('parque.gpx', RUN);
  // With nothing to hand over, the picker acts as if the user had closed it.
  picker.next = null;
  await act(async () => {
    fireEvent.press(screen.getByText('Escolher outro arquivo'));
    await settle(5);
  });
  expect(screen.getByText('parque.gpx')).toBeTruthy();
  expect(useToasts.getState().queue).toHaveLength(0);
});

describe('what is never read or kept', () => {
  // The limit itself is allowed and one byte more is not. Only the reported size changes; the
  // bytes handed over are still the small RUN file, so the refusal must come from the number told
  // by the picker.
  it.each([
    { what: 'exactly 50 MB by the picker', size: ACTIVITY_FILE_MAX_BYTES, read: true },
    { what: 'one byte more by the picker', size: ACTIVITY_FILE_MAX_BYTES + 1, read: false },
  ])('$what: read $read', async ({ size, read }) => {
    await open();
    await pick('parque.gpx', RUN, size);
    expect(picker.reads).toBe(read ? 1 : 0);
    if (read) expect(screen.getByText('parque.gpx')).toBeTruthy();
    else {
      expect(lastToast()).toMatchObject({
        title: 'Arquivo grande demais',
        message: 'O arquivo passa de 50 MB.',
      });
    }
    // The cached copy must be gone on both paths, also when the file was refused without being
    // read.
    expect(picker.cache.size).toBe(0);
  });

  it('a picker telling no size leaves the check to the file system', async () => {
    // Answers a single call with a size over the limit; the screen must ask for it because the
    // picker reported null.
    const sizeOf = jest.spyOn(picker, 'sizeOf').mockResolvedValueOnce(ACTIVITY_FILE_MAX_BYTES + 1);
    await open();
    await pick('parque.gpx', RUN, null);
    expect(sizeOf).toHaveBeenCalled();
    expect(picker.reads).toBe(0);
    expect(lastToast()).toMatchObject({ title: 'Arquivo grande demais' });
    expect(picker.cache.size).toBe(0);
    sizeOf.mockRestore();
  });

  it.each([
    { what: 'a text file', name: 'notas.txt', text: 'só texto', title: 'Arquivo não reconhecido' },
    {
      what: 'a truncated GPX',
      name: 'a.gpx',
      text: RUN.slice(0, 400),
      title: 'Arquivo não reconhecido',
    },
    {
      what: 'a garbled TCX',
      name: 'a.tcx',
      text: tcx([]).replace(/</g, '«'),
      title: 'Arquivo não reconhecido',
    },
    {
      what: 'a failing read',
      name: 'a.gpx',
      text: RUN,
      title: 'Não deu para ler o arquivo',
      fail: true,
    },
  ])('$what: "$title", nothing written, the copy deleted', async ({ name, text, title, fail }) => {
    await open();
    await pick('parque.gpx', RUN);
    // Set after the first pick, which has to succeed so that there is a preview to keep.
    picker.failReads = !!fail;
    await pick(name, text);
    expect(lastToast()).toMatchObject({ title });
    if (title === 'Arquivo não reconhecido') {
      expect(lastToast().message).toBe('Use um GPX ou TCX exportado do app do relógio.');
    }
    // The earlier preview stays.
    expect(screen.getByText('parque.gpx')).toBeTruthy();
    expect(history()).toHaveLength(0);
    expect(picker.cache.size).toBe(0);
  });
});

describe('the figures a session keeps', () => {
  // A plain activity that can be saved. Each case below changes it in one respect, so that change
  // alone explains the refusal. The moving time is the same for each sport, so the sport passed
  // does not matter here.
  const read: ParsedActivity = {
    sport: 'corrida',
    source: 'gpx',
    startedAt: FILE_T0,
    endedAt: FILE_T0 + 600_000,
    points: [],
    segments: [],
    distanceM: 2000,
    movingMs: 600_000,
    movingMsBySport: Object.fromEntries(SPORT_IDS.map((id) => [id, 600_000])) as Record<
      SportId,
      number
    >,
  };
  // 9e15 is a finite number but lies past 8.64e15 ms, the last moment a Date can hold. A check for
  // finite numbers alone would let it through, and 1e308 and −1 as well.
  it.each([
    { name: 'a climb of Infinity', change: { elevationGainM: Infinity } },
    { name: 'a climb of NaN', change: { elevationGainM: NaN } },
    { name: 'a heart rate of 1e308', change: { avgHr: 1e308, maxHr: 1e308 } },
    { name: 'an end past the last time a date holds', change: { endedAt: 9e15 } },
    { name: 'a start before 1970', change: { startedAt: -1 } },
    { name: 'a distance of NaN', change: { distanceM: NaN } },
  ])('$name is refused where it is saved, and nothing is saved', ({ change }) => {
    expect(saveImportedActivity({ ...read, ...change }, 'corrida')).toEqual({
      ok: false,
      reason: UNFIT_FIGURES_TEXT,
    });
    expect(history()).toEqual([]);
  });

  // The counterpart to the refusals: the same base with ordinary figures passes, so the base
  // itself is not what gets refused.
  it('the same activity with finite figures is saved', () => {
    expect(
      saveImportedActivity({ ...read, elevationGainM: 12, avgHr: 150, maxHr: 170 }, 'corrida'),
    ).toMatchObject({ ok: true });
    expect(history()).toHaveLength(1);
  });
});
