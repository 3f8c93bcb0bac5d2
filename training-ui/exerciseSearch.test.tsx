/*
 * Covers the parts of the exercise picker: the deferred search hook, the subtitle builder, the
 * filter bar and the result row. The hook runs inside a small probe component that records what
 * each render returned, which makes the intermediate stale render visible. The filter bar is
 * controlled, so a wrapper holds its value and logs each change it reports. Both logs are emptied
 * before each test of their group, and the assertions read them by position.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { allExercises, exerciseOrFallback } from '@/training/exercises/lookup';
import type { Exercise } from '@/training/exercises/types';
import { ExerciseFilters } from './ExerciseFilters';
import { ExerciseRow } from './ExerciseRow';
import {
  exerciseSubtitle,
  NO_FILTERS,
  useExerciseSearch,
  type ExerciseFilterValue,
  type ExerciseSearch,
} from './exerciseSearch';

/**
 * The real catalogue, so the unfiltered result is compared with its length rather than with a
 * fixed number.
 */
const LIST = allExercises();
const bench = exerciseOrFallback('supino-reto');

describe('useExerciseSearch', () => {
  let seen: ExerciseSearch[] = [];
  // Holds the probe's state setter after a render, so a test can type from outside the component;
  // it does nothing until Probe has rendered.
  let type: (text: string) => void = () => {};
  function Probe({ filters = NO_FILTERS }: { filters?: ExerciseFilterValue }) {
    const [text, setText] = useState('');
    type = setText;
    // Pushed during render on purpose: an effect would run only after a commit, while this keeps
    // every pass, including the one that still shows the old results.
    seen.push(useExerciseSearch(LIST, text, filters));
    return null;
  }
  beforeEach(() => {
    seen = [];
  });

  it('answers a keystroke with the previous results first, then the new ones', () => {
    render(<Probe />);
    expect(seen.at(-1)).toMatchObject({ stale: false, filtering: false });
    const everything = seen.at(-1)!.results;
    expect(everything).toHaveLength(LIST.length);

    // Emptied after the first render so that seen[0] is the first pass caused by the keystroke.
    seen = [];
    act(() => type('supino reto'));
    // In this pass useDeferredValue still returns the empty text. The results are therefore the
    // old list, stale is true because the two texts differ, and filtering is false because it is
    // computed from the deferred text.
    expect(seen[0]).toMatchObject({ stale: true, filtering: false, results: everything });
    const last = seen.at(-1)!;
    expect(last.stale).toBe(false);
    expect(last.filtering).toBe(true);
    expect(last.results[0].name).toBe('Supino reto com barra');
  });

  // The text is trimmed before it counts, so spaces alone do not filter, while one set dimension
  // does so whatever the text is.
  it.each([
    { when: 'blank text, no filter', text: '', filters: NO_FILTERS, filtering: false },
    { when: 'whitespace only, no filter', text: '   ', filters: NO_FILTERS, filtering: false },
    {
      when: 'whitespace only, one filter',
      text: '   ',
      filters: { ...NO_FILTERS, equipment: 'barra' },
      filtering: true,
    },
    { when: 'one letter', text: 'a', filters: NO_FILTERS, filtering: true },
  ] as const)('$when: filtering is $filtering', ({ text, filters, filtering }) => {
    render(<Probe filters={filters} />);
    act(() => type(text));
    expect(seen.at(-1)!.filtering).toBe(filtering);
  });
});

describe('exerciseSubtitle', () => {
  const own = (muscles: Exercise['muscles'], equipment: string) => ({ muscles, equipment });
  // Empty parts are dropped before joining, so a missing equipment leaves no doubled or trailing
  // dash.
  it.each([
    ['the bench press', bench, undefined, 'Peito · Tríceps — Barra e banco'],
    ['with an extra', bench, 'Meu exercício', 'Peito · Tríceps — Barra e banco — Meu exercício'],
    ['one muscle, no equipment', own(['core'], ''), undefined, 'Core'],
    ['an extra and no equipment', own(['core'], ''), 'Meu exercício', 'Core — Meu exercício'],
  ])('%s', (_, def, extra, text) => {
    expect(exerciseSubtitle(def, extra)).toBe(text);
  });
});

describe('ExerciseFilters', () => {
  let changes: ExerciseFilterValue[] = [];
  // Feeds each change back as the new value, as a controlled component needs; without setValue the
  // chosen chip would not show up in the label.
  function Bar({ start = NO_FILTERS, count = 12 }) {
    const [value, setValue] = useState<ExerciseFilterValue>(start);
    return (
      <ExerciseFilters
        value={value}
        count={count}
        onChange={(v) => {
          changes.push(v);
          setValue(v);
        }}
      />
    );
  }
  beforeEach(() => {
    changes = [];
  });

  it('a chip sets its dimension and closes the grid; the chosen chip again clears only it', () => {
    // Starts with a sport set so that both presses can prove they leave the other dimensions
    // alone.
    render(<Bar start={{ ...NO_FILTERS, sport: 'corrida' }} />);
    fireEvent.press(screen.getByLabelText('Músculo'));
    expect(screen.getByLabelText('Músculo').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    fireEvent.press(screen.getByText('Peito'));
    expect(changes.at(-1)).toEqual({ muscle: 'peito', equipment: null, sport: 'corrida' });
    expect(screen.queryByText('Tríceps')).toBeNull();
    // The choice becomes part of the accessibility label, so the button has to be looked up by its
    // new name from here on.
    expect(screen.getByLabelText('Músculo: Peito').props.accessibilityState).toMatchObject({
      selected: true,
      expanded: false,
    });

    fireEvent.press(screen.getByLabelText('Músculo: Peito'));
    // With the grid open again the word can match more than one element; the last match is the
    // chip whose press clears the muscle.
    fireEvent.press(screen.getAllByText('Peito').at(-1)!);
    expect(changes.at(-1)).toEqual({ muscle: null, equipment: null, sport: 'corrida' });
  });

  it('opening one dimension closes the other', () => {
    render(<Bar />);
    fireEvent.press(screen.getByLabelText('Músculo'));
    fireEvent.press(screen.getByLabelText('Aparelho'));
    expect(screen.queryByText('Peito')).toBeNull();
    expect(screen.getByText('Polia / cabo')).toBeTruthy();
  });

  it('counts the set dimensions in the link, which clears them all', () => {
    render(<Bar start={{ muscle: 'costas', equipment: 'polia', sport: null }} />);
    fireEvent.press(screen.getByText('Limpar filtros (2)'));
    // Comparing the whole log also proves that clearing two dimensions reports one change, not one
    // per dimension.
    expect(changes).toEqual([NO_FILTERS]);
    expect(screen.queryByLabelText('Limpar filtros')).toBeNull();
    for (const label of ['Músculo', 'Aparelho', 'Esporte']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  // Only 1 takes the singular; 0 is written with the plural.
  it.each([
    [1, '1 exercício'],
    [0, '0 exercícios'],
    [267, '267 exercícios'],
  ])('a count of %p reads %p', (count, text) => {
    render(<Bar count={count} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('ExerciseRow', () => {
  it('puts the note before the subtitle, says it after the name, and hands back the key', () => {
    const onPress = jest.fn();
    render(
      <ExerciseRow
        def={bench}
        subtitle="Peito · Tríceps — Barra e banco"
        note="Já está no treino"
        selected
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Já está no treino · Peito · Tríceps — Barra e banco')).toBeTruthy();
    // The visible text leads with the note, but the accessible name leads with the exercise, so a
    // screen reader says what the row is before its state.
    const row = screen.getByRole('checkbox', { name: 'Supino reto com barra, Já está no treino' });
    expect(row.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledWith('supino-reto');
  });
});
