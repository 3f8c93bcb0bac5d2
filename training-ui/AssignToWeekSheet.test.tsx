/*
 * Renders the sheet over a known week, presses weekday rows found by their spoken label, and
 * checks the stored program, the toasts and the close calls. The helper open prepares all of this
 * and has to run first in each test, because it resets the engine, the week and the shared close
 * mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useProfile } from '@/core/profile';
import { renderInFrame } from '@/testing/ui';
import { scheduledWorkouts } from '@/training/programs';
import { resetEngine } from '@/training/testKit';
import { AssignToWeekSheet } from './AssignToWeekSheet';
import { toastList, keepWeek } from './testTraining';

const onClose = jest.fn();

// Monday pushes; Wednesday pulls with legs as an extra; Friday has only an extra run, as is
// left after its main workout went to rest.
function open(templateId = 'pernas', name = 'Pernas') {
  resetEngine();
  onClose.mockClear();
  // Monday comes first in both lists: the first gives each day's main workout or null for rest,
  // the second its extras. Index 4, Friday, has no main workout but one run.
  keepWeek(
    ['peito-triceps', null, 'costas-biceps', null, null, null, null],
    [[], [], ['pernas'], [], ['sport:corrida'], [], []],
  );
  renderInFrame(
    <AssignToWeekSheet visible templateId={templateId} name={name} onClose={onClose} />,
  );
}

/**
 * Reads the store instead of the screen, so it proves the edit was saved. The program must exist,
 * which open sees to.
 */
const planned = (weekday: number) =>
  scheduledWorkouts(useProfile.getState().program!, weekday).map((t) => t.id);
const row = (label: string) => screen.getByLabelText(label);

describe('AssignToWeekSheet', () => {
  it('lists every weekday with its plan, the one already holding the workout disabled', () => {
    open();
    expect(
      screen.getByText(
        'Escolha o dia em que "Pernas" entra. Em dia que já tem treino, ele vira mais uma sessão. Vale para toda semana, a partir de agora.',
      ),
    ).toBeTruthy();
    expect(row('segunda: hoje Peito + Tríceps')).toBeTruthy();
    expect(row('terça: hoje descanso')).toBeTruthy();
    expect(
      row('quarta: hoje Costas + Bíceps + Pernas, já é este treino').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // Tuesday, Thursday, Saturday and Sunday. Friday is not among them, as its extra run counts as
    // a plan.
    expect(screen.getAllByText('Descanso')).toHaveLength(4);

    // The row is disabled, so the press must have no effect: neither a toast nor a close.
    fireEvent.press(row('quarta: hoje Costas + Bíceps + Pernas, já é este treino'));
    expect(toastList()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an empty weekday as its main workout',
      'terça: hoje descanso',
      1,
      ['pernas'],
      'Toda terça: Pernas',
    ],
    [
      'a planned weekday as one more session',
      'segunda: hoje Peito + Tríceps',
      0,
      ['peito-triceps', 'pernas'],
      'Pernas somado a toda segunda',
    ],
    [
      'a weekday of extras alone as its main workout',
      'sexta: hoje Corrida',
      4,
      ['pernas', 'sport:corrida'],
      'Pernas somado a toda sexta',
    ],
  ])('places the workout on %s', (_, label, weekday, after, title) => {
    open();
    fireEvent.press(row(label));
    // Order matters here. On Monday the workout follows the main one; on Friday it takes the empty
    // main place and comes before the run, though the toast still says it was added.
    expect(planned(weekday)).toEqual(after);
    expect(toastList()).toEqual([['success', title, undefined]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal and stays open', () => {
    // No workout has this id, so the edit is refused. Tuesday is a rest day, which sends the
    // attempt through setWeekdayWorkout.
    open('sumiu', 'Treino apagado');
    fireEvent.press(row('terça: hoje descanso'));
    expect(toastList()).toEqual([['error', 'Semana não alterada', 'Esse treino não existe mais.']]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
