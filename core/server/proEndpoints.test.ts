/*
 * Checks how answers from the professional endpoints are parsed and how their addresses are built,
 * by running the API calls against an in-memory network. A test sets the body of the next answer,
 * makes one call with a session, and compares the parsed result or the recorded request path. Two
 * outcomes are told apart throughout: a bad row or optional field is dropped or replaced by its
 * default, while a bad required part rejects the call with `invalid_response`. The network has to
 * be set up before each test, because the helpers and the endpoints module are assigned there.
 */
import type { MemoryHttp } from '@/platform/http.memory';
import { freshSignedInNet, pathOf, sessionNow } from '@/testing/signedInNet';

/**
 * Only the type is imported here, which loads nothing at run time; the module itself is required
 * in `beforeEach`, after the network is in place.
 */
let P: typeof import('./proEndpoints');
let net: MemoryHttp;
let jsonAnswer: typeof import('@/platform/http.memory').jsonAnswer;

beforeEach(() => {
  ({ net, jsonAnswer } = freshSignedInNet());
  P = require('./proEndpoints');
});

/**
 * Gives the body with status 200. A test may call it again to change what later requests receive.
 */
const answer = (body: unknown) => net.handle(() => jsonAnswer(200, body));

/**
 * Each scope needs a boolean, since `ShareScopesSchema` has no defaults: without one of them,
 * every link row built from this would be dropped.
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
 * `extra` is spread last, so a test can overwrite one valid field and leave the rest of the row
 * passing.
 */
const link = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Coach Léo',
  role: 'coach',
  registry: null,
  status: 'active',
  scopes,
  since: '2025-05-01T10:00:00Z',
  unread: false,
  ...extra,
});

/**
 * Holds only the fields without a default; the default test below spreads it and lists what
 * parsing adds.
 */
const coachExercise = { key: 'supino-reto', sets: 4, repsMin: 8, repsMax: 10, restSec: 90 };
const program = {
  linkId: 'l1',
  coach: 'Léo',
  id: 'pr1',
  name: 'Base',
  updatedAt: '2025-06-01T10:00:00Z',
  weeks: 8,
  week: 2,
  phase: null,
  layout: [{ kind: 'workout', letter: 'A' }, { kind: 'rest' }],
  workouts: [{ letter: 'A', name: 'Peito', exercises: [coachExercise] }],
};
const content = (extra: Record<string, unknown> = {}) => ({
  workouts: [],
  nutrition: [{ linkId: 'l2', nutritionist: 'Bia', targets: null }],
  ...extra,
});

describe('links', () => {
  it('leaves out the rows that fail, one by one', async () => {
    // "paused" is neither "active" nor "revoked", so row b fails its own `safeParse` and its
    // neighbours stay.
    answer({ professionals: [link('a'), link('b', { status: 'paused' }), link('c')] });
    const { professionals } = await P.proApi.professionals(sessionNow());
    expect(professionals.map((p) => p.id)).toEqual(['a', 'c']);
  });

  it('an accepted invite with a goal of another type has none', async () => {
    answer({ id: 'l1', name: 'Academia X', role: 'academia', scopes, goal: 42 });
    expect((await P.proApi.acceptInvite(sessionNow(), 'VMR-AB12CD')).goal).toBeNull();
  });

  it.each([
    ['https://relatorios.velmor.app/r/1', 'https://relatorios.velmor.app/r/1'],
    ['http://relatorios.velmor.app/r/1', null],
    ['intent://x#Intent;end', null],
    ['javascript:alert(1)', null],
  ])('an assessment report at %s is handed on as %j', async (url, expected) => {
    answer({ url });
    expect((await P.proApi.assessmentReport(sessionNow(), 'as1')).url).toBe(expected);
  });

  it('refuses link, invite, assessment and photo ids that would leave their path segment', async () => {
    answer({ professionals: [link('a'), link('..'), link('.'), link('')] });
    expect((await P.proApi.professionals(sessionNow())).professionals.map((p) => p.id)).toEqual([
      'a',
    ]);
    // A single object has no row to leave out, so a bad id here rejects the whole call.
    answer({ id: '..', name: 'Academia X', role: 'academia', scopes });
    await expect(P.proApi.acceptInvite(sessionNow(), 'VMR-AB12CD')).rejects.toMatchObject({
      code: 'invalid_response',
    });
    const assessment = (id: string) => ({ id, linkId: 'l1', day: '2025-06-01' });
    // Both levels are covered: the assessment with id ".." goes as a row, while as1 stays and
    // loses only the three poses that cannot be a path segment.
    answer(
      content({
        assessmentsV2: [
          { ...assessment('as1'), photos: ['frente', '..', '', '.', 'lado'] },
          assessment('..'),
        ],
      }),
    );
    const list = (await P.proApi.proContent(sessionNow())).assessmentsV2!;
    expect(list.map((a) => [a.id, a.photos])).toEqual([['as1', ['frente', 'lado']]]);
  });

  // One bad part is enough for null. In the first case, folding ".." away would turn
  // `/me/assessment-photos/../account` into `/me/account`.
  it.each([
    ['..', 'account'],
    ['.', 'frente'],
    ['', 'frente'],
    ['as1', '..'],
    ['as1', ''],
  ])('builds no photo address for assessment %j and pose %j', (id, pose) => {
    expect(P.assessmentPhotoUrl(id, pose)).toBeNull();
  });

  it('encodes the server ids in the assessment paths', async () => {
    net.handle(() => jsonAnswer(204));
    await P.proApi.deleteAssessmentPhoto(sessionNow(), 'as/../../me/account', 'frente');
    // Each "/" in the id becomes `%2F`, so the ".." parts are no longer segments of their own and
    // the pose is still the last segment.
    expect(pathOf(net.calls[0])).toBe('/me/assessment-photos/as%2F..%2F..%2Fme%2Faccount/frente');
    expect(P.assessmentPhotoUrl('as 1', 'lado/x')).toMatch(
      /\/me\/assessment-photos\/as%201\/lado%2Fx$/,
    );
  });

  // Ids the answers and the saved shapes accept stay one segment of the address.
  it.each([
    ['pst/Zk9+q', 'frente', 'pst%2FZk9%2Bq/frente'],
    ['gc\\7', 'lado\\x', 'gc%5C7/lado%5Cx'],
    ['..x', '.frente', '..x/.frente'],
  ])('builds the photo address of %j and %j inside its own path', (id, pose, tail) => {
    // The dots in `..x/.frente` are escaped so that they match only dots, and the closing `$`
    // proves nothing follows the pose.
    expect(P.assessmentPhotoUrl(id, pose)).toMatch(
      new RegExp(`/me/assessment-photos/${tail.replace(/[.+]/g, '\\$&')}$`),
    );
  });
});

describe('professional content', () => {
  it('fills a coach exercise with its defaults', async () => {
    answer(content({ programs: [program] }));
    const { programs } = await P.proApi.proContent(sessionNow());
    expect(programs[0].workouts[0].exercises[0]).toEqual({
      ...coachExercise,
      load: null,
      rpe: null,
      progression: '',
      variations: [],
      allowSwap: true,
      main: false,
    });
  });

  it('gives the lists their defaults when absent', async () => {
    answer(content());
    const got = await P.proApi.proContent(sessionNow());
    expect(got).toMatchObject({ programs: [], assessments: [] });
    // No list at all is not an empty list: the stored assessments stay.
    expect(got.assessmentsV2).toBeUndefined();
  });

  it('a malformed meal plan costs only the plan; a malformed assessments list only that list', async () => {
    // Three parts fail or pass separately: the plan turns null and is flagged, the text in place
    // of a list leaves `assessmentsV2` absent, and the program still arrives.
    answer(
      content({
        nutrition: [{ linkId: 'l2', nutritionist: 'Bia', targets: null, mealPlan: { v: 1 } }],
        assessmentsV2: 'nada',
        programs: [program],
      }),
    );
    const got = await P.proApi.proContent(sessionNow());
    expect(got.nutrition[0]).toMatchObject({
      linkId: 'l2',
      mealPlan: null,
      mealPlanMalformed: true,
    });
    expect(got.assessmentsV2).toBeUndefined();
    expect(got.programs).toHaveLength(1);
  });

  it('reads a meal plan with its defaults', async () => {
    const mealPlan = {
      v: 2,
      mode: 'same',
      meals: [
        {
          key: 'almoco',
          options: [{ id: 'o1', title: 'Prato', items: [{ foodId: 'taco-1', grams: 100 }] }],
        },
      ],
      assign: { almoco: [0] },
    };
    answer(
      content({ nutrition: [{ linkId: 'l2', nutritionist: 'Bia', targets: null, mealPlan }] }),
    );
    expect((await P.proApi.proContent(sessionNow())).nutrition[0].mealPlan).toEqual({
      ...mealPlan,
      trainingDays: [],
      dayTargets: { training: null, rest: null },
      meals: [
        {
          key: 'almoco',
          options: [
            { id: 'o1', title: 'Prato', items: [{ foodId: 'taco-1', grams: 100, swaps: [] }] },
          ],
        },
      ],
      version: 0,
      updatedAt: null,
      updatedBy: '',
    });
  });

  it('a program slot of an unknown kind fails the answer', async () => {
    // Programs are parsed as one array, not row by row, so a single bad slot rejects the answer;
    // the empty default covers only an absent list.
    answer(content({ programs: [{ ...program, layout: [{ kind: 'nap' }] }] }));
    await expect(P.proApi.proContent(sessionNow())).rejects.toMatchObject({
      code: 'invalid_response',
    });
  });

  it('an assessment keeps its required fields and replaces the rest', async () => {
    answer(
      content({
        assessmentsV2: [
          {
            id: 'as1',
            linkId: 'l1',
            day: '2025-06-01',
            role: 7,
            weightKg: 'x',
            photos: ['frente', 3],
          },
        ],
      }),
    );
    // The number 3 makes the whole photo list invalid, so "frente" is lost with it. That differs
    // from an unusable string such as "..", which is filtered out alone.
    expect((await P.proApi.proContent(sessionNow())).assessmentsV2?.[0]).toEqual({
      id: 'as1',
      linkId: 'l1',
      day: '2025-06-01',
      by: '',
      role: 'academia',
      weightKg: null,
      heightCm: null,
      bodyFatPct: null,
      measurements: {},
      notes: '',
      data: {},
      photos: [],
    });
  });

  it.each([
    ['a day', '2025-08-01', '2025-08-01'],
    ['a text', 'em breve', undefined],
    ['a day off the calendar', '2025-02-30', undefined],
    ['a number', 20250801, undefined],
  ])(
    'an assessment whose next day is %s keeps it only when it is a day',
    async (_n, nextDay, kept) => {
      answer(
        content({
          assessmentsV2: [
            { id: 'as1', linkId: 'l1', day: '2025-06-01', data: { nextDay, kind: 'nutri' } },
          ],
        }),
      );
      const [got] = (await P.proApi.proContent(sessionNow())).assessmentsV2 ?? [];
      // `kind` must survive in every case: only `nextDay` is taken out of the data, and it is put
      // back when it is a real calendar day.
      expect(got.data).toEqual(
        kept === undefined ? { kind: 'nutri' } : { kind: 'nutri', nextDay: kept },
      );
    },
  );

  it('an assessment whose data nests past the bound keeps the rest, and that is said once', async () => {
    // The spy goes on before the first call, so it sees the report from either pass.
    const report = jest.spyOn(require('@/core/errors/report'), 'reportError');
    let data: unknown = { fim: true };
    // Wraps the innermost object 70 times, which has to exceed `FREE_FORM_MAX_DEPTH` for this test
    // to mean anything.
    for (let i = 0; i < 70; i++) data = { mais: data };
    const rows = [
      { id: 'as1', linkId: 'l1', day: '2025-06-01', data, notes: 'Boa evolução' },
      { id: 'as2', linkId: 'l1', day: '2025-07-01', data: { kind: 'nutri' } },
    ];
    // The second pass parses the same rows again: the data is emptied both times, but the module's
    // flag lets only the first pass report.
    for (let i = 0; i < 2; i++) {
      answer(content({ assessmentsV2: rows }));
      const got = (await P.proApi.proContent(sessionNow())).assessmentsV2 ?? [];
      expect(got.map((a) => [a.id, a.notes, a.data])).toEqual([
        ['as1', 'Boa evolução', {}],
        ['as2', '', { kind: 'nutri' }],
      ]);
    }
    expect(report.mock.calls.map(([e]) => (e as Error).message)).toEqual([
      expect.stringContaining('nested past'),
    ]);
  });

  it('an invalid coach role becomes absent', async () => {
    // Unlike an unknown slot kind, these three bad values do not reject the program; each one is
    // read as absent.
    answer(content({ programs: [{ ...program, role: 'chefe', assignedAt: 5, ended: 'sim' }] }));
    const [p] = (await P.proApi.proContent(sessionNow())).programs;
    expect([p.role, p.assignedAt, p.ended]).toEqual([undefined, undefined, undefined]);
  });
});
