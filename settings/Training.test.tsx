/*
 * Exercises the routine page by pressing its chips, level cards and save button, then reads the
 * profile store, the toasts and the screen under it. The day-toggling rule is checked apart, with
 * plain arrays and no rendering. The page tests rely on the setup before each test, which leaves
 * Monday, Wednesday and Friday (0, 2, 4) at beginner level with an empty toast queue, so their
 * presses add to or remove from those three days.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useProfile } from '@/core/profile';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { completeSetup } from '@/training/planActions';
import { startWorkout } from '@/training/session';
import { resetEngine, toasts } from '@/training/testKit';
import { useToasts } from '@/ui/toast';
import { Training, toggleWeekday } from './Training';

const day = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
async function save() {
  // The press and the wait share one async act, so state updates that follow the save are applied
  // before the expectations run.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Salvar rotina' }));
    await settle(5);
  });
}

beforeEach(() => {
  resetEngine({ signedIn: false });
  completeSetup({ experience: 'iniciante', weekdays: [0, 2, 4] });
  useToasts.setState({ queue: [] });
});

it.each([
  {
    press: 'a seventh day with six chosen',
    days: [0, 1, 2, 3, 4, 5],
    day: 6,
    out: [0, 1, 2, 3, 4, 5],
  },
  { press: 'a chosen day', days: [0, 1, 2, 3, 4, 5], day: 3, out: [0, 1, 2, 4, 5] },
  { press: 'Monday after Sunday', days: [6], day: 0, out: [0, 6] },
])('pressing $press', ({ days, day: d, out }) => {
  expect(toggleWeekday(days, d)).toEqual(out);
});

describe('Training', () => {
  it('one day: the hint asks for two and "Salvar rotina" is off', async () => {
    await pushOverTab('settings/training', Training, { rounds: 5 });
    day('segunda-feira');
    // Both presses remove a day: [0, 2, 4] becomes [2, 4], then [4], one short of the minimum.
    // Sunday then makes [4, 6] and the hint changes back.
    day('quarta-feira');
    expect(screen.getByText('Escolha pelo menos 2 dias.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar rotina' })).toBeDisabled();
    day('domingo');
    expect(
      screen.getByText('Os outros dias viram descanso e não quebram sua sequência.'),
    ).toBeTruthy();
  });

  it('saves the days in order and the level, rebuilds the week and goes back', async () => {
    await pushOverTab('settings/training', Training, { rounds: 5 });
    // Kept to compare by identity: a rebuilt week must be a new object, while a refused save must
    // leave this very one.
    const before = useProfile.getState().program;
    day('domingo');
    day('terça-feira');
    fireEvent.press(
      screen.getByRole('button', { name: 'Avançado. Treino consistente há mais de 2 anos.' }),
    );
    await save();
    expect(useProfile.getState()).toMatchObject({
      weekdays: [0, 1, 2, 4, 6],
      experience: 'avancado',
    });
    expect(useProfile.getState().program).not.toBe(before);
    expect(toasts()).toEqual([['Rotina atualizada', undefined]]);
    expect(screen.getByText('aba')).toBeTruthy();
  });

  it('while a workout runs nothing changes and the page stays', async () => {
    startWorkout('peito-triceps');
    await pushOverTab('settings/training', Training, { rounds: 5 });
    const before = useProfile.getState().program;
    // Saturday is selected on the page only; the refused save must not carry it into the store.
    day('sábado');
    await save();
    expect(useProfile.getState()).toMatchObject({ weekdays: [0, 2, 4], experience: 'iniciante' });
    expect(useProfile.getState().program).toBe(before);
    expect(toasts()).toEqual([
      ['Treino em andamento', 'Finalize o treino atual para mudar a rotina.'],
    ]);
    expect(screen.queryByText('aba')).toBeNull();
  });
});
