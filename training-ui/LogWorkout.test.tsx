/*
 * Drives the manual log form through the router with the clock fixed, then checks what reached the
 * workout store, the toasts and the navigation mock. The cases cover a successful log for
 * yesterday, a date that is refused, and the rule that guards a free-text activity.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useProfile } from '@/core/profile';
import { pushOverTab } from '@/testing/router';
import { replaceRoute } from '@/ui/navigation';
import { resetEngine, toasts } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { LogWorkout } from './LogWorkout';

// The other navigation helpers stay real; the two route changes are replaced so the tests can
// inspect the call without leaving the form.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * A Wednesday; the dates and weekday labels expected below are counted from it.
 */
const TODAY = '2025-06-11';
const open = (query = '') => pushOverTab('workout/log', LogWorkout, { query, rounds: 10 });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // The time has no zone suffix, so it is read as local time and the day is the same wherever the
  // tests run. queueMicrotask stays real, so work queued through it runs without the timers being
  // advanced.
  jest.useFakeTimers({ now: new Date(`${TODAY}T10:00:00`), doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  useProfile.setState({ sports: ['corrida'] });
  jest.mocked(replaceRoute).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('LogWorkout', () => {
  it("logs yesterday's run and opens the completion screen", async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'Esporte' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Ontem' }));
    expect(screen.getByText(/^Sessões de dias anteriores entram no histórico/)).toBeTruthy();
    await act(async () => press('Registrar treino de ontem'));
    // The distance of 5 is never typed in this test, so it comes from the form's starting values.
    const [session] = useWorkouts.getState().history;
    expect(session).toMatchObject({ day: '2025-06-10', sport: 'corrida', distanceKm: 5 });
    expect(replaceRoute).toHaveBeenCalledWith('/workout/complete', { sessionId: session.id });
  });

  it('a day five weeks back stays chosen and the refusal is shown, the form kept', async () => {
    // From 2025-05-07 to 2025-06-11 is 35 days, beyond the 30 named in the refusal. The form still
    // accepts the day, and the refusal comes only on submit.
    await open('?day=2025-05-07');
    expect(screen.getByRole('radio', { name: 'Qua 07' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await act(async () => press('Registrar treino'));
    expect(toasts()).toEqual([
      ['Não foi possível registrar', 'Só é possível registrar treinos dos últimos 30 dias.'],
    ]);
    expect(useWorkouts.getState().history).toEqual([]);
    expect(replaceRoute).not.toHaveBeenCalled();
  });

  it('"Outra" stays disabled until the activity has two letters', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Outra' }));
    // A function, so the button is looked up afresh after each change of the text.
    const send = () => screen.getByRole('button', { name: 'Registrar treino de hoje' });
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Qual atividade?'), 'e');
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Qual atividade?'), 'es');
    expect(send().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
