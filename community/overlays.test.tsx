/*
 * Exercises the community overlays with server calls replaced by spies: the profile screen, the
 * story viewer, the post filters and the wording of activity rows. The component tests first set
 * what communityApi or the feed module answers, then render, then press buttons or move a fake
 * clock, because the components ask for their data once mounted. The stores for the signed-in user
 * and the feed are shared module state, so they are set again before each test, and spies and
 * timers are put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuth } from '@/core/server/auth';
import {
  communityApi,
  type FeedActivity,
  type FeedProfile,
} from '@/core/server/communityEndpoints';
import { ariaGiven, renderInFrame } from '@/testing/ui';
import { activityText } from './ActivitySheet';
import * as feed from './feed';
import { useFeed } from './feedStore';
import { filterPosts } from './profileFilter';
import { ProfileScreen } from './ProfileScreen';
import { STORY_MS, StoryViewer } from './StoryViewer';
import { feedPost } from './testing/posts';

// Jest hoists this call above the imports, so the components already get the replaced useRouter
// when they load. The rest of expo-router stays real through requireActual.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
}));

beforeEach(() => {
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
  useFeed.setState({ posts: [], fetchedAt: null, loading: false });
});
// Restoring the real timers here matters for the story test that fakes them: the findBy queries in
// the tests after it wait on timers and would otherwise depend on a clock nobody moves.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Post "a" is kept although its card is "resumo", because its label "Recordes" contains "recorde"
// once lowercased; "b" is kept by its card template alone.
it('the "recordes" filter goes by the card or by a stat label in any case', () => {
  const posts = [
    feedPost({
      id: 'a',
      stats: [{ label: 'Recordes', value: '2' }],
      card: { template: 'resumo', color: 'void' },
    }),
    feedPost({ id: 'b', card: { template: 'recorde', color: 'void' } }),
    feedPost({ id: 'c', stats: [{ label: 'Distância', value: '5 km' }] }),
  ];
  expect(filterPosts(posts, 'recordes').map((p) => p.id)).toEqual(['a', 'b']);
  // A route is enough for "corridas" even with no sport, so the first post stays; the yoga post
  // has neither a route nor the sport "corrida" and drops out.
  expect(
    filterPosts([feedPost({ sport: null, route: 'x' }), feedPost({ sport: 'yoga' })], 'corridas'),
  ).toHaveLength(1);
});

/**
 * The follower count of 4 differs from the other figures (3, 9 and 3), so finding "4" or "5" on
 * screen can only mean the followers.
 */
const bruno: FeedProfile = {
  id: 'u-bruno',
  name: 'Bruno Souza',
  mine: false,
  posts: 3,
  likes: 9,
  activities: 3,
  followers: 4,
  following: false,
};

it('a failed follow puts the button and the count back', async () => {
  jest.spyOn(communityApi, 'feedProfile').mockResolvedValue({ profile: bruno });
  jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: [] });
  // The promise is held open so the state between the press and the answer can be checked. The
  // executor runs at once, so settle is assigned before the test calls it.
  let settle!: (v: null) => void;
  jest.spyOn(feed, 'toggleFollow').mockReturnValue(new Promise((r) => (settle = r)));
  renderInFrame(
    <ProfileScreen person={{ id: 'u-bruno', name: 'Bruno Souza' }} onClose={() => {}} />,
  );
  // The button and the count move before the server answers: 4 followers become 5. A null result
  // then means the follow failed, and both go back.
  fireEvent.press(await screen.findByRole('button', { name: 'Seguir' }));
  expect(screen.getByRole('button', { name: 'Seguindo' })).toBeTruthy();
  expect(screen.getByText('5')).toBeTruthy();
  await act(async () => settle(null));
  expect(screen.getByRole('button', { name: 'Seguir' })).toBeTruthy();
  expect(screen.getByText('4')).toBeTruthy();
});

// The profile and the posts load independently, so one failing must not hide the other. The three
// dashes stand where the profile's figures would be.
it('a profile that fails shows dashes and no buttons, with the posts that loaded', async () => {
  jest.spyOn(communityApi, 'feedProfile').mockRejectedValue(new Error('offline'));
  jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: [feedPost()] });
  renderInFrame(
    <ProfileScreen person={{ id: 'u-bruno', name: 'Bruno Souza' }} onClose={() => {}} />,
  );
  expect(await screen.findByLabelText('Corrida leve, 7 mar')).toBeTruthy();
  expect(screen.getAllByText('—')).toHaveLength(3);
  expect(screen.queryByRole('button', { name: 'Desafiar' })).toBeNull();
});

it('the filters tell the browser too which one is on', async () => {
  jest.spyOn(communityApi, 'feedProfile').mockResolvedValue({ profile: bruno });
  jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: [] });
  renderInFrame(
    <ProfileScreen person={{ id: 'u-bruno', name: 'Bruno Souza' }} onClose={() => {}} />,
  );
  await screen.findByRole('button', { name: 'Seguir' });
  // Looks the buttons up again on each call, so the second reading sees the props after the press
  // and not those of an earlier render.
  const pressed = () =>
    ['Corridas', 'Recordes', 'Conquistas'].map(
      (name) => ariaGiven(screen.getByRole('button', { name }))['aria-pressed'],
    );
  expect(pressed()).toEqual([false, false, false]);
  fireEvent.press(screen.getByRole('button', { name: 'Recordes' }));
  expect(pressed()).toEqual([false, true, false]);
});

describe('story viewer', () => {
  const person = { id: 'u-bruno', name: 'Bruno Souza', lastAt: '', posts: 6, mine: false };
  // Holds eight posts, two more than the person's count of 6, so the timing test also shows that
  // the viewer stops after the sixth.
  const six = Array.from({ length: 8 }, (_, i) =>
    feedPost({ id: `s${i}`, title: `Post ${i}`, body: `Texto ${i}` }),
  );

  it('closes by itself 36 s after six posts come', async () => {
    // The fake clock has to be in place before rendering, or the viewer would start its timer on
    // the real one.
    jest.useFakeTimers();
    jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: six });
    const onClose = jest.fn();
    renderInFrame(<StoryViewer person={person} onClose={onClose} onProfile={() => {}} />);
    // Lets the mocked feed answer arrive and render, so that the story time is counted from the
    // first post.
    await act(async () => {});
    // Each step gets its own act so React applies one change of post before the clock moves on.
    // Five steps lead from "Texto 0" to "Texto 5".
    for (let i = 0; i < 5; i++) act(() => jest.advanceTimersByTime(STORY_MS));
    expect(screen.getByText('Texto 5')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // Checks the edge of the sixth interval: one millisecond short the viewer is still open, and
    // the last millisecond closes it exactly once.
    act(() => jest.advanceTimersByTime(STORY_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Stepping back from the first post neither closes the viewer nor wraps round to the last one.
  // All three rows expect it to stay open.
  it.each([
    ['"Anterior" on the first post keeps it', ['Anterior'], 'Texto 0', false],
    ['"Próximo" steps on', ['Próximo'], 'Texto 1', false],
    ['"Próximo" then "Anterior" comes back', ['Próximo', 'Anterior'], 'Texto 0', false],
  ])('%s', async (_, presses, shown, closed) => {
    jest.spyOn(communityApi, 'feed').mockResolvedValue({ posts: six });
    const onClose = jest.fn();
    renderInFrame(<StoryViewer person={person} onClose={onClose} onProfile={() => {}} />);
    await screen.findByText('Texto 0');
    for (const p of presses) fireEvent.press(screen.getByLabelText(p));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  // A rejected feed call ends in the same empty message as a person without posts, and with
  // nothing to step to, "Próximo" leaves the viewer.
  it('with no posts "Próximo" closes it', async () => {
    jest.spyOn(communityApi, 'feed').mockRejectedValue(new Error('offline'));
    const onClose = jest.fn();
    renderInFrame(<StoryViewer person={person} onClose={onClose} onProfile={() => {}} />);
    await screen.findByText('Nada novo aqui.');
    fireEvent.press(screen.getByLabelText('Próximo'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/**
 * The defaults leave the post title and the body null, so a bare entry gives the fallback wording
 * and each row adds only the field it is about.
 */
const entry = (over: Partial<FeedActivity>): FeedActivity => ({
  kind: 'like',
  userId: 'u',
  name: 'Bruno',
  at: '2026-03-07T12:00:00.000Z',
  postId: 'p',
  postTitle: null,
  body: null,
  ...over,
});

it.each([
  ['começou a seguir você', entry({ kind: 'follow' })],
  ['curtiu "Corrida"', entry({ postTitle: 'Corrida' })],
  ['curtiu sua publicação', entry({})],
  ['comentou: Boa!', entry({ kind: 'comment', body: 'Boa!' })],
  ['comentou na sua publicação', entry({ kind: 'comment' })],
])('an activity row reads %s', (text, a) => {
  expect(activityText(a)).toBe(text);
});
