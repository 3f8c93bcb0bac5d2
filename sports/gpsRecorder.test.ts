/*
 * Exercises the GPS recorder in two parts: how a batch of fixes becomes distance and spoken
 * kilometres, and how permission and background updates are handled. In-memory location, speech
 * and task modules take the place of the phone and note what was asked of them. A test prepares
 * the stores, runs the background task by its name or calls the recorder, then reads the stores
 * and those notes. The modules are shared by all tests, so state is reset before each one.
 */
import { useSettings } from '@/core/settings';
import { memoryTasks } from '@/platform/backgroundTasks.memory';
import { memoryLocation } from '@/platform/location.memory';
import { memorySpeech } from '@/platform/speech.memory';
import { freshStores } from '@/testing/stores';
import {
  GPS_TASK,
  keepGpsUpdatesRunning,
  requestGpsPermission,
  startGpsUpdates,
  stopGpsUpdates,
} from './gpsRecorder';
import { useHeartRate } from './heartRate';
import { useTrack, type TrackFix } from './track';

/**
 * Metres in one degree of latitude on a sphere of radius 6371 km, about 111195. It turns metres
 * north into degrees, so 20 m is about 0.00018°.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const location = memoryLocation();
const speech = memorySpeech();
const tasks = memoryTasks();

const START = 1_700_000_000_000;
/**
 * A fix m metres north of the equator, s seconds after START. Longitude stays 0, so the distance
 * between two fixes is simply the difference of their m.
 */
const at = (m: number, s: number, accuracy = 4) => ({
  coords: { latitude: m / M_PER_DEG, longitude: 0, accuracy, altitude: 700 },
  timestamp: START + s * 1000,
});
/** A running track `meters` long, its last point at `meters` north at second 100. */
function trackAt(meters: number, sport: 'corrida' | 'ciclismo' = 'corrida', announcedKm = 0) {
  // start has to come first: the setState below spreads the active track it creates.
  useTrack.getState().start({ id: 't', sport, startedAt: START });
  const last: TrackFix = { lat: meters / M_PER_DEG, lon: 0, t: START + 100_000 };
  useTrack.setState({
    active: { ...useTrack.getState().active!, meters, announcedKm, segments: [[last]] },
  });
}
/**
 * Typed as unknown so that malformed fixes can be sent through the same path as good ones.
 */
const batch = (...locations: unknown[]) => tasks.runTask(GPS_TASK, { locations });

beforeEach(() => {
  freshStores(useTrack, useSettings);
  location.reset();
  speech.reset();
  // This store is not among those passed to freshStores, so a bpm set by one test would otherwise
  // carry over into the next.
  useHeartRate.setState({ status: 'off', bpm: null, at: null });
});

describe('a batch of fixes', () => {
  it('speaks the kilometre and the pace when the voice is on', async () => {
    // From 990 m at second 100 to 1010 m at second 104: 20 m in 4 s, which crosses the first
    // kilometre.
    trackAt(990);
    await batch(at(1010, 104));
    expect(useTrack.getState().active!.announcedKm).toBe(1);
    expect(speech.spoken).toHaveLength(1);
    expect(speech.spoken[0]).toMatchObject({ language: 'pt-BR', rate: 1 });
    expect(speech.spoken[0].text).toMatch(/^1 quilômetro\. Ritmo médio \d+ minutos?/);
  });

  it('stays silent and announces nothing with the voice off', async () => {
    useSettings.getState().setGps({ voice: false });
    trackAt(990);
    await batch(at(1010, 104));
    // Shows that the fix was counted, so the silence comes from the voice setting and not from a
    // rejected fix.
    expect(useTrack.getState().active!.meters).toBeGreaterThan(1000);
    expect(speech.spoken).toEqual([]);
    expect(useTrack.getState().active!.announcedKm).toBe(0);
  });

  it('speaks only the higher of two kilometres crossed at once', async () => {
    // A ride: 25 m/s lets one batch cover 1 km in 50 s.
    trackAt(1990, 'ciclismo', 1);
    // 50 steps of 21 m, one second apart, add 1050 m: from 1990 to 3040 m. Both 2000 and 3000 are
    // crossed, with kilometre 1 already announced.
    await batch(...Array.from({ length: 50 }, (_, i) => at(1990 + (i + 1) * 21, 101 + i)));
    expect(useTrack.getState().active!.announcedKm).toBe(3);
    expect(speech.spoken.map((s) => s.text.split('.')[0])).toEqual(['3 quilômetros']);
    expect(speech.spoken[0].text).toContain('quilômetros por hora.');
  });

  // The ages lie on either side of the limit for a usable reading: at 9 s the bpm is spoken, at 11
  // s it is left out.
  it.each([
    [9000, true],
    [11000, false],
  ])('adds the heart rate of a sample %i ms old: %s', async (age, said) => {
    useHeartRate.setState({ status: 'live', bpm: 152, at: Date.now() - age });
    trackAt(990);
    await batch(at(1010, 104));
    expect(speech.spoken[0].text.endsWith(' Batimento 152.')).toBe(said);
  });

  it('keeps the kilometre announced when the voice fails', async () => {
    speech.failNext();
    trackAt(990);
    // A speech failure must not escape the background task, and the kilometre still counts as
    // announced.
    await expect(batch(at(1010, 104))).resolves.toBeUndefined();
    expect(useTrack.getState().active!.announcedKm).toBe(1);
  });

  it('ignores a batch that carries an error or no locations', async () => {
    trackAt(990);
    // Three cases: a good fix that arrives with an error, no data at all, and a fix whose latitude
    // is text. The distance must stay at 990 after all of them.
    await tasks.runTask(GPS_TASK, { locations: [at(1010, 104)] }, { code: 1, message: 'x' });
    await tasks.runTask(GPS_TASK, null);
    await batch({ coords: { latitude: 'x' } });
    expect(useTrack.getState().active!.meters).toBe(990);
  });
});

describe('permission and updates', () => {
  it('answers services-off without asking', async () => {
    location.state.servicesOn = false;
    await expect(requestGpsPermission()).resolves.toBe('services-off');
    expect(location.state.asked).toBe(0);
  });

  // Each row gives the permission held now, the answer to the prompt, the expected result and the
  // number of prompts. A prompt is expected only when permission is missing and may still be asked
  // for.
  it.each([
    [{ granted: true, canAskAgain: true }, null, 'granted', 0],
    [{ granted: false, canAskAgain: false }, null, 'blocked', 0],
    [{ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }, 'granted', 1],
    [{ granted: false, canAskAgain: true }, { granted: false, canAskAgain: true }, 'denied', 1],
    [{ granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, 'blocked', 1],
  ])('%j then %j: %s', async (now, answer, result, asked) => {
    location.state.permission = now;
    if (answer) location.state.answer = answer;
    await expect(requestGpsPermission()).resolves.toBe(result);
    expect(location.state.asked).toBe(asked);
  });

  // Each row gives the track's state, whether updates are already running, and the platform calls
  // expected from keepGpsUpdatesRunning.
  it.each([
    ['a running track without updates gets them', 'running', false, [`start ${GPS_TASK}`]],
    ['updates already running are left alone', 'running', true, []],
    ['a paused track stays without', 'paused', false, []],
    ['no track, nothing', 'none', false, []],
    ['updates left running without a track are stopped', 'none', true, [`stop ${GPS_TASK}`]],
    ['updates left running under a paused track are stopped', 'paused', true, [`stop ${GPS_TASK}`]],
  ])('after a restart, %s', async (_, track, updates, calls) => {
    if (track !== 'none') useTrack.getState().start({ id: 't', sport: 'ciclismo', startedAt: 1 });
    if (track === 'paused') useTrack.getState().pause(2);
    if (updates) await startGpsUpdates('ciclismo');
    // Forgets the start made during the setup, so that only the calls of the function under test
    // are compared.
    location.state.calls.length = 0;
    await keepGpsUpdatesRunning();
    expect(location.state.calls).toEqual(calls);
    const running = track === 'running';
    expect(location.state.running.has(GPS_TASK)).toBe(running);
    if (running) expect(location.state.running.get(GPS_TASK)).toMatchObject({ vehicle: true });
  });

  it('restarts running updates with the new sport and stops quietly', async () => {
    await startGpsUpdates('corrida');
    await startGpsUpdates('ciclismo');
    // Starting over running updates stops them first, so the sport's own options and notification
    // text replace the old ones.
    expect(location.state.calls).toEqual([
      `start ${GPS_TASK}`,
      `stop ${GPS_TASK}`,
      `start ${GPS_TASK}`,
    ]);
    expect(location.state.running.get(GPS_TASK)).toMatchObject({
      notificationTitle: 'VELMOR · Ciclismo em andamento',
      notificationBody: 'Gravando distância e percurso. Toque para abrir.',
      distanceIntervalM: 5,
      vehicle: true,
    });
    await stopGpsUpdates();
    // The second stop finds nothing running and must still resolve.
    await stopGpsUpdates();
    expect(location.state.running.size).toBe(0);
    location.state.failStart = true;
    // The rejection has to reach the caller: startRecording relies on it to take back a
    // half-started recording.
    await expect(startGpsUpdates('corrida')).rejects.toThrow();
  });
});
