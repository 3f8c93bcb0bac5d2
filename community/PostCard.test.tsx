/*
 * Tests the post card through what a user can press and read, with the server calls replaced by
 * spies. The feed, auth and toast stores are the real ones, so a test puts a post in the feed,
 * acts on the card, then reads the store or the screen. The card draws the post it is given as a
 * prop, which is why a test that wants to see a store change renders it again with the store's
 * post. Promises settled by hand and clocks moved by hand fix the order of events where timing
 * matters.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useAuth } from '@/core/server/auth';
import { communityApi, type PostComment } from '@/core/server/communityEndpoints';
import { renderInFrame } from '@/testing/ui';
import { useToasts } from '@/ui/toast';
import { useFeed } from './feedStore';
import { PostCard } from './PostCard';
import { createTapCounter } from './taps';
import { feedPost } from './testing/posts';

/**
 * The two ends of a pending addComment promise, kept so that a test can decide when and how the
 * request finishes.
 */
type Settle = { resolve: (c: PostComment) => void; reject: (e: Error) => void };

// These stores live outside the rendered tree and outlast a test, so toasts and the signed-in user
// are reset before each one.
beforeEach(() => {
  useToasts.setState({ queue: [] });
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
});
afterEach(() => jest.restoreAllMocks());

it('counts double taps under 320 ms; three quick taps make two', () => {
  let now = 0;
  const tap = createTapCounter(() => now);
  // The gaps are 200, 200, 600 and 319 ms. The tap at 400 pairs with the one at 200 although that
  // one already closed a pair, the tap at 1000 starts over, and 319 is just inside the limit.
  const seen = [0, 200, 400, 1000, 1319].map((t) => ((now = t), tap()));
  expect(seen).toEqual([false, true, true, false, true]);
});

it('a double tap likes once and never unlikes', async () => {
  const like = jest.spyOn(communityApi, 'likePost').mockResolvedValue({ liked: true, likes: 1 });
  let now = 1000;
  // Time stands still unless the test moves now, so the gap between two presses is exactly the 100
  // ms added.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const post = feedPost({ id: 'x' });
  useFeed.getState().set([post], 1);
  const view = renderInFrame(<PostCard post={post} />);
  const media = screen.getByLabelText('Corrida leve. Toque duas vezes para curtir');
  fireEvent.press(media);
  now += 100;
  fireEvent.press(media);
  await waitFor(() => expect(like).toHaveBeenCalledTimes(1));
  // Hands the card the liked post from the store; with the old prop it would go on showing the
  // post as not liked.
  view.rerender(<PostCard post={useFeed.getState().posts[0]} />);
  expect(screen.getByText('1 curtida')).toBeTruthy();
  // Only 100 ms after the second tap, so this third one counts as a double tap again. What keeps
  // the like from being called twice is the card's check that the post is already liked.
  now += 100;
  fireEvent.press(screen.getByLabelText('Corrida leve. Toque duas vezes para curtir'));
  // Gives pending promises a chance to run, so a wrong second call would have happened before the
  // count is checked.
  await act(async () => {});
  expect(like).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Descurtir')).toBeTruthy();
});

it('the heart of a double tap takes its timer with it when the card goes', async () => {
  jest.spyOn(communityApi, 'likePost').mockResolvedValue({ liked: true, likes: 1 });
  // Switched on before rendering, so that the heart's timeout is one that getTimerCount can see.
  jest.useFakeTimers();
  try {
    const post = feedPost({ id: 'x' });
    useFeed.getState().set([post], 1);
    const view = renderInFrame(<PostCard post={post} />);
    const media = screen.getByLabelText('Corrida leve. Toque duas vezes para curtir');
    fireEvent.press(media);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(media);
    await act(async () => {});
    // Counted right before unmounting, so that the difference is what unmounting itself clears.
    const pending = jest.getTimerCount();
    view.unmount();
    // The heart's own timer goes with it; the stores' writes are still due.
    expect(jest.getTimerCount()).toBe(pending - 1);
  } finally {
    // In a finally block so that a failed expectation does not leave fake timers to the tests that
    // follow.
    jest.useRealTimers();
  }
});

it.each([
  ['web', 'button'],
  ['android', 'imagebutton'],
])('on %s the media has the role %s', (os, role) => {
  // Has to happen before rendering, since the role is worked out from Platform.OS during the
  // render. The restoreAllMocks after each test puts the real value back.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  renderInFrame(<PostCard post={feedPost()} />);
  expect(
    screen.getByLabelText('Corrida leve. Toque duas vezes para curtir').props.accessibilityRole,
  ).toBe(role);
});

describe('comments', () => {
  // Builds a comment by someone else; a test overrides only the fields it is about.
  const theirs = (over: Partial<PostComment>): PostComment => ({
    id: 'c1',
    body: 'Boa!',
    createdAt: '2026-03-07T12:00:00.000Z',
    author: 'Bruno Souza',
    mine: false,
    ...over,
  });

  it('shows the post count first, tags the author and fills a reply', async () => {
    // A promise runs its executor at once, so answer is already set here, while the list stays
    // pending until the test calls it.
    let answer!: (v: { comments: PostComment[] }) => void;
    jest.spyOn(communityApi, 'postComments').mockReturnValue(new Promise((r) => (answer = r)));
    renderInFrame(<PostCard post={feedPost({ comments: 3 })} />);
    fireEvent.press(screen.getByLabelText('Comentários'));
    // The list has not arrived yet, so the 3 can only come from the post.
    expect(screen.getByText('3 comentários')).toBeTruthy();
    await act(async () =>
      answer({
        comments: [
          theirs({}),
          theirs({ id: 'c2', author: 'Júlia Mendes' }),
          theirs({ id: 'c3', author: 'Bruno Souza', mine: true }),
        ],
      }),
    );
    // The first and third comments carry the same name but differ in mine, so matching on the name
    // alone would not tell them apart.
    expect(screen.getAllByText('AUTOR')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('Escreva um comentário…'), 'oi');
    fireEvent.press(screen.getByLabelText('Responder Júlia Mendes'));
    // The reply replaces the draft 'oi' with a handle: lower case, no accent, a dot for the space,
    // and a trailing space ready for typing.
    expect(screen.getByPlaceholderText('Escreva um comentário…').props.value).toBe(
      '@julia.mendes ',
    );
  });

  it('sends once on a double press and raises the count', async () => {
    jest.spyOn(communityApi, 'postComments').mockResolvedValue({ comments: [] });
    const add = jest.spyOn(communityApi, 'addComment').mockResolvedValue(theirs({ mine: true }));
    const post = feedPost({ id: 'y', comments: 0 });
    useFeed.getState().set([post], 1);
    renderInFrame(<PostCard post={post} />);
    fireEvent.press(screen.getByLabelText('Comentários'));
    await screen.findByText('Seja a primeira pessoa a comentar.');
    const field = screen.getByPlaceholderText('Escreva um comentário…');
    fireEvent.changeText(field, '  Bora  ');
    fireEvent(field, 'submitEditing');
    // Fired with no wait in between, so the second submit arrives before the first has been seen
    // to finish.
    fireEvent(field, 'submitEditing');
    await screen.findByText('1 comentário');
    expect(add).toHaveBeenCalledTimes(1);
    // The spaces around '  Bora  ' are gone by the time the comment is sent.
    expect(add).toHaveBeenCalledWith(expect.anything(), 'y', 'Bora');
    expect(useFeed.getState().posts[0].comments).toBe(1);
  });

  // Both ways the request can end are run, since a success could raise a count and a failure could
  // raise a toast, and neither may reach the next user.
  it.each([
    ['taken', (settle: Settle) => settle.resolve(theirs({ mine: true }))],
    ['refused', (settle: Settle) => settle.reject(new Error('offline'))],
  ])(
    'a comment %s once its writer has left counts on no post and is told to no one',
    async (_how, answer) => {
      jest.spyOn(communityApi, 'postComments').mockResolvedValue({ comments: [] });
      let settle!: Settle;
      jest
        .spyOn(communityApi, 'addComment')
        .mockReturnValue(new Promise((resolve, reject) => (settle = { resolve, reject })));
      const post = feedPost({ id: 'y', comments: 2 });
      useFeed.getState().set([post], 1);
      renderInFrame(<PostCard post={post} />);
      fireEvent.press(screen.getByLabelText('Comentários'));
      const field = screen.getByPlaceholderText('Escreva um comentário…');
      fireEvent.changeText(field, 'Bora');
      fireEvent.press(screen.getByLabelText('Enviar comentário'));
      await waitFor(() => expect(settle).toBeDefined());
      // Bia signs in on the phone; her feed holds the same post, with its own count.
      act(() => {
        // The account changes while the first user's comment is still pending, and the same post
        // id returns with a count of 5.
        useAuth.getState().signIn({ id: 'u-bia', email: 'b@b.c', name: 'Bia' });
        useFeed.getState().set([feedPost({ id: 'y', comments: 5 })], 2);
      });
      await act(async () => answer(settle));
      // Counting the late comment here would give 6, as the post has the same id in both feeds.
      expect(useFeed.getState().posts[0].comments).toBe(5);
      expect(useToasts.getState().queue).toEqual([]);
    },
  );

  it('a failed send keeps the text and tells the user', async () => {
    jest.spyOn(communityApi, 'postComments').mockResolvedValue({ comments: [] });
    jest.spyOn(communityApi, 'addComment').mockRejectedValue(new Error('offline'));
    renderInFrame(<PostCard post={feedPost()} />);
    fireEvent.press(screen.getByLabelText('Comentários'));
    const field = screen.getByPlaceholderText('Escreva um comentário…');
    fireEvent.changeText(field, 'Bora');
    fireEvent.press(screen.getByLabelText('Enviar comentário'));
    await waitFor(() =>
      expect(useToasts.getState().queue.map((t) => t.title)).toContain(
        'Não deu para comentar agora',
      ),
    );
    // The draft survives the failure, so the user can send it again without retyping.
    expect(screen.getByPlaceholderText('Escreva um comentário…').props.value).toBe('Bora');
  });
});
