/**
 * Publishing, liking and following against a failing server: the real client
 * talks to the fake server over loopback while a fault plan hits the
 * community routes. The clock is simulated so a held answer runs into the
 * client's own deadline; the seed is fixed.
 */
import type { Fault, FakeServer } from '@/testing/fake-server';
import { session } from '@/progression/testing/fixtures';
import { signIn, startCommunityServer } from './testing/harness';

let server: FakeServer;
beforeAll(async () => {
  server = await startCommunityServer();
});
afterAll(() => server.close());
afterEach(() => {
  jest.useRealTimers();
  server.setFaults(null);
  server.community.posts.length = 0;
});

const run = session('2026-03-10', { name: 'Corrida', sport: 'corrida', distanceKm: 5 });
const io = () => new Promise((r) => setImmediate(r));

/** Runs the call to its end, letting the simulated clock past any held answer. */
async function settle<T>(call: () => Promise<T>): Promise<T> {
  let out: { value: T } | null = null;
  void call().then((value) => {
    out = { value };
  });
  const start = process.hrtime.bigint();
  while (!out && process.hrtime.bigint() - start < 10_000_000_000n) {
    await io();
    if (!out && server.heldIds().length > 0) jest.advanceTimersByTime(61000);
  }
  expect(out).not.toBeNull();
  return out!.value;
}

function plan(fault: Fault) {
  server.setFaults({
    seed: 20260310,
    rate: 1,
    faults: [fault],
    covers: (method, path) => method !== 'GET' && /^\/(posts|feed)/.test(path),
  });
}

it.each([
  ['http429', 'Muitas publicações hoje. Tente amanhã.'],
  ['slow', 'Sem conexão agora. Tente de novo em instantes.'],
  ['drop', 'Sem conexão agora. Tente de novo em instantes.'],
  ['http503', 'Sem conexão agora. Tente de novo em instantes.'],
] as const)('a %s answer leaves the feed and every post as they were', async (fault, reason) => {
  server.community.seed([{ author: 'Bruno', title: 'Longão', likes: 4 }]);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
  const { feed, store, useGame } = signIn(server);
  expect(await settle(() => feed.loadFeed())).toBe('ok');
  const before = store.useFeed.getState().posts;
  const target = before[0];
  plan(fault);

  expect(await settle(() => feed.publishSession(run, ''))).toEqual({ ok: false, reason });
  expect(
    await settle(() => feed.publishChain({ id: 'c', startedAt: 0, blocks: [] }, [run])),
  ).toEqual({
    ok: false,
    reason,
  });
  await settle(() => feed.toggleLike(target));
  expect(await settle(() => feed.toggleFollow(target.authorId!, !!target.following))).toBeNull();

  expect(store.useFeed.getState().posts).toEqual(before);
  expect(useGame.getState().counters.posts).toBeUndefined();
  expect(server.requests.some((r) => r.fault === fault)).toBe(true);
});
