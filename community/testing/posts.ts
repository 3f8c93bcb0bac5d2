import type { FeedPost } from '@/core/server/communityEndpoints';

/** A small feed post by another person; fields as the server sends them. */
export function feedPost(over: Partial<FeedPost> = {}): FeedPost {
  return {
    id: 'p1',
    kind: 'activity',
    title: 'Corrida leve',
    body: null,
    sport: 'corrida',
    stats: [],
    route: null,
    hasPhoto: false,
    createdAt: '2026-03-07T12:00:00.000Z',
    author: 'Bruno Souza',
    authorId: 'u-bruno',
    mine: false,
    likes: 0,
    liked: false,
    comments: 0,
    card: null,
    following: false,
    ...over,
  } as FeedPost;
}
