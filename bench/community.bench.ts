/*
 * Times two pieces of community work against a single frame: the card data of a session looked up
 * in a long history, and a route turned from its encoded string into screen points. Inputs are
 * prepared before the timer starts, and each figure is a median of 15 runs.
 */
import { sessionCardData } from '@/community/cardData';
import { decodePolyline, encodePolyline, projectRoute } from '@/sports/routeMaths';
import { generateHeavyUser, HEAVY_USER } from '@/testing/generators/heavyUser';
import { benchLine, medianMs } from './report';

const FRAME = '16.7 ms';

test('card data of a session over a 3,000-session history', () => {
  const { sessions } = generateHeavyUser(37, {
    ...HEAVY_USER,
    sessions: 3000,
    meals: 0,
    water: 0,
    sleep: 0,
    xp: 0,
  });
  const last = sessions.filter((s) => s.status === 'completed').at(-1)!;
  const ms = medianMs(() => sessionCardData(last, 12, sessions), 15);
  benchLine('sessionCardData, 3,000 sessions', `${ms.toFixed(3)} ms`, `under ${FRAME}`);
});

test('decoding and projecting a 20,000-point route', () => {
  const points = Array.from({ length: 20000 }, (_, i) => ({
    lat: -23.58 + 0.01 * Math.sin(i / 900) + i * 2e-6,
    lon: -46.65 + 0.01 * Math.cos(i / 700),
  }));
  // Encoded outside the timer, so the figure covers decoding and projection only.
  const route = encodePolyline(points);
  const ms = medianMs(() => projectRoute(decodePolyline(route), 360, 640, 21.6), 15);
  benchLine('route decode and projection, 20,000 points', `${ms.toFixed(2)} ms`, `under ${FRAME}`);
});
