import { decodePolyline, formatPace, paceSecPerKm, speedKmh } from './routeMaths';

describe('decodePolyline', () => {
  it('reads the points of an encoded route, and none of an empty one', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { lat: 38.5, lon: -120.2 },
      { lat: 40.7, lon: -120.95 },
      { lat: 43.252, lon: -126.453 },
    ]);
    expect(decodePolyline('')).toEqual([]);
  });
});

describe('pace and speed', () => {
  it.each([
    [3020, 912.4, 302.1],
    [49, 600, null],
    [1000, 0, null],
  ])('%i m in %s s is %s s/km', (metres, seconds, pace) => {
    const got = paceSecPerKm(metres, seconds);
    if (pace === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(pace, 1);
  });

  it.each([
    [302.5, '5:03'],
    [59.4, '0:59'],
    [3600, '60:00'],
    [3601, '--:--'],
    [Infinity, '--:--'],
    [null, '--:--'],
  ])('a pace of %s reads %s', (pace, text) => {
    expect(formatPace(pace)).toBe(text);
  });

  it('speed is 0 without time', () => {
    expect(speedKmh(10000, 1800)).toBe(20);
    expect(speedKmh(10000, 0)).toBe(0);
  });
});
