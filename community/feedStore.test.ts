/*
 * Checks the rules the two post stores keep: unique ids in the feed, no state change for an
 * unknown id, and the order, limit and merging of bookmarks. The stores are driven directly
 * through their own methods, without a server, and are emptied before each test because they are
 * shared module state.
 */
import type { FeedPost } from '@/core/server/communityEndpoints';
import { mergeSnapshot } from '@/core/persist';
import { freshStores } from '@/testing/stores';
import { SAVED_POSTS_MAX, useFeed, useSavedPosts } from './feedStore';

const post = (id: string, title = id): FeedPost => ({
  id,
  kind: 'activity',
  title,
  body: null,
  sport: null,
  stats: [],
  route: null,
  hasPhoto: false,
  createdAt: '2026-03-10T10:00:00.000Z',
  author: 'Bruno',
  mine: false,
  likes: 0,
  liked: false,
  comments: 0,
  visibility: 'all',
});
const ids = () => useFeed.getState().posts.map((p) => p.id);

beforeEach(() => {
  useFeed.setState({ posts: [], fetchedAt: null, loading: false });
  freshStores(useSavedPosts);
});

describe('useFeed', () => {
  it('keeps ids unique whichever way posts arrive', () => {
    const { set, append, prepend } = useFeed.getState();
    set([post('a'), post('b'), post('c')], 1);
    // On append the held post wins: the second 'b' is dropped with its new title and only 'd' is
    // added.
    append([post('b', 'nova'), post('d')]);
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(useFeed.getState().posts[1].title).toBe('b');
    // On prepend the incoming post wins: the old 'c' leaves its place and the edited one goes
    // first.
    prepend(post('c', 'editada'));
    expect(ids()).toEqual(['c', 'a', 'b', 'd']);
    expect(useFeed.getState().posts[0].title).toBe('editada');
  });

  it('patches and removes only a held post', () => {
    useFeed.getState().set([post('a')], 1);
    const before = useFeed.getState().posts;
    useFeed.getState().patch('x', { likes: 9 });
    useFeed.getState().remove('x');
    // Compares the array itself, not its contents: an unknown id must hand back the same state, so
    // nothing that shows the list has cause to redraw.
    expect(useFeed.getState().posts).toBe(before);
    useFeed.getState().patch('a', { likes: 9 });
    expect(useFeed.getState().posts[0].likes).toBe(9);
  });
});

describe('useSavedPosts', () => {
  it('keeps the newest 300, and a saved-again post goes first', () => {
    const { toggle } = useSavedPosts.getState();
    // The bound is inclusive, so 301 posts are saved, p0 to p300, and the oldest, p0, falls off
    // the end.
    for (let i = 0; i <= SAVED_POSTS_MAX; i++) expect(toggle(`p${i}`)).toBe(true);
    const saved = useSavedPosts.getState().ids;
    expect(saved).toHaveLength(300);
    expect(saved[0]).toBe('p300');
    expect(saved).not.toContain('p0');
    // The first toggle removes p150 and leaves 299; the second puts it in front and brings the
    // count back to 300.
    expect(toggle('p150')).toBe(false);
    expect(toggle('p150')).toBe(true);
    expect(useSavedPosts.getState().ids[0]).toBe('p150');
    expect(useSavedPosts.getState().ids).toHaveLength(300);
  });

  it.each([
    ['keeps a phone’s own bookmarks', ['mine'], ['mine']],
    ['gives an empty phone the copy’s', [], ['x', 'y']],
  ])('an account copy %s', async (_, local, after) => {
    // The local ids must be in place before the merge, since `joinList` chooses by whether the
    // current list is empty.
    useSavedPosts.setState({ ids: local });
    await mergeSnapshot({
      version: 1,
      createdAt: '2026-03-10T10:00:00.000Z',
      stores: { 'velmor.savedPosts': { version: 1, state: { ids: ['x', 'y'] } } },
    });
    expect(useSavedPosts.getState().ids).toEqual(after);
  });
});
