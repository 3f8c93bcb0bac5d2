/*
 * Runs the feed's loading, publishing, photo, like, follow and delete calls through the real
 * request path against one in-process server, and checks the plain card builder on its own. signIn
 * hands a test its feed together with the stores, analytics and image encoder behind it, so a
 * result can be checked in the returned answer, in the client's state and in what the server
 * received. The server is shared by the whole run: its faults, posts, received bodies and daily
 * limit are reset before each test, while its request list keeps growing. Order matters inside a
 * test, as faults and sign-outs are set after the state they are meant to disturb.
 */
import type { FeedPost } from '@/core/server/communityEndpoints';
import { session } from '@/progression/testing/fixtures';
import type { FakeServer } from '@/testing/fake-server';
import type { Chain } from '@/training/chain';
import { fromBase64 } from './jpegMetadata';
import { anaId, signIn, startCommunityServer } from './testing/harness';
import { gpsTaggedJpeg } from './testing/jpegs';

let server: FakeServer;
beforeAll(async () => {
  server = await startCommunityServer();
});
afterAll(() => server.close());
// The arrays are emptied in place, and the limit goes back to 20 because one test lowers it to 0.
// The request list is not emptied here, so tests about requests compare it with a count taken
// beforehand.
beforeEach(() => {
  server.setFaults(null);
  server.community.posts.length = 0;
  server.community.received.length = 0;
  server.community.dailyLimit = 20;
});

/**
 * Posts are seeded in index order and the feed reads newest first, so the highest number comes out
 * on top: 45 posts start at "Treino 44".
 */
const seedMany = (n: number) =>
  server.community.seed(
    Array.from({ length: n }, (_, i) => ({ author: 'Bruno', title: `Treino ${i}` })),
  );
/**
 * With one fault and a rate of 1, a covered request is meant to fail whatever the seed. Other
 * methods and paths still answer normally, so call this after the loads a test needs to succeed.
 */
const failing = (method: string, prefix: string, fault: 'http500' | 'http401' = 'http500') =>
  server.setFaults({
    seed: 1,
    rate: 1,
    faults: [fault],
    covers: (m, p) => m === method && p.startsWith(prefix),
  });
/**
 * The timer holds 1,650,000 ms, which is 27.5 minutes. Over 5 km that is 330 s per km, the "5:30
 * /km" expected below, and the total is shown rounded up as "28 min". Changing the time or the
 * distance changes those stats.
 */
const run = session('2026-03-10', {
  name: 'Corrida da manhã',
  sport: 'corrida',
  distanceKm: 5,
  timer: { accumulatedMs: 1_650_000, runningSinceWall: null },
  route: '_p~iF~ps|U_ulLnnqC',
});

describe('loadFeed', () => {
  it('answers "auth" without a request when not signed in', async () => {
    const { feed, useAuth } = signIn(server);
    useAuth.setState({ status: 'local', user: null });
    const before = server.requests.length;
    expect(await feed.loadFeed()).toBe('auth');
    expect(server.requests.length).toBe(before);
  });

  it('pages newest first through the cursor, one load at a time', async () => {
    seedMany(45);
    const { feed, store } = signIn(server);
    const before = server.requests.length;
    // Both calls start before either has an answer. The second is dropped while the first is
    // loading, yet it also answers "ok", so only the request count below tells them apart.
    const [first, dropped] = await Promise.all([feed.loadFeed(), feed.loadFeed()]);
    expect([first, dropped]).toEqual(['ok', 'ok']);
    expect(server.requests.length - before).toBe(1);
    const page = store.useFeed.getState();
    expect(page.posts.map((p) => p.title).slice(0, 2)).toEqual(['Treino 44', 'Treino 43']);
    // A page holds 30 posts, so the 45 seeded ones take two loads and the second brings the
    // remaining 15.
    expect(page.posts).toHaveLength(30);
    const fetchedAt = page.fetchedAt;

    expect(await feed.loadFeed(true)).toBe('ok');
    const all = store.useFeed.getState();
    expect(all.posts).toHaveLength(45);
    expect(all.posts.at(-1)?.title).toBe('Treino 0');
    // Only a load of the first page over the list renews the fetch time; adding older posts says
    // nothing about how fresh the top is.
    expect(all.fetchedAt).toBe(fetchedAt);
    expect(all.loading).toBe(false);
    // Nothing older: the list stays as it is.
    expect(await feed.loadFeed(true)).toBe('ok');
    // toBe compares the array itself: a load that finds nothing older must leave the same array in
    // the store, as an equal copy would fail here.
    expect(store.useFeed.getState().posts).toBe(all.posts);
  });

  it('appends the first page on "more" with an empty store, without a fetch time', async () => {
    seedMany(3);
    const { feed, store } = signIn(server);
    expect(await feed.loadFeed(true)).toBe('ok');
    // An empty store has no cursor to continue from, so "more" brings the first page but still
    // leaves the fetch time unset.
    expect(store.useFeed.getState()).toMatchObject({ fetchedAt: null });
    expect(store.useFeed.getState().posts).toHaveLength(3);
  });

  it.each([
    ['a refused token', 'http401', 'auth', 'expired'],
    ['a server error', 'http500', 'offline', 'signedIn'],
  ] as const)('answers %s with %p and keeps the list', async (_, fault, answer, status) => {
    seedMany(2);
    const { feed, store, useAuth } = signIn(server);
    await feed.loadFeed();
    const held = store.useFeed.getState().posts;
    // Set only after a good load, so that there is a list to lose. Both faults must leave that
    // same array in place, but only the refused token changes the sign-in status.
    failing('GET', '/feed', fault);
    expect(await feed.loadFeed()).toBe(answer);
    expect(store.useFeed.getState().posts).toBe(held);
    expect(store.useFeed.getState().loading).toBe(false);
    expect(useAuth.getState().status).toBe(status);
  });

  it('drops an answer that comes after the person left (a wipe meanwhile)', async () => {
    seedMany(3);
    const { feed, store, useAuth } = signIn(server);
    const load = feed.loadFeed();
    // The load is still in flight here, since nothing has been awaited. Passing true replaces the
    // whole state instead of merging, and a late answer must not write posts or a fetch time into
    // the emptied store.
    store.useFeed.setState(store.useFeed.getInitialState(), true);
    useAuth.setState({ status: 'local', user: null, linkedUserId: null });
    await load;
    expect(store.useFeed.getState()).toMatchObject({ posts: [], fetchedAt: null, loading: false });
  });

  it('reads the followed people only with the "following" scope', async () => {
    server.community.seed([
      { author: 'Bruno', title: 'Do Bruno' },
      { author: 'Carla', title: 'Da Carla' },
    ]);
    server.community.follow(anaId(server), 'p-carla');
    const { feed, store } = signIn(server);
    await feed.loadFeed(false, 'following');
    expect(store.useFeed.getState().posts.map((p) => p.title)).toEqual(['Da Carla']);
  });
});

describe('publishing', () => {
  // Ends 95 minutes after it starts, which the chain's total shows as "1 h 35".
  const chain = (): Chain => ({ id: 'c1', startedAt: 0, endedAt: 95 * 60000, blocks: [] });
  // The part from " · " on is dropped in a title, leaving 44 characters. Three of these joined
  // after the 18-character opening make 156, so the cut at 80 falls inside the second name.
  const longName = 'Bloco com um nome bem comprido para o título · parte';

  it('sends a session with only the fields that have values, first in the feed and counted', async () => {
    const { feed, store, useGame, analytics } = signIn(server);
    // The blank text and the blank place must both vanish from the body: the comparison below
    // covers the whole body, so an extra field with a value would fail it.
    expect(
      await feed.publishSession(run, '  ', null, { place: ' ', visibility: 'followers' }),
    ).toEqual({
      ok: true,
    });
    const body = server.community.received.at(-1)!;
    expect(body).toEqual({
      kind: 'activity',
      title: 'Corrida da manhã',
      sport: 'corrida',
      stats: [
        { label: 'Distância', value: '5,00 km' },
        { label: 'Ritmo', value: '5:30 /km' },
        { label: 'Tempo', value: '28 min' },
      ],
      route: run.route,
      visibility: 'followers',
    });
    // No load has run in this test, so the post can only be here because publishing put it in the
    // store itself.
    expect(store.useFeed.getState().posts[0].title).toBe('Corrida da manhã');
    expect(useGame.getState().counters.posts).toBe(1);
    // The whole list is compared, so order counts: the publication is recorded first, then the
    // achievement that the first counted post unlocks.
    expect(analytics.analyticsEvents().map((e) => [e.event, e.props])).toEqual([
      ['post_published', { sport: 'corrida', photo: false, template: 'none' }],
      ['achievement_unlocked', { id: 'posts-1' }],
    ]);
  });

  // Up to 80 characters the text is the title alone. One more and the title takes the first 80
  // while the body keeps all 81, so nothing written is lost. Blanks fall back to a fixed title.
  it.each([
    ['80 characters', 'a'.repeat(80), { title: 'a'.repeat(80) }],
    ['81 characters', 'b'.repeat(81), { title: 'b'.repeat(80), body: 'b'.repeat(81) }],
    ['nothing but blanks', '   ', { title: 'Nota' }],
  ])('titles a note of %s', async (_, text, fields) => {
    const { feed } = signIn(server);
    expect(await feed.publishNote(text)).toEqual({ ok: true });
    expect(server.community.received.at(-1)).toEqual({ kind: 'note', stats: [], ...fields });
  });

  it('titles a chain from its first three blocks, cut to 80 characters, with its totals', async () => {
    const { feed } = signIn(server);
    // Five blocks, of which only the first three name the title, though all five are counted under
    // "Blocos". The distance and the route come from the first block alone and the volume from the
    // second, so the totals must cope with blocks that lack them.
    const blocks = [
      session('2026-03-10', { name: 'Corrida · 5 km', distanceKm: 5.2, route: run.route }),
      session('2026-03-10', {
        name: 'Força',
        summary: {
          durationMin: 30,
          exercisesDone: 3,
          setsDone: 9,
          volumeKg: 2150,
          kcalEstimate: 0,
          prs: [],
        },
      }),
      session('2026-03-10', { name: 'Bike' }),
      session('2026-03-10', { name: 'Remo' }),
      session('2026-03-10', { name: 'Alongar' }),
    ];
    expect(await feed.publishChain(chain(), blocks, ' Dia cheio ')).toEqual({ ok: true });
    expect(server.community.received.at(-1)).toEqual({
      kind: 'activity',
      title: 'Treino contínuo · Corrida + Força + Bike',
      body: 'Dia cheio',
      stats: [
        { label: 'Tempo total', value: '1 h 35' },
        { label: 'Blocos', value: '5' },
        { label: 'Distância', value: '5,20 km' },
        { label: 'Volume', value: '2.150 kg' },
      ],
      route: run.route,
      card: { template: 'mapa', color: 'void' },
    });
    const long = [longName, longName, longName].map((name) => session('2026-03-10', { name }));
    await feed.publishChain(chain(), long);
    const title = server.community.received.at(-1)!.title as string;
    expect(title).toHaveLength(80);
    expect(title.startsWith('Treino contínuo · Bloco com')).toBe(true);
    // These blocks have no route, so the card takes another template than the chain above, whose
    // first block has one.
    expect(server.community.received.at(-1)!.card).toEqual({ template: 'resumo', color: 'void' });
  });

  it.each([
    ['a session', (f: Feed) => f.publishSession(run, ''), 'Muitas publicações hoje. Tente amanhã.'],
    [
      'a chain',
      (f: Feed) => f.publishChain(chain(), [run]),
      'Muitas publicações hoje. Tente amanhã.',
    ],
    ['a note', (f: Feed) => f.publishNote('Oi'), 'Sem conexão agora.'],
  ])(
    'refuses %s past the daily limit without touching the feed or the counter',
    async (_, publish, reason) => {
      // With a limit of 0 the very first publication is already refused. Notes give a different
      // reason from sessions and chains for the same refusal.
      server.community.dailyLimit = 0;
      const { feed, store, useGame } = signIn(server);
      expect(await publish(feed)).toEqual({ ok: false, reason });
      expect(store.useFeed.getState().posts).toEqual([]);
      expect(useGame.getState().counters.posts).toBeUndefined();
    },
  );

  it.each([
    [
      'a session',
      (f: Feed) => f.publishSession(run, ''),
      'Entre na sua conta para publicar na comunidade.',
    ],
    [
      'a chain',
      (f: Feed) => f.publishChain(chain(), [run]),
      'Entre na sua conta para publicar na comunidade.',
    ],
    ['a note', (f: Feed) => f.publishNote('Oi'), 'Entre na sua conta para publicar.'],
  ])(
    'asks to sign in again when the server refuses the token while publishing %s',
    async (_, publish, reason) => {
      // The client believes it is signed in and learns otherwise only from the server's answer,
      // which must move the status to "expired" as well as give the reason.
      const { feed, useAuth } = signIn(server, 'tk-revoked');
      expect(await publish(feed)).toEqual({ ok: false, reason });
      expect(useAuth.getState().status).toBe('expired');
    },
  );

  it('refuses to publish when not signed in, without a request', async () => {
    const { feed, useAuth } = signIn(server);
    useAuth.setState({ status: 'local', user: null });
    const before = server.requests.length;
    expect(await feed.publishSession(run, '')).toEqual({
      ok: false,
      reason: 'Entre na sua conta para publicar na comunidade.',
    });
    expect(await feed.publishNote('Oi')).toEqual({
      ok: false,
      reason: 'Entre na sua conta para publicar.',
    });
    expect(server.requests.length).toBe(before);
  });
});

/**
 * Used by the tables above its declaration, which works because a type exists only at compile
 * time.
 */
type Feed = ReturnType<typeof signIn>['feed'];

describe('photos', () => {
  const PICKED = 'file:///picked/gps.jpg';

  it('sends the photo without the location it was taken at, even from an encoder that keeps it', async () => {
    const { feed, manipulator } = signIn(server);
    manipulator.files.set(PICKED, gpsTaggedJpeg());
    // Makes the encoder leave the metadata in its output, so re-encoding alone cannot pass this
    // test: the location has to be removed from the encoded bytes.
    manipulator.keepMetadata = true;
    expect(await feed.publishSession(run, 'Com foto', PICKED)).toEqual({ ok: true });
    const sent = server.community.received.at(-1)!.photo as string;
    expect(sent.startsWith('data:image/jpeg;base64,')).toBe(true);
    const bytes = fromBase64(sent.slice('data:image/jpeg;base64,'.length))!;
    // latin1 turns each byte into one character, so the search sees the raw bytes; decoding as
    // UTF-8 would replace invalid sequences in binary data.
    expect(Buffer.from(bytes).toString('latin1')).not.toMatch(/Exif|GPS/);
    expect(server.community.posts.at(-1)?.photo).toBeDefined();
  });

  // Each row gives the encoded length per quality, the quality at which the encoder fails, and the
  // quality expected to be used. The length must stay below 560000: 559996 passes at 0.55, while
  // exactly 560000 at 0.4 is refused and leaves no photo.
  it.each([
    ['the first quality that fits', { 0.72: 600000, 0.55: 559996 }, null, 0.55],
    [
      'none when every quality is too long',
      { 0.72: 600000, 0.55: 580000, 0.4: 560000 },
      null,
      null,
    ],
    ['none at once when the encoder fails', {}, 0.72, null],
  ])('photoToDataUrl gives %s', async (_, lengths, failAt, used) => {
    const { feed, manipulator } = signIn(server);
    manipulator.files.set(PICKED, gpsTaggedJpeg());
    Object.assign(manipulator, { lengths, failAt });
    const url = await feed.photoToDataUrl(PICKED);
    const tried = manipulator.calls.map((c) => c.quality);
    if (used === null) {
      expect(url).toBeNull();
      // Too long a result moves on to the next lower quality, but a failing encoder ends the
      // attempts at once, so only the first quality is listed.
      expect(tried).toEqual(failAt ? [failAt] : [0.72, 0.55, 0.4]);
    } else {
      expect(url!.length - 'data:image/jpeg;base64,'.length).toBeLessThan(560000);
      expect(tried.at(-1)).toBe(used);
    }
    expect(manipulator.calls.every((c) => c.width === 1080)).toBe(true);
  });

  // The path was never given to the encoder, so preparing the photo fails. A session stops there
  // before anything is sent, while a note goes out with the photo left out and, having no text,
  // the fallback title.
  it('refuses a session whose photo cannot be prepared, and posts a note without it', async () => {
    const { feed } = signIn(server);
    const before = server.community.received.length;
    expect(await feed.publishSession(run, '', 'file:///missing.jpg')).toEqual({
      ok: false,
      reason: 'Não deu para preparar a foto. Tente outra.',
    });
    expect(server.community.received.length).toBe(before);
    expect(await feed.publishNote('', 'file:///missing.jpg')).toEqual({ ok: true });
    expect(server.community.received.at(-1)).toEqual({ kind: 'note', title: 'Nota', stats: [] });
  });
});

describe('likes, follows and deletes', () => {
  // Reads the post from the store afresh on each call, as a post object kept from before a change
  // would still show the old values.
  const held = (store: ReturnType<typeof signIn>['store'], id: string) =>
    store.useFeed.getState().posts.find((p) => p.id === id)!;

  it('flips a like at once and takes the answer; two quick presses end as the last answer says', async () => {
    const [post] = server.community.seed([{ author: 'Bruno', title: 'Longão', likes: 3 }]);
    const { feed, store } = signIn(server);
    await feed.loadFeed();
    // Left unawaited so that the next line sees the change made before any answer: 3 likes become
    // 4.
    const pending = feed.toggleLike(held(store, post.id));
    expect(held(store, post.id)).toMatchObject({ liked: true, likes: 4 });
    // The post is read again, now liked with 4 likes, so this press undoes the first instead of
    // repeating it. The answer to the first press must not bring the like back once both are done.
    const second = feed.toggleLike(held(store, post.id));
    expect(held(store, post.id)).toMatchObject({ liked: false, likes: 3 });
    await Promise.all([pending, second]);
    expect(held(store, post.id)).toMatchObject({ liked: false, likes: 3 });
    expect(post.likes.size).toBe(3);
  });

  it.each([['http500'], ['http401']] as const)(
    'puts the like and the follow back after a %s',
    async (fault) => {
      const [a, b] = server.community.seed([
        { author: 'Bruno', title: 'Um', likes: 2 },
        { author: 'Bruno', title: 'Dois' },
      ]);
      const { feed, store } = signIn(server);
      await feed.loadFeed();
      const before: FeedPost[] = store.useFeed.getState().posts;
      // The prefix "/" covers every POST path, so the like and the follow both fail while the
      // loaded feed stays available for comparison.
      failing('POST', '/', fault);
      await feed.toggleLike(held(store, a.id));
      expect(held(store, a.id)).toMatchObject({ liked: false, likes: 2 });
      expect(await feed.toggleFollow('p-bruno', false)).toBeNull();
      // A follow shows on both of the author's posts, so undoing it has to reach both as well.
      expect([held(store, a.id).following, held(store, b.id).following]).toEqual([false, false]);
      expect(store.useFeed.getState().posts.map((p) => p.id)).toEqual(before.map((p) => p.id));
    },
  );

  it('follows a person on all their posts and records it', async () => {
    const [a, b] = server.community.seed([
      { author: 'Bruno', title: 'Um' },
      { author: 'Bruno', title: 'Dois' },
    ]);
    const { feed, store, analytics } = signIn(server);
    await feed.loadFeed();
    // The second argument is the present state, not the wanted one: false follows, and true
    // further down unfollows.
    expect(await feed.toggleFollow('p-bruno', false)).toEqual({ following: true, followers: 1 });
    expect([held(store, a.id).following, held(store, b.id).following]).toEqual([true, true]);
    expect(analytics.analyticsEvents().at(-1)?.event).toBe('followed');
    expect(await feed.toggleFollow('p-bruno', true)).toEqual({ following: false, followers: 0 });
  });

  it('deletes only what the server deletes', async () => {
    const [other] = server.community.seed([{ author: 'Bruno', title: 'Dele' }]);
    const { feed, store } = signIn(server);
    await feed.publishNote('Minha nota');
    // The load brings the other person's post into the store, which publishing the note did not
    // do; without it there would be nothing to check after the refused delete.
    await feed.loadFeed();
    const mine = store.useFeed.getState().posts.find((p) => p.mine)!;
    expect(await feed.deletePost(other.id)).toBe(false);
    expect(held(store, other.id)).toBeDefined();
    expect(await feed.deletePost(mine.id)).toBe(true);
    expect(store.useFeed.getState().posts.map((p) => p.id)).toEqual([other.id]);
  });
});

describe('postCardOf', () => {
  it('keeps only what the server takes', () => {
    const { postCardOf } = require('./feed') as typeof import('./feed');
    const data = {
      title: 'T',
      sport: null,
      stats: [],
      route: null,
      date: '1 jan',
      muscles: { peito: 1.4, Core: 0.5, x: 1, costas: 0, ombros: 0.456 },
      streak: 0.4,
      record: { label: ` ${'r'.repeat(45)} `, value: 'v'.repeat(30) },
      lines: [
        { label: ' ', value: 'vazio' },
        ...Array.from({ length: 9 }, (_, i) => ({ label: `Linha ${i}`, value: `${i}` })),
      ],
      week: '-------',
    };
    const card = postCardOf('ficha', 'volt', data);
    expect(card).toEqual({
      template: 'ficha',
      color: 'volt',
      muscles: { peito: 1, ombros: 0.46 },
      record: { label: 'r'.repeat(40), value: 'v'.repeat(24) },
      lines: Array.from({ length: 8 }, (_, i) => ({ label: `Linha ${i}`, value: `${i}` })),
    });
    // The other end of the ranges: a streak of 7000.4 is capped at 5000, one marked day is enough
    // to keep the week, and empty muscles and lines add no field.
    expect(
      postCardOf('resumo', 'void', {
        ...data,
        streak: 7000.4,
        week: '1000000',
        muscles: {},
        lines: [],
      }),
    ).toEqual({
      template: 'resumo',
      color: 'void',
      streak: 5000,
      record: card.record,
      week: '1000000',
    });
  });
});
