import { expect, type APIRequestContext } from '@playwright/test';
import { fakeUrl } from './ports';

/** Puts posts in the fake server's feed; gives their ids. */
export async function seedPosts(request: APIRequestContext, posts: Record<string, unknown>[]) {
  const res = await request.post(`${fakeUrl}/community/posts`, { data: { posts } });
  expect(res.status()).toBe(201);
  return ((await res.json()) as { ids: string[] }).ids;
}

/** `followerId` follows `personId` at the fake server. */
export async function followAs(request: APIRequestContext, followerId: string, personId: string) {
  const res = await request.post(`${fakeUrl}/community/follow`, { data: { followerId, personId } });
  expect(res.status()).toBe(204);
}
