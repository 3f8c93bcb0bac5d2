/*
 * Tests the GPS page and its start, finish and discard flows against an in-memory location service
 * and a mocked heart-rate manager. Track, chain, dialogs, toasts and settings are shared stores,
 * so a test sets the state it needs, acts through the page or a flow, then reads the stores back.
 * A flow that asks a question is left pending while the test lets the dialog open and answers it
 * by id; only then is its result awaited. The clock starts at NOW, which makes ages, end times and
 * durations exact.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useSettings } from '@/core/settings';
import { memoryLocation } from '@/platform/location.memory';
import { pushOverTab } from '@/testing/router';
import { useChain } from '@/training/chain';
import { replaceRoute } from '@/ui/navigation';
import { resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { colors } from '@/ui/theme';
import { finishInput, finishRecording, discardRecording, startRecording } from './gpsFlows';
import { GPS_TASK } from './gpsRecorder';
import { signalPill } from './gpsView';
import { GpsWorkout, startMapHeight } from './GpsWorkout';
import { useHeartRate } from './heartRate';
import { startHeartRate, stopHeartRate } from './ble/manager';
import { useTrack, type ActiveTrack, type TrackFix } from './track';
import { markNavStart } from '@/ui/navTiming';

// The rest of the module stays real. These two become mocks, so a flow can ask for a route without
// leaving the page and the request can be checked.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));
// The memory version is loaded inside the factory because jest.mock calls are moved above the
// imports.
jest.mock('@/platform/keepAwake', () =>
  jest.requireActual('@/platform/keepAwake.memory').createMemoryKeepAwake(),
);
// Both resolve at once with no sensor behind them; the tests look at whether they were called.
jest.mock('./ble/manager', () => ({
  startHeartRate: jest.fn(async () => {}),
  stopHeartRate: jest.fn(async () => {}),
}));

const NOW = new Date('2025-06-11T10:00:00').getTime();
/**
 * Metres in one degree of latitude on a sphere of radius 6371 km, about 111195. With lon at 0,
 * fixAt(3, 1) therefore lies 3 m up the meridian, one second after NOW.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const location = memoryLocation();
const fixAt = (m: number, s: number): TrackFix => ({
  lat: m / M_PER_DEG,
  lon: 0,
  t: NOW + s * 1000,
});
/** A track running since NOW with `meters` covered at 3 m/s. */
function track(meters: number, extra: Partial<ActiveTrack> = {}): ActiveTrack {
  // One point per second, at most 3 m apart: 1200 m gives 401 points and a last fix at NOW + 400
  // s. The minimum of two keeps n - 1 from being zero in the division below.
  const n = Math.max(2, Math.ceil(meters / 3) + 1);
  const points = Array.from({ length: n }, (_, i) => fixAt((i * meters) / (n - 1), i));
  return {
    id: 't1',
    sport: 'corrida',
    startedAt: NOW,
    segments: [points],
    paused: false,
    pausedMs: 0,
    meters,
    kf: null,
    announcedKm: 0,
    lastFixAt: points[n - 1].t,
    ...extra,
  };
}
const dialog = () => useDialogs.getState().queue[0];
/**
 * Takes hold of the dialog before shift drops it from the queue, then resolves it with the chosen
 * option's id. Inside act, the waiting flow gets to run on before the test continues.
 */
async function answer(id: string) {
  await act(async () => {
    const d = dialog();
    useDialogs.getState().shift();
    d.resolve(id);
  });
}
const open = (query = '') => pushOverTab('workout/gps', GpsWorkout, { query, rounds: 8 });
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  // The stores live outside the components, so a recording or dialog left by one test would show
  // up in the next.
  useTrack.setState({ active: null });
  useDialogs.setState({ queue: [] });
  useHeartRate.setState({ status: 'off', bpm: null, at: null, samples: [], recording: false });
  location.reset();
  jest.mocked(replaceRoute).mockClear();
  jest.mocked(startHeartRate).mockClear();
  jest.mocked(stopHeartRate).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the signal pill', () => {
  const t = track(100);
  // A fix or a pre-start reading still counts at 15 s and no longer at 16. The accuracy is rounded
  // for the label, so 4.6 becomes 5 metres.
  it.each([
    ['paused', { ...t, paused: true }, null, NOW, 'PAUSADO', colors.text.tertiary],
    [
      'a fix 15 s old',
      { ...t, lastAccuracy: 4.6 },
      null,
      t.lastFixAt! + 15000,
      'AO VIVO, precisão de 5 metros',
      colors.brand.volt,
    ],
    ['a fix 16 s old', t, null, t.lastFixAt! + 16000, 'BUSCANDO GPS', colors.semantic.warning],
    [
      'no fix yet',
      { ...t, lastFixAt: undefined },
      null,
      NOW,
      'BUSCANDO GPS',
      colors.semantic.warning,
    ],
    [
      'a fresh reading',
      null,
      { acc: 8, at: NOW },
      NOW + 15000,
      'GPS PRONTO, precisão de 8 metros',
      colors.brand.volt,
    ],
    [
      'a reading 16 s old',
      null,
      { acc: 8, at: NOW },
      NOW + 16000,
      'BUSCANDO GPS',
      colors.semantic.warning,
    ],
  ])('%s', (_, tr, reading, now, label, color) => {
    expect(signalPill(tr as ActiveTrack | null, reading, now)).toMatchObject({ label, color });
  });

  it('is absent before any reading', () => {
    expect(signalPill(null, null, NOW)).toBeNull();
  });
});

describe('the GPS screen', () => {
  it('chooses a run for a sport without GPS, shows the signal and starts', async () => {
    // A sport outside the GPS list falls back to the run instead of failing.
    await open('?sport=natacao');
    expect(screen.getByText('Corrida com GPS')).toBeTruthy();
    expect(screen.queryByLabelText(/GPS PRONTO/)).toBeNull();
    await act(async () =>
      location.emitWatch({ coords: { latitude: 0, longitude: 0, accuracy: 6 }, timestamp: NOW }),
    );
    expect(screen.getByLabelText('GPS PRONTO, precisão de 6 metros')).toBeTruthy();
    await act(async () => fireEvent.press(button('Iniciar corrida')));
    expect(useTrack.getState().active).toMatchObject({ sport: 'corrida', startedAt: NOW });
    expect(location.state.running.has(GPS_TASK)).toBe(true);
    expect(useHeartRate.getState().recording).toBe(true);
    expect(screen.getByText('Corrida ao vivo')).toBeTruthy();
    // The reading from before the start doesn't count for the new track, which has no fix of its
    // own yet, so the pill searches again.
    expect(screen.getByLabelText('BUSCANDO GPS')).toBeTruthy();
    await act(async () => fireEvent.press(button('Pausar corrida')));
    expect(useTrack.getState().active!.paused).toBe(true);
    expect(location.state.running.size).toBe(0);
    expect(screen.getByLabelText('PAUSADO')).toBeTruthy();
    expect(button('Descartar atividade')).toBeTruthy();
    expect(button('Finalizar atividade')).toBeTruthy();
  });

  it('with a chain offers to chain or end it all while running', async () => {
    useChain.getState().start(NOW - 60_000, null);
    useTrack.setState({ active: track(1200) });
    await open();
    expect(button('Emendar outra atividade')).toBeTruthy();
    expect(button('Finalizar o treino contínuo')).toBeTruthy();
    expect(screen.getByText('Corrida (agora)')).toBeTruthy();
  });
});

describe('finishing', () => {
  it('ends a paused recording when the pause began', () => {
    // The pause begins at 400 s, when the last fix falls: 1200 m at 3 m/s. The first kilometre
    // takes 1000 / 3, or 333 s, and the 200 m left over make no split.
    const paused = track(1200, { paused: true, pausedAt: NOW + 400_000 });
    const input = finishInput(paused, paused.pausedAt!, null);
    expect(input).toMatchObject({
      sport: 'corrida',
      startedAt: NOW,
      endedAt: NOW + 400_000,
      source: 'gps',
    });
    expect(input.distanceKm).toBe(1.2);
    expect(input.splitsSec).toEqual([333]);
    expect(input.route!.length).toBeGreaterThan(0);
    // No heart rate was sampled, so the key itself must be left out.
    expect(input).not.toHaveProperty('avgHr');
  });

  it('saves a ride with under a minute of motion with its elapsed time', () => {
    // 45 s moving, then standing still until 5 minutes.
    const points = [...Array.from({ length: 46 }, (_, i) => fixAt(i * 5, i)), fixAt(226, 300)];
    const ride = track(225, { sport: 'ciclismo', segments: [points] });
    // Motion alone would give 45 s; the saved figure is the whole 300 s from start to end.
    expect(finishInput(ride, NOW + 300_000, null).movingMs).toBe(300_000);
  });

  it('asks to chain when a chain runs, then hands the activity over', async () => {
    useChain.getState().start(NOW - 60_000, null);
    useTrack.setState({ active: track(1200, { paused: true, pausedAt: NOW + 600_000 }) });
    // Not awaited yet, as the promise stays open until the dialog is answered. The pause began 100
    // s before now, and that earlier moment is what must end the activity.
    const done = finishRecording({
      chainActive: true,
      now: () => NOW + 700_000,
      maxHr: 190,
      shown: null,
      setBusy: () => {},
      leave: () => {},
    });
    // An empty act lets pending promises run, so the dialog is in the queue before it is read.
    await act(async () => {});
    expect(dialog()).toMatchObject({ title: 'Emendar outra atividade?' });
    // The 400 s of movement read 06:40, although the pause began only at 600 s.
    expect(dialog().message).toBe(
      '1,20 km em 06:40 em movimento. Ela fica salva e você escolhe a próxima.',
    );
    await answer('ok');
    await expect(done).resolves.toBe('saved');
    expect(useTrack.getState().active).toBeNull();
    expect(useWorkouts.getState().history[0]).toMatchObject({
      source: 'gps',
      endedAt: NOW + 600_000,
      distanceKm: 1.2,
    });
    // With the chain going on, the user is sent to its page to pick the next activity.
    expect(replaceRoute).toHaveBeenCalledWith('/workout/chain');
  });
});

describe('ending without saving switches the heart rate off', () => {
  // Recording is switched on first, so that finding it off afterwards proves the flow did it.
  beforeEach(() => {
    useHeartRate.getState().startRecording();
  });
  const hrOff = () => {
    expect(useHeartRate.getState().recording).toBe(false);
    expect(stopHeartRate).toHaveBeenCalled();
  };

  it('on discard', async () => {
    useTrack.setState({ active: track(400, { paused: true, pausedAt: NOW }) });
    const done = discardRecording();
    await act(async () => {});
    await answer('ok');
    await expect(done).resolves.toBe(true);
    expect(useTrack.getState().active).toBeNull();
    hrOff();
  });

  it('on "Descartar" under 50 m', async () => {
    useTrack.setState({ active: track(48) });
    const leave = jest.fn();
    const done = finishRecording({
      chainActive: false,
      now: () => NOW,
      maxHr: 190,
      shown: null,
      setBusy: () => {},
      leave,
    });
    await act(async () => {});
    // Cancelling counts as 'go' here, so throwing the track away takes the explicit 'drop' answer
    // below.
    expect(dialog()).toMatchObject({ title: 'Quase nenhuma distância', cancelId: 'go' });
    await answer('drop');
    await expect(done).resolves.toBe('discarded');
    expect(leave).toHaveBeenCalled();
    hrOff();
  });

  it('on a failed start', async () => {
    // The failure must come back as false and a toast, not as a rejection, and leave no active
    // track behind.
    location.state.failStart = true;
    await expect(startRecording('corrida', NOW)).resolves.toBe(false);
    expect(useTrack.getState().active).toBeNull();
    expect(useToasts.getState().queue.map((t) => t.title)).toEqual(['Não deu para iniciar o GPS']);
    hrOff();
  });
});

describe('a refused finish keeps the recording going', () => {
  // 60 m in 20 s: too short for the training engine.
  const short = () => track(60);
  // The task is marked as running in both rows, so the last column shows what the refusal leaves:
  // a running track has its task, while a paused one ends with it stopped.
  it.each([
    ['running', false, true],
    ['paused', true, false],
  ])('%s', async (_, paused, restarted) => {
    useTrack.setState({
      active: { ...short(), paused, ...(paused ? { pausedAt: NOW + 20_000 } : {}) },
    });
    useHeartRate.getState().startRecording();
    // A sample taken before the attempt must outlive it, or a later finish would lose that heart
    // rate.
    useHeartRate.getState().sample(140, NOW + 1000);
    location.state.running.set(GPS_TASK, {} as never);
    const done = finishRecording({
      chainActive: false,
      now: () => NOW + 20_000,
      maxHr: 190,
      shown: null,
      setBusy: () => {},
      leave: () => {},
    });
    await act(async () => {});
    await answer('ok');
    await expect(done).resolves.toBe('refused');
    expect(useToasts.getState().queue[0]).toMatchObject({
      title: 'Não deu para salvar',
      message: 'A atividade precisa ter pelo menos 1 minuto.',
    });
    expect(useTrack.getState().active).not.toBeNull();
    expect(location.state.running.has(GPS_TASK)).toBe(restarted);
    expect(useHeartRate.getState()).toMatchObject({
      recording: true,
      samples: [{ t: NOW + 1000, bpm: 140 }],
    });
    expect(startHeartRate).toHaveBeenCalled();
  });
});

it('flips the voice option in the settings', async () => {
  await open();
  await act(async () =>
    fireEvent.press(screen.getByRole('switch', { name: 'Aviso por voz a cada km' })),
  );
  // The option starts on, so one press turns it off.
  expect(useSettings.getState().gps.voice).toBe(false);
  expect(
    screen.getByRole('switch', { name: 'Aviso por voz a cada km' }).props.accessibilityState,
  ).toMatchObject({ checked: false });
  // One is the voice row; the other is the keep-awake row, which was off from the start.
  expect(screen.getAllByText('Desligado')).toHaveLength(2);
});

describe('before a start the map leaves the start sheet its room', () => {
  it.each([
    ['a sheet that fits keeps half the window', 280, 422],
    ['a taller sheet takes from the map', 330, 387],
    ['past the floor the map stays and the sheet scrolls', 600, 253],
  ])('%s', (_, sheet, map) => {
    // Screen and footer leave 717. A sheet of 280 leaves 437, capped at half the window, 422; one
    // of 330 leaves 387; one of 600 leaves 117, raised to the floor of 253.
    expect(startMapHeight(844, { screen: 844, footer: 127, sheet })).toBe(map);
  });

  const layout = (h: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: h } },
  });
  afterEach(() => jest.restoreAllMocks());

  it('the drawn map shrinks once the sheet is measured, so its last line clears the footer', async () => {
    const { height } = Dimensions.get('window');
    // The page's first layout is reported in the log.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    const mapHeight = () => StyleSheet.flatten(screen.getByTestId('route-map').props.style).height;
    // Nothing has been measured yet, so the map has its default half.
    expect(mapHeight()).toBe(Math.round(height / 2));
    // Sized to need 40 more than the half-height map would leave it, so the map has to give up
    // about 40.
    const sheet = Math.round(height / 2) - 127 + 40;
    await act(async () => {
      fireEvent(screen.getByTestId('gps-screen'), 'layout', layout(height));
      fireEvent(screen.getByTestId('gps-footer'), 'layout', layout(127));
      fireEvent(screen.getByTestId('gps-sheet'), 'contentSizeChange', 390, sheet);
    });
    expect(mapHeight()).toBe(height - 127 - sheet);
  });
});

describe('the first layout', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports its first layout once, as every page does', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    // The tap that opened it.
    markNavStart();
    // Two layouts with different heights, as when the window is resized: the second must not log
    // again.
    await act(async () => {
      fireEvent(screen.getByTestId('gps-screen'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
      fireEvent(screen.getByTestId('gps-screen'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    });
    // Comparing the whole call list also proves that nothing else was logged.
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^\[VELMOR_NAV\] \/workout\/gps \d+ms$/)],
    ]);
  });
});
