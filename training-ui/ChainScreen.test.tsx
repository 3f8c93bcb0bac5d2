/*
 * Opens the hub through the test router with real chain, workout and dialog stores, and reads
 * navigation from mocks. Each test builds a chain with or without a block, opens the screen,
 * presses a control and then checks the store, the dialog queue or the requested route. The stores
 * must be filled before the screen opens, since the first render already depends on them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { pushOverTab } from '@/testing/router';
import { useChain } from '@/training/chain';
import { replaceRoute } from '@/ui/navigation';
import { startFreeWorkout } from '@/training/session';
import { completed, resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useDialogs } from '@/ui/dialogs';
import { ChainScreen } from './ChainScreen';

// Everything else in the navigation module stays real; these two become mocks so a test can read
// the requested route without leaving the screen.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const NOW = new Date('2025-06-11T10:00:00').getTime();
const open = () => pushOverTab('workout/chain', ChainScreen, { rounds: 10 });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The 30 minutes here feed the pill "Corrida · 30 min", separately from the chain's own 35-minute
 * clock.
 */
const run = completed('run', [], {
  sport: 'corrida',
  summary: {
    durationMin: 30,
    exercisesDone: 0,
    setsDone: 0,
    volumeKg: 0,
    kcalEstimate: 0,
    prs: [],
  },
});

/**
 * Starts a chain 35 minutes before NOW. Any count above 0 adds the same single block, whose id
 * matches the run put into history, so its minutes can be looked up.
 */
function chainWith(blocks: number) {
  useWorkouts.setState({ history: [run] });
  useChain.getState().start(NOW - 35 * 60_000, null);
  if (blocks > 0) useChain.getState().addBlock({ sessionId: 'run', kind: 'gps', label: 'Corrida' });
}

beforeEach(() => {
  // With time frozen at NOW the clock reads exactly 35 min, while real microtasks let awaited work
  // finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  useDialogs.setState({ queue: [] });
  jest.mocked(replaceRoute).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the continuous-workout hub', () => {
  it('without a chain offers only the way back', async () => {
    await open();
    expect(screen.getByText('Nenhum treino contínuo em andamento')).toBeTruthy();
    fireEvent.press(button('Voltar para Hoje'));
    expect(replaceRoute).toHaveBeenCalledWith('/');
  });

  it('a fresh chain invites to start, has no end button and closes without a question', async () => {
    chainWith(0);
    await open();
    expect(screen.getByText('Primeira atividade')).toBeTruthy();
    expect(screen.getByText('Próximo?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Encerrar tudo e ver resumo' })).toBeNull();
    // Leaving is an async handler, so the press is wrapped in an awaited act to let the discard
    // and the navigation finish before the checks.
    await act(async () => fireEvent.press(button('Sair do treino contínuo')));
    expect(useChain.getState().active).toBeNull();
    expect(replaceRoute).toHaveBeenCalledWith('/');
  });

  it('with a block: the running clock, the pill and the end with a summary', async () => {
    chainWith(1);
    await open();
    expect(screen.getByText('Emendar outra atividade')).toBeTruthy();
    // The overall clock counts from the chain's start, so it shows 35 min although the one block
    // lasted 30.
    expect(screen.getByText('O cronômetro geral continua: 35 min.')).toBeTruthy();
    expect(screen.getByLabelText('Treino contínuo: Corrida')).toBeTruthy();
    expect(screen.getByText('Corrida · 30 min')).toBeTruthy();
    fireEvent.press(button('Encerrar tudo e ver resumo'));
    // The first entry of done is the chain just finished, and its id must be the one sent to the
    // summary.
    const [done] = useChain.getState().done;
    expect(replaceRoute).toHaveBeenCalledWith('/workout/chain-summary', { id: done.id });
  });

  it('asks before dropping a chain with blocks', async () => {
    chainWith(1);
    await open();
    await act(async () => fireEvent.press(button('Sair do treino contínuo')));
    // The dialog is queued but never answered, so the handler is still waiting and the chain must
    // remain active.
    expect(useDialogs.getState().queue.map((d) => d.title)).toEqual(['Encerrar sem resumo?']);
    expect(useChain.getState().active).not.toBeNull();
  });

  // The two rows cover both recording routes: swimming goes to the stopwatch route and cycling to
  // the GPS one. The card name is the option's label and hint joined by a colon.
  it.each([
    ['Natação: Piscina ou águas abertas', 'Começar natação', '/workout/sport', 'natacao'],
    ['Bike: Ative o GPS', 'Começar a pedalar', '/workout/gps', 'ciclismo'],
  ])('%s starts with "%s" on %s', async (card, label, route, sport) => {
    chainWith(0);
    await open();
    fireEvent.press(screen.getByRole('radio', { name: card }));
    fireEvent.press(button(label));
    expect(replaceRoute).toHaveBeenCalledWith(route, { sport });
  });

  it('lists the sports by how they are recorded', async () => {
    chainWith(0);
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Esporte: Com cronômetro' }));
    fireEvent.press(button('Escolher esporte'));
    // Finds the row by its spoken label and returns the small text at its right end, which tells
    // how that sport is recorded.
    const tag = (label: string) =>
      within(button(`Começar ${label}`)).getByText(/^(GPS|cronômetro)$/).props.children;
    expect(['Corrida', 'Ciclismo', 'Caminhada'].map(tag)).toEqual(['GPS', 'GPS', 'GPS']);
    expect(['Natação', 'Lutas', 'Yoga / Pilates'].map(tag)).toEqual([
      'cronômetro',
      'cronômetro',
      'cronômetro',
    ]);
  });

  it('while a live session runs: the warning and no start, the end still there', async () => {
    chainWith(1);
    // Runs before the screen opens so that the first render already sees the live session, whose
    // name goes into the warning.
    const live = startFreeWorkout();
    await open();
    expect(
      screen.getByText(`Termine o treino em andamento (${live.name}) antes de emendar outro.`),
    ).toBeTruthy();
    // A live session blocks starting another activity, but ending the chain must stay possible.
    expect(button('Começar corrida').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('Encerrar tudo e ver resumo').props.accessibilityState).not.toMatchObject({
      disabled: true,
    });
  });
});
