/*
 * Drives the real challenges screen through a test router, with stores reset and HTTP answered in
 * memory, and asserts on what is shown, on queued toasts and on recorded requests. The shared
 * setup makes each request fail as if offline, so a test that needs server answers installs its
 * own handler before opening the screen. Stores and the token must likewise be filled before
 * `open`, because gaining focus already settles challenges and loads groups. After a press or a
 * text change, `flush` lets the async work finish before the next assertion.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { addDays, todayKey } from '@/core/day';
import { useAuth } from '@/core/server/auth';
import { tokenStore } from '@/core/server/client';
import { jsonAnswer } from '@/platform/http.memory';
import { usePoints } from '@/progression/pointsStore';
import { settle } from '@/testing/device';
import { memoryHttp } from '@/testing/fake-server/twins';
import { pushOverTab } from '@/testing/router';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { Challenges, tabOf } from './Challenges';
import { useMyChallenges } from './myChallenges';
import type { MyChallenge } from './ownRules';

const today = todayKey();
/**
 * Two of the three target days are already ticked, so one tick today reaches 3 of 3 while the end
 * date is still ten days away. Dates are relative to today, which keeps the window open whenever
 * the tests run.
 */
const habit = (patch: Partial<MyChallenge> = {}): MyChallenge => ({
  id: 'h1',
  kind: 'habito',
  title: 'Sem refri',
  target: 3,
  sport: null,
  start: addDays(today, -2),
  end: addDays(today, 10),
  createdAt: 1,
  checks: [addDays(today, -2), addDays(today, -1)],
  ...patch,
});
const calls: string[] = [];
/**
 * Waiting inside `act` applies the state updates of pending promises before the assertions read
 * the screen.
 */
const flush = () => act(() => settle(30));
const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message ?? '']);

beforeEach(async () => {
  freshStores(useMyChallenges, usePoints, useAuth);
  useToasts.setState({ queue: [] });
  // Emptied in place, since the constant array is shared by the handler and the assertions.
  calls.length = 0;
  // The request is recorded before the throw, so a test can prove that a call was attempted even
  // though it failed.
  memoryHttp().handle((req) => {
    calls.push(`${req.method} ${pathOf(req)}`);
    throw new Error('offline');
  });
});
afterEach(() => tokenStore.clear());

const open = async (query = '') => {
  await pushOverTab('challenges', Challenges, { query, rounds: 10 });
  await flush();
};

// An unknown value and a missing parameter both fall back to "voce".
it.each([
  ['amigos', 'amigos'],
  ['meus', 'meus'],
  ['x', 'voce'],
  [undefined, 'voce'],
])('tab "%s" opens "%s"', (param, tab) => {
  expect(tabOf(param)).toBe(tab);
});

it('signed out, "Com amigos" asks to sign in and nothing is requested', async () => {
  await open('?tab=amigos');
  expect(screen.getByText('Desafie seus amigos')).toBeTruthy();
  // Signed out, the focus effect skips the group load, so not even a failed request is recorded.
  expect(calls).toEqual([]);
});

it('ticking the last habit day pays it, and the row then reads paid', async () => {
  useMyChallenges.setState({ list: [habit()] });
  await open('?tab=meus');
  fireEvent.press(screen.getByRole('button', { name: 'Marcar hoje' }));
  await flush();
  expect(toasts()).toContainEqual(['+30 pts', 'Desafio concluído: Sem refri']);
  expect(screen.getByText('Concluído · pontos recebidos · 30 pts')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Marcar hoje' })).toBeNull();
});

it('a group left offline stays, with the reason', async () => {
  await tokenStore.set('tok');
  useAuth.getState().signIn({ id: 'u1', email: 'ana@velmor.app', name: 'Ana' });
  useMyChallenges.setState({ list: [habit({ groupId: 'g1', checks: [] })] });
  await open('?tab=meus');
  fireEvent.press(screen.getByRole('button', { name: 'Apagar Sem refri' }));
  await flush();
  expect(useDialogs.getState().queue[0]).toMatchObject({
    title: 'Apagar "Sem refri"?',
    message: 'Você sai do desafio em grupo também.',
  });
  // The dialog's promise stays pending until it is resolved here. The deletion then continues
  // inside `act`, so its request, toast and list change are settled before the checks.
  await act(async () => {
    useDialogs.getState().queue[0].resolve('ok');
    await settle(30);
  });
  expect(calls).toContain('POST /challenges/g1/leave');
  // The leave request failed, so the local challenge must still be listed; removing it first would
  // leave the user in a group that the device no longer shows.
  expect(useMyChallenges.getState().list).toHaveLength(1);
  expect(toasts()).toContainEqual([
    'Não deu para sair do desafio',
    'Sem conexão. Seus dados continuam salvos no aparelho.',
  ]);
});

it('joining: a 9-character code keeps "Entrar" off; a refused code says so', async () => {
  await tokenStore.set('tok');
  useAuth.getState().signIn({ id: 'u1', email: 'ana@velmor.app', name: 'Ana' });
  // Replaces the offline handler: the group list loads as empty, while the join is refused with a
  // 404.
  memoryHttp().handle((req) =>
    req.method === 'GET'
      ? jsonAnswer(200, { challenges: [] })
      : jsonAnswer(404, { error: 'not_found' }),
  );
  await open('?tab=amigos');
  expect(
    screen.getByText('Nenhum desafio em grupo ainda. Crie um e mande o código para a galera.'),
  ).toBeTruthy();
  // Nine characters in lower case check two things at once: the field upper-cases its input, and a
  // code one short of ten keeps the button disabled.
  fireEvent.changeText(screen.getByLabelText('Código do desafio'), 'des-ab12c');
  await flush();
  expect(screen.getByDisplayValue('DES-AB12C')).toBeTruthy();
  const entrar = () => screen.getByRole('button', { name: 'Entrar' });
  expect(entrar().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByLabelText('Código do desafio'), 'DES-AB12CD');
  await flush();
  fireEvent.press(entrar());
  await flush();
  expect(toasts()).toEqual([
    ['Não deu para entrar', 'Código não encontrado ou desafio encerrado.'],
  ]);
});
