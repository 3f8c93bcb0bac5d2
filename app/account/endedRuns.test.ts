import '@/app/startup/stores';
import { settleMyChallenges } from '@/challenges/myChallenges';
import { useMyChallenges } from '@/challenges/myChallengesStore';
import type { MyChallenge } from '@/challenges/ownRules';
import {
  loadFeed,
  publishNote,
  publishSession,
  toggleFollow,
  toggleLike,
  type PublishResult,
} from '@/community/feed';
import { useFeed } from '@/community/feedStore';
import { gpsTaggedJpeg } from '@/community/testing/jpegs';
import { feedPost } from '@/community/testing/posts';
import { addDays, todayKey } from '@/core/day';
import { dataOf, flushPersisted, hydrateAll, resetAllStores, storeRegistry } from '@/core/persist';
import { useAuth } from '@/core/server/auth';
import { isSessionEnded, tokenStore } from '@/core/server/client';
import { enqueue } from '@/core/server/outbox';
import { registerSyncFollowUp, runSync } from '@/core/server/sync';
import { useSettings } from '@/core/settings';
import {
  PENDING_TOKEN_REMOVALS_KEY,
  registerPushToken,
  retryPushTokenRemoval,
  unregisterPushToken,
} from '@/notifications/push';
import { filePicker } from '@/platform/filePicker';
import type { MemoryFilePicker } from '@/platform/filePicker.memory';
import { memoryImageManipulator } from '@/platform/imageManipulator.memory';
import { memoryNotifications } from '@/platform/notifications.memory';
import { pickAndImportPdf } from '@/nutrition/planImport';
import { changeScope, disconnect } from '@/professionals/messaging';
import { session } from '@/progression/testing/fixtures';
import { DRAFT_FIXTURE } from '@/testing/fake-server/mealPlanImport';
import { syncReminders } from '@/training/planActions';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { spareStorage } from '@/platform/spareStorage';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { resendUnsent } from '@/professionals/delivery';
import {
  refreshCommunity,
  refreshProContent,
  refreshProfessionals,
  resetAccountRefresh,
} from '@/professionals/refresh';
import { useSocial } from '@/professionals/socialStore';
import { assessmentOf, coachProgramOf, linkOf, proContentOf } from '@/professionals/testing';
import { memoryDevice } from '@/testing/device';
import { watchAlso, watchedRun } from '@/testing/eachWait';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { savedWorkout } from '@/testing/records';
import { pathOf } from '@/testing/signedInNet';
import { useWorkouts } from '@/training/workoutsStore';
import {
  bringInAccount,
  completeSignIn,
  deleteLocalDataAndSession,
  signOutOnDevice,
} from './account';
import { backupNow, restoreAfterSignIn, syncAccountCopy } from './accountCopy';
import { shareFullExport } from './dataExport';
import { syncFollowUp } from './followUp';
import { deleteAccountNow } from '@/settings/accountDeletion';
import { MEMORY_STORES } from './holdings';
import { useToasts } from '@/ui/toast';
import { bringBackCopy } from '@/settings/SyncSettings';

// Every run that waits on the world outside and then writes, with a sign-out,
// a wipe and another person's sign-in landing at each of its waits in turn.
// Once its session has ended, a run writes nothing more anywhere: no store,
// no key beside one, no mark, no time of a last sync.

// The account actions' own push calls are recorded, not made: the rows that
// remove the push token use the real module. Their reminders go for real, so
// a rebuild that went on past a wipe shows.
jest.mock('@/app/account/pushAndReminders', () => ({
  registerPushToken: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
  cancelRoutine: jest.fn(() =>
    jest.requireActual('@/app/account/pushAndReminders').cancelRoutine(),
  ),
}));
// The PDF is picked from a picker held in memory, whose calls are waits too.
jest.mock('@/platform/filePicker', () => ({
  filePicker: jest.requireActual('@/platform/filePicker.memory').createMemoryFilePicker(),
}));
const picker = filePicker as MemoryFilePicker;
watchAlso('files', picker);
// A build that can receive pushes.
jest.mock('@/platform/buildConfig', () => ({
  ...jest.requireActual('@/platform/buildConfig'),
  buildExtra: () => ({ eas: { projectId: 'proj-1' } }),
}));
// Runs are started by the rows themselves, never by a timer firing mid-check.
jest.mock('@/core/server/sync', () => ({
  ...jest.requireActual('@/core/server/sync'),
  scheduleSync: jest.fn(),
}));

const ANA = { id: 'u-ana', email: 'ana@velmor.app', name: 'Ana Lima' };
const BIA = { id: 'u-bia', email: 'bia@velmor.app', name: 'Bia Costa' };
const DAY = todayKey();
const ISO = '2026-03-07T12:00:00.000Z';
const SCOPES = {
  workouts: true,
  bodyProgress: true,
  nutrition: true,
  activity: true,
  messages: true,
  reports: false,
};

const ok = (body: unknown) => () => jsonAnswer(200, body);
const done = () => jsonAnswer(204);
const failed = () => jsonAnswer(503, { error: 'unavailable' });

// A copy from Ana's other phone: one workout to merge, one the check sets aside.
const anasCopy = {
  savedAt: ISO,
  snapshot: {
    version: 1,
    createdAt: ISO,
    stores: {
      'velmor.workouts': {
        state: { history: [savedWorkout('w-copy', 5), { ...savedWorkout('w-odd', 6), id: 7 }] },
        version: 2,
      },
    },
  },
};
const copyAnswers = {
  'GET /me/backup/meta': ok({ exists: true, savedAt: ISO, device: 'outro-celular' }),
  'GET /me/backup': ok(anasCopy),
  'GET /me/history': ok({
    sessions: [{ id: 's9', name: 'Treino B', startedAt: ISO, completedAt: ISO, sets: [] }],
    meals: [],
    water: [],
    weights: [],
  }),
  'POST /me/backup': ok({ saved: true, bytes: 10, savedAt: ISO }),
};

const unsent = (id: string, threadId: string) => ({
  id,
  threadId,
  sender: 'user' as const,
  body: `Oi ${id}`,
  createdAt: 1,
  pending: true,
});
const twoThreads = () => {
  useSocial.setState({
    links: [
      linkOf('c1', 'coach', 'Rita Souza', { scopes: SCOPES }),
      linkOf('n1', 'nutri', 'Lia Reis', { scopes: SCOPES }),
    ],
  });
  useSocial.getState().addMessages([unsent('m1', 'c1'), unsent('m2', 'n1')]);
};
/** What the run's screen would show of its answer: nothing for a run of an ended session. */
let screen: string[] = [];
const told = (result: PublishResult) => {
  if (result.ok) screen.push('Publicado na comunidade');
  else if (!result.ended) screen.push(result.reason);
};
const PHOTO = 'file:///picked/ana.jpg';
const finished = session(DAY, { name: 'Longão da Ana', sport: 'corrida', distanceKm: 12 });

const challenge = (id: string, extra: Partial<MyChallenge>): MyChallenge => ({
  id,
  kind: 'habito',
  title: `Desafio ${id}`,
  target: 3,
  sport: null,
  start: addDays(DAY, -2),
  end: addDays(DAY, 10),
  createdAt: 1,
  checks: [],
  ...extra,
});

type Row = {
  arrange?: () => void;
  call: () => Promise<unknown>;
  /** By "METHOD /path"; any other request is answered 404. */
  answers: Record<string, () => HttpAnswer>;
};

const RUNS: Record<string, Row> = {
  'the account-copy run: a pull, its check and merge, the history import and a push': {
    call: () => syncAccountCopy({ quiet: true }),
    answers: copyAnswers,
  },
  'the restore after a sign-in': { call: () => restoreAfterSignIn(), answers: copyAnswers },
  'a visible account-copy run, told in toasts': {
    call: () => syncAccountCopy(),
    answers: copyAnswers,
  },
  '"Trazer meus dados salvos", told in a toast': {
    call: () => bringBackCopy(),
    answers: copyAnswers,
  },
  'the copy pushed, and its two marks': { call: () => backupNow(), answers: copyAnswers },
  'the delivery run, marking each write before it leaves': {
    arrange: () => {
      enqueue({ type: 'session.start', sessionId: 'w1', workoutName: 'Treino A', startedAt: 1 });
      enqueue({ type: 'water.log', waterId: 'a1', amountMl: 250 });
    },
    call: () => runSync(),
    answers: { 'POST /workout-sessions': ok({ id: 'srv-s1' }), 'POST /water': done },
  },
  "the phone's push token handed to the server": {
    arrange: () => {
      memoryNotifications().grant();
      memoryDevice().data.set(
        PENDING_TOKEN_REMOVALS_KEY,
        JSON.stringify(['ExponentPushToken[memory-1]']),
      );
    },
    call: () => registerPushToken(),
    answers: {},
  },
  'the push token taken back, its removal left for later': {
    arrange: () => void memoryDevice().data.set('velmor.pushToken', 'tok-phone'),
    call: () => unregisterPushToken(),
    answers: { 'DELETE /notifications/tokens': failed },
  },
  'the removals left pending, tried again': {
    arrange: () =>
      void memoryDevice().data.set(PENDING_TOKEN_REMOVALS_KEY, JSON.stringify(['t1', 't2'])),
    call: () => retryPushTokenRemoval(),
    answers: {
      'DELETE /notifications/tokens': (() => {
        let n = 0;
        return () => (n++ % 2 === 0 ? done() : failed());
      })(),
    },
  },
  "the professionals' refresh, with messages left unsent": {
    arrange: twoThreads,
    call: () => refreshProfessionals(),
    answers: {
      'GET /me/pros': ok({
        professionals: ['c1', 'n1'].map((id) => ({
          id,
          name: id === 'c1' ? 'Rita Souza' : 'Lia Reis',
          role: id === 'c1' ? 'coach' : 'nutri',
          status: 'active',
          scopes: SCOPES,
          since: ISO,
          unread: true,
        })),
      }),
      'POST /me/pros/c1/messages': ok({ id: 'srv-m1' }),
      'POST /me/pros/n1/messages': ok({ id: 'srv-m2' }),
      'GET /me/pros/c1/messages': ok({ messages: [] }),
      'GET /me/pros/n1/messages': ok({ messages: [] }),
    },
  },
  'the messages left unsent, sent again': {
    arrange: twoThreads,
    call: () => resendUnsent(),
    answers: {
      'POST /me/pros/c1/messages': ok({ id: 'srv-m1' }),
      'POST /me/pros/n1/messages': ok({ id: 'srv-m2' }),
    },
  },
  "the professionals' content": {
    call: () => refreshProContent(),
    answers: {
      'GET /me/pro-content': ok(
        proContentOf({ programs: [coachProgramOf()], assessmentsV2: [assessmentOf('as1', DAY)] }),
      ),
    },
  },
  'the community board': {
    call: () => refreshCommunity(),
    answers: {
      'GET /community': ok({
        challenge: { name: 'Desafio de março', target: 12, completed: 7, period: 'março' },
        rank: 3,
        leaderboard: [
          { name: 'Ana Lima', xp: 900, level: 4, streak: 6, rank: 3, isCurrentUser: true },
        ],
      }),
    },
  },
  'the feed load': {
    call: () => loadFeed(),
    answers: { 'GET /feed': ok({ posts: [feedPost({ mine: true })] }) },
  },
  'a finished session published with its photo': {
    arrange: () => void memoryImageManipulator().files.set(PHOTO, gpsTaggedJpeg()),
    call: async () => told(await publishSession(finished, 'Longão', PHOTO)),
    answers: { 'POST /posts': ok(feedPost({ mine: true })) },
  },
  'a note published with its photo': {
    arrange: () => void memoryImageManipulator().files.set(PHOTO, gpsTaggedJpeg()),
    call: async () => told(await publishNote('Bom dia de treino', PHOTO)),
    answers: { 'POST /posts': ok(feedPost({ mine: true, kind: 'note' })) },
  },
  'a like and its answer': {
    arrange: () => useFeed.setState({ posts: [feedPost({ id: 'p1' })] }),
    call: () => toggleLike(useFeed.getState().posts[0]),
    answers: { 'POST /posts/p1/like': ok({ liked: true, likes: 8 }) },
  },
  'a follow and its answer': {
    arrange: () => useFeed.setState({ posts: [feedPost({ id: 'p1', authorId: 'u-bruno' })] }),
    call: () => toggleFollow('u-bruno', false),
    answers: { 'POST /feed/follow/u-bruno': ok({ following: true, followers: 3 }) },
  },
  "the meal plan's PDF, read and sent": {
    arrange: () => {
      picker.next = { name: 'plano.pdf', bytes: new Uint8Array([37, 80, 68, 70]) };
    },
    call: async () => {
      const result = await pickAndImportPdf(() => {});
      if (result.kind !== 'cancelled') screen.push(result.kind);
    },
    answers: { 'POST /me/meal-plan/import': ok(DRAFT_FIXTURE) },
  },
  'a consent changed': {
    arrange: twoThreads,
    call: () => changeScope('c1', 'reports', true),
    answers: { 'PATCH /me/pros/c1': done },
  },
  'a professional disconnected': {
    arrange: twoThreads,
    call: () => disconnect('c1'),
    answers: { 'DELETE /me/pros/c1': done, 'GET /me/pro-content': ok(proContentOf({})) },
  },
  "the account's copy and summary brought in after a sign-in": {
    call: () => bringInAccount(ANA),
    answers: {
      ...copyAnswers,
      'GET /me/today': ok({
        profile: { name: 'Ana Lima', goal: 'Hipertrofia', schedule: '3 dias por semana' },
        xp: 1200,
        level: 6,
        streak: 0,
      }),
    },
  },
  "the data export, with the account's part": {
    call: async () => {
      try {
        screen.push(await shareFullExport());
      } catch (error) {
        if (!isSessionEnded(error)) screen.push('Não deu para exportar');
      }
    },
    answers: { 'GET /me/export': ok({ conta: { nome: 'Ana Lima' } }) },
  },
  'the reminders rebuilt': {
    arrange: () => memoryNotifications().grant(),
    call: () => syncReminders(),
    answers: {},
  },
  'the challenges settled, group progress told': {
    arrange: () =>
      useMyChallenges.setState({
        list: [
          challenge('g', { groupId: 'grp1' }),
          challenge('h', { checks: [addDays(DAY, -2), addDays(DAY, -1), DAY] }),
        ],
      }),
    call: () => settleMyChallenges(),
    answers: { 'PUT /challenges/grp1/progress': done },
  },
};

type Ending = {
  ending: () => Promise<void>;
  /** It wipes the phone: what the run wrote before it goes too. */
  wipes: boolean;
  /** On a phone holding nothing of Ana's when the run begins. */
  bare?: true;
};

const ENDINGS: Record<string, Ending> = {
  "Ana's sign-out": { ending: signOutOnDevice, wipes: false },
  '"Apagar dados deste aparelho"': { ending: () => deleteLocalDataAndSession(), wipes: true },
  "Bia's sign-in over Ana's data": {
    ending: () => completeSignIn({ token: 'tok-bia', user: BIA }, true),
    wipes: true,
  },
  "Bia's sign-in on a phone that held nothing of Ana's": {
    ending: () => completeSignIn({ token: 'tok-bia', user: BIA }, true),
    wipes: false,
    bare: true,
  },
};
const WIPES = Object.keys(ENDINGS).filter((name) => ENDINGS[name].wipes);

// The write sequence each saved text ends with belongs to the write batch, not to the data.
const text = (v: string) => v.replace(/,"seq":\d+\}$/, '}');
const entries = (data: Map<string, string>): [string, string][] =>
  [...data].map(([k, v]): [string, string] => [k, text(v)]).sort();

/** What the phone holds, in memory and on the device, and what the toasts said. */
function phone(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const s of storeRegistry) out[s.key] = JSON.stringify(dataOf(s.api.getState()));
  for (const m of MEMORY_STORES) {
    if (m.whose !== 'phone') out[m.name] = JSON.stringify(m.store.getState());
  }
  const kept = { device: memoryDevice(), spare: spareStorage as MemoryStorage };
  for (const [name, storage] of Object.entries(kept)) {
    for (const [k, v] of entries(storage.data)) out[`${name} ${k}`] = v;
  }
  for (const [k, v] of entries(memorySecureStorage().data)) out[`keystore ${k}`] = v;
  out.toasts = JSON.stringify(useToasts.getState().queue.map((t) => [t.title, t.message]));
  out.screen = JSON.stringify(screen);
  const { scheduled } = memoryNotifications().state;
  out.reminders = JSON.stringify(scheduled.map((n) => [n.content.title, n.content.body]).sort());
  return out;
}

/** What a wipe leaves on the phone, whoever holds it next, and what was said before it. */
const PHONE_KEYS = ['device velmor.pushToken', `device ${PENDING_TOKEN_REMOVALS_KEY}`, 'toasts'];

const changed = (a: Record<string, string>, b: Record<string, string>) =>
  [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => a[k] !== b[k]).sort();

const answering = (row: Row) => (req: HttpRequest) =>
  row.answers[`${req.method} ${pathOf(req)}`]?.() ?? jsonAnswer(404, { error: 'not_found' });

/** Ana signed in on a phone holding a workout of hers (none when bare), and what the row works on. */
async function anasPhone(row: Row, bare = false) {
  memoryDevice().reset();
  (spareStorage as MemoryStorage).reset();
  memorySecureStorage().data.clear();
  await resetAllStores();
  resetAccountRefresh();
  memoryNotifications().reset();
  memoryImageManipulator().files.clear();
  picker.next = null;
  screen = [];
  useToasts.setState({ queue: [] });
  useSettings.getState().setInstallId('install-ana');
  if (!bare) useWorkouts.setState({ history: [savedWorkout('w-ana', 1)] });
  await tokenStore.set('tok-ana');
  useAuth.getState().signIn(ANA);
  row.arrange?.();
  await flushPersisted();
}

/**
 * Resolves once a wipe under way has cleared every store it clears before the
 * account record; the resets then go on as they were.
 */
function storesBeforeAccountCleared(): { cleared: Promise<void>; restore: () => void } {
  const last =
    storeRegistry[Math.max(0, storeRegistry.findIndex((s) => s.key === 'velmor.auth') - 1)];
  const reset = last.persist.reset;
  let cleared!: () => void;
  const promise = new Promise<void>((resolve) => (cleared = resolve));
  last.persist.reset = async () => {
    await reset();
    cleared();
  };
  return { cleared: promise, restore: () => (last.persist.reset = reset) };
}

// The endings' own calls: the server session they end, the reminders they cancel.
const ENDINGS_OWN = /^(POST \/auth\/logout |notifications (cancel|listScheduled)\b)/;

/**
 * Runs the row with `name` landing at each of its waits in turn; gives what
 * the run wrote or asked for once the ending was over, or, for a wipe that
 * went on beside it, what it left that the wipe alone would not have; and
 * every request (with whatever token) and notification call made once the
 * run's session had ended, beyond the ending's own.
 */
async function leaksOf(row: Row, name: string, midway = false): Promise<string[]> {
  const { ending, wipes, bare } = ENDINGS[name];
  await anasPhone(row, bare);
  const { waits } = await watchedRun(row.call, answering(row));
  // What the ending alone leaves, for an ending that goes on beside the run.
  await anasPhone(row, bare);
  await ending();
  await flushPersisted();
  const wiped = phone();
  const leaks: string[] = [];
  for (let at = 1; at <= waits.length; at++) {
    await anasPhone(row, bare);
    let after: Record<string, string> = {};
    const mid = midway ? storesBeforeAccountCleared() : null;
    const { cutShort, late, afterEnd } = await watchedRun(row.call, answering(row), {
      at,
      until: mid?.cleared,
      ending: async () => {
        await ending();
        await flushPersisted();
        after = phone();
      },
    });
    mid?.restore();
    await flushPersisted();
    const now = phone();
    // Done while the run waited, the ending left what the run may no longer touch. A wipe
    // that went on beside it must leave what it leaves alone, the phone's own keys aside.
    const wrote =
      cutShort && wipes
        ? changed(wiped, now).filter((k) => !PHONE_KEYS.includes(k) || after[k] !== now[k])
        : [...changed(after, now), ...(cutShort ? [] : late)];
    if (wrote.length > 0) leaks.push(`at ${at} (${waits[at - 1]}): ${wrote.join(', ')}`);
    const sent = afterEnd.filter((c) => !ENDINGS_OWN.test(c));
    if (sent.length > 0) leaks.push(`at ${at} (${waits[at - 1]}), sent: ${sent.join(', ')}`);
  }
  return leaks;
}

beforeAll(async () => {
  registerSyncFollowUp(syncFollowUp);
  await hydrateAll();
});

const CASES = Object.entries(RUNS).flatMap(([run, row]) =>
  Object.keys(ENDINGS).map((ending) => [run, ending, row] as const),
);

describe('a run whose session ends at one of its waits', () => {
  it.each(Object.entries(RUNS))('%s: for the session in force, it writes', async (_r, row) => {
    await anasPhone(row);
    const before = phone();
    const { waits } = await watchedRun(row.call, answering(row));
    await flushPersisted();
    expect(waits.length).toBeGreaterThan(0);
    expect(changed(before, phone())).not.toEqual([]);
  });

  it.each(CASES)('%s, at each wait %s lands at: writes nothing more', async (_r, name, row) => {
    expect(await leaksOf(row, name)).toEqual([]);
  });

  // A run answered while a wipe clears the stores, before it has reached the
  // account record, must stop as surely as one answered after it.
  it.each(Object.entries(RUNS).flatMap(([run, row]) => WIPES.map((w) => [run, w, row] as const)))(
    '%s, answered once %s has cleared the stores before the account: leaves nothing behind',
    async (_r, name, row) => {
      expect(await leaksOf(row, name, true)).toEqual([]);
    },
  );
});

it("a feed load asked for Ana, answered once Bia's has begun, leaves Bia's own load running", async () => {
  await anasPhone({ call: async () => undefined, answers: {} });
  const answers: (() => void)[] = [];
  let reached = () => {};
  memoryHttp().handle((req) => {
    if (pathOf(req) !== '/feed') return jsonAnswer(404, { error: 'not_found' });
    reached();
    return new Promise<HttpAnswer>((resolve) =>
      answers.push(() => resolve(jsonAnswer(200, { posts: [feedPost()] }))),
    );
  });
  const asked = () => new Promise<void>((resolve) => (reached = resolve));

  let arrived = asked();
  const anas = loadFeed();
  await arrived;
  await signOutOnDevice();
  await completeSignIn({ token: 'tok-bia', user: BIA }, true);
  arrived = asked();
  const bias = loadFeed();
  await arrived;
  answers[0]();
  await anas;
  // Bia's load still runs: a second one of hers is not sent beside it.
  expect(useFeed.getState().loading).toBe(true);
  expect(await loadFeed()).toBe('ok');
  expect(answers).toHaveLength(2);
  answers[1]();
  await bias;
  expect(useFeed.getState()).toMatchObject({ loading: false, posts: [feedPost()] });
});

describe('a change of hands under the account actions themselves', () => {
  const bare: Row = { call: async () => undefined, answers: {} };
  const io = () => new Promise((resolve) => setImmediate(resolve));

  it("Bia's token is never held under Ana's account, not even while the keystore writes it; a write that fails undoes the sign-in", async () => {
    await anasPhone(bare, true);
    const keys = memorySecureStorage();
    const write = keys.setItem;
    let release!: () => void;
    let writing = false;
    keys.setItem = async (key, value) => {
      writing = true;
      await new Promise<void>((resolve) => (release = resolve));
      return write(key, value);
    };
    try {
      const signing = completeSignIn({ token: 'tok-bia', user: BIA }, true);
      while (!writing) await io();
      expect([useAuth.getState().user?.id, await tokenStore.get()]).toEqual([BIA.id, 'tok-bia']);
      release();
      await signing;
    } finally {
      keys.setItem = write;
    }
    keys.failWrites(true);
    try {
      await expect(completeSignIn({ token: 'tok-ana', user: ANA }, true)).rejects.toThrow();
    } finally {
      keys.failWrites(false);
    }
    expect([useAuth.getState().status, await tokenStore.get()]).toEqual(['local', null]);
  });

  it('an account deletion answered once Bia has signed in leaves her phone as it is', async () => {
    await anasPhone(bare);
    let answer!: () => void;
    memoryHttp().handle((req) =>
      pathOf(req) === '/me/account'
        ? new Promise<HttpAnswer>((resolve) => (answer = () => resolve(done())))
        : jsonAnswer(404, { error: 'not_found' }),
    );
    const deleting = deleteAccountNow('segredo1');
    while (!answer) await io();
    await completeSignIn({ token: 'tok-bia', user: BIA }, true);
    useWorkouts.setState({ history: [savedWorkout('w-bia', 2)] });
    answer();
    expect(await deleting).toEqual({ ok: false, message: '', ended: true });
    expect(useAuth.getState().user).toEqual(BIA);
    expect(useWorkouts.getState().history.map((w) => w.id)).toEqual(['w-bia']);
  });
});
