/**
 * The fake server's community side: the feed and its pages, people, profiles,
 * activity, follows, posts with likes, comments and photos, and the list of
 * people followed that the new-challenge screen reads. Everything is kept in
 * memory per server. A post photo must be a JPEG without an Exif segment: a
 * photo that still carries its metadata (and so, often, its location) is
 * refused. Journeys seed posts and flip switches through "/__fake/community/…".
 */
import type { Account } from './server';

/**
 * A photo travels as "bytes" with its "type", the other answers as a "body" or nothing. "headers"
 * carries a rotated token.
 */
type Answer = {
  status: number;
  body?: unknown;
  bytes?: Buffer;
  type?: string;
  headers?: Record<string, string>;
};

/**
 * Holds the author's id, not the name, which is looked up when the comment is shown.
 */
type StoredComment = { id: string; body: string; createdAt: string; authorId: string };

export type StoredPost = {
  id: string;
  /**
   * "achievement" can only be seeded; POST "/posts" accepts the other two.
   */
  kind: 'activity' | 'note' | 'achievement';
  title: string;
  body?: string;
  sport?: string;
  stats: { label: string; value: string }[];
  route?: string;
  photo?: Buffer;
  card?: Record<string, unknown>;
  place?: string;
  visibility: 'all' | 'followers';
  /**
   * An ISO time in UTC. Paging, sorting and the daily limit compare it as text, so the stored
   * values must share this one format.
   */
  createdAt: string;
  authorId: string;
  /** Who liked it, and when. */
  likes: Map<string, string>;
  comments: StoredComment[];
};

/** A post put in place by a test or journey, by another person unless `authorId` says otherwise. */
export type SeedPost = {
  author: string;
  /**
   * When left out, the id is derived from the name, so seeds with the same author belong to one
   * person.
   */
  authorId?: string;
  title: string;
  /** "followers": seen only by the author and those who follow them. */
  visibility?: StoredPost['visibility'];
  kind?: StoredPost['kind'];
  body?: string;
  sport?: string;
  stats?: { label: string; value: string }[];
  route?: string;
  card?: Record<string, unknown>;
  /**
   * Used as given, without the rising clock, so a seed can place a post in the past.
   */
  createdAt?: string;
  /** How many other people liked it. */
  likes?: number;
  /** The photo's JPEG bytes as Base64. */
  photo?: string;
};

/**
 * The live state of the routes, not a copy: the limit and the switch are read at each request, so
 * a change counts from the next one.
 */
export type CommunityControls = {
  posts: StoredPost[];
  /** The bodies of every POST "/posts", accepted or not, oldest first. */
  received: Record<string, unknown>[];
  /** Posts one account may publish a day before the server answers 429 (default 20). */
  dailyLimit: number;
  /** While on, "/feed/following" answers 500. */
  failFollowing: boolean;
  /**
   * Returns the stored posts themselves, in the order given.
   */
  seed(posts: SeedPost[]): StoredPost[];
  /** Makes `followerId` follow `personId`. */
  follow(followerId: string, personId: string): void;
};

export const FEED_PAGE = 30;
/**
 * How long the old tokens keep working after a rotation.
 */
const ROTATION_GRACE_MS = 1000;
/**
 * Also the limit for a post's place.
 */
const TITLE_MAX = 80;
const BODY_MAX = 2000;
const COMMENT_MAX = 500;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty list passes. The check on "p" comes first because reading a label from null would
 * throw.
 */
const isPairList = (v: unknown) =>
  Array.isArray(v) && v.every((p) => p && isText(p.label) && isText(p.value));

/** Whether the JPEG carries an Exif segment ahead of its image data. */
export function jpegHasExif(bytes: Buffer): boolean {
  // Starts behind the two bytes of the start marker. Each segment is 0xff, a marker byte, and a
  // two-byte length that counts itself but not the marker. One at 2 with length 16 therefore puts
  // the next at 2 + 2 + 16 = 20.
  let i = 2;
  // Four bytes must remain, or reading the length would run past the end. A byte other than 0xff
  // where a marker belongs ends the walk too.
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    // Start of scan: compressed image data follows, which can no longer be walked as segments.
    if (marker === 0xda) return false;
    // XMP uses the same marker as Exif, so the segment's opening text decides.
    if (marker === 0xe1 && bytes.subarray(i + 4, i + 8).toString('latin1') === 'Exif') return true;
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return false;
}

/**
 * `tokens` (bearer → account id) lets a journey rotate an account's token: the
 * next feed answer carries a new one in "X-Velmor-Token" and the old ones stop working a
 * moment later.
 */
export function communityRoutes(accounts: Map<string, Account>, tokens?: Map<string, string>) {
  // Accounts whose rotation is asked for but not yet done.
  const rotations = new Set<string>();
  const people = new Map<string, string>(); // seeded person id → name
  const follows = new Map<string, Map<string, string>>(); // follower → person → since
  const posts: StoredPost[] = [];
  const received: Record<string, unknown>[] = [];
  // One counter for posts, comments and rotated tokens, so numbers within one kind can have gaps.
  let ids = 0;
  let lastMs = 0;

  // Strictly rising times, so "before" always finds the next page.
  const stamp = () => {
    // Two calls in the same millisecond get different times: after 1000 the next is 1001, even if
    // the clock still says 1000.
    lastMs = Math.max(Date.now(), lastMs + 1);
    return new Date(lastMs).toISOString();
  };
  // Accounts win over seeded people. Null means nobody is known by that id, which the profile and
  // follow routes turn into a 404 and the lists into "Atleta".
  const nameOf = (id: string) => accounts.get(id)?.name ?? people.get(id) ?? null;
  // For someone who follows nobody yet this is a new map that is not stored, so whoever adds to it
  // must put it back into "follows".
  const followsOf = (id: string) => follows.get(id) ?? new Map<string, string>();
  const isFollowing = (a: string, b: string) => followsOf(a).has(b);
  const followersOf = (id: string) => [...follows.values()].filter((m) => m.has(id)).length;

  const controls: CommunityControls = {
    posts,
    received,
    dailyLimit: 20,
    failFollowing: false,
    seed(list) {
      return list.map((s) => {
        // "Bruno" becomes "p-bruno". Accented letters are not in the allowed range, so "Júlia"
        // becomes "p-j-lia"; pass an authorId where the exact id matters.
        const authorId = s.authorId ?? `p-${s.author.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
        // A real account keeps its own name, whatever the seed calls its author.
        if (!accounts.has(authorId)) people.set(authorId, s.author);
        const likes = new Map<string, string>();
        // The same fan ids are used for every post: 3 likes are fan-0, fan-1 and fan-2. They have
        // no name, so activity lists them as "Atleta".
        for (let i = 0; i < (s.likes ?? 0); i++) likes.set(`fan-${i}`, stamp());
        const post: StoredPost = {
          id: `post-${++ids}`,
          kind: s.kind ?? 'activity',
          title: s.title,
          body: s.body,
          sport: s.sport,
          stats: s.stats ?? [],
          route: s.route,
          card: s.card,
          photo: s.photo ? Buffer.from(s.photo, 'base64') : undefined,
          visibility: s.visibility === 'followers' ? 'followers' : 'all',
          createdAt: s.createdAt ?? stamp(),
          authorId,
          likes,
          comments: [],
        };
        posts.push(post);
        return post;
      });
    },
    follow(followerId, personId) {
      const mine = followsOf(followerId);
      // Following again keeps the entry and renews its time.
      mine.set(personId, stamp());
      follows.set(followerId, mine);
    },
  };

  // Used by the feed and by the routes of a single post, so a followers-only post is hidden from
  // both in the same way.
  const visibleTo = (p: StoredPost, viewer: string) =>
    p.visibility === 'all' || p.authorId === viewer || isFollowing(viewer, p.authorId);

  // A post as one viewer sees it. Missing values become null, because JSON leaves undefined fields
  // out altogether. The photo is only announced by "hasPhoto"; its bytes come from the post's
  // photo route.
  function view(p: StoredPost, viewer: string) {
    return {
      id: p.id,
      kind: p.kind,
      title: p.title,
      body: p.body ?? null,
      sport: p.sport ?? null,
      stats: p.stats,
      route: p.route ?? null,
      hasPhoto: !!p.photo,
      createdAt: p.createdAt,
      author: nameOf(p.authorId) ?? 'Atleta',
      authorId: p.authorId,
      mine: p.authorId === viewer,
      likes: p.likes.size,
      liked: p.likes.has(viewer),
      comments: p.comments.length,
      card: p.card ?? null,
      following: isFollowing(viewer, p.authorId),
      place: p.place ?? null,
      visibility: p.visibility,
    };
  }

  // Sorts a copy, since "posts" must keep its own order.
  const newest = (list: StoredPost[]) =>
    [...list].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));

  // A page is asked for with "before", the createdAt of the last post already shown; that post is
  // left out because the comparison is strict. With 31 posts the first page holds 30 and the
  // second the remaining one. Empty parameters count as absent.
  function feed(viewer: string, query: URLSearchParams): Answer {
    const before = query.get('before');
    const author = query.get('author');
    const following = query.get('scope') === 'following';
    // Filtering comes before the cut, so posts the viewer may not see take no places on the page.
    const page = newest(
      posts.filter(
        (p) =>
          visibleTo(p, viewer) &&
          (!before || p.createdAt < before) &&
          (!author || p.authorId === author) &&
          (!following || isFollowing(viewer, p.authorId)),
      ),
    ).slice(0, FEED_PAGE);
    return { status: 200, body: { posts: page.map((p) => view(p, viewer)) } };
  }

  function createPost(account: Account, body: Record<string, unknown>): Answer {
    // Recorded ahead of the checks, so tests can also inspect what was refused.
    received.push(body);
    const { kind, title, stats, photo, visibility, card } = body;
    // Leaving the field out is fine, but null and blank text are refused. The length is taken with
    // its blanks, unlike a comment's.
    const optionalText = (v: unknown, max: number) =>
      v === undefined || (isText(v) && v.trim() !== '' && v.length <= max);
    const valid =
      (kind === 'activity' || kind === 'note') &&
      isText(title) &&
      title.trim() !== '' &&
      title.length <= TITLE_MAX &&
      optionalText(body.body, BODY_MAX) &&
      optionalText(body.sport, 40) &&
      optionalText(body.route, 200000) &&
      optionalText(body.place, TITLE_MAX) &&
      isPairList(stats) &&
      (visibility === undefined || visibility === 'all' || visibility === 'followers') &&
      (card === undefined || (!!card && typeof card === 'object' && !Array.isArray(card))) &&
      (photo === undefined || (isText(photo) && photo.startsWith(JPEG_PREFIX)));
    if (!valid) return { status: 400, body: { error: 'validation_error' } };
    let bytes: Buffer | undefined;
    if (isText(photo)) {
      // Node's Base64 decoder skips characters it does not know instead of throwing, so the
      // decoded bytes are checked: at least four, opening with the JPEG start marker.
      bytes = Buffer.from(photo.slice(JPEG_PREFIX.length), 'base64');
      if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
        return { status: 400, body: { error: 'invalid_photo' } };
      }
      // The server keeps no photo that still says where it was taken.
      if (jpegHasExif(bytes)) return { status: 400, body: { error: 'photo_metadata' } };
    }
    // The day in UTC, as in createdAt, so a prefix comparison finds today's posts.
    const today = new Date().toISOString().slice(0, 10);
    // Counts the posts that exist now: seeded ones of this account are included, refused or
    // deleted ones are not. With the default of 20 the twenty-first is refused.
    const todays = posts.filter((p) => p.authorId === account.id && p.createdAt.startsWith(today));
    if (todays.length >= controls.dailyLimit) {
      return { status: 429, body: { error: 'too_many_posts' } };
    }
    // The casts below rest on "valid" above; a field added here needs its own check there.
    const post: StoredPost = {
      id: `post-${++ids}`,
      kind: kind as 'activity' | 'note',
      title: title as string,
      body: body.body as string | undefined,
      sport: body.sport as string | undefined,
      stats: stats as StoredPost['stats'],
      route: body.route as string | undefined,
      photo: bytes,
      card: card as Record<string, unknown> | undefined,
      place: body.place as string | undefined,
      visibility: (visibility as StoredPost['visibility'] | undefined) ?? 'all',
      createdAt: stamp(),
      authorId: account.id,
      likes: new Map(),
      comments: [],
    };
    posts.push(post);
    return { status: 201, body: view(post, account.id) };
  }

  function peopleList(viewer: string): Answer {
    const today = new Date().toISOString().slice(0, 10);
    const byAuthor = new Map<string, StoredPost[]>();
    // Groups by author, so each list has at least one post and reading the first of "newest" is
    // never undefined.
    for (const p of posts) byAuthor.set(p.authorId, [...(byAuthor.get(p.authorId) ?? []), p]);
    const list = [...byAuthor].map(([id, theirs]) => {
      const lastAt = newest(theirs)[0].createdAt;
      return {
        id,
        name: nameOf(id) ?? 'Atleta',
        lastAt,
        posts: theirs.length,
        mine: id === viewer,
        following: isFollowing(viewer, id),
        today: lastAt.startsWith(today),
      };
    });
    list.sort((a, b) => (a.lastAt < b.lastAt ? 1 : -1));
    return { status: 200, body: { people: list } };
  }

  function profile(viewer: string, id: string): Answer {
    const name = nameOf(id);
    // A known person without posts still has a profile, with zeros.
    if (!name) return { status: 404, body: { error: 'not_found' } };
    const theirs = posts.filter((p) => p.authorId === id);
    return {
      status: 200,
      body: {
        profile: {
          id,
          name,
          mine: id === viewer,
          posts: theirs.length,
          likes: theirs.reduce((n, p) => n + p.likes.size, 0),
          activities: theirs.filter((p) => p.kind === 'activity').length,
          followers: followersOf(id),
          followingCount: followsOf(id).size,
          following: isFollowing(viewer, id),
        },
      },
    };
  }

  // Collects what others did: likes and comments on the viewer's posts, and new followers. It is
  // computed from the stored state at each request, so a like taken back or a deleted post
  // disappears from it.
  function activity(viewer: string): Answer {
    const out: Record<string, unknown>[] = [];
    for (const p of posts.filter((x) => x.authorId === viewer)) {
      for (const [userId, at] of p.likes) {
        if (userId === viewer) continue;
        const name = nameOf(userId) ?? 'Atleta';
        out.push({ kind: 'like', userId, name, at, postId: p.id, postTitle: p.title, body: null });
      }
      for (const c of p.comments) {
        if (c.authorId === viewer) continue;
        const name = nameOf(c.authorId) ?? 'Atleta';
        const base = { userId: c.authorId, name, at: c.createdAt, postId: p.id };
        out.push({ kind: 'comment', ...base, postTitle: p.title, body: c.body });
      }
    }
    for (const [follower, theirs] of follows) {
      // The time the follow began, or undefined when this person does not follow the viewer.
      const since = theirs.get(viewer);
      if (!since) continue;
      const name = nameOf(follower) ?? 'Atleta';
      out.push({
        kind: 'follow',
        userId: follower,
        name,
        at: since,
        postId: null,
        postTitle: null,
        body: null,
      });
    }
    out.sort((a, b) => ((a.at as string) < (b.at as string) ? 1 : -1));
    return { status: 200, body: { activity: out } };
  }

  // Matches "/posts/post-1" with no second group and "/posts/post-1/like" with "like"; "/posts"
  // alone does not match.
  const POST_PATH = /^\/posts\/([^/]+)(?:\/(like|comments|photo))?$/;
  const FOLLOW_PATH = /^\/feed\/follow\/([^/]+)$/;
  const PROFILE_PATH = /^\/feed\/profile\/([^/]+)$/;
  // The slash or end after the name keeps a path such as "/feedback" out.
  const OWN = /^\/(feed|posts)(\/|$)/;

  // Null means the path belongs to someone else; an owned path without an account is a 401. Wraps
  // routeFor to add the token rotation, which needs the finished answer.
  function route(
    method: string,
    path: string,
    query: URLSearchParams,
    account: Account | null,
    body: Record<string, unknown>,
  ): Answer | null {
    if (!OWN.test(path)) return null;
    if (!account) return { status: 401, body: { error: 'unauthorized' } };
    const me = account.id;
    // Requests for a single post leave the rotation pending, so it waits for a feed path or a new
    // post.
    if (rotations.has(me) && tokens && !POST_PATH.test(path)) {
      rotations.delete(me);
      const answer = routeFor(method, path, query, account, body);
      if (answer.status >= 300) return answer;
      // Requests already on their way with the old token still pass for a moment.
      const old = [...tokens].filter(([, id]) => id === me).map(([token]) => token);
      // unref lets the Node process end without waiting for this timer; the optional call covers
      // environments whose timers lack it.
      setTimeout(() => old.forEach((token) => tokens.delete(token)), ROTATION_GRACE_MS).unref?.();
      const next = `rotated-${++ids}-${Math.random().toString(36).slice(2, 10)}`;
      tokens.set(next, me);
      return { ...answer, headers: { ...answer.headers, 'X-Velmor-Token': next } };
    }
    return routeFor(method, path, query, account, body);
  }

  // The routes themselves, for a signed-in account. Exact paths come first, then the patterns;
  // what remains must name an existing post.
  function routeFor(
    method: string,
    path: string,
    query: URLSearchParams,
    account: Account,
    body: Record<string, unknown>,
  ): Answer {
    const me = account.id;
    if (method === 'GET' && path === '/feed') return feed(me, query);
    if (method === 'GET' && path === '/feed/people') return peopleList(me);
    if (method === 'GET' && path === '/feed/activity') return activity(me);
    if (method === 'GET' && path === '/feed/following') {
      if (controls.failFollowing) return { status: 500, body: { error: 'internal_error' } };
      const list = [...followsOf(me).keys()].map((id) => ({ id, name: nameOf(id) ?? 'Atleta' }));
      return { status: 200, body: { people: list } };
    }
    const profileMatch = PROFILE_PATH.exec(path);
    if (method === 'GET' && profileMatch) return profile(me, decodeURIComponent(profileMatch[1]));
    const followMatch = FOLLOW_PATH.exec(path);
    if (method === 'POST' && followMatch) {
      const id = decodeURIComponent(followMatch[1]);
      if (id === me) return { status: 400, body: { error: 'cannot_follow_self' } };
      if (!nameOf(id)) return { status: 404, body: { error: 'not_found' } };
      const mine = followsOf(me);
      // One route both follows and unfollows: the first POST answers true, the second false.
      if (mine.has(id)) mine.delete(id);
      else mine.set(id, stamp());
      // Needed for the first follow, whose map is not stored yet.
      follows.set(me, mine);
      return { status: 200, body: { following: mine.has(id), followers: followersOf(id) } };
    }
    if (method === 'POST' && path === '/posts') return createPost(account, body);
    const postMatch = POST_PATH.exec(path);
    if (!postMatch) return { status: 404, body: { error: 'not_found' } };
    const post = posts.find((p) => p.id === decodeURIComponent(postMatch[1]));
    // A hidden post answers exactly like one that does not exist, so its existence is not given
    // away.
    if (!post || !visibleTo(post, me)) return { status: 404, body: { error: 'post_not_found' } };
    const part = postMatch[2];
    if (!part && method === 'DELETE') {
      if (post.authorId !== me) return { status: 403, body: { error: 'forbidden' } };
      // Likes and comments are stored on the post and go with it.
      posts.splice(posts.indexOf(post), 1);
      return { status: 204 };
    }
    if (part === 'like' && method === 'POST') {
      // A toggle like the follow route: a second POST takes the like back.
      if (post.likes.has(me)) post.likes.delete(me);
      else post.likes.set(me, stamp());
      return { status: 200, body: { liked: post.likes.has(me), likes: post.likes.size } };
    }
    const commentView = (c: StoredComment) => ({
      id: c.id,
      body: c.body,
      createdAt: c.createdAt,
      author: nameOf(c.authorId) ?? 'Atleta',
      mine: c.authorId === me,
    });
    if (part === 'comments' && method === 'GET') {
      return { status: 200, body: { comments: post.comments.map(commentView) } };
    }
    if (part === 'comments' && method === 'POST') {
      // Trimmed before measuring, so blanks alone count as empty and 500 characters with blanks
      // around them still fit.
      const text = isText(body.body) ? body.body.trim() : '';
      if (!text || text.length > COMMENT_MAX) {
        return { status: 400, body: { error: 'validation_error' } };
      }
      const comment = { id: `c-${++ids}`, body: text, createdAt: stamp(), authorId: me };
      post.comments.push(comment);
      return { status: 201, body: commentView(comment) };
    }
    if (part === 'photo' && method === 'GET') {
      if (!post.photo) return { status: 404, body: { error: 'no_photo' } };
      return { status: 200, bytes: post.photo, type: 'image/jpeg' };
    }
    // Reached when the post exists but the method does not suit the path, such as PUT on a post.
    return { status: 405, body: { error: 'method_not_allowed' } };
  }

  /** "/__fake/community/posts" (GET lists, POST {posts} seeds), ".../following" {fail}, ".../limit" {dailyLimit}. */
  function control(method: string, path: string, text: string): Answer {
    // Takes the raw text and parses it here; without text the body is an empty object, which suits
    // the GET.
    let body: Record<string, unknown> = {};
    try {
      if (text) body = JSON.parse(text);
    } catch {
      return { status: 400, body: { error: 'validation_error' } };
    }
    if (path === '/__fake/community/posts' && method === 'GET') {
      return {
        status: 200,
        body: {
          posts: posts.map((p) => ({
            id: p.id,
            title: p.title,
            authorId: p.authorId,
            hasPhoto: !!p.photo,
            photoHasExif: p.photo ? jpegHasExif(p.photo) : false,
          })),
          received: received.length,
        },
      };
    }
    if (path === '/__fake/community/posts' && method === 'POST' && Array.isArray(body.posts)) {
      const made = controls.seed(body.posts as SeedPost[]);
      return { status: 201, body: { ids: made.map((p) => p.id) } };
    }
    // {accountId}: the next feed answer to that account rotates its token.
    if (path === '/__fake/community/rotate' && method === 'POST' && isText(body.accountId)) {
      // Asking twice before the next feed answer still gives one rotation.
      rotations.add(body.accountId);
      return { status: 204 };
    }
    // {followerId, personId}: someone else follows a person (or the user).
    if (path === '/__fake/community/follow' && method === 'POST') {
      if (!isText(body.followerId) || !isText(body.personId)) {
        return { status: 400, body: { error: 'validation_error' } };
      }
      controls.follow(body.followerId, body.personId);
      return { status: 204 };
    }
    // {postId, userId, name?, comment?}: another person likes or comments on a post.
    if (path === '/__fake/community/react' && method === 'POST') {
      const post = posts.find((p) => p.id === body.postId);
      if (!post || !isText(body.userId)) return { status: 404, body: { error: 'not_found' } };
      // Gives the person a name for later lists; an account's own name is not overridden.
      if (isText(body.name) && !accounts.has(body.userId)) people.set(body.userId, body.name);
      // A comment is stored in place of a like, not along with it. Unlike the user's route this
      // like does not toggle: repeating it renews the time.
      if (isText(body.comment)) {
        post.comments.push({
          id: `c-${++ids}`,
          body: body.comment,
          createdAt: stamp(),
          authorId: body.userId,
        });
      } else post.likes.set(body.userId, stamp());
      return { status: 204 };
    }
    if (path === '/__fake/community/following' && method === 'POST') {
      // Anything but true switches the failure off.
      controls.failFollowing = body.fail === true;
      return { status: 204 };
    }
    if (
      path === '/__fake/community/limit' &&
      method === 'POST' &&
      typeof body.dailyLimit === 'number'
    ) {
      controls.dailyLimit = body.dailyLimit;
      return { status: 204 };
    }
    return { status: 404, body: { error: 'not_found' } };
  }

  // "route" serves the app's paths and "control" the "/__fake" ones; "controls" reaches the same
  // state from within the process.
  return { route, control, controls };
}
