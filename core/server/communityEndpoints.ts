/*
 * Defines the wire format of the community feed and group challenges as zod schemas, derives the
 * matching types, and offers `communityApi` to make the calls. A call builds its path with
 * `apiPath` and hands the session, body and answer schema to `request`; the schema then decides
 * what reaches the caller. Apart from a post's card and visibility, a field of the wrong type
 * fails the whole answer. Ids that the calls put back into paths are read with `serverId`, so an
 * unusable one is refused on arrival and not when a later address is built. No state is kept
 * between calls.
 */
import { z } from 'zod';
import { apiAddress, apiPath, request, type Session } from './client';
import { serverId } from './serverId';
import { DayField } from './dayField';

// ---- card vocabularies --------------------------------------------------------

/** The share-card templates, in the order the share studio offers them. */
export const CARD_TEMPLATES = [
  'resumo',
  'mapa',
  'musculos',
  'ficha',
  'recibo',
  'poster',
  'semana',
  'recorde',
  'sequencia',
  'minimal',
  'placar',
  'revista',
  'painel',
  'traco',
  'parciais',
  'mostrador',
  'polaroid',
  'ingresso',
] as const;
/**
 * Derived from the array, so a template added there extends both this type and the runtime check
 * in `isTemplate`.
 */
export type CardTemplate = (typeof CARD_TEMPLATES)[number];

export const CARD_COLORS = ['void', 'grafite', 'volt', 'branco'] as const;
export type CardColor = (typeof CARD_COLORS)[number];

/**
 * `includes` on the literal tuple accepts only its own members, so the array is widened to strings
 * before an arbitrary text can be looked up.
 */
const isTemplate = (v: unknown): v is CardTemplate =>
  typeof v === 'string' && (CARD_TEMPLATES as readonly string[]).includes(v);
const isColor = (v: unknown): v is CardColor =>
  typeof v === 'string' && (CARD_COLORS as readonly string[]).includes(v);

export const LabelValueSchema = z.object({ label: z.string(), value: z.string() });
export type LabelValue = z.infer<typeof LabelValueSchema>;

/**
 * What the schema's transform produces, so `layout` has no place here. `CardSpecSchema` is
 * annotated with this type, which makes the compiler hold the two together.
 */
export type CardSpec = {
  template: CardTemplate;
  color: CardColor;
  muscles?: Record<string, number>;
  streak?: number;
  record?: LabelValue;
  lines?: LabelValue[];
  week?: string;
};

/**
 * The card kept with a post. Template and colour fall back to their defaults;
 * a valid `layout` names the template instead and is not kept. Any other
 * malformed field fails the card (the post then carries none).
 */
export const CardSpecSchema: z.ZodType<CardSpec> = z
  .object({
    template: z.unknown().optional(),
    layout: z.unknown().optional(),
    color: z.unknown().optional(),
    muscles: z.record(z.string(), z.number()).optional(),
    streak: z.number().optional(),
    record: LabelValueSchema.optional(),
    lines: z.array(LabelValueSchema).optional(),
    week: z.string().optional(),
  })
  .transform(({ template, layout, color, ...rest }): CardSpec => {
    // Template, layout and colour are read as unknown, so a wrong value gets this far instead of
    // failing the parse. With template 7, no layout and colour "rosa" the result is "resumo" on
    // "void".
    const out: CardSpec = {
      template: isTemplate(layout) ? layout : isTemplate(template) ? template : 'resumo',
      color: isColor(color) ? color : 'void',
    };
    // Copies only the parts that hold a value, so an absent one does not become a key with
    // undefined. The test is against undefined and not for truthiness, so a streak of 0 is kept.
    for (const [k, v] of Object.entries(rest))
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    return out;
  });

// ---- feed -------------------------------------------------------------------------

const Visibility = z
  .unknown()
  .optional()
  .transform((v) => (v === undefined ? undefined : v === 'followers' ? 'followers' : 'all'));

/**
 * `card` has three outcomes: a spec, null (sent as null or unreadable), or undefined when the key
 * is absent. `visibility` stays undefined when absent, and a present value other than "followers"
 * reads as "all", null included. The remaining optional flags accept absence but not null, except
 * `place`, which takes both.
 */
export const FeedPostSchema = z.object({
  id: serverId,
  kind: z.enum(['activity', 'note', 'achievement']),
  title: z.string(),
  body: z.string().nullable(),
  sport: z.string().nullable(),
  stats: z.array(LabelValueSchema),
  route: z.string().nullable(),
  hasPhoto: z.boolean(),
  createdAt: z.string(),
  author: z.string(),
  authorId: serverId.optional(),
  mine: z.boolean(),
  likes: z.number(),
  liked: z.boolean(),
  comments: z.number(),
  card: CardSpecSchema.nullable().optional().catch(null),
  following: z.boolean().optional(),
  place: z.string().nullable().optional(),
  visibility: Visibility,
});
export type FeedPost = z.infer<typeof FeedPostSchema>;

/**
 * `kind` is narrower than in `FeedPost`: an "achievement" can be read but not created through this
 * type. An absent text is left out here, whereas `FeedPost` has null for `body`, `sport` and
 * `route`.
 */
export type NewPost = {
  kind: 'activity' | 'note';
  title: string;
  body?: string;
  sport?: string;
  stats: LabelValue[];
  route?: string;
  /** A JPEG data address in base64. */
  photo?: string;
  card?: CardSpec;
  place?: string;
  visibility?: 'all' | 'followers';
};

/**
 * `following` and `today` may be absent, and a reader must tell that from false. Null is refused.
 */
export const FeedPersonSchema = z.object({
  id: serverId,
  name: z.string(),
  lastAt: z.string(),
  posts: z.number(),
  mine: z.boolean(),
  following: z.boolean().optional(),
  today: z.boolean().optional(),
});
export type FeedPerson = z.infer<typeof FeedPersonSchema>;

/**
 * The two follower counts may be absent, which is not the same as zero.
 */
export const FeedProfileSchema = z.object({
  id: serverId,
  name: z.string(),
  mine: z.boolean(),
  posts: z.number(),
  likes: z.number(),
  activities: z.number(),
  followers: z.number().optional(),
  followingCount: z.number().optional(),
  following: z.boolean().optional(),
});
export type FeedProfile = z.infer<typeof FeedProfileSchema>;

/**
 * `postId`, `postTitle` and `body` may be null but their keys must be present. A row that concerns
 * no post carries null, and a row without the key fails the whole list.
 */
export const FeedActivitySchema = z.object({
  kind: z.enum(['like', 'comment', 'follow']),
  userId: serverId,
  name: z.string(),
  at: z.string(),
  postId: serverId.nullable(),
  postTitle: z.string().nullable(),
  body: z.string().nullable(),
});
export type FeedActivity = z.infer<typeof FeedActivitySchema>;

/**
 * `id` is a plain string because none of the calls below puts a comment id into a path. A call
 * that does so would need `serverId` here.
 */
export const PostCommentSchema = z.object({
  id: z.string(),
  body: z.string(),
  createdAt: z.string(),
  author: z.string(),
  mine: z.boolean(),
});
export type PostComment = z.infer<typeof PostCommentSchema>;

// ---- group challenges ----------------------------------------------------------

export const GROUP_CHALLENGE_KINDS = [
  'treinos',
  'distancia',
  'minutos',
  'agua',
  'proteina',
  'sono',
  'habito',
] as const;
/**
 * The same array also feeds `z.enum` in `GroupChallengeSchema`, so a kind missing from it makes
 * answers that use it fail.
 */
export type GroupChallengeKind = (typeof GROUP_CHALLENGE_KINDS)[number];

const MemberStatus = z.enum(['invited', 'joined', 'left']);

/**
 * `progress` is any number and is not limited by the challenge's `target`, so a display must allow
 * for values above it.
 */
export const GroupMemberSchema = z.object({
  id: z.string(),
  name: z.string(),
  progress: z.number(),
  status: MemberStatus,
  me: z.boolean(),
  updatedAt: z.string(),
});
export type GroupMember = z.infer<typeof GroupMemberSchema>;

/**
 * `start` and `end` are each matched against the day pattern, not against each other. One
 * malformed member fails the challenge, and with it the whole list it came in.
 */
export const GroupChallengeSchema = z.object({
  id: serverId,
  title: z.string(),
  kind: z.enum(GROUP_CHALLENGE_KINDS),
  target: z.number(),
  sport: z.string().nullable(),
  start: DayField,
  end: DayField,
  code: z.string(),
  mine: z.boolean(),
  myStatus: MemberStatus,
  members: z.array(GroupMemberSchema),
});
export type GroupChallenge = z.infer<typeof GroupChallengeSchema>;

/**
 * Holds what the creator chooses. The id, code, status and members exist only once the answer to
 * `createGroupChallenge` has been read.
 */
export type ChallengeDraft = {
  kind: GroupChallengeKind;
  title: string;
  target: number;
  sport: string | null;
  start: string;
  end: string;
};

/**
 * `likePost` sends no wanted state, so the answer's `liked` and `likes` tell the caller where the
 * post now stands.
 */
const Liked = z.object({ liked: z.boolean(), likes: z.number() });
const Followed = z.object({ following: z.boolean(), followers: z.number() });

export type FeedQuery = { before?: string; author?: string; scope?: 'following' };

/** The community feed and group-challenge calls; every one sends the bearer token. */
export const communityApi = {
  // The default `{}` lets `feed(session)` work, as destructuring undefined would throw. Undefined
  // parts are left out of the address.
  feed: (session: Session, { before, author, scope }: FeedQuery = {}) =>
    request('GET', apiPath`/feed`, {
      session,
      query: { before, author, scope },
      schema: z.object({ posts: z.array(FeedPostSchema) }),
    }),
  feedPeople: (session: Session) =>
    request('GET', apiPath`/feed/people`, {
      session,
      schema: z.object({ people: z.array(FeedPersonSchema) }),
    }),
  // The id must go through the `apiPath` tag, which encodes it as one segment. In a plain template
  // string a "/" in it would open a new segment.
  feedProfile: (session: Session, userId: string) =>
    request('GET', apiPath`/feed/profile/${userId}`, {
      session,
      schema: z.object({ profile: FeedProfileSchema }),
    }),
  feedFollowing: (session: Session) =>
    request('GET', apiPath`/feed/following`, {
      session,
      schema: z.object({ people: z.array(z.object({ id: serverId, name: z.string() })) }),
    }),
  feedActivity: (session: Session) =>
    request('GET', apiPath`/feed/activity`, {
      session,
      schema: z.object({ activity: z.array(FeedActivitySchema) }),
    }),
  // Allows 60 seconds because the photo travels inside the body as base64, which takes 4
  // characters for every 3 bytes: a 3 MB picture becomes about 4 MB of text.
  createPost: (session: Session, post: NewPost) =>
    request('POST', apiPath`/posts`, {
      session,
      body: post,
      timeoutMs: 60000,
      schema: FeedPostSchema,
    }),
  // Passes no schema, so the caller gets no checked value and has to remove the post from its own
  // list.
  deletePost: (session: Session, postId: string) =>
    request('DELETE', apiPath`/posts/${postId}`, { session }),
  likePost: (session: Session, postId: string) =>
    request('POST', apiPath`/posts/${postId}/like`, { session, schema: Liked }),
  postComments: (session: Session, postId: string) =>
    request('GET', apiPath`/posts/${postId}/comments`, {
      session,
      schema: z.object({ comments: z.array(PostCommentSchema) }),
    }),
  // The text is sent as given. A caller that wants outer spaces removed must do that first, unlike
  // with challenge titles and codes.
  addComment: (session: Session, postId: string, text: string) =>
    request('POST', apiPath`/posts/${postId}/comments`, {
      session,
      body: { body: text },
      schema: PostCommentSchema,
    }),
  follow: (session: Session, userId: string) =>
    request('POST', apiPath`/feed/follow/${userId}`, { session, schema: Followed }),
  /** Where the image views load a post's photo from, with the "Authorization" header. */
  /** Null for an id that would leave its path segment. */
  postPhotoUrl: (postId: string): string | null => apiAddress(apiPath`/posts/${postId}/photo`),

  groupChallenges: (session: Session) =>
    request('GET', apiPath`/challenges`, {
      session,
      schema: z.object({ challenges: z.array(GroupChallengeSchema) }),
    }),
  // `title` must follow the spread of `draft`, or the untrimmed title would overwrite the trimmed
  // one.
  createGroupChallenge: (session: Session, draft: ChallengeDraft, invitees: string[]) =>
    request('POST', apiPath`/challenges`, {
      session,
      body: { ...draft, title: draft.title.trim(), invite: invitees },
      schema: GroupChallengeSchema,
    }),
  // Makes typed codes uniform before they are sent, so "  vmr-ab12 " leaves as "VMR-AB12".
  joinGroupChallenge: (session: Session, code: string) =>
    request('POST', apiPath`/challenges/join`, {
      session,
      body: { code: code.trim().toUpperCase() },
      schema: GroupChallengeSchema,
    }),
  acceptGroupChallenge: (session: Session, challengeId: string) =>
    request('POST', apiPath`/challenges/${challengeId}/accept`, {
      session,
      schema: GroupChallengeSchema,
    }),
  // Unlike accepting or joining, this returns no parsed challenge. To show the members' new
  // standing, `groupChallenges` has to be called again.
  reportGroupProgress: (session: Session, challengeId: string, progress: number) =>
    request('PUT', apiPath`/challenges/${challengeId}/progress`, { session, body: { progress } }),
  leaveGroupChallenge: (session: Session, challengeId: string) =>
    request('POST', apiPath`/challenges/${challengeId}/leave`, { session }),
};
