/*
 * Renders the workout chooser with a built program and one custom workout in the profile, then
 * checks headings, row texts, the selected mark and what a press reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useProfile } from '@/core/profile';
import { renderInFrame } from '@/testing/ui';
import { PROGRAM_PRESETS, buildProgram } from '@/training/programs';
import { resetEngine } from '@/training/testKit';
import { WORKOUTS, type WorkoutTemplate } from '@/training/workouts';
import { TemplatePicker } from './TemplatePicker';

const program = buildProgram(
  { goal: 'hipertrofia', experience: 'intermediario', weekdays: [0, 2, 4] },
  PROGRAM_PRESETS,
  WORKOUTS,
);
/**
 * Its 30 minutes and single exercise are what the row text and the spoken label below are matched
 * against.
 */
const mine: WorkoutTemplate = {
  id: 'custom-abcd1234',
  name: 'Meu treino',
  focus: 'Treino personalizado',
  estMinutes: 30,
  exercises: [{ exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 }],
};

beforeEach(() => resetEngine());

describe('TemplatePicker', () => {
  it('lists the groups in upper case, marks the chosen one and hands back a pressed row', () => {
    // The chooser takes no workouts as props, so the profile has to be filled before the render.
    useProfile.setState({ program, customWorkouts: [mine] });
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderInFrame(
      <TemplatePicker visible onClose={onClose} onPick={onPick} selectedId="custom-abcd1234" />,
    );
    expect(screen.getByText('Escolher treino')).toBeTruthy();
    for (const heading of ['SEU PLANO', 'CRIADOS POR VOCÊ', 'ESPORTES', 'BIBLIOTECA VELMOR']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('30 min · 1 exercícios')).toBeTruthy();
    // A sport's row shows its focus in place of minutes and an exercise count.
    expect(screen.getByText('Corrida · registre a distância')).toBeTruthy();
    expect(screen.getByText('Lutas · sessão')).toBeTruthy();

    const chosen = screen.getByLabelText('Meu treino, 30 minutos');
    expect(chosen.props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByLabelText('Lutas, 60 minutos'));
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ id: 'sport:luta' }));
    // A press reports the template and leaves the sheet open; closing is up to the caller.
    expect(onClose).not.toHaveBeenCalled();
  });
});
