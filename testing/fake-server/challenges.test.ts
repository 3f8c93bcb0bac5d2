/*
 * Exercises group challenges and push preferences over HTTP, from creating a group to leaving it.
 * Each test gets its own server holding the same two accounts; "call" sends one request as either
 * of them and hands back the status with the parsed body. Join codes and group ids are taken from
 * the answers and account ids from the server's map, so no test has to know them beforehand.
 */
import { nodeExchange } from './nodeTransport';
import { startFakeServer, type FakeServer } from './server';

// Two people on one fake server, each with their own token, spoken to over Node's HTTP.
let server: FakeServer;
/**
 * The position in this list is the "who" of "call" and "idOf": 0 is Ana, 1 is Bia.
 */
const people = ['ana', 'bia'].map((n) => ({
  email: `${n}@velmor.app`,
  password: 'segredo1',
  name: n === 'ana' ? 'Ana Lima' : 'Bia Souza',
  goal: '',
  schedule: '',
}));

// Groups and preferences live in the server's memory, so a new server per test lets
// "challenges[0]" mean the group that very test made.
beforeEach(async () => {
  server = await startFakeServer({ accounts: people });
});
afterEach(() => server.close());

async function call(who: 0 | 1, method: string, path: string, body?: unknown) {
  const res = await nodeExchange({
    url: server.url + path,
    method: method as never,
    headers: {
      Authorization: `Bearer ${server.issueToken(people[who].email)}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    timeoutMs: 5000,
  });
  // A 204 has no text and JSON.parse throws on an empty string, hence the null.
  return { status: res.status, body: res.text ? JSON.parse(res.text) : null };
}

const idOf = (who: 0 | 1) =>
  [...server.accounts.values()].find((a) => a.email === people[who].email)!.id;
/**
 * The blanks around the title are deliberate: the first test expects them trimmed.
 */
const draft = {
  kind: 'treinos',
  title: ' Março forte ',
  target: 12,
  sport: null,
  start: '2030-03-01',
  end: '2030-03-31',
};

it('a group: code, invitation, acceptance, ranking, leaving', async () => {
  // "nobody" is no account's id; the server drops it and still makes the group.
  const made = await call(0, 'POST', '/challenges', { ...draft, invite: [idOf(1), 'nobody'] });
  expect(made.status).toBe(201);
  expect(made.body).toMatchObject({ title: 'Março forte', mine: true, myStatus: 'joined' });
  expect(made.body.code).toMatch(/^DES-[A-Z0-9]{6}$/);
  const invited = await call(1, 'GET', '/challenges');
  expect(invited.body.challenges[0]).toMatchObject({ mine: false, myStatus: 'invited' });
  expect((await call(1, 'POST', `/challenges/${made.body.id}/accept`)).body.myStatus).toBe(
    'joined',
  );
  expect(
    (await call(1, 'PUT', `/challenges/${made.body.id}/progress`, { progress: 3 })).status,
  ).toBe(204);
  // Bia's progress of 3 beats Ana's 0, although Ana joined first.
  const ranking = (await call(0, 'GET', '/challenges')).body.challenges[0].members;
  expect(ranking.map((m: { name: string; me: boolean }) => [m.name, m.me])).toEqual([
    ['Bia Souza', false],
    ['Ana Lima', true],
  ]);
  expect((await call(1, 'POST', `/challenges/${made.body.id}/leave`)).status).toBe(204);
  expect((await call(1, 'GET', '/challenges')).body.challenges).toEqual([]);
});

// A null code means the made group's own code, lowered and padded with blanks.
it.each([
  ['an unknown code', 'DES-ZZZZZZ', 404],
  ['lower case with blanks', null, 200],
])('joining by %s', async (_n, code, status) => {
  const made = await call(0, 'POST', '/challenges', { ...draft, invite: [] });
  const sent = code ?? ` ${made.body.code.toLowerCase()} `;
  expect((await call(1, 'POST', '/challenges/join', { code: sent })).status).toBe(status);
});

it('an ended group refuses joins; a bad draft is refused', async () => {
  const ended = await call(0, 'POST', '/challenges', {
    ...draft,
    start: '2020-01-01',
    end: '2020-01-10',
    invite: [],
  });
  expect((await call(1, 'POST', '/challenges/join', { code: ended.body.code })).status).toBe(410);
  expect((await call(0, 'POST', '/challenges', { ...draft, kind: 'x', invite: [] })).status).toBe(
    400,
  );
});

it('push preferences: defaults, one key at a time, unknown keys refused', async () => {
  expect((await call(0, 'GET', '/me/notification-prefs')).body).toEqual({
    mensagens: true,
    plano: true,
    comunidade: true,
    desafios: true,
    novidades: false,
  });
  const saved = await call(0, 'PUT', '/me/notification-prefs', { novidades: true });
  expect(saved.body.novidades).toBe(true);
  expect((await call(0, 'PUT', '/me/notification-prefs', { outro: true })).status).toBe(400);
  // Ana's change must not reach Bia, who still gets the default.
  expect((await call(1, 'GET', '/me/notification-prefs')).body.novidades).toBe(false);
});
