/*
 * Runs `repeatFlow` against the real training engine and store, with only navigation mocked, so
 * each case can check the live session, the toasts and the route together. A past session must be
 * put in the store before the call, because the engine is handed its id alone.
 */
import { openRoute } from '@/ui/navigation';
import { startFreeWorkout } from '@/training/session';
import { live, resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { repeatFlow } from './repeatFlow';
import { finished, toastList } from './testTraining';

// jest lifts this above the imports, so the flow and the engine get the mocked functions too. The
// other navigation exports stay real.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const past = finished('2027-01-04', { id: 'past' });

beforeEach(() => {
  resetEngine();
  // Calls recorded by one test would otherwise count in the next and break the check that nothing
  // was opened.
  jest.mocked(openRoute).mockClear();
});

/**
 * Replaces the whole history, so each test sees just the sessions it names.
 */
const keep = (...sessions: ReturnType<typeof finished>[]) =>
  useWorkouts.setState({ history: sessions });

describe('repeatFlow', () => {
  it('starts the past session again and opens it, without a toast', () => {
    keep(past);
    repeatFlow(past);
    expect(live()?.plan.map((p) => p.exerciseKey)).toEqual(['supino-reto']);
    expect(toastList()).toEqual([]);
    expect(openRoute).toHaveBeenCalledWith('/workout/session');
  });

  it('with a session already live, says so and opens the live one unchanged', () => {
    keep(past);
    const running = startFreeWorkout();
    repeatFlow(past);
    // `toBe` checks identity: the running session must be the very same object, not an equal copy.
    expect(live()).toBe(running);
    expect(toastList()).toEqual([
      [
        'info',
        'Treino em andamento',
        'Termine ou descarte o treino aberto antes de começar outro.',
      ],
    ]);
    expect(openRoute).toHaveBeenCalledWith('/workout/session');
  });

  it('refuses a session with nothing to repeat and stays', () => {
    // With neither sets nor a plan the engine has nothing to build from, so it refuses.
    const empty = finished('2027-01-04', { sets: [], plan: [], source: 'manual' });
    keep(empty);
    repeatFlow(empty);
    expect(live()).toBeNull();
    expect(toastList()).toEqual([
      ['error', 'Não deu para repetir', 'Esse treino não tem exercícios registrados.'],
    ]);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['corrida', '/workout/gps'],
    ['natacao', '/workout/sport'],
  ])('opens the recorder of a %s session, never a strength session', (sport, route) => {
    // Sets and plan are empty on purpose: had the flow gone on to `repeatSession`, there would be
    // no exercises to repeat, so opening a recorder shows the sport is tested first.
    const activity = finished('2027-01-04', { sport, sets: [], plan: [] });
    keep(activity);
    repeatFlow(activity);
    expect(openRoute).toHaveBeenCalledWith(route, { sport });
    expect(live()).toBeNull();
  });
});
