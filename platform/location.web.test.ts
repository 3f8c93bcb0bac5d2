import { watchLocation } from './location.web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;
const at = (timestamp: number) =>
  ({
    coords: { latitude: -23.5, longitude: -46.6, accuracy: 5, altitude: null },
    timestamp,
  }) as unknown as GeolocationPosition;

let moved: Success = () => {};
let failed: Failure = () => {};
const geolocation = {
  watchPosition: jest.fn((ok: Success, fail: Failure) => {
    moved = ok;
    failed = fail;
    return 7;
  }),
  clearWatch: jest.fn(),
};
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
});

afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser position watch', () => {
  it('reports at its interval while the position stands still, and not after it stops', async () => {
    const times: number[] = [];
    const stop = await watchLocation(2000, (r) => times.push(r.timestamp));
    jest.advanceTimersByTime(4000);
    expect(times).toEqual([]);
    moved(at(1_004_000));
    jest.advanceTimersByTime(6000);
    expect(times).toEqual([1_004_000, 1_006_000, 1_008_000, 1_010_000]);
    stop();
    jest.advanceTimersByTime(6000);
    moved(at(1_020_000));
    expect(times).toHaveLength(4);
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });

  it('stops repeating after the watch reports an error, until a new position', async () => {
    const times: number[] = [];
    await watchLocation(2000, (r) => times.push(r.timestamp));
    moved(at(1_000_000));
    failed({ code: 2 } as GeolocationPositionError);
    jest.advanceTimersByTime(6000);
    expect(times).toEqual([1_000_000]);
    moved(at(1_006_000));
    jest.advanceTimersByTime(2000);
    expect(times).toEqual([1_000_000, 1_006_000, 1_008_000]);
  });
});
