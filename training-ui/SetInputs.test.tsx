/*
 * Exercises the weight and repetitions entry, and the hint that restores a reference set, through
 * rendered controls and their accessibility labels. The components take their values from props,
 * so small wrappers hold them in state and feed changes back; without that a second press would
 * start from the old number. The entry wrapper also logs reported values in module-level arrays,
 * which are emptied before each test together with the haptics record. Expected texts use the
 * decimal comma, while reported values are plain numbers.
 */
import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { memoryHaptics } from '@/testing/device';
import { matchesReference, type ReferenceSet } from '@/training/loadSteps';
import { LastSetHint } from './LastSetHint';
import { SetInputs } from './SetInputs';

const MINUS = '\u2212';
const weights: number[] = [];
const repsSeen: number[] = [];

/** Holds the entry as the session screen does. */
function Entry(props: { kind?: string; equipment?: string; kg?: number; reps?: number }) {
  // The props only seed the state, so passing another `kg` to a mounted entry would change
  // nothing; a test that needs a new start must unmount first.
  const [kg, setKg] = useState(props.kg ?? 0);
  const [reps, setReps] = useState(props.reps ?? 10);
  return (
    <SetInputs
      layout="cards"
      def={{ kind: (props.kind ?? 'strength') as 'strength', equipment: props.equipment ?? '' }}
      weightKg={kg}
      reps={reps}
      onWeightChange={(v) => {
        weights.push(v);
        setKg(v);
      }}
      onRepsChange={(v) => {
        repsSeen.push(v);
        setReps(v);
      }}
      repsTarget="meta 8–12"
    />
  );
}

const stepper = (label: string) => screen.getByRole('adjustable', { name: label });
const weightCard = () => stepper('Carga');
/**
 * Reads the text in the field rather than the state, so decimals come with a comma: 12.5 is
 * '12,5'.
 */
const shownKg = () => within(weightCard()).getByTestId('stepper-field').props.value as string;
const press = (card: ReturnType<typeof stepper>, key: 'plus' | 'minus') =>
  fireEvent.press(within(card).getByTestId(`stepper-${key}`));

beforeEach(() => {
  // The wrapper's callbacks push to these same arrays, so they are emptied in place.
  weights.length = 0;
  repsSeen.length = 0;
  memoryHaptics().clear();
});

describe('SetInputs load steps', () => {
  // Each row presses one button repeatedly and records the text after each press. For 'Barra' the
  // step changes at 10 kg: 8 goes up by 1 to 9 and 10, then by 2.5 to 12,5; coming down from 15 it
  // is 2.5 until 10 and 1 below that.
  it.each([
    ['Barra', 8, 'plus', ['9', '10', '12,5', '15']],
    ['Barra', 15, 'minus', ['12,5', '10', '9']],
    ['Halteres', 10, 'plus', ['11', '12']],
    ['Kettlebell', 16, 'minus', ['14', '12']],
    ['Máquina', 9, 'plus', ['10', '12,5']],
  ] as const)('%s from %d kg, %s: %j', (equipment, kg, key, shown) => {
    render(<Entry equipment={equipment} kg={kg} />);
    const seen = shown.map(() => {
      press(weightCard(), key);
      return shownKg();
    });
    expect(seen).toEqual(shown);
  });

  // The labels state the change from the current value, so the two can differ: at 10 kg it is 1
  // down but 2.5 up, and at 498 kg the upper bound of 500 leaves only 2. At 0 kg minus keeps its
  // label but is disabled.
  it.each([
    [20, `${MINUS}2,5`, '+2,5'],
    [10, `${MINUS}1`, '+2,5'],
    [11, `${MINUS}1`, '+2,5'],
    [0, `${MINUS}1`, '+1'],
    [498, `${MINUS}2,5`, '+2'],
  ])('plates at %d kg label their buttons %s and %s', (kg, minus, plus) => {
    render(<Entry equipment="Barra" kg={kg} />);
    const card = within(weightCard());
    expect(card.getByText(minus)).toBeTruthy();
    expect(card.getByText(plus)).toBeTruthy();
    expect(card.getByTestId('stepper-minus').props.accessibilityState.disabled).toBe(kg === 0);
  });

  it('typed values are read with a comma and kept in range', () => {
    render(<Entry equipment="Barra" kg={20} />);
    fireEvent.changeText(within(weightCard()).getByTestId('stepper-field'), '22,5');
    // Out-of-range text is reported as the nearest bound, not dropped: 600 arrives as 500, and 0
    // repetitions below as 1.
    fireEvent.changeText(within(weightCard()).getByTestId('stepper-field'), '600');
    expect(weights).toEqual([22.5, 500]);
    fireEvent.changeText(within(stepper('Repetições')).getByTestId('stepper-field'), '0');
    expect(repsSeen).toEqual([1]);
  });
});

describe('SetInputs on a bodyweight exercise', () => {
  it('opens the extra load on request and "Remover" goes back to the body weight at 0 kg', () => {
    render(<Entry kind="bodyweight" equipment="Barra fixa" />);
    expect(screen.getByText('Peso corporal')).toBeTruthy();
    expect(screen.queryByRole('adjustable', { name: 'Carga extra' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Adicionar carga extra' }));
    const extra = stepper('Carga extra');
    expect(within(extra).getByTestId('stepper-field').props.value).toBe('0');
    expect(screen.queryByText('Peso corporal')).toBeNull();
    press(extra, 'plus');
    expect(weights).toEqual([1]);

    fireEvent.press(screen.getByRole('button', { name: 'Remover carga extra' }));
    expect(weights).toEqual([1, 0]);
    expect(screen.getByText('Peso corporal')).toBeTruthy();
    // One haptic for each of the three presses: opening the load, stepping it and removing it.
    expect(memoryHaptics().played).toEqual(['selection', 'selection', 'selection']);
  });

  it('a copied load shows the weight at once; a fresh mount starts closed again', () => {
    render(<Entry kind="bodyweight" kg={5} />);
    expect(stepper('Carga extra')).toBeTruthy();
    screen.unmount();
    render(<Entry kind="bodyweight" kg={0} />);
    expect(screen.getByText('Peso corporal')).toBeTruthy();
  });
});

describe('LastSetHint', () => {
  const ref: ReferenceSet = { label: 'Série anterior', weightKg: 40, reps: 10 };

  /** The entry and its hint, as the session screen wires them. */
  function Hinted({ kind = 'strength', reference = ref, note }: HintedProps) {
    // Starts equal to the default reference, so the hint first renders in its matching state.
    const [entry, setEntry] = useState({ weightKg: 40, reps: 10 });
    return (
      <>
        <LastSetHint
          compact
          kind={kind}
          reference={reference}
          note={note}
          same={matchesReference(kind, reference, entry)}
          onRepeat={() => setEntry({ weightKg: reference.weightKg, reps: reference.reps })}
        />
        <SetInputs
          layout="cards"
          def={{ kind: kind as 'strength', equipment: '' }}
          weightKg={entry.weightKg}
          reps={entry.reps}
          onWeightChange={(weightKg) => setEntry((e) => ({ ...e, weightKg }))}
          onRepsChange={(reps) => setEntry((e) => ({ ...e, reps }))}
        />
      </>
    );
  }
  type HintedProps = { kind?: string; reference?: ReferenceSet; note?: string };

  it('is "Igual" and disabled while the entry equals the reference, "Repetir" once it differs', () => {
    render(<Hinted />);
    const same = screen.getByRole('button', {
      name: 'Valores iguais: 40 quilos, 10 repetições',
    });
    expect(same.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Igual')).toBeTruthy();

    // Eleven repetitions no longer match the reference, so the button becomes active. The haptics
    // are cleared after this press so that the check below sees the repeat alone.
    press(stepper('Repetições'), 'plus');
    const repeat = screen.getByRole('button', { name: 'Repetir 40 quilos, 10 repetições' });
    expect(screen.getByText('Repetir')).toBeTruthy();
    memoryHaptics().clear();
    fireEvent.press(repeat);
    expect(memoryHaptics().played).toEqual(['selection']);
    expect(screen.getByText('Igual')).toBeTruthy();
  });

  // The spoken text joins label, set and optional note. A bodyweight load is read as an addition
  // ('mais 5 quilos'), a load of 0 is left out, and a single repetition takes the singular.
  it.each([
    ['strength', ref, undefined, 'Série anterior: 40 quilos, 10 repetições'],
    [
      'bodyweight',
      { label: 'Última vez', weightKg: 5, reps: 12 } as ReferenceSet,
      'Repita e mire na faixa alta.',
      'Última vez: mais 5 quilos, 12 repetições. Repita e mire na faixa alta.',
    ],
    [
      'bodyweight',
      { label: 'Última vez', weightKg: 0, reps: 1 } as ReferenceSet,
      undefined,
      'Última vez: 1 repetição',
    ],
  ])('a %s reference is read as one element', (kind, reference, note, spoken) => {
    render(<Hinted kind={kind} reference={reference} note={note} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
  });
});
