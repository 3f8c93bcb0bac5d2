/*
 * Drives the community calls against an in-memory network and checks both directions: the path,
 * header and body that leave, and how the answer schemas read, repair or refuse what comes back.
 * `beforeEach` sets up the network before it requires the endpoints module, and a test then fixes
 * the answer with `answer` or `net.handle` before it makes a call. `post` and `challenge` are
 * well-formed records, so a test that changes one field can put the outcome down to that field.
 */
import type { MemoryHttp } from '@/platform/http.memory';
import { freshSignedInNet, pathOf, sessionNow } from '@/testing/signedInNet';

/**
 * Only the type is taken here. A value import would load the module before `freshSignedInNet` has
 * run, so the value comes from `require` in `beforeEach`.
 */
let C: typeof import('./communityEndpoints');
let net: MemoryHttp;
let jsonAnswer: typeof import('@/platform/http.memory').jsonAnswer;

beforeEach(() => {
  ({ net, jsonAnswer } = freshSignedInNet());
  C = require('./communityEndpoints');
});

/**
 * Has to run before the call under test. Tests that use it twice rely on the later handler giving
 * the second answer.
 */
function answer(body: unknown) {
  net.handle(() => jsonAnswer(200, body));
}

/**
 * Leaves out `authorId`, `card`, `following`, `place` and `visibility`, so tests can tell an
 * absent field from a null one. `extra` is spread last and therefore overrides the defaults.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  kind: 'activity',
  title: 'Corrida',
  body: null,
  sport: 'corrida',
  stats: [{ label: 'Distância', value: '5,0 km' }],
  route: null,
  hasPhoto: false,
  createdAt: '2025-06-10T10:00:00.000Z',
  author: 'Ana',
  mine: false,
  likes: 2,
  liked: false,
  comments: 0,
  ...extra,
});

describe('feed paths', () => {
  // The undefined query exercises the default `{}` of `feed`: its three undefined values must
  // leave no "?" behind. The expected texts also fix the encoding (space as %20, ":" as %3A) and
  // the order, `before` ahead of `scope`.
  it.each([
    [undefined, '/feed'],
    [{ author: 'u 7' }, '/feed?author=u%207'],
    [
      { before: '2025-06-10T10:00:00.000Z', scope: 'following' as const },
      '/feed?before=2025-06-10T10%3A00%3A00.000Z&scope=following',
    ],
  ])('feed(%j) asks for %s', async (query, path) => {
    answer({ posts: [] });
    await C.communityApi.feed(sessionNow(), query);
    expect(pathOf(net.calls[0])).toBe(path);
    expect(net.calls[0].headers.Authorization).toBe('Bearer tok');
  });

  // Left unencoded, "a/../b" would resolve to `/posts/b/like` and like another post. With "/"
  // written as %2F it stays a single segment.
  it('keeps an id with "/" inside its own path part, also in the photo address', async () => {
    answer({ liked: true, likes: 3 });
    await C.communityApi.likePost(sessionNow(), 'a/../b');
    expect(pathOf(net.calls[0])).toBe('/posts/a%2F..%2Fb/like');
    expect(C.communityApi.postPhotoUrl('a/b')).toMatch(/\/v1\/posts\/a%2Fb\/photo$/);
  });

  // Percent-encoding leaves dots as they are, and an empty id has nothing to encode, so these ids
  // can only be refused.
  it.each(['..', '.', ''])('builds no photo address for a post id %j', (id) => {
    expect(C.communityApi.postPhotoUrl(id)).toBeNull();
  });

  it('joins a group challenge with the code trimmed and in capitals', async () => {
    net.handle(() => jsonAnswer(404, { error: 'not_found' }));
    // The 404 makes the call reject. The rejection is swallowed because only the recorded request
    // matters here.
    await C.communityApi.joinGroupChallenge(sessionNow(), '  vmr-ab12 ').catch(() => {});
    expect(JSON.parse(String(net.calls[0].body))).toEqual({ code: 'VMR-AB12' });
  });
});

describe('ids that go back into paths', () => {
  const person = { id: 'u1', name: 'Ana', lastAt: '2025-06-10T10:00:00Z', posts: 1, mine: false };
  // Incomplete until the row builder below adds `userId`, `postId` and `body`. Without them the
  // row would be refused for a reason other than its id.
  const activity = { kind: 'follow', name: 'Ana', at: '2025-06-10T10:00:00Z', postTitle: null };
  // Each entry holds a label, a call and a builder that puts the id into one field. The refusing
  // and the accepting test share this table, which shows that the id alone makes the difference.
  const fields = [
    [
      'a post',
      () => C.communityApi.feed(sessionNow()),
      (id: string) => ({ posts: [post({ id })] }),
    ],
    [
      'a post author',
      () => C.communityApi.feed(sessionNow()),
      (id: string) => ({ posts: [post({ authorId: id })] }),
    ],
    [
      'a person',
      () => C.communityApi.feedPeople(sessionNow()),
      (id: string) => ({ people: [{ ...person, id }] }),
    ],
    [
      'an activity row',
      () => C.communityApi.feedActivity(sessionNow()),
      (id: string) => ({ activity: [{ ...activity, userId: id, postId: null, body: null }] }),
    ],
  ] as const;

  // Crosses the 4 fields with 3 unusable ids, giving 12 cases.
  it.each(
    fields.flatMap(([what, call, body]) =>
      ['', '.', '..'].map((id) => [what, id, call, body] as const),
    ),
  )('%s with the id %j fails the answer', async (_, id, call, body) => {
    answer(body(id));
    await expect(call()).rejects.toMatchObject({ code: 'invalid_response' });
  });

  it.each(fields)('%s with an id holding dots is read', async (_, call, body) => {
    // "..a." contains dots but is not a dot segment, so it names an ordinary resource and must
    // pass.
    answer(body('..a.'));
    await expect(call()).resolves.toBeTruthy();
  });
});

describe('post cards', () => {
  // Goes through `feed` instead of parsing `CardSpecSchema` directly, so the fallback on the
  // post's `card` field takes part: a bad card shows up as null, not as a rejected call.
  async function cardOf(card: unknown) {
    answer({ posts: [post({ card })] });
    const { posts } = await C.communityApi.feed(sessionNow());
    return posts[0].card;
  }

  it.each([
    [
      'a valid layout replaces the template and is not kept',
      { template: 'resumo', layout: 'mapa', color: 'volt' },
      { template: 'mapa', color: 'volt' },
    ],
    [
      'an invalid layout is ignored',
      { template: 'poster', layout: 'xadrez', color: 'branco' },
      { template: 'poster', color: 'branco' },
    ],
    [
      'an unknown colour becomes "void"',
      { template: 'semana', color: 'rosa' },
      { template: 'semana', color: 'void' },
    ],
    ['nothing at all gives the defaults', {}, { template: 'resumo', color: 'void' }],
    [
      'optional parts stay',
      { template: 'musculos', muscles: { peito: 3 }, streak: 4, week: '2025-06-09' },
      { template: 'musculos', color: 'void', muscles: { peito: 3 }, streak: 4, week: '2025-06-09' },
    ],
    [
      'muscles holding a text fail the card alone',
      { template: 'musculos', muscles: { peito: 'muito' } },
      null,
    ],
    ['a card that is not a record fails alone', 'mapa', null],
  ])('%s', async (_, card, expected) => {
    expect(await cardOf(card)).toEqual(expected);
  });

  it('a post without a card keeps it absent; a malformed other field fails the answer', async () => {
    answer({ posts: [post()] });
    const { posts } = await C.communityApi.feed(sessionNow());
    // `in` tells a missing key from one that holds null, which is what a card that could not be
    // read becomes.
    expect('card' in posts[0]).toBe(false);
    // The first post is well formed, yet the whole answer is refused: feed rows are not dropped
    // one by one.
    answer({ posts: [post(), post({ likes: 'muitos' })] });
    await expect(C.communityApi.feed(sessionNow())).rejects.toMatchObject({
      code: 'invalid_response',
    });
  });

  it.each([
    [undefined, undefined],
    ['followers', 'followers'],
    ['all', 'all'],
    ['amigos', 'all'],
  ])('visibility %j reads as %j', async (visibility, expected) => {
    answer({ posts: [post(visibility === undefined ? {} : { visibility })] });
    const { posts } = await C.communityApi.feed(sessionNow());
    expect(posts[0].visibility).toBe(expected);
    // Checks the key itself, since a key holding undefined would pass the comparison above.
    expect('visibility' in posts[0]).toBe(expected !== undefined);
  });
});

describe('group challenges', () => {
  const challenge = {
    id: 'c1',
    title: 'Junho',
    kind: 'treinos',
    target: 12,
    sport: null,
    start: '2025-06-01',
    end: '2025-06-30',
    code: 'VMR-AB12CD',
    mine: true,
    myStatus: 'joined',
    members: [
      {
        id: 'u1',
        name: 'Ana',
        progress: 3,
        status: 'joined',
        me: true,
        updatedAt: '2025-06-10T10:00:00Z',
      },
    ],
  };

  it('reads a challenge and refuses an unknown kind', async () => {
    answer({ challenges: [challenge] });
    expect((await C.communityApi.groupChallenges(sessionNow())).challenges[0].members[0].me).toBe(
      true,
    );
    // Only `kind` differs from the challenge accepted just before, so the refusal comes from the
    // list of kinds.
    answer({ challenges: [{ ...challenge, kind: 'xadrez' }] });
    await expect(C.communityApi.groupChallenges(sessionNow())).rejects.toMatchObject({
      code: 'invalid_response',
    });
  });

  it('sends a new challenge with its invitees', async () => {
    // The call is awaited without a catch, so the answer must satisfy `GroupChallengeSchema` even
    // though only the request is examined.
    answer(challenge);
    await C.communityApi.createGroupChallenge(
      sessionNow(),
      {
        kind: 'treinos',
        title: ' Junho ',
        target: 12,
        sport: null,
        start: '2025-06-01',
        end: '2025-06-30',
      },
      ['u2', 'u3'],
    );
    // The title loses its outer spaces on the way out, and the separate invitee argument arrives
    // inside the body as `invite`.
    expect(JSON.parse(String(net.calls[0].body))).toEqual({
      kind: 'treinos',
      title: 'Junho',
      target: 12,
      sport: null,
      start: '2025-06-01',
      end: '2025-06-30',
      invite: ['u2', 'u3'],
    });
  });
});
