/*
 * Runs the professional refresh functions against an in-memory HTTP layer and checks what they
 * leave in the stores, the toast queue and the session status. Each test first puts the server's
 * answers into one shared map, then calls a refresh, then reads the stores directly. Several
 * refreshes in one test play successive states of the server, so what the earlier one stored
 * decides what the later one may add, replace, remove or announce. The setup before each test
 * signs the user in again and empties stores, toasts, answers and recorded requests; without it a
 * plan or toast left by one test would change the next.
 */
import { addDays, todayKey } from '@/core/day';
import { clearErrorReports, reportedErrors } from '@/core/errors/report';
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useNutrition } from '@/nutrition/nutritionStore';
import { jsonAnswer } from '@/platform/http.memory';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import { syncReminders } from '@/training/planActions';
import type { Program } from '@/training/programs';
import { useToasts } from '@/ui/toast';
import { useProAssessments } from './assessments';
import {
  pullChannelMessages,
  pullProMessages,
  refreshAccountData,
  refreshCommunity,
  refreshProContent,
  refreshProfessionals,
  resetAccountRefresh,
} from './refresh';
import { useSocial } from './socialStore';
import {
  assessmentOf,
  coachProgramOf,
  linkOf,
  mealPlanOf,
  messageOf,
  proContentOf,
} from './testing';

// The rest of the module stays real; just the reminder sync is swapped for a function that
// resolves at once, so its calls can be counted. Jest lifts this call above the imports, so the
// replacement is in place before the refresh code loads.
jest.mock('@/training/planActions', () => ({
  ...jest.requireActual('@/training/planActions'),
  syncReminders: jest.fn(async () => undefined),
}));

const net = memoryHttp();
/**
 * Answers by path: a number is sent as that error status, any other value as the body of a 200,
 * and a path not listed gets a 404. The handler looks here when a request arrives, so a test can
 * change an answer between two refreshes.
 */
let answers: Record<string, unknown>;
const served = (path: string) => net.calls.filter((c) => pathOf(c) === path).length;
const toasts = () => useToasts.getState().queue.map((t) => [t.kind, t.title, t.message]);
/**
 * Yields to the next timer turn, which lets promise chains that were started without being awaited
 * run on. Needed after calls that start requests in the background, before counting requests or
 * reading what they stored.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Replaces the whole pro-content answer and runs the refresh. Nothing is merged with the previous
 * call: a program sent in one call and left out of the next is a program the server has stopped
 * sending.
 */
const content = (extra: Record<string, unknown> = {}) => {
  answers['/me/pro-content'] = proContentOf(extra);
  return refreshProContent();
};

/**
 * Two of the consents are false, so a link that came out with everything granted would fail the
 * comparison with the server's map.
 */
const scopes = {
  workouts: true,
  bodyProgress: true,
  nutrition: false,
  activity: true,
  messages: true,
  reports: false,
};
/**
 * One row of the links answer as the server writes it, with `since` as ISO text. `extra` is spread
 * last and so overrides any default, including with values the refresh must reject.
 */
const serverLink = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Academia Forma',
  role: 'academia',
  registry: null,
  status: 'active',
  scopes,
  since: '2025-05-01T10:00:00Z',
  unread: false,
  ...extra,
});
/**
 * The cast skips the fields a real program needs. Tests recognise this week by its id, by equality
 * or by being the very same object.
 */
const ownWeek = {
  id: 'velmor-abc',
  name: 'Minha semana',
  workouts: [],
  schedule: [],
} as unknown as Program;

beforeEach(() => {
  freshStores(
    useSocial,
    useProAssessments,
    useProfile,
    useProPlans,
    useBody,
    useNutrition,
    useAuth,
  );
  // The status matters more than the user: the refreshes send nothing unless it is `signedIn`. The
  // token stored next is the other half of a session, and the stores alone do not supply it.
  useAuth.setState({
    status: 'signedIn',
    user: { id: 'u1', name: 'Ana', email: 'a@x.br' } as never,
  });
  memorySecureStorage().data.set('velmor.token', 'tok');
  useToasts.setState({ queue: [] });
  resetAccountRefresh();
  // Clearing drops the recorded calls but keeps the resolving implementation, so call counts start
  // from zero in each test.
  (syncReminders as jest.Mock).mockClear();
  answers = {};
  net.reset();
  net.handle((req) => {
    const path = pathOf(req);
    // Tests list just the routes they are about; requests a refresh makes besides those fail with
    // this 404 and must not disturb the result.
    if (!(path in answers)) return jsonAnswer(404, { error: 'not_found' });
    const a = answers[path];
    return typeof a === 'number' ? jsonAnswer(a, { error: 'x' }) : jsonAnswer(200, a);
  });
});

describe('refreshAccountData', () => {
  // The second unforced call comes right after the first and is held back, giving one request for
  // the links; the forced one goes out regardless of the minute and makes it two.
  it('runs once a minute unless forced, and not at all signed out', async () => {
    answers['/me/pros'] = { professionals: [] };
    refreshAccountData();
    refreshAccountData();
    await settle();
    expect(served('/me/pros')).toBe(1);
    refreshAccountData(true);
    await settle();
    expect(served('/me/pros')).toBe(2);
    useAuth.setState({ status: 'local' });
    refreshAccountData(true);
    await refreshProContent();
    // The four requests all belong to the two runs that got through. Neither the forced refresh
    // nor the direct content refresh adds one once the status is `local`: forcing lifts the time
    // limit, not the need for a session.
    expect(net.calls).toHaveLength(4);
  });
});

describe('links and messages', () => {
  it('a new server link is made active with the server scopes, since and one audit entry', async () => {
    answers['/me/pros'] = { professionals: [serverLink('g1', { registry: 'CREF 123' })] };
    await refreshProfessionals();
    const [link] = useSocial.getState().links;
    expect(link).toMatchObject({
      id: 'g1',
      status: 'active',
      scopes,
      specialty: 'CREF 123',
      createdAt: Date.parse('2025-05-01T10:00:00Z'),
    });
    // The entry carries the server's `since`, not the moment of the refresh, so the history agrees
    // with the link's creation time. Full equality also rules out a second entry for the scopes
    // that came along.
    expect(link.audit).toEqual([{ at: link.createdAt, action: 'connected' }]);
  });

  it('revokedAt is set once, cleared when active again; local links not listed stay', async () => {
    const demo = linkOf('demo', 'coach', 'Demo', { demo: true });
    useSocial.getState().upsertLink(demo);
    answers['/me/pros'] = { professionals: [serverLink('g1', { status: 'revoked' })] };
    await refreshProfessionals();
    const first = useSocial.getState().links.find((l) => l.id === 'g1')!.revokedAt;
    expect(first).toEqual(expect.any(Number));
    // Moves the clock five seconds past the first revocation. Without that, both refreshes could
    // fall in the same millisecond and a date written anew would go unnoticed.
    jest.spyOn(Date, 'now').mockReturnValue(first! + 5000);
    await refreshProfessionals();
    jest.restoreAllMocks();
    expect(useSocial.getState().links.find((l) => l.id === 'g1')!.revokedAt).toBe(first);
    answers['/me/pros'] = { professionals: [serverLink('g1')] };
    await refreshProfessionals();
    // Asks for the key itself to be gone: a `revokedAt` left in place with the value undefined
    // would still fail here.
    expect(useSocial.getState().links.find((l) => l.id === 'g1')).not.toHaveProperty('revokedAt');
    expect(useSocial.getState().links.find((l) => l.id === 'demo')).toEqual(demo);
  });

  // The last column holds the link ids expected afterwards. Only a readable answer that leaves g1
  // out removes it; a row that names g1 with an unknown status still counts as listing it, and a
  // 500 says nothing about any link. The demo link is in no answer and stays in all three cases.
  it.each<[string, unknown, string[]]>([
    ['an answer without it drops it with its thread', [serverLink('g2')], ['demo', 'g2']],
    ['a malformed row keeps it', [{ ...serverLink('g1'), status: 'paused' }], ['demo', 'g1']],
    ['a failed request keeps it', 500, ['demo', 'g1']],
  ])('a held link the server no longer lists: %s', async (_name, list, ids) => {
    const social = useSocial.getState();
    social.upsertLink(linkOf('demo', 'coach', 'Demo', { demo: true }));
    social.upsertLink(linkOf('g1', 'academia', 'Academia Forma'));
    // Both links get a message and g1 a read mark, so a removal can be seen to take exactly g1's
    // thread and mark while the demo thread survives.
    social.addMessages([messageOf('m1', 'g1', 1, 'user'), messageOf('m2', 'demo', 2)]);
    social.markRead('g1', 5);
    answers['/me/pros'] = typeof list === 'number' ? list : { professionals: list };
    await refreshProfessionals();
    const after = useSocial.getState();
    expect(after.links.map((l) => l.id)).toEqual(ids);
    const kept = ids.includes('g1');
    expect(after.messages.map((m) => m.id)).toEqual(kept ? ['m1', 'm2'] : ['m2']);
    expect('g1' in after.readAt).toBe(kept);
  });

  it('a link connected while the list was on its way stays', async () => {
    // Filled in by the handler once the request arrives, which is why the test yields before
    // adding the link and calling this. Called earlier, it would do nothing and the refresh would
    // wait forever.
    let answer: () => void = () => undefined;
    net.handle(
      () =>
        new Promise((resolve) => (answer = () => resolve(jsonAnswer(200, { professionals: [] })))),
    );
    const run = refreshProfessionals();
    await settle();
    // Added after the request left and before its empty list came back. The list does not name g9,
    // but it was not held when the question was asked, so its absence is no sign that the server
    // ended it.
    useSocial.getState().upsertLink(linkOf('g9', 'coach', 'Rita Souza'));
    answer();
    await run;
    expect(useSocial.getState().links.map((l) => l.id)).toEqual(['g9']);
  });

  it('pulls only the unread threads, each message once, in one store change', async () => {
    answers['/me/pros'] = {
      professionals: [serverLink('g1', { unread: true }), serverLink('g2')],
    };
    answers['/me/pros/g1/messages'] = {
      messages: [
        { id: 'm1', sender: 'pro', body: 'Oi', createdAt: '2025-06-01T10:00:00Z' },
        { id: 'm2', sender: 'user', body: 'Olá', createdAt: 'nunca' },
      ],
    };
    await refreshProfessionals();
    // The links refresh starts the thread pulls without waiting for them, so its own promise is
    // not enough to see the messages stored.
    await settle();
    expect([served('/me/pros/g1/messages'), served('/me/pros/g2/messages')]).toEqual([1, 0]);
    const changes = jest.fn();
    const off = useSocial.subscribe(changes);
    // Pulls the same two messages again. Their ids are already held, so subscribers must not be
    // notified at all. The second message has a date that cannot be parsed and is kept all the
    // same.
    await pullProMessages('g1');
    off();
    expect(useSocial.getState().messages.map((m) => [m.id, m.sender])).toEqual([
      ['m1', 'professional'],
      ['m2', 'user'],
    ]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('a pull of many new messages is one store change', async () => {
    answers['/me/pros/g1/messages'] = {
      messages: ['a', 'b', 'c'].map((id) => ({ id, sender: 'pro', body: id, createdAt: '' })),
    };
    const changes = jest.fn();
    const off = useSocial.subscribe(changes);
    await pullProMessages('g1');
    off();
    // Adding the three messages one at a time would notify subscribers three times; one call shows
    // they went in together.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // A message written on the phone has a local id while the server's copy has another, so ids
  // cannot match them. s1 is dropped because sender and body equal local-1; s2 has the same body
  // but comes from the coach, and s3 is a user message with a new body, so both stay. The second
  // pull adds nothing.
  it('the support channel leaves out server copies of the user messages by body', async () => {
    useSocial.getState().addMessage({
      id: 'local-1',
      threadId: 'velmor-channel',
      sender: 'user',
      body: 'Preciso de ajuda',
      createdAt: 1,
    });
    answers['/messages'] = {
      messages: [
        { id: 's1', sender: 'user', body: 'Preciso de ajuda', createdAt: '2025-06-01T10:00:00Z' },
        { id: 's2', sender: 'coach', body: 'Preciso de ajuda', createdAt: '2025-06-01T10:01:00Z' },
        { id: 's3', sender: 'user', body: 'Outra', createdAt: '2025-06-01T10:02:00Z' },
      ],
    };
    await pullChannelMessages('velmor-channel');
    await pullChannelMessages('velmor-channel');
    expect(useSocial.getState().messages.map((m) => m.id)).toEqual(['local-1', 's2', 's3']);
  });
});

describe('refreshCommunity', () => {
  const board = {
    challenge: { name: 'x', target: 3, completed: 1, period: 'semana' },
    rank: 2,
    leaderboard: [],
  };

  it.each([
    ['ok', 200, 'signedIn'],
    ['offline', 503, 'signedIn'],
    ['auth', 401, 'expired'],
  ])('answers %s for status %s', async (result, status, auth) => {
    // Rank 9 stands for a board fetched earlier and the server's board has rank 2, so the rank
    // tells which one is held. A 503 is reported as offline and leaves the session alone, while a
    // 401 ends it; neither wipes the old board.
    useSocial.getState().setCommunity({ ...board, rank: 9 }, 1);
    answers['/community'] = status === 200 ? board : status;
    expect(await refreshCommunity()).toBe(result);
    expect(useSocial.getState().community?.rank).toBe(status === 200 ? 2 : 9);
    expect(useAuth.getState().status).toBe(auth);
  });
});

describe('coach workouts', () => {
  const workout = (id: string, exercises: unknown[], extra: Record<string, unknown> = {}) => ({
    id,
    coach: 'Léo Martins',
    name: `Treino ${id}`,
    focus: 'Peito',
    exercises,
    ...extra,
  });
  const ex = (sets: number, restSec: number) => ({
    key: 'supino-reto',
    sets,
    repsMin: 8,
    repsMax: 10,
    restSec,
  });

  // The `coach:` prefix separates workouts that follow the server from the user's own. The second
  // refresh sends w2 alone: `coach:w1` goes, and `mine` stays although no answer ever lists it.
  // The focus line names a coach by first name but an academia by its full name.
  it('become coach: workouts with the estimate; the ones no longer sent go, the own stay', async () => {
    useProfile
      .getState()
      .saveCustomWorkout({ id: 'mine', name: 'Meu', focus: '', estMinutes: 30, exercises: [] });
    await content({
      workouts: [
        workout('w1', [ex(3, 60), ex(3, 60), ex(3, 60)]),
        workout('w2', [ex(1, 30)], { role: 'academia', coach: 'Academia Forma' }),
      ],
    });
    const saved = useProfile.getState().customWorkouts;
    expect(saved.map((w) => [w.id, w.estMinutes, w.focus])).toEqual([
      ['mine', 30, ''],
      ['coach:w1', 15, 'Peito · coach Léo'],
      ['coach:w2', 10, 'Peito · Academia Forma'],
    ]);
    expect(saved[1].exercises[0]).toEqual({
      exerciseKey: 'supino-reto',
      sets: 3,
      repsMin: 8,
      repsMax: 10,
      restSec: 60,
    });
    await content({ workouts: [workout('w2', [ex(1, 30)])] });
    expect(useProfile.getState().customWorkouts.map((w) => w.id)).toEqual(['mine', 'coach:w2']);
  });
});

describe('coach program', () => {
  const today = todayKey();
  const useOwnWeek = () => useProfile.getState().setProgram(ownWeek, '2025-01-06');

  // The program arrives in week 3, so its start is set two full weeks back, 7 × (3 − 1) = 14 days
  // before today, which makes today fall in week 3. The user's own week is kept with its original
  // start date so that both can be restored later.
  it.each([
    ['academia', 'Novo programa da sua academia'],
    ['coach', 'Novo programa do seu coach'],
  ])('a first %s program sets the own week aside and starts at its week', async (role, title) => {
    useOwnWeek();
    await content({ programs: [coachProgramOf({ role })] });
    const profile = useProfile.getState();
    expect(profile.program?.id).toBe('coach-program:gym:p1');
    expect(profile.programStart).toBe(addDays(today, -14));
    expect(useProPlans.getState().previous).toEqual({ program: ownWeek, start: '2025-01-06' });
    expect(useProPlans.getState().coach).toMatchObject({ role, week: 3, weeks: 8 });
    expect(toasts()).toEqual([['success', title, 'Força 8 semanas já está na sua semana.']]);
    expect(syncReminders).toHaveBeenCalledTimes(1);
  });

  // The same program comes again with a later update time. A raised week moves the start without a
  // toast: week 4 gives 7 × 3 = 21 days back, the phase cases stay at 14. A new phase is announced
  // with its note or, when the note is empty, with the week count.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a raised week rebuilds quietly', { week: 4 }, []],
    [
      'a new phase with a note',
      { phase: { name: 'Força', note: 'Cargas altas' } },
      [['info', 'Fase Força', 'Cargas altas']],
    ],
    [
      'a new phase without a note',
      { phase: { name: 'Força', note: '' } },
      [['info', 'Fase Força', 'Semana 3 de 8.']],
    ],
  ])('the same program changed: %s', async (_name, change, expected) => {
    await content({ programs: [coachProgramOf()] });
    // The first program raised its own toast; emptying the queue leaves just what the change
    // produces.
    useToasts.setState({ queue: [] });
    await content({ programs: [coachProgramOf({ updatedAt: '2025-06-02T10:00:00Z', ...change })] });
    expect(toasts()).toEqual(expected);
    const week = (change.week as number | undefined) ?? 3;
    expect(useProfile.getState().programStart).toBe(addDays(today, -7 * (week - 1)));
  });

  it('the same signature with ended changes only the flag', async () => {
    await content({ programs: [coachProgramOf()] });
    // Plants a start date the refresh would not compute. If the program were rebuilt, the start
    // would jump to two weeks before today; finding the planted date afterwards proves only the
    // flag was touched.
    useProfile.getState().setProgram(useProfile.getState().program, '2025-01-01');
    await content({ programs: [coachProgramOf({ ended: true })] });
    expect(useProPlans.getState().coach?.ended).toBe(true);
    expect(useProfile.getState().programStart).toBe('2025-01-01');
  });

  // The server's answer is identical both times; what differs is the profile, which now holds
  // another week. So an unchanged program is applied again, with its toast, whenever it is no
  // longer the one in force.
  it('a user who chose another week gets the coach program back, with that week set aside', async () => {
    await content({ programs: [coachProgramOf()] });
    useOwnWeek();
    useToasts.setState({ queue: [] });
    await content({ programs: [coachProgramOf()] });
    expect(useProfile.getState().program?.id).toBe('coach-program:gym:p1');
    expect(useProPlans.getState().previous?.program).toEqual(ownWeek);
    expect(toasts()[0][1]).toBe('Novo programa da sua academia');
  });

  it('a coach program the device could not read back leaves the own week set aside', async () => {
    useOwnWeek();
    await content({ programs: [coachProgramOf()] });
    // What a start does with a program it set aside: the profile holds none.
    useProfile.setState({ program: null, programStart: null });
    await content({ programs: [coachProgramOf()] });
    expect(useProfile.getState().program?.id).toBe('coach-program:gym:p1');
    // With no program in the profile there is nothing new to set aside, so the week saved earlier
    // must survive. Overwriting it with the empty slot would lose the user's week for good.
    expect(useProPlans.getState().previous).toEqual({ program: ownWeek, start: '2025-01-06' });
  });

  it.each([
    ['with a set-aside week', true, 'Sua semana anterior voltou.'],
    ['without one', false, 'Monte sua semana em Treinos.'],
  ])('ends %s', async (_name, hadWeek, message) => {
    if (hadWeek) useOwnWeek();
    await content({ programs: [coachProgramOf()] });
    useToasts.setState({ queue: [] });
    (syncReminders as jest.Mock).mockClear();
    // An answer without programs after one was applied is what ends it. The saved week returns
    // with its old start date, or the profile is left with neither; the assignment and the saved
    // week are both cleared, so a later end cannot restore it twice.
    await content();
    const profile = useProfile.getState();
    expect([profile.program?.id ?? null, profile.programStart]).toEqual(
      hadWeek ? ['velmor-abc', '2025-01-06'] : [null, null],
    );
    expect(toasts()).toEqual([['info', 'Programa da academia encerrado', message]]);
    expect(useProPlans.getState()).toMatchObject({ coach: null, previous: null });
    expect(syncReminders).toHaveBeenCalledTimes(1);
  });

  it('no program and no assignment changes nothing; week 0 starts today', async () => {
    useOwnWeek();
    await content();
    // Compares by identity: the own week must not even be written back as an equal copy.
    expect(useProfile.getState().program).toBe(ownWeek);
    expect(toasts()).toEqual([]);
    await content({ programs: [coachProgramOf({ week: 0 })] });
    // The usual sum would give 7 × (0 − 1) = −7 days back, a start one week in the future; week 0
    // is held at today instead.
    expect(useProfile.getState().programStart).toBe(today);
  });

  // `old` was updated in July but assigned in January, and the assignment date is the one that
  // counts; `new` has just its March update to go by. March is later than January, so `new` wins,
  // while comparing update times alone would pick `old`.
  it('the newest by assignedAt, else updatedAt, is the one applied', async () => {
    await content({
      programs: [
        coachProgramOf({
          id: 'old',
          updatedAt: '2025-07-01T00:00:00Z',
          assignedAt: '2025-01-01T00:00:00Z',
        }),
        coachProgramOf({ id: 'new', updatedAt: '2025-03-01T00:00:00Z' }),
      ],
    });
    expect(useProfile.getState().program?.id).toBe('coach-program:gym:new');
  });
});

describe('older assessments', () => {
  const legacy = (day: string, weightKg: number | null, extra: Record<string, unknown> = {}) => ({
    linkId: 'gym',
    day,
    weightKg,
    bodyFatPct: null,
    heightCm: null,
    ...extra,
  });
  const metrics = () => useBody.getState().metrics.map((m) => [m.id, m.weightKg]);

  // 1 May already has the user's 81 kg, so the professional's 80 is not added; 8 June has no
  // weight and adds nothing. Only 1 June becomes a weigh-in, under an id made of link and day,
  // which lets a corrected weight replace it instead of adding a second entry.
  it('add a weigh-in per day unless the user weighed in; a new weight replaces it', async () => {
    useBody.getState().addMetric({ id: 'own', day: '2025-05-01', weightKg: 81, createdAt: 1 });
    await content({
      assessments: [legacy('2025-05-01', 80), legacy('2025-06-01', 80), legacy('2025-06-08', null)],
    });
    expect(metrics()).toEqual([
      ['own', 81],
      ['assess:gym:2025-06-01', 80],
    ]);
    const before = useBody.getState().metrics[1];
    await content({ assessments: [legacy('2025-06-01', 80)] });
    // The same object as before: an unchanged weight is not written again.
    expect(useBody.getState().metrics[1]).toBe(before);
    await content({ assessments: [legacy('2025-06-01', 79.5)] });
    expect(metrics()).toEqual([
      ['own', 81],
      ['assess:gym:2025-06-01', 79.5],
    ]);
  });

  // The height already held came from an assessment itself, yet a newer assessment still does not
  // replace it. Any filled height counts as the user's.
  it('a height fills an empty profile height and never overwrites one', async () => {
    await content({ assessments: [legacy('2025-06-01', null, { heightCm: 172 })] });
    expect(useProfile.getState().heightCm).toBe(172);
    await content({ assessments: [legacy('2025-06-02', null, { heightCm: 180 })] });
    expect(useProfile.getState().heightCm).toBe(172);
  });

  // What the body store and the profile form refuse stays in the assessment alone.
  it.each<[string, Record<string, unknown>, unknown[][], number | undefined]>([
    ['a weigh-in of 28 kg', { weightKg: 28 }, [], undefined],
    ['a weigh-in of 0 kg', { weightKg: 0 }, [], undefined],
    ['a weigh-in of 401 kg', { weightKg: 401 }, [], undefined],
    ['a height in metres, 1.72', { heightCm: 1.72 }, [], undefined],
    ['a height of 115 cm', { heightCm: 115 }, [], undefined],
    ['a height of 235 cm', { heightCm: 235 }, [], undefined],
    [
      'a fat of 0 %, beside a weight that fits',
      { weightKg: 80, bodyFatPct: 0 },
      [[80, null]],
      undefined,
    ],
    [
      'a fat of 71 %, beside a weight that fits',
      { weightKg: 80, bodyFatPct: 71 },
      [[80, null]],
      undefined,
    ],
    ['values at the limits', { weightKg: 30, bodyFatPct: 70, heightCm: 230 }, [[30, 70]], 230],
  ])('%s is copied only where it fits', async (_what, values, weighIns, height) => {
    // The row starts with every measure null, so each case tests just the values it names. Each
    // measure is judged alone: a fat of 71 % is dropped while the 80 kg beside it is stored with
    // no fat. The limits themselves, 30 kg, 70 % and 230 cm, are accepted.
    await content({ assessments: [{ ...legacy('2025-06-01', null), ...values }] });
    expect(useBody.getState().metrics.map((m) => [m.weightKg, m.bodyFatPct ?? null])).toEqual(
      weighIns,
    );
    expect(useProfile.getState().heightCm).toBe(height);
  });
});

describe('assessments list', () => {
  const valid = (id: string) => assessmentOf(id, '2025-06-01');

  // Three kinds of emptiness are told apart. An empty list is a real answer and empties the store;
  // an absent one says nothing and keeps it; a list that is malformed or has no valid row keeps it
  // too and files one error report. A single bad row among good ones is dropped without a report.
  it.each<[string, unknown, string[], number]>([
    [
      'an invalid row is dropped alone',
      [valid('a'), { id: 'b', day: '2025-06-01' }, { ...valid('c'), day: 'ontem' }, valid('d')],
      ['a', 'd'],
      0,
    ],
    ['an empty list empties the store', [], [], 0],
    ['an absent list keeps the stored one', undefined, ['old'], 0],
    ['a malformed list keeps the stored one', 'nada', ['old'], 1],
    [
      'rows none of which is valid keep the stored one',
      [{ ...valid('b'), day: 'ontem' }],
      ['old'],
      1,
    ],
  ])('%s', async (_name, list, ids, reports) => {
    useProAssessments.getState().setList([valid('old')]);
    clearErrorReports();
    // Leaves the key out altogether for the absent case instead of sending it with an undefined
    // value.
    await content(list === undefined ? {} : { assessmentsV2: list });
    expect(useProAssessments.getState().list.map((a) => a.id)).toEqual(ids);
    expect(reportedErrors().map((r) => r.message)).toEqual(
      Array(reports).fill('pro-content: assessments answer without one valid row'),
    );
  });
});

describe('meal plan', () => {
  const row = (linkId: string, mealPlan: unknown, nutritionist = 'Bia Lopes') => ({
    linkId,
    nutritionist,
    targets: null,
    mealPlan,
  });
  const nutri = () => useProPlans.getState().nutri;
  // The stored plan's type does not offer `version` directly, so it is read through a cast;
  // undefined means no plan is held.
  const version = () => (nutri()?.plan as { version?: number } | undefined)?.version;

  // A version number already held settles it: the third answer carries a later update time, 300
  // against 200, but is still version 2, so the held object stays untouched.
  it('the first plan comes quietly, a new version with a toast, the same version changes nothing', async () => {
    await content({ nutrition: [row('n1', mealPlanOf(1, 100))] });
    expect([nutri()?.linkId, version(), toasts()]).toEqual(['n1', 1, []]);
    await content({ nutrition: [row('n1', mealPlanOf(2, 200))] });
    expect(toasts()).toEqual([['info', 'Plano alimentar atualizado', 'Bia enviou a versão 2.']]);
    const held = nutri();
    await content({ nutrition: [row('n1', mealPlanOf(2, 300))] });
    expect(nutri()).toBe(held);
  });

  // Newest goes by update time, not by version: version 1 updated at 900 beats version 5 updated
  // at 100.
  it('takes the newest plan among the rows', async () => {
    await content({ nutrition: [row('n1', mealPlanOf(5, 100)), row('n2', mealPlanOf(1, 900))] });
    expect(nutri()?.linkId).toBe('n2');
  });

  // The server plan must be strictly later than the import: 500 against 500 keeps the PDF, 501
  // replaces it. A plan was already in force, so the replacement is announced even though it is
  // the first from the server.
  it('a PDF plan stays until the server plan is updated after the import', async () => {
    useProPlans.getState().setNutri({
      linkId: 'pdf',
      nutritionist: 'Plano em PDF',
      plan: mealPlanOf(0, null),
      source: 'pdf',
      importedAt: 500,
    });
    await content({ nutrition: [row('n1', mealPlanOf(1, 500))] });
    expect(nutri()?.source).toBe('pdf');
    await content({ nutrition: [row('n1', mealPlanOf(1, 501))] });
    expect(nutri()).toMatchObject({ linkId: 'n1' });
    expect(toasts()).toHaveLength(1);
  });

  it.each([
    ['removes a server plan', undefined, null],
    ['keeps a PDF plan', 'pdf' as const, 'pdf'],
  ])('no plan at all %s', async (_name, source, expected) => {
    useProPlans.getState().setNutri({
      linkId: 'n1',
      nutritionist: 'Bia',
      plan: mealPlanOf(1, 1),
      ...(source ? { source, importedAt: 1 } : {}),
    });
    await content({ nutrition: [row('n1', null)] });
    // A server plan has no `source`, so the link id stands in for it. A plan that should have gone
    // would show up as `n1` and fail the comparison with null.
    expect(nutri()?.source ?? nutri()?.linkId ?? null).toBe(expected === null ? null : expected);
  });

  // A plan that cannot be read is not the same as no plan. Even beside a row that has none, it
  // keeps version 3 in force, where rows that all lack a plan would have removed it.
  it.each([
    ['alone', [row('n1', { v: 1 })]],
    ['beside a row without a plan', [row('n2', null), row('n1', { v: 2, mode: 'month' })]],
  ])('a malformed plan %s keeps the plan in force', async (_name, rows) => {
    await content({ nutrition: [row('n1', mealPlanOf(3, 100))] });
    await content({ nutrition: rows });
    expect(version()).toBe(3);
  });

  it('a plan holding grams no meal holds is not taken, and that is said once', async () => {
    await content({ nutrition: [row('n1', mealPlanOf(3, 100))] });
    useToasts.setState({ queue: [] });
    const heavy = mealPlanOf(4, 200) as { meals: { options: { items: { grams: number }[] }[] }[] };
    // Only the amount is wrong; the plan keeps its shape and has a newer version, so it would be
    // taken if the grams were not checked.
    heavy.meals[0].options[0].items[0].grams = 400_000;
    await content({ nutrition: [row('n1', heavy)] });
    // Sent a second time because the server repeats its answer on each refresh: the user is told
    // once, not every time.
    await content({ nutrition: [row('n1', heavy)] });
    expect(version()).toBe(3);
    expect(toasts()).toEqual([
      [
        'info',
        'Plano alimentar não recebido',
        'Bia enviou um plano com uma quantidade impossível. O atual continua.',
      ],
    ]);
  });

  // Here n2 is the later one, 999 against 100, but its mode is unknown. It drops out before the
  // comparison, and the readable plan is taken rather than both being refused.
  it('a malformed plan is left out of the choice', async () => {
    await content({
      nutrition: [row('n1', mealPlanOf(3, 100)), row('n2', { ...mealPlanOf(9, 999), mode: 'x' })],
    });
    expect([nutri()?.linkId, version()]).toEqual(['n1', 3]);
  });
});

describe('targets', () => {
  const targets = (kcal: number, updatedAt: number) => ({
    kcal,
    protein: 100,
    carbs: 200,
    fat: 60,
    waterMl: 2500,
    updatedAt,
  });
  const row = (t: unknown) => ({
    linkId: 'n1',
    nutritionist: 'Bia Lopes',
    targets: t,
    mealPlan: null,
  });
  const current = () => useNutrition.getState().targets;

  // Targets updated at 10 replace the user's 1800 kcal; the next answer is dated 5, before the
  // ones held, and is ignored, so 2100 kcal stays.
  it('the nutritionist targets replace the user ones; older ones do not come back', async () => {
    useNutrition.getState().setTargets({ ...targets(1800, 0), source: 'user' });
    await content({ nutrition: [row(targets(2100, 10))] });
    expect(current()).toMatchObject({
      kcal: 2100,
      source: 'professional',
      label: 'Bia Lopes',
      updatedAt: 10,
    });
    await content({ nutrition: [row(targets(1500, 5))] });
    expect(current()?.kcal).toBe(2100);
  });

  // What happens when professional targets stop depends on the source of those in force.
  // Professional ones fall back to the estimate with a toast; targets the user set stay, even when
  // the answer has no nutrition rows at all.
  it('go back to the estimate when the nutritionist stops; the user targets never do', async () => {
    await content({ nutrition: [row(targets(2100, 10))] });
    await content({ nutrition: [row(null)] });
    expect(current()?.source).toBe('estimated');
    expect(toasts()[0][1]).toBe('Metas voltaram para a estimativa');
    useNutrition.getState().setTargets({ ...targets(1800, 0), source: 'user' });
    await content({ nutrition: [] });
    expect(current()?.source).toBe('user');
  });
});

describe('failures', () => {
  it('a 401 expires the session', async () => {
    answers['/me/pro-content'] = 401;
    await refreshProContent();
    expect(useAuth.getState().status).toBe('expired');
  });

  // The program in this answer is valid, but `nutrition` is not a list, and that makes the whole
  // answer fail before any step runs. So nothing is applied in part, and the session stays signed
  // in, since a bad body is no refusal.
  it('an answer that fails validation changes nothing', async () => {
    useProAssessments.getState().setList([assessmentOf('old', '2025-06-01')]);
    useProfile.getState().setProgram(ownWeek, '2025-01-06');
    answers['/me/pro-content'] = {
      ...proContentOf({ programs: [coachProgramOf()] }),
      nutrition: 'nada',
    };
    await refreshProContent();
    expect(useProfile.getState().program).toBe(ownWeek);
    expect(useProAssessments.getState().list.map((a) => a.id)).toEqual(['old']);
    expect(useAuth.getState().status).toBe('signedIn');
  });
});
