/**
 * Survey answers against a failing server: the real client posts to the fake
 * server over loopback while most "/feedback" requests fail (5xx, 429, answers
 * later than the time-out, cut connections). Every answer must reach the
 * server through later flushes, and no attempt may hold its caller past the
 * 12000 ms deadline. The clock is simulated and the seed fixed.
 */
import type { FakeServer } from '@/testing/fake-server';

const SEED = 20261014;
const DEVICES = 12;
const DEADLINE_MS = 12000;

it('every answer reaches the server through later flushes, no attempt outlasting the deadline', async () => {
  const { startFakeServer } = require('@/testing/fake-server');
  const server: FakeServer = await startFakeServer({
    faults: {
      seed: SEED,
      rate: 0.7,
      faults: ['http500', 'http502', 'http503', 'http429', 'slow', 'drop'],
      covers: (method: string, path: string) => method === 'POST' && path === '/feedback',
    },
  });
  process.env.EXPO_PUBLIC_VELMOR_API_URL = server.url;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
  jest.resetModules();
  try {
    require('@/testing/fake-server/twins')
      .memoryHttp()
      .handle(require('@/testing/fake-server/nodeTransport').nodeExchange);
    const { useSettings } = require('@/core/settings') as typeof import('@/core/settings');
    const survey = require('./survey') as typeof import('./survey');
    const io = () => new Promise((r) => setImmediate(r));

    /** Runs one attempt to its end; answers the simulated time it took. */
    const attempt = async (run: () => Promise<void>): Promise<number> => {
      const started = Date.now();
      let done = false;
      void run().then(() => {
        done = true;
      });
      // Loopback I/O takes real time; hrtime is not on the simulated clock.
      const realStart = process.hrtime.bigint();
      while (!done && process.hrtime.bigint() - realStart < 10_000_000_000n) {
        await io();
        // A held answer is only ever let go by the client's own deadline.
        if (!done && server.heldIds().length > 0) jest.advanceTimersByTime(DEADLINE_MS);
      }
      expect(done).toBe(true);
      return Date.now() - started;
    };

    let attempts = 0;
    for (let d = 0; d < DEVICES; d++) {
      useSettings.setState({ installId: `device-${d}`, nudges: {} });
      useSettings.getState().setPendingSurvey();
      const answer = { survey: survey.SURVEY_ID, score: (d % 10) + 1, uses: ['treino'], pains: [] };
      expect(await attempt(() => survey.submitSurvey(answer))).toBeLessThanOrEqual(DEADLINE_MS);
      attempts += 1;
      // The home tab flushes at each visit until the answer is through.
      for (let visit = 0; useSettings.getState().pendingSurvey !== undefined; visit++) {
        expect(visit).toBeLessThan(60);
        expect(await attempt(() => survey.flushPendingSurvey())).toBeLessThanOrEqual(DEADLINE_MS);
        attempts += 1;
      }
    }

    const arrived = new Set(server.feedback.received.map((r) => r.body.installId));
    expect(arrived.size).toBe(DEVICES);
    // The plan really did fail most of them.
    expect(attempts).toBeGreaterThan(DEVICES * 2);
    expect(server.requests.some((r) => r.fault === 'slow')).toBe(true);
    expect(server.requests.some((r) => r.fault === 'drop')).toBe(true);
  } finally {
    jest.useRealTimers();
    await server.close();
  }
});
