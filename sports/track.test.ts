import { freshStores } from '@/testing/stores';
import { HR_SAMPLES_MAX, currentHeartRate, useHeartRate } from './heartRate';
import type { TimedPoint } from './routeMaths';
import { movingMs, useTrack } from './track';

const M_PER_DEG = (6371000 * Math.PI) / 180;
/** `m` metres north of the start at `s` seconds after it. */
const fix = (m: number, s: number, extra: Partial<TimedPoint> = {}): TimedPoint => ({
  lat: -23.5 + m / M_PER_DEG,
  lon: -46.6,
  t: 1000 + s * 1000,
  ...extra,
});
const T = () => useTrack.getState();
const active = () => T().active!;

beforeEach(() => {
  freshStores(useTrack);
  T().start({ id: 'r1', sport: 'corrida', startedAt: 1000 });
});

describe('addFixes', () => {
  it('ignores fixes before the start and keeps its last accuracy', () => {
    expect(T().addFixes([{ ...fix(0, 0), t: 500, acc: 4 }])).toEqual([]);
    expect(active().lastAccuracy).toBeUndefined();
    expect(T().addFixes([fix(0, 1, { acc: 40 })])).toEqual([]);
    expect(active()).toMatchObject({ lastAccuracy: 40, meters: 0, segments: [[]] });
  });

  it('stores a batch given in reverse order in time order, rounded', () => {
    T().addFixes([fix(20, 4, { acc: 4.4, alt: 760.26 }), fix(10, 2), fix(0, 0)]);
    const points = active().segments[0];
    expect(points.map((p) => p.t)).toEqual([1000, 3000, 5000]);
    expect(points[2]).toMatchObject({ acc: 4, alt: 760.3 });
    expect(active().lastFixAt).toBe(5000);
    expect(active().meters).toBeGreaterThan(15);
  });

  it('answers 3 and 4 for a batch from just under 3 km to just over 4 km', () => {
    // 5 m/s, one fix a second: 2990 m first, then 1020 m more in one batch.
    T().addFixes(Array.from({ length: 599 }, (_, i) => fix(i * 5, i, { acc: 3 })));
    const before = active().meters;
    expect(before).toBeLessThan(3000);
    const crossed = T().addFixes(
      Array.from({ length: 220 }, (_, i) => fix(2990 + (i + 1) * 5, 599 + i, { acc: 3 })),
    );
    expect(active().meters).toBeGreaterThan(4000);
    expect(crossed).toEqual([3, 4]);
  });

  it('drops fixes while paused and adds nothing for the first fix after a resume', () => {
    T().addFixes([fix(0, 0), fix(10, 2)]);
    const meters = active().meters;
    T().pause(4000);
    T().pause(9000);
    expect(active().pausedAt).toBe(4000);
    expect(T().addFixes([fix(20, 4)])).toEqual([]);
    T().resume(64000);
    expect(active()).toMatchObject({ paused: false, pausedMs: 60000, kf: null });
    T().addFixes([fix(800, 70)]);
    expect(active().segments).toHaveLength(2);
    expect(active().segments[1]).toHaveLength(1);
    expect(active().meters).toBe(meters);
  });

  it('changes nothing without a track or on a resume of a running one', () => {
    const before = active();
    T().resume(5000);
    expect(active()).toBe(before);
    T().clear();
    expect(T().addFixes([fix(0, 0)])).toEqual([]);
    T().setAnnounced(3);
    expect(T().active).toBeNull();
  });
});

it('movingMs stands still during a pause', () => {
  T().start({ id: 'r2', sport: 'corrida', startedAt: 0 });
  useTrack.setState({ active: { ...active(), pausedMs: 60000, paused: true, pausedAt: 100000 } });
  expect(movingMs(active(), 130000)).toBe(40000);
  expect(movingMs({ ...active(), paused: false }, 130000)).toBe(70000);
});

describe('useHeartRate', () => {
  const H = () => useHeartRate.getState();
  beforeEach(() => useHeartRate.setState({ samples: [], recording: false, status: 'off' }));

  it('keeps at most six hours of samples while recording, none while not', () => {
    H().startRecording();
    useHeartRate.setState({
      samples: Array.from({ length: HR_SAMPLES_MAX }, (_, i) => ({ t: i, bpm: 100 })),
    });
    H().sample(150, HR_SAMPLES_MAX);
    expect(H().samples).toHaveLength(HR_SAMPLES_MAX);
    expect(H().samples[0].t).toBe(1);
    expect(H().samples.at(-1)).toEqual({ t: HR_SAMPLES_MAX, bpm: 150 });
    H().stopRecording();
    H().sample(160, 99999999);
    expect(H().samples).toHaveLength(HR_SAMPLES_MAX);
    expect(H()).toMatchObject({ bpm: 160, at: 99999999, status: 'live' });
  });

  it.each([
    ['live and 9999 ms old', 'live', 120, 9999, 120],
    ['live and 10000 ms old', 'live', 120, 10000, null],
    ['lost', 'lost', 120, 0, null],
    ['a zero', 'live', 0, 0, null],
  ] as const)('the current heart rate when %s', (_, status, bpm, age, want) => {
    expect(currentHeartRate({ status, bpm, at: 50000 - age }, 50000)).toBe(want);
  });
});
