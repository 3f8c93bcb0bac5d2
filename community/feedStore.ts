import { create } from 'zustand';
import { BY_VALUE, isEmpty, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import type { FeedPost } from '@/core/server/communityEndpoints';

export type FeedState = {
  /** Newest first, as the server sent them, published posts put first; ids unique. */
  posts: FeedPost[];
  /** When a first-page load last replaced the list. */
  fetchedAt: number | null;
  /** A feed load is running. */
  loading: boolean;
  set(posts: FeedPost[], fetchedAt: number): void;
  append(posts: readonly FeedPost[]): void;
  prepend(post: FeedPost): void;
  patch(id: string, changes: Partial<FeedPost>): void;
  remove(id: string): void;
  setLoading(flag: boolean): void;
};

function uniqueById(posts: readonly FeedPost[]): FeedPost[] {
  const seen = new Set<string>();
  return posts.filter((p) => (seen.has(p.id) ? false : (seen.add(p.id), true)));
}

/** The community feed as shown; lives in memory only, empty at each start, sign-out and sign-in. */
export const useFeed = create<FeedState>((set) => ({
  posts: [],
  fetchedAt: null,
  loading: false,
  set: (posts, fetchedAt) => set({ posts: uniqueById(posts), fetchedAt }),
  append: (posts) =>
    set((s) => {
      const held = new Set(s.posts.map((p) => p.id));
      const fresh = uniqueById(posts.filter((p) => !held.has(p.id)));
      return fresh.length ? { posts: [...s.posts, ...fresh] } : s;
    }),
  prepend: (post) => set((s) => ({ posts: [post, ...s.posts.filter((p) => p.id !== post.id)] })),
  patch: (id, changes) =>
    set((s) =>
      s.posts.some((p) => p.id === id)
        ? { posts: s.posts.map((p) => (p.id === id ? { ...p, ...changes } : p)) }
        : s,
    ),
  remove: (id) =>
    set((s) =>
      s.posts.some((p) => p.id === id) ? { posts: s.posts.filter((p) => p.id !== id) } : s,
    ),
  setLoading: (loading) => set({ loading }),
}));

export const SAVED_POSTS_MAX = 300;

export type SavedPostsState = {
  /** Most recently saved first. */
  ids: string[];
  /** Saves or unsaves; answers whether the post is saved now. */
  toggle(id: string): boolean;
};

/** The user's bookmarks of posts; kept on the phone and in the account copy, never told to the feed server. */
export const useSavedPosts = persisted<SavedPostsState>(
  'savedPosts',
  (set, get) => ({
    ids: [],
    toggle: (id) => {
      const saved = get().ids.includes(id);
      set((s) => ({
        ids: saved ? s.ids.filter((x) => x !== id) : [id, ...s.ids].slice(0, SAVED_POSTS_MAX),
      }));
      return !saved;
    },
  }),
  {
    shape: () => storeShape('savedPosts'),
    version: 1,
    listIdentity: { ids: BY_VALUE },
    personal: (s) => !isEmpty(s.ids),
    copyMerge: {
      // A phone that holds bookmarks keeps them as they are; an empty one takes the copy's.
      joinList: (field, joined, current) =>
        field === 'ids' && current.length > 0 ? current : joined,
    },
  },
);
