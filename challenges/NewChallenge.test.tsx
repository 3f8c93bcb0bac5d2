/*
 * Drives the new-challenge screen through its rendered roles, labels and texts, and calls the
 * invitee rule directly as a plain function. The clock stands at 5 March 2026 and the stores are
 * reset before every test, so end dates and list contents can be checked exactly. A screen test
 * begins with open and waits on flush after its events before reading what they changed.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useAuth } from '@/core/server/auth';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useToasts } from '@/ui/toast';
import { useMyChallenges } from './myChallenges';
import { MAX_INVITEES, NewChallenge, togglePerson } from './NewChallenge';

const flush = () => act(() => settle(20));
const checked = (name: string) =>
  (screen.getByRole('radio', { name }).props.accessibilityState as { checked: boolean }).checked;

beforeEach(() => {
  // Month index 2 is March, so "this month" ends on the 31st and one week ends on 11 March, with
  // the 5th counted as its first day.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
  freshStores(useMyChallenges, useAuth);
  useToasts.setState({ queue: [] });
});
afterEach(() => jest.useRealTimers());

async function open() {
  await pushOverTab('challenges/new', NewChallenge, { rounds: 10 });
}

it('opens on 100 km of running this month, worth 160 points, and creates it first in the list', async () => {
  await open();
  expect(checked('Distância')).toBe(true);
  expect(screen.getByDisplayValue('100 km no mês')).toBeTruthy();
  expect(screen.getByText('Até 31 de março')).toBeTruthy();
  expect(screen.getByLabelText('Recompensa: 160 pontos ao concluir')).toBeTruthy();
  // Added with the screen already open, so the check below proves that a new challenge lands ahead
  // of an existing one.
  useMyChallenges.getState().add({
    id: 'old',
    kind: 'habito',
    title: 'Antigo',
    target: 3,
    sport: null,
    start: '2026-03-01',
    end: '2026-03-10',
    createdAt: 1,
    checks: [],
  });
  fireEvent.press(screen.getByRole('button', { name: 'Criar desafio' }));
  await flush();
  expect(useMyChallenges.getState().list.map((c) => [c.title, c.sport])).toEqual([
    ['100 km no mês', 'corrida'],
    ['Antigo', null],
  ]);
  expect(useToasts.getState().queue.map((t) => [t.title, t.message])).toEqual([
    ['Desafio criado', '+160 pts ao concluir.'],
  ]);
});

it('switching tiles resets target, title and sport; a blank title blocks creation', async () => {
  await open();
  fireEvent.press(screen.getByRole('tab', { name: '1 semana' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Treinos' }));
  await flush();
  // The week picked before the tile survives the switch, which is why the end date below is 11
  // March while the title still speaks of a month.
  expect(screen.getByDisplayValue('12 treinos no mês')).toBeTruthy();
  expect(screen.getByText('Medido pelo que você registra no app · Qualquer.')).toBeTruthy();
  expect(screen.getByText('Até 11 de março')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Nome do desafio'), '   ');
  await flush();
  expect(screen.getByText('Dê um nome ao desafio.')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Criar desafio' }).props.accessibilityState,
  ).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByRole('radio', { name: 'Distância' }));
  await flush();
  expect(screen.getByText('Medido pelo que você registra no app · Corrida.')).toBeTruthy();
});

it('signed out, the friends switch cannot be turned on', async () => {
  await open();
  expect(screen.getByText('Entre na sua conta para desafiar amigos.')).toBeTruthy();
  expect(screen.getByLabelText('Convidar amigos').props.accessibilityState).toMatchObject({
    disabled: true,
  });
});

it('at most 20 invitees; unselecting one frees a place', () => {
  let ids: string[] = [];
  // p0 to p19 fill the 20 places; p20 would be the 21st and is dropped.
  for (let i = 0; i < 21; i++) ids = togglePerson(ids, `p${i}`);
  expect(ids).toHaveLength(MAX_INVITEES);
  expect(ids).not.toContain('p20');
  // Dropping p3 leaves 19, so p20 now fits as the 20th.
  ids = togglePerson(togglePerson(ids, 'p3'), 'p20');
  expect(ids).toHaveLength(MAX_INVITEES);
  expect(ids).toContain('p20');
  expect(ids).not.toContain('p3');
});
