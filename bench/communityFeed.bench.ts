import { act, render } from '@testing-library/react-native';
import { createElement, Profiler, type ProfilerOnRenderCallback } from 'react';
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

const FRAME = '16.7 ms';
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

it('a feed of 500 posts: a like and a page of 30', async () => {
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
  const all = posts(0, 500);
  jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: all });
  jest.spyOn(communityApi, 'feedPeople').mockResolvedValue({ people: [] });
  jest.spyOn(communityApi, 'likePost').mockReturnValue(new Promise(() => {}));
  let cards = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    cards += 1;
  };
  const noop = () => {};
  const tree = createElement(
    Profiler,
    { id: 'feed', onRender },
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
  render(tree);
  await act(async () => {});

  const likeMs: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = nowMs();
    act(() => useFeed.getState().patch('p0', { liked: i % 2 === 0, likes: i % 2 }));
    likeMs.push(nowMs() - t0);
  }
  likeMs.sort((a, b) => a - b);
  benchLine('community feed like (500 posts)', `${likeMs[3].toFixed(2)} ms`, `< ${FRAME}`);

  const t0 = nowMs();
  act(() => useFeed.getState().append(posts(500, 30)));
  benchLine('community feed append 30', `${(nowMs() - t0).toFixed(2)} ms`, `< ${FRAME}`);
  void cards;
});
