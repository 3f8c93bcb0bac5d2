/*
 * Runs the challenge store and the operations around it against an in-memory server. Before each
 * test the stores are emptied, a user is signed in and requests are routed to `answer`, which a
 * test may replace, while `calls` records method and path. Tests put records in the store, run an
 * operation, then read the outcome from the store, the points ledger, the toasts or `calls`. Dates
 * are offsets from today, so the windows hold whatever day the tests run.
 */
import { savedWorkout } from '@/testing/records';
import { addDays, todayKey } from '@/core/day';
import { useAuth } from '@/core/server/auth';
import { tokenStore } from '@/core/server/client';
import { jsonAnswer } from '@/platform/http.memory';
import { usePoints } from '@/progression/pointsStore';
import { memoryHttp } from '@/testing/fake-server/twins';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import type { WorkoutSession } from '@/training/sessionTypes';
import {
  createMyChallenge,
  joinGroupByCode,
  removeMyChallenge,
  settleMyChallenges,
  useMyChallenges,
  paidKeys,
  type GroupChallenge,
} from './myChallenges';
import type { MyChallenge } from './ownRules';

const today = todayKey();
/**
 * The default period surrounds today by five days on both sides, so a record counts as running
 * unless a test moves its dates.
 */
const mine = (id: string, patch: Partial<MyChallenge> = {}): MyChallenge => ({
  id,
  kind: 'habito',
  title: `Desafio ${id}`,
  target: 3,
  sport: null,
  start: addDays(today, -5),
  end: addDays(today, 5),
  createdAt: 1000,
  checks: [],
  ...patch,
});
const group = (patch: Partial<GroupChallenge> = {}): GroupChallenge => ({
  id: 'g1',
  title: 'Corrida da firma',
  kind: 'distancia',
  target: 50,
  sport: 'corrida',
  start: today,
  end: addDays(today, 20),
  code: 'DES-AB12CD',
  mine: false,
  myStatus: 'joined',
  members: [],
  ...patch,
});
const done = (day: string): WorkoutSession =>
  ({ ...savedWorkout(`s-${day}`, 1), day, templateId: 'a', name: 'A' }) as never;

const calls: string[] = [];
/**
 * The request handler looks this variable up at each request, so a test can change the server's
 * reply halfway through.
 */
let answer: (method: string, path: string) => ReturnType<typeof jsonAnswer> = () =>
  jsonAnswer(200, {});

beforeEach(async () => {
  // The reset comes before the sign-in below, since emptying the auth store afterwards would undo
  // it.
  freshStores(useMyChallenges, usePoints, useAuth, useWorkouts);
  useToasts.setState({ queue: [] });
  calls.length = 0;
  answer = () => jsonAnswer(200, {});
  await tokenStore.set('tok');
  useAuth.getState().signIn({ id: 'u1', email: 'ana@velmor.app', name: 'Ana' });
  memoryHttp().handle((req) => {
    // Recorded before the answer is made, so a request whose answer throws still shows up in
    // `calls`.
    calls.push(`${req.method} ${pathOf(req)}`);
    return answer(req.method, pathOf(req));
  });
});
afterEach(() => tokenStore.clear());

describe('the store', () => {
  // The 41st record pushes one out: c0, whose creation time of 1000 is the lowest.
  it('keeps 40, newest first, dropping the oldest by creation', () => {
    const { add } = useMyChallenges.getState();
    for (let i = 0; i < 40; i++) add(mine(`c${i}`, { createdAt: 1000 + i }));
    add(mine('new', { createdAt: 5000 }));
    const ids = useMyChallenges.getState().list.map((c) => c.id);
    expect(ids).toHaveLength(40);
    expect(ids[0]).toBe('new');
    expect(ids).not.toContain('c0');
  });

  // Here the list order is the reverse of the usual one, so cutting the tail would lose the newest
  // records. Of 46 records, six must go: m0 to m5, created at 100 to 105. What stays is the new
  // one and m6 to m44, 39 in number.
  it('after a merge left 45 oldest first, one more keeps it and the 39 newest', () => {
    const merged = Array.from({ length: 45 }, (_, i) => mine(`m${i}`, { createdAt: 100 + i }));
    useMyChallenges.setState({ list: merged });
    useMyChallenges.getState().add(mine('new', { createdAt: 9999 }));
    const ids = useMyChallenges.getState().list.map((c) => c.id);
    expect(ids).toEqual(['new', ...merged.slice(6).map((c) => c.id)]);
  });

  it('a tick toggles one day of one record', () => {
    useMyChallenges.setState({ list: [mine('a'), mine('b')] });
    const { toggleCheck } = useMyChallenges.getState();
    toggleCheck('a', today);
    expect(useMyChallenges.getState().list.map((c) => c.checks)).toEqual([[today], []]);
    toggleCheck('a', today);
    expect(useMyChallenges.getState().list[0].checks).toEqual([]);
  });
});

describe('settleMyChallenges', () => {
  // Three ticked days against a target of 3, so this habit is concluded although its period is
  // still running.
  const reached = () =>
    mine('h', { checks: [addDays(today, -2), addDays(today, -1), today], target: 3 });

  // The second settle finds the key `mych:h` already in the ledger. `earn` then returns false,
  // which also holds back the toast.
  it('pays a concluded challenge once, with its toast', async () => {
    useMyChallenges.setState({ list: [reached(), mine('open')] });
    await settleMyChallenges();
    await settleMyChallenges();
    const paid = usePoints.getState().entries.filter((e) => e.key.startsWith('mych:'));
    expect(paid).toEqual([expect.objectContaining({ key: 'mych:h', amount: 30 })]);
    expect(useToasts.getState().queue.filter((t) => t.title === '+30 pts')).toHaveLength(1);
  });

  // The 520 later earnings push the payment out of `entries`, but its key is still remembered.
  // `paidKeys` reads those remembered keys too; relying on `entries` alone would make the
  // challenge look unpaid.
  it('a payment trimmed off the ledger neither pays again nor reads unpaid', async () => {
    useMyChallenges.setState({ list: [reached()] });
    await settleMyChallenges();
    for (let i = 0; i < 520; i++) usePoints.getState().earn(`challenge:x${i}`, 1, 'x');
    expect(usePoints.getState().entries.some((e) => e.key === 'mych:h')).toBe(false);
    await settleMyChallenges();
    expect(usePoints.getState().entries.some((e) => e.key === 'mych:h')).toBe(false);
    expect(paidKeys().has('mych:h')).toBe(true);
  });

  // The period ended yesterday and the first settle finds no sessions. The two added next fall 8
  // and 3 days ago, inside the period of 9 days to 1 day ago, so a late record still earns the
  // reward.
  it('a target reached later inside the period pays on the next settle', async () => {
    useMyChallenges.setState({
      list: [
        mine('t', {
          kind: 'treinos',
          target: 2,
          start: addDays(today, -9),
          end: addDays(today, -1),
        }),
      ],
    });
    await settleMyChallenges();
    expect(paidKeys().size).toBe(0);
    useWorkouts.setState({ history: [done(addDays(today, -8)), done(addDays(today, -3))] });
    await settleMyChallenges();
    expect(paidKeys()).toEqual(new Set(['mych:t']));
  });

  // The last day to report is the end plus 3, inclusive. An end 3 days ago gives today and is
  // reported; an end 4 days ago gives yesterday and is not. A challenge starting tomorrow fails
  // the check on its start.
  it.each([
    ['ended yesterday', -30, -1, true],
    ['ended 3 days ago', -30, -3, true],
    ['ended 4 days ago', -30, -4, false],
    ['starting tomorrow', 1, 20, false],
  ])('reports group progress when it %s: %s', async (_n, from, to, reported) => {
    useMyChallenges.setState({
      list: [mine('g', { groupId: 'g1', start: addDays(today, from), end: addDays(today, to) })],
    });
    await settleMyChallenges();
    expect(calls.includes('PUT /challenges/g1/progress')).toBe(reported);
  });

  // Payment is local and needs no account, while reporting does. The sign-out comes before the
  // settle, so the session it captures stays current and the loop is not cut short.
  it('signed out, pays but reports nothing', async () => {
    useAuth.getState().signOut();
    useMyChallenges.setState({ list: [{ ...reached(), groupId: 'g1' }] });
    await settleMyChallenges();
    expect(paidKeys().has('mych:h')).toBe(true);
    expect(calls).toEqual([]);
  });
});

describe('leaving a group', () => {
  // Each row gives the server's reaction, whether the record leaves the device, and the reason
  // shown when it stays. A 404 counts as having left, because there is no membership to end; a 503
  // or a lost connection proves nothing, so the record is kept.
  it.each([
    [
      'no connection',
      () => {
        throw new Error('offline');
      },
      false,
      'Sem conexão. Seus dados continuam salvos no aparelho.',
    ],
    [
      'a server error',
      () => jsonAnswer(503, { error: 'x' }),
      false,
      'O servidor não respondeu. Tente de novo em instantes.',
    ],
    ['the server confirms', () => jsonAnswer(204), true, null],
    ['the server no longer knows it', () => jsonAnswer(404, { error: 'not_found' }), true, null],
  ])('%s', async (_name, leave, gone, reason) => {
    answer = leave as typeof answer;
    useMyChallenges.setState({ list: [mine('g', { groupId: 'g1' })] });
    const result = await removeMyChallenge(useMyChallenges.getState().list[0]);
    expect(calls).toEqual(['POST /challenges/g1/leave']);
    expect(result).toEqual(gone ? { ok: true } : { ok: false, reason });
    expect(useMyChallenges.getState().list).toHaveLength(gone ? 0 : 1);
  });

  // The group record is refused before a request is made, and the solo one never needs the server,
  // which is why `calls` stays empty.
  it('signed out, a group stays and the user is told why; a solo one goes at once', async () => {
    useAuth.getState().signOut();
    useMyChallenges.setState({ list: [mine('g', { groupId: 'g1' }), mine('solo')] });
    const [g, solo] = useMyChallenges.getState().list;
    expect(await removeMyChallenge(g)).toMatchObject({ ok: false });
    expect(await removeMyChallenge(solo)).toEqual({ ok: true });
    expect(useMyChallenges.getState().list.map((c) => c.id)).toEqual(['g']);
    expect(calls).toEqual([]);
  });
});

describe('creating and joining', () => {
  // The title is padded with spaces on purpose, to show that the trimmed form is what gets stored.
  const input = {
    kind: 'treinos' as const,
    title: '  Treinos de março  ',
    target: 12,
    sport: null,
    start: today,
    end: addDays(today, 20),
  };

  it('alone: stored trimmed, without a group', async () => {
    const result = await createMyChallenge(input);
    expect(result).toMatchObject({ ok: true, challenge: { title: 'Treinos de março' } });
    expect(useMyChallenges.getState().list[0].groupId).toBeUndefined();
    expect(calls).toEqual([]);
  });

  // The third argument decides whether a group is made, not the length of the invite list. The
  // server answers with another title, yet the record keeps the one the user typed and takes just
  // the group id.
  it('with friends: the server id is kept, an empty invite list still creates the group', async () => {
    answer = () => jsonAnswer(201, group({ id: 'srv-9', title: 'outro' }));
    const result = await createMyChallenge(input, [], true);
    expect(result).toMatchObject({
      ok: true,
      challenge: { groupId: 'srv-9', title: 'Treinos de março' },
    });
    expect(calls).toEqual(['POST /challenges']);
  });

  // The group is created before the local record is added, so a refusal at that step leaves no
  // solo copy behind.
  it.each([
    ['signed out', () => useAuth.getState().signOut(), 'Entre na sua conta para desafiar amigos.'],
    [
      'the server fails',
      () => {
        answer = () => jsonAnswer(500, {});
      },
      'Não deu para criar o desafio com amigos agora. Tente de novo.',
    ],
  ])('with friends, %s: refused, nothing stored', async (_n, arrange, reason) => {
    arrange();
    expect(await createMyChallenge(input, ['p1'], true)).toEqual({ ok: false, reason });
    expect(useMyChallenges.getState().list).toEqual([]);
  });

  // The code is trimmed and put in upper case before it is sent. Both answers carry group g1, and
  // the second join finds the record already linked to that id instead of adding another.
  it('joining a code already adopted answers the same record', async () => {
    answer = () => jsonAnswer(200, group());
    const first = await joinGroupByCode(' des-ab12cd ');
    const again = await joinGroupByCode('DES-AB12CD');
    expect(first.ok && again.ok && first.challenge.id === again.challenge.id).toBe(true);
    expect(useMyChallenges.getState().list).toHaveLength(1);
    answer = () => jsonAnswer(404, { error: 'not_found' });
    expect(await joinGroupByCode('DES-000000')).toEqual({
      ok: false,
      reason: 'Código não encontrado ou desafio encerrado.',
    });
  });
});
