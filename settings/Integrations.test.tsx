/*
 * Covers the texts about synchronisation on their own and then the connections screen in its main
 * states: no Health Connect, not connected, connected, sensor and music. The device side is
 * replaced by two plain objects that each test changes before opening the screen, while the
 * settings and heart rate stores are the real ones. State set after opening must go through a
 * store or a press, since the screen reads the device only when it refreshes.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useSettings } from '@/core/settings';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useHeartRate } from '@/sports/heartRate';
import { connectedMessage, syncAge, syncedMessage } from './integrations';
import { Integrations } from './Integrations';

// The device side answers what each test sets; the music module is present.
const device = {
  status: 'unavailable' as 'available' | 'needs-update' | 'unavailable',
  granted: [] as string[],
};
// The actual module is spread first, so only the two questions put to the device are replaced.
jest.mock('@/sports/health/healthConnect', () => ({
  ...jest.requireActual('@/sports/health/healthConnect'),
  // Reads the object at each call, so a value set inside a test is the one the screen gets.
  healthStatus: async () => device.status,
  grantedHealth: async () => device.granted,
}));
/**
 * The mock hands out this same object, so tests must change its field.
 */
const media = { available: false };
jest.mock('@/sports/music/mediaControl', () => ({
  ...jest.requireActual('@/sports/music/mediaControl'),
  mediaControl: media,
}));

const MIN = 60000;
/**
 * A fixed local noon in October (months count from 0). Only the syncAge tests use it; the screen
 * works from the real clock.
 */
const NOW = new Date(2026, 9, 14, 12).getTime();
/**
 * For example, reads(2) gives "read:T0" and "read:T1": names that count as read grants by their
 * prefix.
 */
const reads = (n: number) => Array.from({ length: n }, (_, i) => `read:T${i}`);

async function open() {
  await pushOverTab('settings/integrations', Integrations, { rounds: 5 });
}

// Stores and mock objects outlive a test, so each one starts again with nothing connected.
beforeEach(() => {
  freshStores(useSettings);
  useHeartRate.setState({ status: 'off' });
  device.status = 'unavailable';
  device.granted = [];
  media.available = false;
});

// The cases sit on the edges of rounding to the nearest unit: 30 s is half a minute and reads 1
// min, 59 min 40 s rounds to 60 min and so reads 1 h, and 90 min is 1.5 h and reads 2 h. Days
// begin at 1440 min, so 1439 still reads as 24 h. A time in the future reads as now, not as a
// negative age.
it.each([
  { age: '20 s', ms: 20000, text: 'agora' },
  { age: '30 s', ms: 30000, text: 'há 1 min' },
  { age: '59 min 40 s', ms: 59 * MIN + 40000, text: 'há 1 h' },
  { age: '90 min', ms: 90 * MIN, text: 'há 2 h' },
  { age: '1439 min', ms: 1439 * MIN, text: 'há 24 h' },
  { age: '1440 min', ms: 1440 * MIN, text: 'há 1 d' },
  { age: 'a future time', ms: -5 * MIN, text: 'agora' },
])('a sync $age ago reads "$text"', ({ ms, text }) => {
  expect(syncAge(NOW - ms, NOW)).toBe(text);
});

// Null steps drop the whole steps part, whereas a count of 0 weigh-ins is still written out.
it('the sync texts: never synced, no steps read, five-digit steps', () => {
  expect(syncAge(undefined, NOW)).toBe('nunca');
  const counts = { workouts: 2, nights: 1, weighIns: 0, stepsToday: null };
  expect(syncedMessage(counts)).toBe('2 treino(s), 1 noite(s) e 0 pesagem(ns) novos.');
  expect(syncedMessage({ ...counts, stepsToday: 12345 })).toBe(
    '2 treino(s), 1 noite(s) e 0 pesagem(ns) novos · 12.345 passos hoje.',
  );
  expect(connectedMessage(counts)).toBe('2 treino(s), 1 noite(s) e 0 pesagem(ns) importados.');
});

describe('Integrations', () => {
  it('without Health Connect: only the unavailability text, "Desligado", "Nenhum", no music', async () => {
    // The saved setting says enabled, yet with no grants the screen must still read as off.
    useSettings.getState().setHealth({ enabled: true });
    await open();
    expect(
      screen.getByText(
        'O Health Connect não está disponível neste aparelho (precisa de Android 9 ou mais novo).',
      ),
    ).toBeTruthy();
    // The unavailable text replaces the offer to connect, so there is no button that could not
    // work.
    expect(screen.queryByRole('button', { name: 'Conectar relógio' })).toBeNull();
    expect(screen.getByLabelText('Health Connect: Desligado')).toBeTruthy();
    expect(screen.getByLabelText('Sensor: Nenhum')).toBeTruthy();
    expect(screen.getByLabelText('Arquivos: Pronto')).toBeTruthy();
    expect(screen.queryByText('Música no treino')).toBeNull();
  });

  // In the first case the setting is still on but the reads are gone; connecting needs both.
  it.each([
    { case: 'revoked reads', enabled: true, granted: [], label: 'Conectar relógio' },
    { case: 'needs an update', enabled: false, granted: [], label: 'Atualizar o Health Connect' },
  ])('not connected ($case) offers "$label"', async ({ enabled, granted, label }) => {
    device.status = label === 'Conectar relógio' ? 'available' : 'needs-update';
    device.granted = granted;
    useSettings.getState().setHealth({ enabled });
    await open();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByLabelText('Health Connect: Desligado')).toBeTruthy();
  });

  it.each([
    { grants: 4, offered: true },
    { grants: 10, offered: false },
  ])('connected with $grants read grants: "Liberar os novos dados" $offered', async (c) => {
    device.status = 'available';
    // The write grant must not be counted: with 10 reads the text has to say 10 of 10, not 11.
    device.granted = [...reads(c.grants), 'write:ExerciseSession'];
    // Half a minute of slack comes from the rounding, so the time spent on opening the screen does
    // not change "30 min".
    useSettings.getState().setHealth({ enabled: true, lastSyncAt: Date.now() - 30 * MIN });
    await open();
    expect(screen.getByLabelText('Health Connect: Sinc. há 30 min')).toBeTruthy();
    // The details are drawn only after the head of the card is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Health Connect' }));
    expect(
      screen.getByText(
        `Conectado · ${c.grants} de 10 tipos de dado liberados · última sincronização há 30 min`,
      ),
    ).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Liberar os novos dados' })).toBe(c.offered);
    fireEvent(screen.getByLabelText('Salvar treinos no Health Connect'), 'valueChange', false);
    expect(useSettings.getState().health.writeWorkouts).toBe(false);
  });

  it('the sensor cell follows the saved sensor and the live heart rate', async () => {
    useSettings.getState().setHealth({ sensor: { id: 's1', name: 'Polar H10' } });
    await open();
    expect(screen.getByLabelText('Sensor: Salvo')).toBeTruthy();
    // The store changes outside a press, so act is needed for the redraw to finish before the next
    // check.
    await act(async () => {
      useHeartRate.setState({ status: 'live' });
      await settle(1);
    });
    expect(screen.getByLabelText('Sensor: Ao vivo')).toBeTruthy();
  });

  it('with the media module: a music chip pressed twice leaves no app chosen', async () => {
    media.available = true;
    await open();
    expect(screen.getByText('Música no treino')).toBeTruthy();
    // A function, so the chip is looked up again after each redraw.
    const spotify = () => screen.getByRole('button', { name: 'Spotify' });
    fireEvent.press(spotify());
    expect(useSettings.getState().music.app).toBe('com.spotify.music');
    expect(spotify()).toBeSelected();
    // Pressing the chosen app again clears the choice instead of keeping it.
    fireEvent.press(spotify());
    expect(useSettings.getState().music.app).toBeUndefined();
    expect(spotify()).not.toBeSelected();
    fireEvent(screen.getByLabelText('Controles de música no treino'), 'valueChange', false);
    expect(useSettings.getState().music.bar).toBe(false);
  });
});
