/*
 * Times polyline coding, route simplification and the figures of a live run on one synthetic track
 * of 20,000 points. The track is built once at load and shared by the three tests, so a function
 * that changed its points would alter the later figures. The first two tests run the app's
 * function and a library on the same positions and print library time over own time: above 1 means
 * the app's code is faster. The third prints plain milliseconds for its whole batch.
 */
import polyline from '@mapbox/polyline';
import simplifyJs from 'simplify-js';
import { liveFeatures } from '@/sports/routeGeo';
import {
  currentPaceSec,
  decodePolyline,
  elevationGain,
  encodePolyline,
  kmSplits,
  movingSeconds,
  routeBounds,
  simplify,
  type TimedPoint,
} from '@/sports/routeMaths';
import { benchLine, medianMs } from './report';

const N = 20000;
const M_PER_DEG = 111195;

/** A seeded noisy run: 3 m/s with turns, 2 m of GPS noise and a rolling altitude. */
function noisyTrack(seed = 7): TimedPoint[] {
  let s = seed;
  // Each call advances s and scales it to between -0.5 and 0.5, so one seed gives the same track
  // on every run. From seed 7 the state becomes 1282168116, which returns about 0.097.
  const rnd = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5;
  const points: TimedPoint[] = [];
  let x = 0;
  let y = 0;
  let heading = 0;
  for (let i = 0; i < N; i++) {
    heading += rnd() * 0.2;
    x += Math.cos(heading) * 3;
    y += Math.sin(heading) * 3;
    // A degree of longitude shrinks with the cosine of the latitude, so x is divided by that as
    // well.
    points.push({
      lat: -23.58 + (y + rnd() * 4) / M_PER_DEG,
      lon: -46.65 + (x + rnd() * 4) / (M_PER_DEG * Math.cos((23.58 * Math.PI) / 180)),
      t: 1_700_000_000_000 + i * 1000,
      acc: 5,
      alt: 760 + 10 * Math.sin(i / 300) + rnd(),
    });
  }
  return points;
}

const track = noisyTrack();

test('polyline: encode plus decode against @mapbox/polyline', () => {
  const pairs = track.map((p) => [p.lat, p.lon] as [number, number]);
  const ours = () => decodePolyline(encodePolyline(track));
  const theirs = () => polyline.decode(polyline.encode(pairs));
  // One untimed call of each, so that first-call costs stay out of the samples.
  ours();
  theirs();
  const oursMs = medianMs(ours, 15);
  const theirsMs = medianMs(theirs, 15);
  benchLine(
    'polyline',
    `${(theirsMs / oursMs).toFixed(2)} (${oursMs.toFixed(2)} ms vs @mapbox/polyline ${theirsMs.toFixed(2)} ms)`,
    'at least 1.2',
  );
});

test('route simplify against simplify-js', () => {
  // simplify-js works on planar x/y: hand it the same points in metres.
  const k = Math.cos((track[0].lat * Math.PI) / 180) * M_PER_DEG;
  const xy = track.map((p) => ({ x: p.lon * k, y: p.lat * M_PER_DEG }));
  const ours = () => simplify(track, 2.5);
  // The points are in metres, so 2.5 is a distance in metres here too. The flag makes simplify-js
  // skip its quick distance pass and run Douglas-Peucker on every point.
  const theirs = () => simplifyJs(xy, 2.5, true);
  ours();
  theirs();
  const oursMs = medianMs(ours, 15);
  const theirsMs = medianMs(theirs, 15);
  benchLine(
    'route simplify',
    `${(theirsMs / oursMs).toFixed(2)} (${oursMs.toFixed(2)} ms vs simplify-js ${theirsMs.toFixed(2)} ms, ${ours().length} vs ${theirs().length} points kept)`,
    'at least 1.2',
  );
});

test('gps live figures over the whole track', () => {
  const segments = [{ points: track }];
  // The last point's own time stands for the present, because the track's stamps start at a fixed
  // moment far from the real clock.
  const now = track[N - 1].t;
  const batch = () => {
    movingSeconds(segments, 'corrida');
    kmSplits(segments);
    elevationGain(track);
    currentPaceSec(track, now, 'corrida');
    liveFeatures(track);
    routeBounds(track);
  };
  batch();
  const ms = medianMs(batch, 15);
  benchLine('gps live figures', `${ms.toFixed(2)} ms`, 'under 16.7');
});
