/*
 * Holds back one server answer per call, ends the session that asked, then lets the answer through
 * and compares what the phone holds before and after. `CALLERS` lists the calls with the request
 * to hold, `ENDINGS` the ways a session ends, and the tables at the bottom cross the two. `ask`
 * puts a handler on the in-memory server and starts the call, coming back once the held request is
 * in flight; the test then runs an ending, takes a snapshot with `held`, releases and compares
 * again. Stores, token, device storage and HTTP handler are shared by all tests, so `beforeEach`
 * puts the first account back in session before each one.
 */
import '@/app/startup/stores';
import {
  acceptGroup,
  createMyChallenge,
  joinGroupByCode,
  removeMyChallenge,
} from '@/challenges/myChallenges';
import { useMyChallenges } from '@/challenges/myChallengesStore';
import { deletePost, loadFeed, publishNote, toggleFollow, toggleLike } from '@/community/feed';
import { useFeed } from '@/community/feedStore';
import { feedPost } from '@/community/testing/posts';
import { addDays, todayKey } from '@/core/day';
import { dataOf, hydrateAll, resetAllStores, storeRegistry } from '@/core/persist';
import { currentSession, useAuth } from '@/core/server/auth';
import { tokenStore } from '@/core/server/client';
import { enqueue, registerSyncTrigger } from '@/core/server/outbox';
import { registerSyncFollowUp, runSync } from '@/core/server/sync';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { useProAssessments, viewOf } from '@/professionals/assessments';
import { removePhoto } from '@/professionals/AssessmentEvolution';
import { deliverToProfessional } from '@/professionals/delivery';
import { changeScope, connectWithCode, disconnect } from '@/professionals/messaging';
import {
  pullChannelMessages,
  pullProMessages,
  refreshCommunity,
  refreshProContent,
  refreshProfessionals,
  resetAccountRefresh,
} from '@/professionals/refresh';
import { useSocial } from '@/professionals/socialStore';
import { assessmentOf, linkOf, proContentOf } from '@/professionals/testing';
import { memoryDevice } from '@/testing/device';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { savedWorkout } from '@/testing/records';
import { pathOf } from '@/testing/signedInNet';
import { useWorkouts } from '@/training/workoutsStore';
import { useDialogs } from '@/ui/dialogs';
import { deleteLocalDataAndSession, loginAccount, wipeLocalData } from './account';
import { backupNow, restoreAfterSignIn, restoreNow, syncAccountCopy } from './accountCopy';
import { syncFollowUp } from './followUp';
import { restoreHistoryFromServer } from './historyImport';

// Every call that takes a server answer, or a refusal, into the stores: asked
// under Ana's session, answered once that session has ended. Nothing of the
// answer may land in what the phone holds then, and a refusal of the ended
// session must not end the one in force.

jest.mock('@/app/account/pushAndReminders', () => ({
  registerPushToken: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
  cancelRoutine: jest.fn(async () => undefined),
}));
// Runs are started by the rows themselves, never by a timer firing mid-check.
jest.mock('@/core/server/sync', () => ({
  ...jest.requireActual('@/core/server/sync'),
  scheduleSync: jest.fn(),
}));

/**
 * Both the login answer and the renewed sign-in reuse this same id, so those rows stay with one
 * account; `BIA` has another id and stands for a change of account.
 */
const ANA = { id: 'u-ana', email: 'ana@velmor.app', name: 'Ana Lima' };
const BIA = { id: 'u-bia', email: 'bia@velmor.app', name: 'Bia Costa' };
const DAY = todayKey();
const ISO = '2026-03-07T12:00:00.000Z';
/**
 * `reports` starts off because the consent row turns it on: starting from true, that call would
 * ask for what is already so.
 */
const SCOPES = {
  workouts: true,
  bodyProgress: true,
  nutrition: true,
  activity: true,
  messages: true,
  reports: false,
};
/**
 * Serves both as the server's answer and as the argument of `acceptGroup`. It starts today and
 * ends 20 days on, so it is current on whatever day the tests run.
 */
const group = {
  id: 'g1',
  title: 'Corrida da firma',
  kind: 'distancia',
  target: 50,
  sport: 'corrida',
  start: DAY,
  end: addDays(DAY, 20),
  code: 'DES-AB12CD',
  mine: false,
  myStatus: 'joined',
  members: [],
};
/**
 * Two version numbers live here: 1 belongs to the snapshot as a whole, 2 to the saved state of the
 * workouts store inside it. The single workout `w-ana` is what shows up in the history if the copy
 * is merged.
 */
const anasCopy = {
  savedAt: ISO,
  snapshot: {
    version: 1,
    createdAt: ISO,
    stores: { 'velmor.workouts': { state: { history: [savedWorkout('w-ana', 1)] }, version: 2 } },
  },
};
/**
 * One session is enough to make an import visible; the empty lists add nothing to compare.
 */
const anasHistory = {
  sessions: [{ id: 's9', name: 'Treino B', startedAt: ISO, completedAt: ISO, sets: [] }],
  meals: [],
  water: [],
  weights: [],
};
/**
 * `exists: true` is what leads a restore on to `GET /me/backup`. The history rows answer the same
 * meta request with `exists: false` and hold `GET /me/history` instead.
 */
const copyMeta = { exists: true, savedAt: ISO, device: 'outro-celular' };
/**
 * Returns a function rather than an answer, so the answer is built at release and each test gets
 * its own.
 */
const ok = (body: unknown) => () => jsonAnswer(200, body);
const done = () => jsonAnswer(204);
const refused = () => jsonAnswer(401, { error: 'unauthorized' });
const failed = () => jsonAnswer(500, { error: 'x' });

/**
 * The link's id `c1` is also the thread of `pendingMessage` and the id in the `/me/pros/c1` paths;
 * the three must stay equal.
 */
const withLink = () =>
  useSocial.setState({ links: [linkOf('c1', 'coach', 'Rita Souza', { scopes: SCOPES })] });
/**
 * The same id `m1` goes into the store and into the delivery or the queued write, which is how the
 * late answer can find the message it is about.
 */
const pendingMessage = {
  id: 'm1',
  threadId: 'c1',
  sender: 'user' as const,
  body: 'Oi',
  createdAt: 1,
  pending: true,
};

/**
 * `answer` is optional in the type, yet the tables read it with `!` for every entry of `CALLERS`,
 * so a new row needs one even if its main interest is the refusal.
 */
type Row = {
  /** Ana's data the call works on. */
  arrange?: () => void;
  /**
   * A function, not a promise: `ask` calls it after the handler is in place and `arrange` has run.
   */
  call: () => Promise<unknown>;
  /** "METHOD /path" of the request whose answer comes late. */
  held: string;
  /** Its answer, when the row is about an answer rather than a refusal. */
  answer?: () => HttpAnswer;
  /** Other requests of the call, answered at once (404 otherwise). */
  also?: Record<string, () => HttpAnswer>;
  /**
   * The answer only changes records the phone already holds, which a wipe
   * takes away: only the endings that keep them can show where it lands.
   */
  onHeld?: true;
};

/**
 * The keys are test titles and also lookup keys for `REFUSING` and the tables at the end. The
 * index type is plain `string`, so renaming a key here without its uses compiles and then fails on
 * an undefined row.
 */
const CALLERS: Record<string, Row> = {
  'the feed load': {
    call: () => loadFeed(),
    held: 'GET /feed',
    answer: ok({ posts: [feedPost()] }),
  },
  'a published note': {
    call: () => publishNote('Bom treino'),
    held: 'POST /posts',
    answer: ok(feedPost({ id: 'p9', mine: true })),
  },
  'a like': {
    onHeld: true,
    // The like's answer only updates a post already in the feed. The feed lives in memory, so it
    // has to be filled here after `beforeEach` emptied it.
    arrange: () => useFeed.getState().set([feedPost()], 1),
    call: () => toggleLike(feedPost()),
    held: 'POST /posts/p1/like',
    answer: ok({ liked: true, likes: 5 }),
  },
  'a follow': {
    onHeld: true,
    arrange: () => useFeed.getState().set([feedPost()], 1),
    call: () => toggleFollow('u-bruno', false),
    held: 'POST /feed/follow/u-bruno',
    answer: ok({ following: false, followers: 3 }),
  },
  'a follow the server refused': {
    onHeld: true,
    // The late answer is a 500, and the first table still expects it to change what is held: for
    // the session in force the failure has a local effect, and that effect must not reach a feed
    // shown under a later session.
    arrange: () => useFeed.getState().set([feedPost()], 1),
    call: () => toggleFollow('u-bruno', false),
    held: 'POST /feed/follow/u-bruno',
    answer: failed,
  },
  'a deleted post': {
    onHeld: true,
    arrange: () => useFeed.getState().set([feedPost({ mine: true })], 1),
    call: () => deletePost('p1'),
    held: 'DELETE /posts/p1',
    answer: done,
  },
  "the professionals' refresh": {
    // No link is arranged: the answer itself brings `c1`, so its arrival in the social store is
    // the difference.
    call: () => refreshProfessionals(),
    held: 'GET /me/pros',
    answer: ok({
      professionals: [
        {
          id: 'c1',
          name: 'Rita Souza',
          role: 'coach',
          status: 'active',
          scopes: SCOPES,
          since: ISO,
          unread: false,
        },
      ],
    }),
  },
  "a professional's messages": {
    call: () => pullProMessages('c1'),
    held: 'GET /me/pros/c1/messages',
    answer: ok({ messages: [{ id: 'r1', sender: 'pro', body: 'Como foi?', createdAt: ISO }] }),
  },
  "the team's messages": {
    call: () => pullChannelMessages('velmor-channel'),
    held: 'GET /messages',
    answer: ok({ messages: [{ id: 't1', sender: 'coach', body: 'Bem-vinda', createdAt: ISO }] }),
  },
  'the community board': {
    call: () => refreshCommunity(),
    held: 'GET /community',
    answer: ok({
      challenge: { name: 'Desafio de março', target: 12, completed: 7, period: 'março' },
      rank: 3,
      leaderboard: [
        { name: 'Ana Lima', xp: 900, level: 4, streak: 6, rank: 3, isCurrentUser: true },
      ],
    }),
  },
  "the professionals' content": {
    call: () => refreshProContent(),
    held: 'GET /me/pro-content',
    answer: ok(proContentOf({ assessmentsV2: [assessmentOf('as1', DAY)] })),
  },
  'an invite accepted': {
    call: () => connectWithCode('VMR-ABC123'),
    held: 'POST /me/pros/accept',
    answer: ok({ id: 'c9', name: 'Rita Souza', role: 'coach', scopes: SCOPES }),
  },
  'a consent changed': {
    onHeld: true,
    arrange: withLink,
    // As with the refused follow, the row is about what a failure does to the stored link, so the
    // answer is a 500 and the link must exist beforehand.
    call: () => changeScope('c1', 'reports', true),
    held: 'PATCH /me/pros/c1',
    answer: failed,
  },
  'a disconnection': {
    onHeld: true,
    arrange: withLink,
    call: () => disconnect('c1'),
    held: 'DELETE /me/pros/c1',
    answer: failed,
  },
  'a message to a professional': {
    onHeld: true,
    // The message is put in the store first because the answer acts on it: `srv-m1` is the
    // server's id for the local `m1`.
    arrange: () => {
      withLink();
      useSocial.getState().addMessage(pendingMessage);
    },
    call: () => deliverToProfessional(pendingMessage, false),
    held: 'POST /me/pros/c1/messages',
    answer: ok({ id: 'srv-m1' }),
  },
  'a message to a professional refused for good': {
    onHeld: true,
    arrange: () => {
      withLink();
      useSocial.getState().addMessage(pendingMessage);
    },
    call: () => deliverToProfessional(pendingMessage, false),
    held: 'POST /me/pros/c1/messages',
    // A 403 turns down this message, not the session, so it belongs with the answers; only a 401
    // is used by the refusal tables.
    answer: () => jsonAnswer(403, { error: 'scope_not_shared' }),
  },
  'a queued message to the team': {
    onHeld: true,
    // Here the send goes through the outbox: the queue entry names `m1`, and the stored message
    // carries the same id under the team's thread.
    arrange: () => {
      useSocial.getState().addMessage({ ...pendingMessage, threadId: 'velmor-channel' });
      enqueue({ type: 'message.send', messageId: 'm1', body: 'Oi' });
    },
    call: () => runSync(),
    held: 'POST /messages',
    answer: done,
  },
  'the queued writes': {
    // `enqueue` cannot start a timed run of its own while `scheduleSync` is mocked, so the one run
    // is the `runSync` below and the held request is certainly its own.
    arrange: () =>
      enqueue({ type: 'session.start', sessionId: 'w1', workoutName: 'Treino A', startedAt: 1 }),
    call: () => runSync(),
    held: 'POST /workout-sessions',
    answer: ok({ id: 'srv-s1' }),
  },
  'the copy pushed': {
    // The answer brings no records back, only a save time. Such a change can show in the device's
    // backup marks, which `held` reads beside the stores.
    arrange: () => useWorkouts.setState({ history: [savedWorkout('w-ana', 1)] }),
    call: () => backupNow(),
    held: 'POST /me/backup',
    answer: ok({ saved: true, bytes: 10, savedAt: ISO }),
  },
  'the account-copy run': {
    // Two requests in a row: the meta answer comes at once from `also`, then the copy itself is
    // held. Keys are compared whole, so `GET /me/backup` does not catch `GET /me/backup/meta`.
    call: () => syncAccountCopy({ quiet: true }),
    held: 'GET /me/backup',
    answer: ok(anasCopy),
    also: { 'GET /me/backup/meta': ok(copyMeta) },
  },
  '"Trazer meus dados salvos"': {
    call: () => restoreNow(),
    held: 'GET /me/backup',
    answer: ok(anasCopy),
    also: { 'GET /me/backup/meta': ok(copyMeta) },
  },
  'the history "Trazer meus dados salvos" imports': {
    // With no copy on the server the restore turns to the history, so this row reaches a different
    // late answer through the same `restoreNow`.
    call: () => restoreNow(),
    held: 'GET /me/history',
    answer: ok(anasHistory),
    also: { 'GET /me/backup/meta': ok({ exists: false }) },
  },
  'the history a sign-in imports': {
    call: () => restoreAfterSignIn(),
    held: 'GET /me/history',
    answer: ok(anasHistory),
    also: { 'GET /me/backup/meta': ok({ exists: false }) },
  },
  'the history import': {
    call: () => restoreHistoryFromServer(),
    held: 'GET /me/history',
    answer: ok(anasHistory),
  },
  'the summary a sign-in fills in': {
    // The login is answered at once and opens a session of its own with `tok-ana-2`. The held
    // summary is asked under that session, not under the one `beforeEach` set up, and that is the
    // session the ending must close.
    call: () => loginAccount({ email: ANA.email, password: 'segredo1' }),
    held: 'GET /me/today',
    answer: ok({
      profile: { name: 'Ana Lima', goal: 'Emagrecimento', schedule: '' },
      xp: 350,
      level: 2,
      streak: 1,
    }),
    also: {
      'POST /auth/login': ok({ token: 'tok-ana-2', user: ANA }),
      'GET /me/backup/meta': ok({ exists: false }),
    },
  },
  'a group challenge made': {
    call: () =>
      createMyChallenge(
        {
          kind: 'distancia',
          title: 'Corrida da firma',
          target: 50,
          sport: 'corrida',
          start: DAY,
          end: addDays(DAY, 20),
        },
        [],
        true,
      ),
    held: 'POST /challenges',
    answer: ok(group),
  },
  'a group challenge joined by code': {
    call: () => joinGroupByCode('DES-AB12CD'),
    held: 'POST /challenges/join',
    answer: ok(group),
  },
  'a group challenge accepted': {
    call: () => acceptGroup(group as never),
    held: 'POST /challenges/g1/accept',
    answer: ok(group),
  },
  'a group challenge left': {
    onHeld: true,
    // `groupId` ties the local `mc1` to the server's `g1`; the held path carries the group's id,
    // not the local one.
    arrange: () =>
      useMyChallenges.setState({
        list: [
          {
            id: 'mc1',
            kind: 'distancia',
            title: 'Corrida da firma',
            target: 50,
            sport: 'corrida',
            start: DAY,
            end: addDays(DAY, 20),
            createdAt: 1,
            checks: [],
            groupId: 'g1',
          },
        ] as never,
      }),
    // Read from the store inside the call, because the list is still empty when this table is
    // built.
    call: () => removeMyChallenge(useMyChallenges.getState().list[0]),
    held: 'POST /challenges/g1/leave',
    answer: done,
  },
  'an assessment photo deleted': {
    onHeld: true,
    arrange: () =>
      useProAssessments.getState().setList([assessmentOf('as1', DAY, { photos: ['frente'] })]),
    // The removal waits for a dialog, so the test confirms it itself. The promise is kept and
    // returned rather than awaited first: awaiting it before answering the dialog would never
    // finish. The dialog must already be queued when `removePhoto` returns.
    call: () => {
      const removed = removePhoto(viewOf(useProAssessments.getState().list[0]), 'frente');
      useDialogs.getState().queue[0].resolve('ok');
      return removed;
    },
    held: 'DELETE /me/assessment-photos/as1/frente',
    answer: done,
  },
};

/** The callers that end the session on a 401. */
const REFUSING = [
  'the feed load',
  'a published note',
  "the professionals' refresh",
  "a professional's messages",
  "the team's messages",
  'the community board',
  "the professionals' content",
  'an invite accepted',
  'a consent changed',
  'a disconnection',
  'a message to a professional',
  'the queued writes',
];

/**
 * Each ending closes the session that asked, but they leave different things behind: nobody signed
 * in, an emptied phone, another account, or the same account in a new session.
 */
const ENDINGS = {
  "Ana's sign-out": async () => {
    await tokenStore.clear();
    useAuth.getState().signOut();
  },
  '"Apagar dados deste aparelho"': () => deleteLocalDataAndSession({ accountDeleted: true }),
  "Bia's sign-in over Ana's data": async () => {
    // The wipe comes before the new token and sign-in, so what the second account starts with is
    // what the wipe left, and its token is written after everything the wipe does.
    await wipeLocalData({ keepSettings: true });
    await tokenStore.set('tok-bia');
    useAuth.getState().signIn(BIA);
  },
  "Ana's sign-in again after her session expired": async () => {
    // The same account comes back with its data still on the phone. Comparing account ids could
    // not tell the two sessions apart; the late answer has to be tied to the session itself.
    useAuth.getState().expire(currentSession());
    await tokenStore.set('tok-ana-3');
    useAuth.getState().signIn(ANA);
  },
} satisfies Record<string, () => Promise<void>>;
type Ending = keyof typeof ENDINGS;
/**
 * Neither of these calls a wipe, so records an answer would change are still there to be compared.
 */
const KEEPING: Ending[] = ["Ana's sign-out", "Ana's sign-in again after her session expired"];
// A refusal can only wrongly end a session where one is in force.
const SIGNED_IN: Ending[] = [
  "Bia's sign-in over Ana's data",
  "Ana's sign-in again after her session expired",
];

/** What the phone holds: every store's data, the feed in memory and the account copy's marks. */
const held = () => ({
  ...Object.fromEntries(
    storeRegistry.map((s) => [s.key, JSON.stringify(dataOf(s.api.getState()))]),
  ),
  feed: JSON.stringify(useFeed.getState().posts),
  marks: [...memoryDevice().data].filter(([k]) => /^velmor\.(backup|history)/.test(k)),
});

/** Starts the call; resolves once its held request has reached the server, with its release. */
async function ask(row: Row, answer: () => HttpAnswer) {
  // Assigned inside the handler, hence the `!`. The handler sets it in the same turn in which it
  // resolves `reached`, so it is ready when `ask` returns.
  let release!: () => void;
  const reached = new Promise<void>((resolve) => {
    memoryHttp().handle((req: HttpRequest) => {
      const key = `${req.method} ${pathOf(req)}`;
      if (key !== row.held) return row.also?.[key]?.() ?? jsonAnswer(404, { error: 'not_found' });
      resolve();
      return new Promise<HttpAnswer>((answered) => (release = () => answered(answer())));
    });
  });
  // Runs after the handler is installed and under the first account's session, before the call can
  // send anything.
  row.arrange?.();
  // A rejected call becomes `undefined`, so the tests can wait for its end whatever happens. Tests
  // that check the result still notice, since `undefined` matches none of the expected values.
  const call = row.call().catch(() => undefined);
  // If the call never sends the held request this waits until the test times out, which is how a
  // wrong `held` key shows itself.
  await reached;
  // The wrapper looks `release` up when used, so a request sent again after `ask` returned would
  // be the one released.
  return { call, release: () => release() };
}

// Follow-up and hydration are set up once, before any test writes to a store; loading saved data
// later could overwrite what a row arranged.
beforeAll(async () => {
  registerSyncFollowUp(syncFollowUp);
  await hydrateAll();
});

beforeEach(async () => {
  memorySecureStorage().data.clear();
  // The account copy's marks of an earlier row would keep its copy from coming.
  memoryDevice().reset();
  // Covers the registered, persisted stores only; the feed and the dialogs live in memory and are
  // reset by hand below.
  await resetAllStores();
  useFeed.setState(useFeed.getInitialState(), true);
  useDialogs.setState({ queue: [] });
  // The refresh module keeps a throttle outside the stores. Left from an earlier row, it could
  // stop a refresh from asking, and `ask` would wait in vain.
  resetAccountRefresh();
  await tokenStore.set('tok-ana');
  useAuth.getState().signIn(ANA);
});

// `ask` replaces the handler in each test, so one reset at the end is enough.
afterAll(() => memoryHttp().reset());

/**
 * A row marked `onHeld` gives two cases, one for each ending in `KEEPING`; any other row gives
 * four, one for each entry of `ENDINGS`.
 */
const ANSWERS = Object.entries(CALLERS).flatMap(([caller, row]) =>
  (row.onHeld ? KEEPING : (Object.keys(ENDINGS) as Ending[])).map(
    (ending) => [caller, ending, row] as const,
  ),
);
const REFUSALS = REFUSING.flatMap((caller) =>
  SIGNED_IN.map((ending) => [caller, ending, CALLERS[caller]] as const),
);

describe('an answer that comes once its session has ended', () => {
  // The control for the table below: it proves that each row's answer really changes something.
  // Without it, a row whose answer did nothing would pass as "dropped".
  it.each(Object.entries(CALLERS))('%s: for the session in force, it is taken', async (_c, row) => {
    const { call, release } = await ask(row, row.answer!);
    // Taken with the request already in flight, so the arranged data and whatever the call wrote
    // before asking count as "before"; only the answer's own effect can make the difference.
    const before = held();
    release();
    await call;
    expect(held()).not.toEqual(before);
  });

  it.each(ANSWERS)('%s, answered after %s, is dropped', async (_c, ending, row) => {
    const { call, release } = await ask(row, row.answer!);
    await ENDINGS[ending]();
    // Taken after the ending, so its own changes, a wipe for instance, are not mistaken for the
    // answer's.
    const before = held();
    release();
    await call;
    expect(held()).toEqual(before);
  });
});

describe('a refusal that comes once its session has ended', () => {
  // The control for refusals: each listed caller does end the session on a 401 when that session
  // is still in force.
  it.each(REFUSING)('%s: for the session in force, it ends the session', async (caller) => {
    const { call, release } = await ask(CALLERS[caller], refused);
    release();
    await call;
    expect(useAuth.getState().status).toBe('expired');
  });

  it.each(REFUSALS)(
    '%s, refused after %s, ends nothing and writes nothing',
    async (_c, ending, row) => {
      const { call, release } = await ask(row, refused);
      await ENDINGS[ending]();
      const before = held();
      // Read after the ending, so it is the status of the session that replaced the asking one. A
      // 401 applied to the wrong session would turn it to `expired`.
      const status = useAuth.getState().status;
      release();
      await call;
      expect(useAuth.getState().status).toBe(status);
      expect(held()).toEqual(before);
    },
  );
});

it.each([
  ['the feed load', 'refused', refused],
  ['the community board', 'refused', refused],
  ['the community board', 'answered', CALLERS['the community board'].answer!],
])(
  '%s %s once its session has ended tells no one of a sign-in or a connection to mend',
  async (caller, _how, answer) => {
    const { call, release } = await ask(CALLERS[caller], answer);
    await ENDINGS["Bia's sign-in over Ana's data"]();
    release();
    // The returned value is what the caller would act on: `ok` for a refusal as well as for an
    // answer, because neither concerns the session now in force.
    expect(await call).toBe('ok');
  },
);

// What the screens show of these answers: nothing, once the session they were asked under has ended.
it.each([
  ['a published note', "Bia's sign-in over Ana's data"],
  ['an invite accepted', "Bia's sign-in over Ana's data"],
  ['a group challenge made', "Bia's sign-in over Ana's data"],
  ['a group challenge joined by code', "Bia's sign-in over Ana's data"],
  ['a group challenge left', "Ana's sign-out"],
] as const)(
  '%s, answered or failed once %s, leaves its screen nothing to tell',
  async (caller, ending) => {
    // Success and failure share one test, so `beforeEach` does not run between them; the token and
    // sign-in at the end of the loop put the first account back for the second pass.
    for (const answer of [CALLERS[caller].answer!, failed]) {
      const { call, release } = await ask(CALLERS[caller], answer);
      await ENDINGS[ending]();
      release();
      // `ended` sets this result apart from an ordinary failure, which a screen would have a
      // message for.
      expect(await call).toMatchObject({ ok: false, ended: true });
      await tokenStore.set('tok-ana');
      useAuth.getState().signIn(ANA);
    }
  },
);

it.each([
  ["Bia's sign-in over Ana's data", 1],
  ["Ana's sign-out", 0],
] as const)(
  'queued writes answered after %s: runs asked for the queue of the session in force: %i',
  async (ending, runs) => {
    const { call, release } = await ask(CALLERS['the queued writes'], ok({ id: 'srv-s1' }));
    await ENDINGS[ending]();
    // Registered only after the ending, so runs asked for while queueing or signing in are not
    // counted, only those the late answer leads to.
    const trigger = jest.fn();
    registerSyncTrigger(trigger);
    release();
    await call;
    registerSyncTrigger(null);
    // With the second account signed in, the run that ends asks once for another, as that session
    // may have a queue of its own; after a sign-out there is no session to run for, so the count
    // is 0.
    expect(trigger).toHaveBeenCalledTimes(runs);
  },
);

describe('a copy whose session ends while it merges', () => {
  it('merges no more of it and marks nothing', async () => {
    // `fitShape` is called while the copy is being merged, which makes it a point where the
    // session can be ended halfway through.
    const workouts = storeRegistry.find((s) => s.key === 'velmor.workouts')!.persist;
    const fit = workouts.fitShape;
    // Bia takes the phone over while Ana's copy is being checked: her wipe
    // begins then, and goes on beside the merge it stops.
    let takeover: Promise<void> = Promise.resolve();
    // Only the first check starts the takeover; later calls go to the real method. The check is
    // synchronous, so the takeover is kept in a variable instead of awaited, and the real result
    // is still returned for the merge to go on with.
    const spy = jest.spyOn(workouts, 'fitShape').mockImplementationOnce((state, source) => {
      takeover = ENDINGS["Bia's sign-in over Ana's data"]();
      return fit(state, source);
    });
    const { call, release } = await ask(CALLERS['the account-copy run'], ok(anasCopy));
    release();
    await call;
    // The merge may finish before the wipe does; reading the stores earlier could catch a
    // half-done takeover.
    await takeover;
    spy.mockRestore();
    // Neither half may remain: `w-ana` in the history would hand one person's workout to the next,
    // and a mark would record a copy that was never fully merged.
    expect({ history: useWorkouts.getState().history, marks: held().marks }).toEqual({
      history: [],
      marks: [],
    });
  });
});
