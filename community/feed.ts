import { track } from '@/core/analytics';
import { formatDecimal, formatInt, formatMinutes } from '@/core/day';
import { currentSession, endIfRefused, isCurrent, useAuth, type Session } from '@/core/server/auth';
import { isApiError } from '@/core/server/client';
import {
  communityApi,
  type CardColor,
  type CardSpec,
  type CardTemplate,
  type FeedPost,
  type LabelValue,
  type NewPost,
} from '@/core/server/communityEndpoints';
import { useGame } from '@/progression/gameStore';
import { checkAchievements } from '@/progression/operations';
import type { Chain } from '@/training/chain';
import type { WorkoutSession } from '@/training/sessionTypes';
import { sessionSport } from '@/training/sports';
import { postStatsFor, postTitleFor, type CardData } from './cardData';
import { useFeed } from './feedStore';
import { photoToDataUrl } from './photo';
import { cutText } from './text';

export { photoToDataUrl } from './photo';
export { postStatsFor, postTitleFor } from './cardData';

/** `ended`: the session it began under ended first; there is nothing to tell anyone. */
export type PublishResult = { ok: true } | { ok: false; reason: string; ended?: true };
export type FeedLoad = 'ok' | 'auth' | 'offline';
export type Visibility = 'all' | 'followers';
export type PublishOptions = { card?: CardSpec; place?: string; visibility?: Visibility };
export type NoteOptions = { place?: string; visibility?: Visibility };

export const SIGN_IN_TO_PUBLISH = 'Entre na sua conta para publicar na comunidade.';
export const SIGN_IN_TO_PUBLISH_NOTE = 'Entre na sua conta para publicar.';
export const TOO_MANY_POSTS = 'Muitas publicações hoje. Tente amanhã.';
export const PUBLISH_OFFLINE = 'Sem conexão agora. Tente de novo em instantes.';
export const NOTE_OFFLINE = 'Sem conexão agora.';
export const PHOTO_NOT_READY = 'Não deu para preparar a foto. Tente outra.';

export const TITLE_MAX = 80;
const ENDED: PublishResult = { ok: false, reason: '', ended: true };
const CHAIN_TITLE = 'Treino contínuo · ';
const CHAIN_NAMES = 3;

const signedIn = () => useAuth.getState().status === 'signedIn';

/**
 * Loads the first page of the feed, or with `more` the page after the posts held. Never throws.
 * An answer is written only while `keep` still holds, so a list nobody shows any more is dropped,
 * and only while the session it was asked under lasts.
 */
export async function loadFeed(
  more = false,
  scope?: 'following',
  keep?: () => boolean,
): Promise<FeedLoad> {
  if (!signedIn()) return 'auth';
  const feed = useFeed.getState();
  if (feed.loading) return 'ok';
  feed.setLoading(true);
  const asked = currentSession();
  try {
    const before = more ? feed.posts[feed.posts.length - 1]?.createdAt : undefined;
    const { posts } = await communityApi.feed(asked, { before, scope });
    if (keep && !keep()) return 'ok';
    // The person it was asked for left meanwhile (a wipe, another sign-in): not theirs to see.
    if (!isCurrent(asked)) return 'ok';
    if (more) useFeed.getState().append(posts);
    else useFeed.getState().set(posts, Date.now());
    return 'ok';
  } catch (error) {
    // A refusal of an ended session is told to no one.
    if (endIfRefused(asked, error)) return isCurrent(asked) ? 'auth' : 'ok';
    return 'offline';
  } finally {
    // An ended session's feed was emptied with its flag: the next one's load may be running.
    if (isCurrent(asked)) useFeed.getState().setLoading(false);
  }
}

// A field without a value is left out of the body, never sent empty or null.
function newPost(post: NewPost): NewPost {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(post)) if (v !== undefined && v !== '') out[k] = v;
  return out as NewPost;
}

function countPost(): void {
  useGame.getState().bump('posts');
  checkAchievements();
}

type Refusals = { signIn: string; tooMany: string; offline: string };
const ACTIVITY_REFUSALS: Refusals = {
  signIn: SIGN_IN_TO_PUBLISH,
  tooMany: TOO_MANY_POSTS,
  offline: PUBLISH_OFFLINE,
};
const NOTE_REFUSALS: Refusals = {
  signIn: SIGN_IN_TO_PUBLISH_NOTE,
  tooMany: NOTE_OFFLINE,
  offline: NOTE_OFFLINE,
};

// Sends the post for the session the publish began under; on success it
// shows first in the feed and counts for the achievements, for that session
// only. No failure touches the feed or the counter, and once the session has
// ended nothing is sent and nobody is told anything.
async function send(
  asked: Session,
  post: NewPost,
  refusals: Refusals,
  onPublished?: () => void,
): Promise<PublishResult> {
  let answer: FeedPost;
  try {
    answer = await communityApi.createPost(asked, newPost(post));
  } catch (error) {
    if (!isCurrent(asked)) return ENDED;
    // A refused token ends the session, as the feed load does, and the user is
    // asked to sign in rather than told the connection failed.
    if (endIfRefused(asked, error)) return { ok: false, reason: refusals.signIn };
    if (isApiError(error) && error.status === 429) return { ok: false, reason: refusals.tooMany };
    return { ok: false, reason: refusals.offline };
  }
  // Published by the person who left: their feed and counter are gone.
  if (!isCurrent(asked)) return ENDED;
  useFeed.getState().prepend(answer);
  onPublished?.();
  countPost();
  return { ok: true };
}

/** Publishes a finished session with its caption, optional photo and card. */
export async function publishSession(
  session: WorkoutSession,
  caption: string,
  photoUri?: string | null,
  options: PublishOptions = {},
): Promise<PublishResult> {
  if (!signedIn()) return { ok: false, reason: SIGN_IN_TO_PUBLISH };
  // Taken before the photo is prepared: a change of hands meanwhile sends nothing.
  const asked = currentSession();
  let photo: string | undefined;
  if (photoUri) {
    const url = await photoToDataUrl(photoUri);
    if (!isCurrent(asked)) return ENDED;
    if (!url) return { ok: false, reason: PHOTO_NOT_READY };
    photo = url;
  }
  const sport = sessionSport(session);
  return send(
    asked,
    {
      kind: 'activity',
      title: postTitleFor(session),
      body: caption.trim(),
      sport,
      stats: postStatsFor(session),
      route: session.route,
      photo,
      card: options.card,
      place: options.place?.trim(),
      visibility: options.visibility,
    },
    ACTIVITY_REFUSALS,
    () =>
      track('post_published', {
        sport: sport ?? 'outro',
        photo: !!photo,
        template: options.card?.template ?? 'none',
      }),
  );
}

/** Publishes a free note; a photo that cannot be prepared is left out. */
export async function publishNote(
  text: string,
  photoUri?: string | null,
  options: NoteOptions = {},
): Promise<PublishResult> {
  if (!signedIn()) return { ok: false, reason: SIGN_IN_TO_PUBLISH_NOTE };
  const asked = currentSession();
  const photo = photoUri ? ((await photoToDataUrl(photoUri)) ?? undefined) : undefined;
  if (!isCurrent(asked)) return ENDED;
  const trimmed = text.trim();
  return send(
    asked,
    {
      kind: 'note',
      title: trimmed ? cutText(trimmed, TITLE_MAX) : 'Nota',
      body: trimmed.length > TITLE_MAX ? trimmed : undefined,
      stats: [],
      photo,
      place: options.place?.trim(),
      visibility: options.visibility,
    },
    NOTE_REFUSALS,
  );
}

const blockName = (name: string) => name.split(' · ')[0];

/** The figures of a chain's post: total time, blocks, and distance and volume when there are any. */
export function chainStats(chain: Chain, sessions: readonly WorkoutSession[], now = Date.now()) {
  const minutes = Math.round(((chain.endedAt ?? now) - chain.startedAt) / 60000);
  const km = sessions.reduce((n, s) => n + (s.distanceKm ?? 0), 0);
  const volume = sessions.reduce((n, s) => n + (s.summary?.volumeKg ?? 0), 0);
  const stats: LabelValue[] = [
    { label: 'Tempo total', value: formatMinutes(minutes) },
    { label: 'Blocos', value: String(sessions.length) },
  ];
  if (km) stats.push({ label: 'Distância', value: `${formatDecimal(km, 2)} km` });
  if (volume) stats.push({ label: 'Volume', value: `${formatInt(volume)} kg` });
  return stats;
}

/** The title of a chain's post: its first three block names, cut to 80 characters. */
export function chainTitle(sessions: readonly WorkoutSession[]): string {
  const names = sessions.slice(0, CHAIN_NAMES).map((s) => blockName(s.name));
  return cutText(CHAIN_TITLE + names.join(' + '), TITLE_MAX);
}

/** Publishes a chain of back-to-back activities; `sessions` in block order. */
export async function publishChain(
  chain: Chain,
  sessions: readonly WorkoutSession[],
  caption = '',
): Promise<PublishResult> {
  if (!signedIn()) return { ok: false, reason: SIGN_IN_TO_PUBLISH };
  const route = sessions.find((s) => s.route)?.route;
  const template: CardTemplate = route ? 'mapa' : 'resumo';
  return send(
    currentSession(),
    {
      kind: 'activity',
      title: chainTitle(sessions),
      body: caption.trim(),
      stats: chainStats(chain, sessions),
      route,
      card: { template, color: 'void' },
    },
    ACTIVITY_REFUSALS,
    () => track('post_published', { sport: 'continuo', photo: false, template }),
  );
}

/**
 * Flips the like at once; the server's answer, or on failure the old values,
 * follow while the session that liked lasts: another person's feed may show
 * the same post.
 */
export async function toggleLike(post: FeedPost): Promise<void> {
  const { id, liked, likes } = post;
  const feed = useFeed.getState();
  feed.patch(id, { liked: !liked, likes: liked ? likes - 1 : likes + 1 });
  const asked = currentSession();
  let changes: Partial<FeedPost>;
  try {
    const answer = await communityApi.likePost(asked, id);
    changes = { liked: answer.liked, likes: answer.likes };
  } catch {
    changes = { liked, likes };
  }
  if (isCurrent(asked)) useFeed.getState().patch(id, changes);
}

function setFollowing(authorId: string, following: boolean): void {
  const feed = useFeed.getState();
  for (const p of feed.posts) {
    if (p.authorId === authorId && p.following !== following) feed.patch(p.id, { following });
  }
}

/** Flips the follow at once on the person's posts; answers the server's counts, or null. */
export async function toggleFollow(
  authorId: string,
  following: boolean,
): Promise<{ following: boolean; followers: number } | null> {
  setFollowing(authorId, !following);
  const asked = currentSession();
  try {
    const answer = await communityApi.follow(asked, authorId);
    if (!isCurrent(asked)) return null;
    // Read again: posts loaded meanwhile are the person's too.
    setFollowing(authorId, answer.following);
    if (answer.following) track('followed');
    return answer;
  } catch {
    if (isCurrent(asked)) setFollowing(authorId, following);
    return null;
  }
}

/** Deletes one of the user's posts; false leaves it in the list. */
export async function deletePost(id: string): Promise<boolean> {
  const asked = currentSession();
  try {
    await communityApi.deletePost(asked, id);
  } catch {
    return false;
  }
  if (!isCurrent(asked)) return false;
  useFeed.getState().remove(id);
  return true;
}

const MUSCLE_KEY = /^[a-z]{3,16}$/;
const WEEK = /^[01-]{7}$/;
const LABEL_MAX = 40;
const VALUE_MAX = 24;

function cardPair(pair: LabelValue | undefined): LabelValue | undefined {
  const label = pair?.label.trim() ?? '';
  const value = pair?.value.trim() ?? '';
  if (!label || !value) return undefined;
  return { label: cutText(label, LABEL_MAX), value: cutText(value, VALUE_MAX) };
}

/** The card kept with a post, bounded as the server takes it. */
export function postCardOf(template: CardTemplate, color: CardColor, data: CardData): CardSpec {
  const card: CardSpec = { template, color };
  const muscles: Record<string, number> = {};
  for (const [key, level] of Object.entries(data.muscles ?? {})) {
    if (MUSCLE_KEY.test(key) && typeof level === 'number' && level > 0) {
      muscles[key] = Math.round(Math.min(1, level) * 100) / 100;
    }
  }
  if (Object.keys(muscles).length) card.muscles = muscles;
  if ((data.streak ?? 0) > 0) {
    const streak = Math.min(5000, Math.round(data.streak!));
    if (streak > 0) card.streak = streak;
  }
  const record = cardPair(data.record);
  if (record) card.record = record;
  const lines = (data.lines ?? [])
    .map(cardPair)
    .filter((l): l is LabelValue => !!l)
    .slice(0, 8);
  if (lines.length) card.lines = lines;
  if (data.week && WEEK.test(data.week) && data.week.includes('1')) card.week = data.week;
  return card;
}
