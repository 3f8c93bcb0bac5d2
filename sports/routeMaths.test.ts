import * as fc from 'fast-check';
import polyline from '@mapbox/polyline';
import {
  acceptPoint,
  decodePolyline,
  formatPace,
  paceSecPerKm,
  speedKmh,
  currentPaceSec,
  elevationGain,
  encodePolyline,
  gpsKcal,
  haversine,
  isGpsSport,
  kalmanStep,
  kmCue,
  kmSplits,
  movingSeconds,
  projectRoute,
  routeBounds,
  simplify,
  type TimedPoint,
} from './routeMaths';

describe('decodePolyline', () => {
  it('reads the points of an encoded route, and none of an empty one', () => {
    // Exact equality works because the decoder adds up integer differences and divides by 1e5 only
    // on output: 3850000 gives 38.5, then a difference of 220000 gives 40.7.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { lat: 38.5, lon: -120.2 },
      { lat: 40.7, lon: -120.95 },
      { lat: 43.252, lon: -126.453 },
    ]);
    expect(decodePolyline('')).toEqual([]);
  });
});

describe('pace and speed', () => {
  // 912.4 s over 3.02 km is about 302.12 s/km. The other rows hit the two guards: under 50 m, and
  // no elapsed time.
  it.each([
    [3020, 912.4, 302.1],
    [49, 600, null],
    [1000, 0, null],
  ])('%i m in %s s is %s s/km', (metres, seconds, pace) => {
    const got = paceSecPerKm(metres, seconds);
    if (pace === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(pace, 1);
  });

  // Halves round up, so 302.5 becomes 303 s, or 5:03. Exactly 3600 is still a pace and reads
  // 60:00, because minutes never roll over into hours.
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

// Metres per degree of latitude on the app's sphere.
const M_PER_DEG = (6371000 * Math.PI) / 180;
/** A point `north` metres north of the equator at longitude 0, at time t (s). */
const north = (metres: number, seconds: number, extra: Partial<TimedPoint> = {}): TimedPoint => ({
  lat: metres / M_PER_DEG,
  lon: 0,
  t: seconds * 1000,
  ...extra,
});

describe('acceptPoint', () => {
  const prev = north(0, 0);
  // Accuracy is compared with a strict "greater than", so 35 m passes and 36 m does not. In the
  // last row 20 m in 2 s is 10 m/s, over the running cap of 9. A rejected fix must report 0
  // metres, so a caller that sums them gains nothing.
  it.each([
    ['a first point', null, north(0, 0), true, 0],
    ['a fix without accuracy', prev, north(10, 2), true, 10],
    ['a fix at 35 m accuracy', prev, north(10, 2, { acc: 35 }), true, 10],
    ['a fix at 36 m accuracy', prev, north(10, 2, { acc: 36 }), false, 0],
    ['a fix with the same time', prev, north(10, 0), false, 0],
    ['a 2.9 m step', prev, north(2.9, 2), false, 0],
    ['a run faster than 9 m/s', prev, north(20, 2), false, 0],
  ])('%s', (_, before, point, accept, meters) => {
    const got = acceptPoint(before, point, 'corrida');
    expect(got.accept).toBe(accept);
    expect(got.meters).toBeCloseTo(meters, 6);
  });

  it('caps the step speed by sport', () => {
    // The same 10 m/s that a run refuses is under cycling's 25 m/s, while 5 m/s is over walking's
    // 4.
    expect(acceptPoint(prev, north(20, 2), 'ciclismo').accept).toBe(true);
    expect(acceptPoint(prev, north(10, 2), 'caminhada').accept).toBe(false);
  });
});

describe('kalmanStep', () => {
  const state = { lat: 0, lon: 0, v: 100, t: 0 };
  it('smooths 60000 ms after the state and restarts 1 ms later', () => {
    const fix = { lat: 0.001, lon: 0.001, t: 60000, acc: 5 };
    // With accuracy 5 the measurement variance is 25, and the state's variance grows to 100 + 60 ×
    // 9 = 640. The gain is 640 / 665, about 0.96, so the result lands just short of the fix.
    const smoothed = kalmanStep(state, fix, 3).point;
    expect(smoothed.lat).toBeGreaterThan(0);
    expect(smoothed.lat).toBeLessThan(0.001);
    const fresh = kalmanStep(state, { ...fix, t: 60001 }, 3);
    // After a restart the fix comes back unsmoothed, and its own variance, 5² = 25, replaces the
    // old 100.
    expect(fresh.point).toEqual({ ...fix, t: 60001 });
    expect(fresh.state).toEqual({ lat: 0.001, lon: 0.001, v: 25, t: 60001 });
  });
});

describe('moving time and current pace', () => {
  // Both pairs move at 2 m/s, well over the running minimum of 1, so only the 30 s gap limit
  // decides, and it is inclusive.
  it.each([
    [30, 30],
    [31, 0],
  ])('a pair %i s apart counts %i s', (gap, counted) => {
    const seg = { points: [north(0, 0), north(gap * 2, gap)] };
    expect(movingSeconds([seg], 'corrida')).toBe(counted);
  });

  it.each([
    ['twice', 2],
    ['four times', 4],
  ])(
    'a walk at 0.9 m/s sampled %s a second, written in whole seconds, moves all its 10 s',
    (_, hz) => {
      // At two samples a second the points share times in pairs, 0.45 m apart. The zero-time step
      // is carried into the next one, giving 0.9 m in 1 s. Without the carry that second would
      // show 0.45 m/s, under the walking minimum of 0.5, and be lost.
      const points = Array.from({ length: 10 * hz + 1 }, (_, i) =>
        north((0.9 * i) / hz, Math.floor(i / hz)),
      );
      expect(movingSeconds([{ points }], 'caminhada')).toBe(10);
    },
  );

  it('leaves out standing still and the gap between segments', () => {
    // The first 5 s run at 2 m/s and count; the next 5 s cover 1 m and do not. The second segment
    // adds its own 5 s. Its points are never paired with the first segment's, so the 395 s between
    // them cannot count.
    const segs = [
      { points: [north(0, 0), north(10, 5), north(11, 10)] },
      { points: [north(500, 400), north(510, 405)] },
    ];
    expect(movingSeconds(segs, 'corrida')).toBe(10);
  });

  // A steady 3 m/s for 100 s: reaching 400 m would take over 133 s, so the 90 s bound ends the
  // backward walk.
  const steady = Array.from({ length: 101 }, (_, i) => north(i * 3, i));
  it.each([
    // 90 s reached first, over 270 m.
    [15000, 90 / 0.27],
    [15001, null],
  ])('with the last point %i ms old the pace is %s', (age, pace) => {
    const got = currentPaceSec(steady, 100000 + age, 'corrida');
    if (pace === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(pace, 6);
  });

  it('gives no pace for fewer than two points or a walk that never reaches a bound', () => {
    expect(currentPaceSec([north(0, 0)], 0, 'corrida')).toBeNull();
    // Going back through the points ends at 10 m and 5 s, short of both 400 m and 90 s.
    expect(currentPaceSec([north(0, 0), north(10, 5)], 5000, 'corrida')).toBeNull();
  });
});

describe('kmSplits', () => {
  it('leaves a ten-minute pause at 1.5 km out of the second split', () => {
    // 5 m/s: 1500 m in 300 s, a 600 s pause, then 1500 m more.
    const first = Array.from({ length: 31 }, (_, i) => north(i * 50, i * 10));
    // Starts where the first segment stopped, at 1500 m, but at 900 s instead of 300. The second
    // kilometre is 100 s carried over from before the pause plus 100 s after it.
    const second = Array.from({ length: 31 }, (_, i) => north(1500 + i * 50, 900 + i * 10));
    expect(kmSplits([{ points: first }, { points: second }])).toEqual([200, 200, 200]);
  });

  it('gives no split for 999 m', () => {
    expect(kmSplits([{ points: [north(0, 0), north(999, 300)] }])).toEqual([]);
  });

  it('never gives a split below 0 when the clock steps back ten minutes', () => {
    // 450 s a kilometre, and at 1.5 km the clock goes back 600 s.
    const points = Array.from({ length: 41 }, (_, i) =>
      north(i * 125, i * 56.25 - (i >= 12 ? 600 : 0)),
    );
    const splits = kmSplits([{ points }]);
    expect(splits).toHaveLength(5);
    expect(Math.min(...splits)).toBeGreaterThanOrEqual(0);
    // The step back adds nothing: that kilometre loses only its own 56 s step.
    expect(splits).toEqual([450, 394, 450, 450, 450]);
  });
});

describe('elevationGain', () => {
  const alts = (list: number[]) => list.map((alt) => ({ alt }));
  // The gain is measured on five-point averages and taken in climbs of at least 3 m. For 0 to 18
  // the averages run 2, 3, 4, 6, 8, 10, 12, 14, 15, 16: the reference moves 2, 6, 10, 14, which
  // adds 12, and the last 2 m stay uncounted. The step from 0 to 10 is averaged into rises of 2
  // and counts 4 + 4 = 8.
  it.each([
    ['nine altitudes', [0, 2, 4, 6, 8, 10, 12, 14, 16], null],
    ['ten equal altitudes', Array(10).fill(50), 0],
    ['0, 2, … 18', [0, 2, 4, 6, 8, 10, 12, 14, 16, 18], 12],
    ['five at 0 then five at 10', [0, 0, 0, 0, 0, 10, 10, 10, 10, 10], 8],
  ])('%s', (_, list, gain) => {
    expect(elevationGain(alts(list as number[]))).toBe(gain);
  });

  it('skips points without a numeric altitude', () => {
    // Eleven points but nine altitudes: the minimum of ten applies to usable altitudes, not to
    // points.
    expect(elevationGain([...alts(Array(9).fill(1)), {}, { alt: undefined }])).toBeNull();
  });
});

describe('simplify', () => {
  // The middle point of the bend lies about 10 m east of the line, beyond the 2.5 m tolerance.
  it.each([
    ['three collinear points', [north(0, 0), north(5, 1), north(10, 2)], [0, 2]],
    ['two points', [north(0, 0), north(5, 1)], [0, 1]],
    [
      'a bend of 10 m',
      [north(0, 0), { lat: 0.00005, lon: 0.00009, t: 1 }, north(10, 2)],
      [0, 1, 2],
    ],
  ])('%s', (_, points, kept) => {
    expect(simplify(points, 2.5)).toEqual(kept.map((i) => points[i]));
  });

  it('keeps the two ends of 20,000 collinear points without exhausting the stack', () => {
    // With longitude 0 throughout, the cross products are zero, so the full range is discarded in
    // one pass. Pending ranges sit in a typed array rather than in recursive calls.
    const points = Array.from({ length: 20000 }, (_, i) => north(i, i));
    const kept = simplify(points, 2.5);
    expect(kept).toEqual([points[0], points[19999]]);
  });
});

describe('encoded routes', () => {
  const example = [
    { lat: 38.5, lon: -120.2 },
    { lat: 40.7, lon: -120.95 },
    { lat: 43.252, lon: -126.453 },
  ];
  it('encodes the published example and reads it back', () => {
    expect(encodePolyline(example)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline(encodePolyline(example))).toEqual(example);
    expect(encodePolyline([])).toBe('');
  });

  it('agrees with @mapbox/polyline on random routes', () => {
    // Inside these ranges two neighbours differ by at most 35,980,000 units of 1e-5 degree, which
    // still fits the encoder's 32-bit shift once doubled.
    const point = fc.record({
      lat: fc.double({ min: -89.9, max: 89.9, noNaN: true }),
      lon: fc.double({ min: -179.9, max: 179.9, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 60 }), (points) => {
        const ours = encodePolyline(points);
        expect(ours).toBe(polyline.encode(points.map((p) => [p.lat, p.lon])));
        expect(decodePolyline(ours).map((p) => [p.lat, p.lon])).toEqual(polyline.decode(ours));
      }),
      { numRuns: 200 },
    );
  });

  it('never throws on random text', () => {
    // Characters may lie far outside the polyline alphabet. The decoder masks each to five bits
    // and stops a number after seven chunks, so sums stay finite, and text that ends mid-number
    // returns the points read so far.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        const points = decodePolyline(text);
        for (const p of points) {
          expect(Number.isFinite(p.lat) && Number.isFinite(p.lon)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('bounds and projection', () => {
  it('widens one point by 0.002 × pad on each side', () => {
    // A single point has no span, so the 0.002° floor applies with the default pad: 0.002 × 0.12 =
    // 0.00024° on each side. Rounding to six places removes floating-point noise.
    const [w, s, e, n] = routeBounds([{ lat: -23.5, lon: -46.6 }])!;
    expect([w, s, e, n].map((x) => +x.toFixed(6))).toEqual([
      -46.60024, -23.50024, -46.59976, -23.49976,
    ]);
    expect(routeBounds([])).toBeNull();
  });

  it('fits a route inside the margins, north up, and puts one point in the middle', () => {
    const xy = projectRoute(
      [
        { lat: 0, lon: 0 },
        { lat: 0.01, lon: 0 },
      ],
      100,
      200,
      10,
    );
    // The width limits the scale (80 units), so the line is centred vertically.
    expect(xy[0].y).toBeCloseTo(140);
    // The 80-unit line leaves (200 − 80) / 2 = 60 above it. The northern point gets the smaller y
    // because y grows downward.
    expect(xy[1].y).toBeCloseTo(60);
    expect(xy[0].x).toBeCloseTo(50);
    expect(projectRoute([{ lat: 1, lon: 1 }], 100, 60, 5)).toEqual([{ x: 50, y: 30 }]);
    expect(projectRoute([], 10, 10, 1)).toEqual([]);
  });
});

describe('small rules', () => {
  it('knows the GPS sports, the distance and the calories', () => {
    expect(['corrida', 'ciclismo', 'caminhada', 'natacao', 7].map(isGpsSport)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(haversine({ lat: 0, lon: 0 }, { lat: 1, lon: 0 })).toBeCloseTo(M_PER_DEG, 3);
    // Without a weight 70 kg is assumed: 0.28 × 70 × 20 = 392.
    expect(gpsKcal('ciclismo', 20)).toBe(392);
    expect(gpsKcal('corrida', 5, 80)).toBe(400);
  });

  // Cycling turns the pace into speed, 3600 / 120 = 30. The other rows cover singular and plural
  // words, a missing pace, and a whole minute, where the seconds are left out.
  it.each([
    [1, 330, 'corrida', '1 quilômetro. Ritmo médio 5 minutos e 30 segundos por quilômetro.'],
    [2, 120, 'ciclismo', '2 quilômetros. Velocidade média 30 quilômetros por hora.'],
    [3, null, 'corrida', '3 quilômetros.'],
    [1, 61, 'caminhada', '1 quilômetro. Ritmo médio 1 minuto e 1 segundo por quilômetro.'],
    [4, 300, 'corrida', '4 quilômetros. Ritmo médio 5 minutos por quilômetro.'],
  ])('kmCue(%i, %s, %s)', (km, pace, sport, text) => {
    expect(kmCue(km, pace, sport)).toBe(text);
  });
});
