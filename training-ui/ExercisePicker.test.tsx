/*
 * Covers the exercise picker at two levels: the helpers that build the recent list and the main
 * button as plain functions, then the rendered component through search, filters and selection.
 * Stores are reset before each test, so history set in one does not reach the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useProfile } from '@/core/profile';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { allExercises } from '@/training/exercises/lookup';
import type { Prescription } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import { completed } from '@/training/testKit';
import { ExercisePicker, type ExercisePickerProps } from './ExercisePicker';
import { pickerButton, recentExercises } from './pickerLists';

/**
 * Real keys from the catalogue, since the recent list drops unknown ones. Slices of this array
 * give the tests groups that do not overlap.
 */
const KEYS = allExercises()
  .slice(0, 20)
  .map((e) => e.key);
/**
 * The set and rest numbers are filler; these tests depend only on the keys and their order.
 */
const planOf = (keys: string[]): Prescription[] =>
  keys.map((exerciseKey) => ({ exerciseKey, sets: 3, repsMin: 8, repsMax: 12, restSec: 60 }));
const workout = (id: string, keys: string[]) => ({
  id,
  name: id,
  focus: '',
  estMinutes: 40,
  exercises: planOf(keys),
});
const keysOf = (list: { key: string }[]) => list.map((e) => e.key);

beforeEach(() => freshStores(useProfile, useWorkouts));

describe('recentExercises', () => {
  // The newest session stands last in the history. It plans 10 exercises, so the list is cut to 8,
  // and neither the older session nor the own workout may contribute.
  it('takes the first 8 planned in the newest session, and nothing from own workouts', () => {
    const history = [
      completed('old', [], { plan: planOf(KEYS.slice(15, 18)) }),
      completed('new', [], { plan: planOf(KEYS.slice(0, 10)) }),
    ];
    expect(keysOf(recentExercises(history, [workout('w', KEYS.slice(18, 20))]))).toEqual(
      KEYS.slice(0, 8),
    );
  });

  it('without history, fills up from the own workouts in stored order', () => {
    // All 5 keys of the first workout are taken, then 3 of the second, which makes 8.
    const own = [workout('a', KEYS.slice(0, 5)), workout('b', KEYS.slice(5, 10))];
    expect(keysOf(recentExercises([], own))).toEqual(KEYS.slice(0, 8));
  });

  it('drops keys that name no exercise, so the next ones move up', () => {
    // Nine keys go in with the unknown one first. It must not use up a place, so all 8 real ones
    // come out.
    const history = [completed('s', [], { plan: planOf(['sumiu', ...KEYS.slice(0, 8)]) })];
    expect(keysOf(recentExercises(history, []))).toEqual(KEYS.slice(0, 8));
  });
});

describe('pickerButton', () => {
  // Single mode names the chosen exercise, with a generic text when the key is unknown. Multiple
  // mode only counts, so 'a' and 'b' need not exist. A missing icon goes with an empty selection
  // in both modes.
  it.each([
    { single: true, selection: [], label: 'Toque no exercício novo', icon: undefined },
    {
      single: true,
      selection: ['supino-reto'],
      label: 'Trocar por Supino reto com barra',
      icon: 'swap-horizontal',
    },
    { single: true, selection: ['sumiu'], label: 'Trocar por este', icon: 'swap-horizontal' },
    {
      single: false,
      selection: [],
      label: 'Toque nos exercícios para selecionar',
      icon: undefined,
    },
    { single: false, selection: ['a'], label: 'Adicionar 1 exercício', icon: 'checkmark' },
    { single: false, selection: ['a', 'b'], label: 'Adicionar 2 exercícios', icon: 'checkmark' },
  ])('$label', ({ single, selection, label, icon }) => {
    // `toEqual` ignores undefined properties, so the rows without an icon pass whether the field
    // is absent or undefined.
    expect(pickerButton(single, selection)).toEqual({ label, icon });
  });
});

describe('ExercisePicker', () => {
  // The list renders its later batches on timers; the tests look at the first one.
  beforeEach(() => jest.useFakeTimers());
  // Puts the real timers back so that the fake ones do not leak into other tests.
  afterEach(() => jest.useRealTimers());

  // The given props are spread last and override the defaults. The returned mock shows what the
  // picker hands back.
  const open = (props: Partial<ExercisePickerProps> = {}) => {
    const onPick = jest.fn();
    renderInFrame(<ExercisePicker visible onClose={() => {}} onPick={onPick} {...props} />);
    return onPick;
  };
  const search = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Buscar exercício'), text);
  // Takes the first match, as an exercise can be listed both among the recent ones and in the full
  // list.
  const row = (name: string) => screen.getAllByRole('checkbox', { name })[0];
  // Relies on the main button being the last button in the rendered tree.
  const mainButton = () => screen.getAllByRole('button').at(-1)!;

  it('finds, selects and hands back an exercise, a taken one included', () => {
    const onPick = open({ taken: ['supino-reto'] });
    expect(
      screen.getByPlaceholderText(`Buscar em ${allExercises().length} exercícios`),
    ).toBeTruthy();
    search('supino reto');
    // The "already in the workout" note is part of the row's spoken name. It only informs: the row
    // can still be selected and its key is handed back.
    fireEvent.press(row('Supino reto com barra, Já está no treino'));
    expect(screen.getByText('Já está no treino · Peito · Tríceps — Barra e banco')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar 1 exercício' }));
    expect(onPick).toHaveBeenCalledWith(['supino-reto']);
  });

  it('shows the recent exercises under their headers until a letter or a filter is set', () => {
    // The headers appear only when there is something recent, so one finished session is stored
    // before rendering.
    useWorkouts.setState({ history: [completed('s', [], { plan: planOf(['supino-reto']) })] });
    open();
    expect(screen.getByText('USADOS RECENTEMENTE')).toBeTruthy();
    expect(screen.getByText('TODOS')).toBeTruthy();
    // A single letter is enough to switch from the grouped list to plain results.
    search('s');
    expect(screen.queryByText('USADOS RECENTEMENTE')).toBeNull();
    expect(screen.queryByText('TODOS')).toBeNull();

    // Emptying the text brings the groups back, so the filter is then tested on its own.
    search('');
    expect(screen.getByText('TODOS')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Esporte'));
    fireEvent.press(screen.getByText('Corrida'));
    expect(screen.queryByText('TODOS')).toBeNull();
  });

  it('in single mode moves the choice to the last row pressed, and a second press empties it', () => {
    open({ single: true });
    expect(screen.getByText('Trocar exercício')).toBeTruthy();
    search('supino reto');
    fireEvent.press(row('Supino reto com barra'));
    // Pressing a second row replaces the first choice instead of adding to it.
    fireEvent.press(row('Supino reto com halteres'));
    expect(mainButton().props.accessibilityLabel).toBe('Trocar por Supino reto com halteres');
    fireEvent.press(row('Supino reto com halteres'));
    expect(mainButton().props.accessibilityLabel).toBe('Toque no exercício novo');
    // With the choice emptied, the button is disabled as well as relabelled.
    expect(mainButton().props.accessibilityState.disabled).toBe(true);
  });

  it('offers to clear the filters when nothing matches, keeping the text', () => {
    open();
    fireEvent.press(screen.getByLabelText('Músculo'));
    // A calf filter combined with a bench press search gives an empty result, which brings up the
    // clearing button.
    fireEvent.press(screen.getByText('Panturrilha'));
    search('supino');
    expect(screen.getByText('Nenhum exercício com esses filtros.')).toBeTruthy();
    // The button under the empty list, not the link "Limpar filtros (1)" of the bar.
    fireEvent.press(screen.getByText('Limpar filtros'));
    // Clearing touches only the filters; the typed text stays and now finds its exercise.
    expect(screen.getByLabelText('Buscar exercício').props.value).toBe('supino');
    expect(row('Supino reto com barra')).toBeTruthy();
  });

  it('names the typed text on the create button', () => {
    open();
    expect(screen.getByText('Não achou? Criar meu exercício')).toBeTruthy();
    // The spaces around the text check that it is trimmed before it is quoted on the button.
    search('  remada no trx ');
    expect(screen.getByText('Criar "remada no trx"')).toBeTruthy();
  });
});
