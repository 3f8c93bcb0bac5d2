/*
 * Checks the signed-in feed through what it renders and what it asks of the API: the threshold for
 * "Ver mais", the cursor of the next page, a failed tab change and the selected state of the tabs.
 * The API methods are replaced by spies while the real store and loader run between them and the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuth } from '@/core/server/auth';
import { communityApi } from '@/core/server/communityEndpoints';
import { ariaGiven, renderInFrame } from '@/testing/ui';
import { Feed } from './Feed';
import { useFeed } from './feedStore';
import { feedPost } from './testing/posts';

// The rest of the router stays real; only the two hooks are replaced, so no navigator is needed
// for them.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
  useScrollToTop: () => {},
}));

/**
 * Post 0 is the newest and each next one is a minute older. The base time is fixed, so two calls
 * give identical timestamps.
 */
const page = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    feedPost({
      id: `p${i}`,
      kind: 'note',
      body: `Nota ${i}`,
      createdAt: new Date(Date.UTC(2026, 2, 7) - i * 60_000).toISOString(),
    }),
  );

// The stores live outside the component and would carry posts from one test into the next.
beforeEach(() => {
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
  useFeed.setState({ posts: [], fetchedAt: null, loading: false });
  jest.spyOn(communityApi, 'feedPeople').mockResolvedValue({ people: [] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the spy so that a test can change the next answer and inspect the calls.
 */
async function showFeed(posts: number) {
  const load = jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: page(posts) });
  const noop = () => {};
  renderInFrame(
    <Feed
      compose={false}
      setCompose={noop}
      activity={false}
      setActivity={noop}
      header={<></>}
      footer={<></>}
      onRefresh={async () => {}}
    />,
  );
  // The list lays itself out a frame after the answer is in.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return load;
}

// The two sides of the threshold: 30 posts show the button, 29 do not.
it.each([
  [30, true],
  [29, false],
])('with %i posts "Ver mais" shows: %s', async (posts, shown) => {
  await showFeed(posts);
  expect(useFeed.getState().posts).toHaveLength(posts);
  expect(screen.queryByText('Ver mais') !== null).toBe(shown);
});

it('"Ver mais" asks for the page older than the last post held', async () => {
  const load = await showFeed(30);
  load.mockResolvedValue({ posts: [] });
  await act(async () => fireEvent.press(screen.getByText('Ver mais')));
  // Index 29 is the oldest of the 30 posts, and the "Para você" tab sends no scope.
  expect(load).toHaveBeenLastCalledWith(expect.anything(), {
    before: page(30)[29].createdAt,
    scope: undefined,
  });
});

// Three posts are on screen before the tab changes, so this proves they are cleared even though
// the new request fails.
it("a tab whose list fails to load shows its empty state, not the other tab's posts", async () => {
  const load = await showFeed(3);
  load.mockRejectedValue(new Error('offline'));
  await act(async () => fireEvent.press(screen.getByText('Seguindo')));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(load).toHaveBeenLastCalledWith(expect.anything(), {
    before: undefined,
    scope: 'following',
  });
  expect(screen.queryByText('Nota 0')).toBeNull();
  expect(screen.getByText('Siga pessoas para ver aqui')).toBeTruthy();
});

it('each tab tells the browser too whether it is the selected one', async () => {
  await showFeed(3);
  // Reads the tabs afresh on each call, in the order they are listed here.
  const selected = () =>
    ['Para você', 'Seguindo'].map(
      (name) => ariaGiven(screen.getByRole('tab', { name }))['aria-selected'],
    );
  expect(selected()).toEqual([true, false]);
  await act(async () => fireEvent.press(screen.getByText('Seguindo')));
  expect(selected()).toEqual([false, true]);
});
