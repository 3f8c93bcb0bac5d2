/*
 * Renders the sheet over a three-exercise session and checks what each row says, then what
 * pressing a row and the add button does. The callbacks write into one shared array, so their
 * order is tested as well as the fact that they ran.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { useWorkouts } from '@/training/workoutsStore';
import { ExerciseListSheet } from './ExerciseListSheet';
import { item, liveSession } from './testSession';

/**
 * `n` doubles as id suffix, set number and completion time, so sets built with different numbers
 * stay distinct and in order.
 */
const logged = (n: number) => ({
  id: `s${n}`,
  exerciseKey: 'supino-reto',
  setNumber: n,
  weightKg: 40,
  reps: 10,
  completedAt: n,
});

describe('ExerciseListSheet', () => {
  it('lists each item with its state; a row becomes the current exercise, the add row asks for the picker', () => {
    // One exercise in progress, one skipped and one untouched, each giving a different status. The
    // last asks for 4 sets, to show that the target comes from the plan.
    const session = liveSession({
      sets: [logged(1)],
      skipped: ['barra-fixa'],
      plan: [item('supino-reto'), item('barra-fixa'), item('leg-press', 4)],
      cursor: 'supino-reto',
    });
    // The store needs the session too: the row press moves the cursor there, and the assertion
    // below reads it back.
    useWorkouts.setState({ active: session });
    const calls: string[] = [];
    renderInFrame(
      <ExerciseListSheet
        visible
        session={session}
        currentKey="supino-reto"
        onClose={() => calls.push('close')}
        onChosen={(key) => calls.push(`chosen ${key}`)}
        onAdd={() => calls.push('add')}
      />,
    );
    // The leading number picks out the exercise rows and leaves out the add button.
    const rows = screen.getAllByRole('button', { name: /^\d\. / });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      '1. Supino reto com barra. 1 de 3 séries',
      '2. Barra fixa pronada. Pulado',
      '3. Leg press 45°. 0 de 4 séries',
    ]);
    expect(rows[0].props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('1/3 séries')).toBeTruthy();
    expect(screen.getByText('Pulado')).toBeTruthy();

    fireEvent.press(rows[1]);
    expect(useWorkouts.getState().active!.cursor).toBe('barra-fixa');
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar exercício ao treino' }));
    // The first two entries come from the row, the last two from the add button, which closes the
    // sheet before asking for the picker.
    expect(calls).toEqual(['chosen barra-fixa', 'close', 'close', 'add']);
  });
});
