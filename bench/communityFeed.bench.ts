/*
 * Mounts the community feed with 500 posts and measures two updates made straight through its
 * store: a like on one post and a further page of 30. Besides the time, it counts which cards
 * render, through a wrapper that records post ids in a shared map. That map is cleared before each
 * update, so a count belongs to that update alone.
 */
import { act, render } from '@testing-library/react-native';
import { createElement, type ComponentProps } from 'react';
import { useAuth } from '@/core/server/auth';
import { communityApi, type FeedPost } from '@/core/server/communityEndpoints';
import { Feed } from '@/community/Feed';
import { useFeed } from '@/community/feedStore';
import { feedPost } from '@/community/testing/posts';
import { benchLine, nowMs } from './report';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: () => {} }),
  useScrollToTop: () => {},
}));

// The test renderer has no layout: give the list a phone's window (390 x 844) and cards of a
// phone's height, so it draws only what fits as on a device instead of every post.
const mockWindow = { x: 0, y: 0, width: 390, height: 844 };
/**
 * The mock prefix matters: jest hoists mock factories above the file's other code and lets them
 * refer only to outside variables named this way.
 */
const mockCard = { x: 0, y: 0, width: 390, height: 620 };
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => mockWindow,
  measureFirstChildLayout: () => mockWindow,
  measureItemLayout: () => mockCard,
}));

// Counts the renders of each card by post id.
const mockRenders = new Map<string, number>();
jest.mock('@/community/PostCard', () => {
  const real = jest.requireActual('@/community/PostCard');
  const { createElement: h, memo: m } = jest.requireActual('react');
  return {
    ...real,
    PostCard: m((props: ComponentProps<typeof real.PostCard>) => {
      // This runs on a card's first draw and when its props change by memo's shallow comparison,
      // so a parent that passes fresh props to untouched cards shows up here.
      mockRenders.set(props.post.id, (mockRenders.get(props.post.id) ?? 0) + 1);
      return h(real.PostCard, props);
    }),
  };
});

const FRAME = '16.7 ms';
/**
 * Each index is a minute older than the one before, so posts run newest first, and posts(500, 30)
 * carries on from p499 without repeating an id.
 */
const posts = (from: number, n: number): FeedPost[] =>
  Array.from({ length: n }, (_, i) =>
    feedPost({
      id: `p${from + i}`,
      title: `Treino ${from + i}`,
      hasPhoto: (from + i) % 2 === 0,
      stats: [{ label: 'Distância', value: '5,0 km' }],
      createdAt: new Date(Date.UTC(2026, 2, 1) - (from + i) * 60_000).toISOString(),
    }),
  );

const othersRendered = (except: string) =>
  [...mockRenders].reduce((n, [id, count]) => (id === except ? n : n + count), 0);

it('a feed of 500 posts: a like and a page of 30', async () => {
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
  const all = posts(0, 500);
  jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: all });
  jest.spyOn(communityApi, 'feedPeople').mockResolvedValue({ people: [] });
  // A promise that never settles, so no server answer can change the post while renders are
  // counted.
  jest.spyOn(communityApi, 'likePost').mockReturnValue(new Promise(() => {}));
  const noop = () => {};
  render(
    createElement(Feed, {
      compose: false,
      setCompose: noop,
      activity: false,
      setActivity: noop,
      header: createElement('View'),
      footer: createElement('View'),
      onRefresh: async () => {},
    }),
  );
  // Lets the mocked answers resolve and their renders finish before the drawn cards are counted
  // and timing starts.
  await act(async () => {});
  await act(async () => {});
  const drawn = mockRenders.size;

  const likeMs: number[] = [];
  let others = 0;
  for (let i = 0; i < 7; i++) {
    mockRenders.clear();
    const t0 = nowMs();
    // Alternates liked with 1 like and not liked with 0, so each round really changes the post.
    // act flushes the render before the clock is read.
    act(() => useFeed.getState().patch('p0', { liked: i % 2 === 0, likes: (i + 1) % 2 }));
    likeMs.push(nowMs() - t0);
    others += othersRendered('p0');
  }
  // Sorted so that index 3 of the seven timings is the median.
  likeMs.sort((a, b) => a - b);
  benchLine(
    'community feed like (500 posts)',
    `${likeMs[3].toFixed(2)} ms, ${others} renders of other cards (${drawn} cards drawn)`,
    `< ${FRAME}, 0 other renders`,
  );

  mockRenders.clear();
  const t0 = nowMs();
  act(() => useFeed.getState().append(posts(500, 30)));
  const appendMs = nowMs() - t0;
  // Ids below 500 were there before the append: p499 counts as held, p500 is new.
  const held = [...mockRenders.keys()].filter((id) => Number(id.slice(1)) < 500).length;
  benchLine(
    'community feed append 30',
    `${appendMs.toFixed(2)} ms, ${held} of the cards held re-rendered`,
    `< ${FRAME}, 0 re-rendered`,
  );
});
