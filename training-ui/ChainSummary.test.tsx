/*
 * Opens the summary with finished chains put straight into the store and checks the figures, the
 * fallback chain and the publish errors. One stored session is shared by the tests, and each test
 * chooses the chains that point to it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useGame } from '@/progression/gameStore';
import type { XpEntry } from '@/progression/xp';
import { pushOverTab } from '@/testing/router';
import { useChain, type Chain } from '@/training/chain';
import { completed, resetEngine, toasts } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useAuth } from '@/core/server/auth';
import { ChainSummary } from './ChainSummary';

const MIN = 60_000;
/**
 * Builds a finished chain that lasts 47 minutes from time 0, with one strength block per session
 * id. An empty list gives a chain without blocks.
 */
const chain = (id: string, sessionIds: string[]): Chain => ({
  id,
  startedAt: 0,
  endedAt: 47 * MIN,
  blocks: sessionIds.map((sessionId) => ({ sessionId, kind: 'strength', label: 'Treino' })),
});
/**
 * It lasts 42 of the chain's 47 minutes, so the tests can tell the overall time from the block's
 * time. The zero calories make that tile show a dash.
 */
const session = completed('s1', [], {
  name: 'Peito de sábado',
  day: '2025-04-05',
  summary: {
    durationMin: 42,
    exercisesDone: 3,
    setsDone: 9,
    volumeKg: 1500,
    kcalEstimate: 0,
    prs: [],
  },
});
/**
 * The query carries the chain id; left out, the screen opens without one.
 */
const open = (query = '') =>
  pushOverTab('workout/chain-summary', ChainSummary, { query, rounds: 10 });

beforeEach(() => {
  resetEngine({ signedIn: false });
  useWorkouts.setState({ history: [session] });
});

describe('ChainSummary', () => {
  it('shows the newest chain for an unknown id: one block, no transition, its XP', async () => {
    // The entry's key ends in the session id, which ties these 80 XP to the chain's only block.
    useGame.setState({
      ledger: [
        {
          id: 'x1',
          key: 'workout:s1',
          amount: 80,
          day: '2025-04-05',
          source: 'workout',
          label: 'Treino',
          createdAt: 1,
        } as XpEntry,
      ],
    });
    // No chain has the id "nope", so the screen must fall back to the first entry, "new".
    useChain.setState({ done: [chain('new', ['s1']), chain('old', [])] });
    await open('?id=nope');
    expect(screen.getByText('sábado, 5 de abril')).toBeTruthy();
    expect(screen.getByText('47 min')).toBeTruthy();
    expect(screen.getByText('+80 XP')).toBeTruthy();
    expect(screen.getByText('BLOCO 1 · 42 MIN')).toBeTruthy();
    expect(screen.getByText('1.500 kg · 9 séries')).toBeTruthy();
    // A single block takes the whole split, so 42 minutes is 100% even though the chain lasted 47.
    expect(screen.getByText('42 min (100%)')).toBeTruthy();
    expect(screen.getByLabelText('Transições: 0')).toBeTruthy();
    expect(screen.getByLabelText('Calorias: —')).toBeTruthy();
    expect(screen.getByLabelText('FC média: —')).toBeTruthy();
  });

  it.each([
    ['local', 'Entre na sua conta para publicar na comunidade.'],
    ['signedIn', 'Sem conexão agora. Tente de novo em instantes.'],
  ] as const)('publishing while %s is refused with its reason', async (status, reason) => {
    // The two states must give different reasons: the first asks the user to sign in, the second
    // reports a missing connection.
    useAuth.setState({ status });
    useChain.setState({ done: [chain('c', ['s1'])] });
    await open('?id=c');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Publicar na comunidade' }));
    });
    // Compares the whole list, so a second toast, such as a success message, would fail the test.
    expect(toasts()).toEqual([['Não deu para publicar', reason]]);
  });

  it('without any finished chain says so', async () => {
    await open();
    expect(screen.getByText('Resumo indisponível')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voltar para Hoje' })).toBeTruthy();
  });
});
