/*
 * Checks the feed loader, the real `loadFeed` and the feed store together, with only the network
 * call replaced. Every request to `communityApi.feed` is parked in `calls`, so a test decides when
 * it is answered or failed and can switch tabs in between. Requests are found by the order they
 * were made, and the store's `posts` show which answers were let through.
 */
import { useAuth } from '@/core/server/auth';
import { communityApi, type FeedPost } from '@/core/server/communityEndpoints';
import { loadFeed } from './feed';
import { createFeedLoader } from './feedScope';
import { useFeed } from './feedStore';
import { feedPost } from './testing/posts';

/**
 * One parked request: what it was asked for, and the two ways to end it.
 */
type Pending = {
  scope?: string;
  before?: string;
  answer(posts: FeedPost[]): void;
  fail(): void;
};
/**
 * Made anew before each test, so index 0 is the first request of that test.
 */
let calls: Pending[];

beforeEach(() => {
  calls = [];
  useFeed.setState({ posts: [], fetchedAt: null, loading: false });
  // Without a signed-in status `loadFeed` answers 'auth' at once and no request would reach
  // `calls`.
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
  // The mock records the call synchronously, so a load that starts at once can be answered on the
  // next line without a flush.
  jest.spyOn(communityApi, 'feed').mockImplementation(
    (_session, { scope, before } = {}) =>
      new Promise((resolve, reject) =>
        calls.push({
          scope,
          before,
          answer: (posts) => resolve({ posts }),
          fail: () => reject(new Error('offline')),
        }),
      ),
  );
});
afterEach(() => jest.restoreAllMocks());

const titles = () => useFeed.getState().posts.map((p) => p.title);
/**
 * A zero timeout runs after the pending promise callbacks, so an answered load has written its
 * list and a queued reload has made its request by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const forYou = [feedPost({ id: 'a', title: 'Para você' })];
const followed = [feedPost({ id: 'f', title: 'Seguido' })];

it('drops an answer for a tab no longer selected and then loads the selected one', async () => {
  const loader = createFeedLoader(loadFeed);
  const first = loader.reload();
  loader.select('following');
  calls[0].answer(forYou);
  await first;
  expect(titles()).toEqual([]);
  await flush();
  // The switch made no request while the first load ran; the queued one started when `loading`
  // fell, and it read the tab selected at that moment.
  expect(calls.map((c) => c.scope)).toEqual([undefined, 'following']);
  calls[1].answer(followed);
  await flush();
  expect(titles()).toEqual(['Seguido']);
});

it('a quick switch away and back during a slow load ends on its own list', async () => {
  const loader = createFeedLoader(loadFeed);
  loader.select('following');
  await flush();
  // Both switches fall into the running load and share one waiting reload, which is why two calls
  // are made in all and not three.
  loader.select('all');
  loader.select('following');
  calls[0].answer(followed);
  await flush();
  // The answer matched the tab selected when it came; the queued reload asks once more.
  expect(calls.map((c) => c.scope)).toEqual(['following', 'following']);
  calls[1].answer(followed);
  await flush();
  expect(titles()).toEqual(['Seguido']);
  expect(calls).toHaveLength(2);
});

it('refresh loads the selected tab and resolves even while another load runs', async () => {
  const loader = createFeedLoader(loadFeed);
  loader.select('following');
  await flush();
  const refreshing = loader.reload();
  // Ends the load begun by `select`; only then does the waiting `reload` send its own request,
  // `calls[1]`.
  calls[0].answer(followed);
  await flush();
  calls[1].answer(followed);
  await expect(refreshing).resolves.toBe('ok');
  expect(calls.every((c) => c.scope === 'following')).toBe(true);
});

it('an older page that comes after a switch is not appended', async () => {
  useFeed.getState().set(forYou, 1);
  const loader = createFeedLoader(loadFeed);
  const more = loader.more();
  // The cursor of an older page is the `createdAt` of the last post held.
  expect(calls[0].before).toBe(forYou[0].createdAt);
  loader.select('following');
  calls[0].answer([feedPost({ id: 'old', title: 'Antigo' })]);
  await more;
  // The old list is still there because the reload queued for the new tab has not been answered.
  expect(titles()).toEqual(['Para você']);
});

describe('a failed load', () => {
  it("for a newly chosen tab leaves it empty, never holding the other tab's posts", async () => {
    const loader = createFeedLoader(loadFeed);
    const first = loader.reload();
    calls[0].answer(forYou);
    await first;
    loader.select('following');
    await flush();
    // The list held belongs to 'all', so the failure of 'following' empties it.
    calls[1].fail();
    await flush();
    expect(titles()).toEqual([]);
    // Back on the first tab, its own list comes in again.
    loader.select('all');
    await flush();
    calls[2].answer(forYou);
    await flush();
    expect(titles()).toEqual(['Para você']);
  });

  it('of the tab already shown keeps its list', async () => {
    const loader = createFeedLoader(loadFeed);
    loader.select('following');
    await flush();
    calls[0].answer(followed);
    await flush();
    const again = loader.reload();
    // Here the list held is already that of 'following', so the failure changes nothing but the
    // result.
    calls[1].fail();
    await expect(again).resolves.toBe('offline');
    expect(titles()).toEqual(['Seguido']);
  });
});
