import type { FeedPost } from '@/core/server/communityEndpoints';

export type ProfileFilter = 'all' | 'corridas' | 'recordes' | 'conquistas';

/** The posts a filter of the profile grid keeps. */
export function filterPosts(posts: readonly FeedPost[], filter: ProfileFilter): FeedPost[] {
  switch (filter) {
    case 'corridas':
      return posts.filter((p) => !!p.route || p.sport === 'corrida');
    case 'recordes':
      return posts.filter(
        (p) =>
          p.card?.template === 'recorde' ||
          p.stats.some((s) => s.label.toLowerCase().includes('recorde')),
      );
    case 'conquistas':
      return posts.filter((p) => p.kind === 'achievement');
    default:
      return [...posts];
  }
}

// The choice outlives one profile: the next person opens on the same filter.
let remembered: ProfileFilter = 'all';
export const rememberedFilter = (): ProfileFilter => remembered;
export function rememberFilter(filter: ProfileFilter): void {
  remembered = filter;
}
