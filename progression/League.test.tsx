/*
 * Covers the text helpers of the league page on plain rows, then the page itself in its main
 * states: signed out, goal met, top tier, signed in with a board and without one. Before each test
 * the user is signed out and no board is stored, so a test sets only what differs before it opens
 * the page.
 */
import { screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { useAuth } from '@/core/server/auth';
import { pushOverTab } from '@/testing/router';
import { useGame } from './gameStore';
import { INITIAL_LEAGUE } from './league';
import { League } from './League';
import { aheadLine, initials, podiumOrder, ratio, weekFigures } from './leagueText';
import type { CommunityBoard, LeaderboardRow } from '@/core/server/proEndpoints';
import { useSocial } from '@/professionals/socialStore';
import { xp } from './testing/fixtures';
import { resetWorld } from './testing/world';

const TODAY = '2025-06-11'; // a Wednesday
const row = (rank: number, name: string, points: number, me = false): LeaderboardRow => ({
  name,
  xp: points,
  level: 3,
  streak: 2,
  rank,
  isCurrentUser: me,
});
/**
 * `rank` is the user's own place and is separate from the rows, so it can be given without a
 * matching row.
 */
const board = (rows: LeaderboardRow[], rank = 4): CommunityBoard => ({
  challenge: { name: 'Semana ativa', target: 5, completed: 4, period: 'week' },
  rank,
  leaderboard: rows,
});
/**
 * Twelve rows, 20 XP apart, from 500 down to 280. The first name is blank to force the fallback
 * initial, and the user is last, outside the ten rows the board lists.
 */
const twelve = Array.from({ length: 12 }, (_, i) =>
  row(i + 1, i === 0 ? '  ' : `Atleta ${i + 1}`, 500 - i * 20, i === 11),
);
const open = () => pushOverTab('league', League, { rounds: 10 });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(`${TODAY}T10:00:00`), doNotFake: ['queueMicrotask'] });
  resetWorld();
  useAuth.setState({ status: 'local', user: null });
  useSocial.setState({ community: null, communityFetchedAt: undefined });
});
afterEach(() => jest.useRealTimers());

describe('the board helpers', () => {
  // At most two words count, extra spaces are ignored, and a name with no letters gives "V".
  it.each([
    ['Ana Souza Lima', 'AS'],
    ['  joão   pedro ', 'JP'],
    ['   ', 'V'],
    ['', 'V'],
  ])('initials of %p: %p', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it('orders the podium second, first, third and leaves missing places empty', () => {
    // There is no second place, so the left slot must come back as null instead of the others
    // moving up.
    const rows = [row(1, 'Ana', 300), row(3, 'Caio', 100)];
    expect(podiumOrder(rows).map((r) => r?.name ?? null)).toEqual([null, 'Ana', 'Caio']);
  });

  // Passing takes one XP more than a tie: 210 - 180 + 1 = 31. Only the first word of the name is
  // used. A leader or an unranked user gets no line.
  it.each([
    [
      'right behind someone',
      [row(2, 'Bia Lima', 210), row(3, 'Eu', 180, true)],
      'Faltam 31 XP para passar Bia.',
    ],
    ['at the top', [row(1, 'Eu', 300, true), row(2, 'Bia', 200)], null],
    ['not ranked', [row(1, 'Ana', 300)], null],
  ])('the catch-up line %s', (_case, rows, line) => {
    expect(aheadLine(rows)).toBe(line);
  });

  it('takes the week ring from a stored board, a zero target included, else the mission', () => {
    const mission = { progress: 2, target: 3 };
    expect(weekFigures(board([]), mission)).toEqual({ done: 4, target: 5 });
    expect(weekFigures(null, mission)).toEqual({ done: 2, target: 3 });
    const empty = board([]);
    // With the mission's 2 of 3 the ratio would not be 0, so this also shows that a stored board
    // wins even when its target is zero, and that the ratio does not divide by it.
    empty.challenge.target = 0;
    const { done, target } = weekFigures(empty, mission);
    expect(ratio(done, target)).toBe(0);
  });
});

describe('League', () => {
  it('below the goal: what is missing for the next tier, and the invitation when signed out', async () => {
    // 80 earned and 40 to go put the goal for Prata at 120.
    useGame.setState({ ledger: [xp(TODAY, 80)] });
    useSocial.setState({ community: board(twelve) });
    await open();
    expect(screen.getByText('Faltam 40 XP para Prata')).toBeTruthy();
    expect(screen.getByText('Compare seu progresso')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entrar ou criar conta' })).toBeTruthy();
    // The stored board still feeds the week ring.
    expect(screen.getByText('4/5 treinos')).toBeTruthy();
  });

  // Tiers count from zero: from tier 1 the next league is Ouro, and tier 4 has none after it.
  it.each([
    [1, 'Meta batida: Ouro na segunda', 200],
    [4, 'Você está na liga máxima.', 50],
  ])('at tier %p: %p', async (tier, line, earned) => {
    useGame.setState({ league: { ...INITIAL_LEAGUE, tier }, ledger: [xp(TODAY, earned)] });
    await open();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/^Faltam/)).toBeNull();
  });

  it('signed in: podium 84/60/48, the first ten rows and the user below them still told', async () => {
    useAuth.setState({ status: 'signedIn', user: { id: 'u1', email: 'a@b.c', name: 'Eu' } });
    // 120,000 ms before the fixed clock is the "2 min" expected below.
    useSocial.setState({ community: board(twelve, 12), communityFetchedAt: Date.now() - 120_000 });
    await open();
    const heights = screen
      .getAllByTestId('podium-block')
      .map((b) => StyleSheet.flatten(b.props.style).height);
    // The blocks come in screen order, second, first, third, so the tallest is in the middle.
    expect(heights).toEqual([60, 84, 48]);
    // Podium columns and board rows share one label format, so the top three are found twice; the
    // user in twelfth place has no row.
    expect(screen.getAllByLabelText(/^\d+º, /)).toHaveLength(3 + 10);
    expect(screen.getAllByText('V').length).toBeGreaterThan(0);
    // Eleventh place has 300 and the user 280: 300 - 280 + 1 = 21.
    expect(screen.getByText('Faltam 21 XP para passar Atleta.')).toBeTruthy();
    expect(screen.getByText('Sua posição: 12º · atualizado 2 min')).toBeTruthy();
  });

  it('signed in without a board asks for a pull', async () => {
    useAuth.setState({ status: 'signedIn', user: { id: 'u1', email: 'a@b.c', name: 'Eu' } });
    await open();
    expect(screen.getByText('Puxe para atualizar a classificação.')).toBeTruthy();
  });
});
