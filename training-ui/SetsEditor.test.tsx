/*
 * Tests the editor for a workout's sets: typing in its number fields, the prefilled draft for an
 * added exercise, adding and removing sets, and the picker. A stateful harness keeps the list and
 * hands changes back, as the editor is controlled, and mirrors the last reported list in a module
 * variable that the assertions read. The draft cases call the function directly, without
 * rendering. In the field tests the stored number changes while typing, but the shown text is
 * tidied only on blur.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { useProfile } from '@/core/profile';
import { memoryHaptics } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import type { WorkoutSession } from '@/training/sessionTypes';
import { completed, setLog } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { draftFor, SetsEditor, type ExerciseSetsDraft, type SetDraft } from './SetsEditor';

const BENCH = 'Supino reto com barra';
/**
 * Builds a separate object for each set, so no two sets share a reference.
 */
const sets = (n: number, weightKg = 40, reps = 10) =>
  Array.from({ length: n }, () => ({ weightKg, reps }));
const entry = (exerciseKey: string, list: SetDraft[] = sets(1)): ExerciseSetsDraft => ({
  exerciseKey,
  sets: list,
});

/**
 * Holds the last list given to `onChange`. `open` first sets it to the initial one, so a test that
 * expects no change can read it too.
 */
let latest: ExerciseSetsDraft[] = [];

function Harness(props: { initial: ExerciseSetsDraft[]; history?: WorkoutSession[] }) {
  const [value, setValue] = useState(props.initial);
  return (
    <SetsEditor
      value={value}
      onChange={(list) => {
        latest = list;
        setValue(list);
      }}
      history={props.history ?? []}
    />
  );
}

const open = (initial: ExerciseSetsDraft[], history?: WorkoutSession[]) => {
  latest = initial;
  renderInFrame(<Harness initial={initial} history={history} />);
};
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const leave = (label: string) => fireEvent(field(label), 'blur');
const load1 = `${BENCH}, série 1, carga em quilos`;
const reps1 = `${BENCH}, série 1, repetições`;

beforeEach(() => {
  freshStores(useProfile, useWorkouts);
  memoryHaptics().clear();
});

describe('NumberField in the editor', () => {
  it('keeps a typed load to the quarter kilo and shows it rounded once left', () => {
    open([entry('supino-reto')]);
    type(load1, '12,3');
    // 12.3 snaps to the nearest quarter, 12.25 (49.2 quarters become 49). Once left, the field
    // shows that with one decimal, which rounds back to '12,3'.
    expect(latest[0].sets[0].weightKg).toBe(12.25);
    expect(field(load1).props.value).toBe('12,3');
    leave(load1);
    expect(field(load1).props.value).toBe('12,3');
  });

  it('caps a load at 500 but shows what was typed until the field is left', () => {
    open([entry('supino-reto')]);
    type(load1, '600');
    expect(latest[0].sets[0].weightKg).toBe(500);
    expect(field(load1).props.value).toBe('600');
    leave(load1);
    expect(field(load1).props.value).toBe('500');
  });

  // Repetitions are rounded to whole numbers and capped at 100. Unlike the session stepper, which
  // raises 0 to 1, this field accepts 0.
  it.each([
    ['7,5', 8],
    ['0', 0],
    ['250', 100],
  ])('repetitions typed as %s store %i', (text, reps) => {
    open([entry('supino-reto')]);
    type(reps1, text);
    expect(latest[0].sets[0].reps).toBe(reps);
  });

  // None of these texts reads as a number, so nothing is stored, and leaving the field brings back
  // the 40 that was there.
  it.each(['', '  ', '1.2.3', ','])('text %j leaves the value and stays as typed', (text) => {
    open([entry('supino-reto')]);
    type(load1, text);
    expect(latest[0].sets[0].weightKg).toBe(40);
    expect(field(load1).props.value).toBe(text);
    leave(load1);
    expect(field(load1).props.value).toBe('40');
  });

  it('a timed exercise takes whole seconds up to an hour and keeps its one repetition', () => {
    open([entry('prancha', [{ weightKg: 0, reps: 1, durationSec: 30 }])]);
    expect(screen.getByText('Tempo (s)')).toBeTruthy();
    expect(screen.queryByText('Repetições')).toBeNull();
    type('Prancha, série 1, tempo em segundos', '4000');
    expect(latest[0].sets[0]).toEqual({ weightKg: 0, reps: 1, durationSec: 3600 });
    type('Prancha, série 1, tempo em segundos', '0');
    expect(latest[0].sets[0]).toEqual({ weightKg: 0, reps: 1, durationSec: 0 });
  });
});

describe('draftFor', () => {
  const item = (exerciseKey: string, extra = {}) => ({ exerciseKey, ...extra });
  // Without history the plan decides, with fallbacks of 3 sets, 10 repetitions and 0 kg, or 30 s
  // when timed. A range gives its rounded middle: 6–8 is 7, and 10–15 is 12.5, so 13. The set
  // count is held between 1 and 12, as the rows with 0 and 20 show.
  it.each([
    { what: 'a bare key', item: item('supino-reto'), count: 3, set: { weightKg: 0, reps: 10 } },
    {
      what: 'a 6–8 item with a load',
      item: item('supino-reto', { sets: 4, repsMin: 6, repsMax: 8, loadKg: 30 }),
      count: 4,
      set: { weightKg: 30, reps: 7 },
    },
    {
      what: 'a 10–15 item',
      item: item('supino-reto', { sets: 2, repsMin: 10, repsMax: 15 }),
      count: 2,
      set: { weightKg: 0, reps: 13 },
    },
    {
      what: 'a timed key',
      item: item('prancha'),
      count: 3,
      set: { weightKg: 0, reps: 1, durationSec: 30 },
    },
    {
      what: 'a timed item of 45 s',
      item: item('prancha', { sets: 2, durationSec: 45 }),
      count: 2,
      set: { weightKg: 0, reps: 1, durationSec: 45 },
    },
    {
      what: 'an item of 20 sets',
      item: item('supino-reto', { sets: 20 }),
      count: 12,
      set: { weightKg: 0, reps: 10 },
    },
    {
      what: 'an item of 0 sets',
      item: item('supino-reto', { sets: 0 }),
      count: 1,
      set: { weightKg: 0, reps: 10 },
    },
  ])('$what without earlier sets', ({ item: given, count, set }) => {
    expect(draftFor(given, []).sets).toEqual(Array(count).fill(set));
  });

  // The load is the same 50 kg everywhere; set count and repetitions differ per session, so the
  // result tells which one was copied.
  const session = (id: string, day: string, endedAt: number, n: number, reps: number) =>
    completed(
      id,
      Array.from({ length: n }, (_, i) => setLog('supino-reto', i + 1, 50, reps)),
      { day, endedAt },
    );

  it('copies every set of the latest session up to the day, however many', () => {
    const history = [
      session('older', '2025-03-03', 1000, 2, 8),
      session('newer', '2025-03-05', 3000, 14, 6),
      session('later', '2025-03-09', 5000, 1, 12),
    ];
    // The day rules out 'later', and 'newer' wins over 'older'. Its 14 sets are kept whole:
    // neither the plan's 3 nor the limit of 12 applies to copied sets. Without a day, the call
    // below takes 'later' with its single set.
    expect(draftFor({ exerciseKey: 'supino-reto', sets: 3 }, history, '2025-03-06').sets).toEqual(
      sets(14, 50, 6),
    );
    expect(draftFor({ exerciseKey: 'supino-reto' }, history).sets).toEqual(sets(1, 50, 12));
  });
});

describe('SetsEditor', () => {
  it('adds a copy of the last set until the 12th, and shows all sets of a longer entry', () => {
    // Ten equal sets and a different eleventh, so the copy shows that it came from the last one.
    open([entry('supino-reto', [...sets(10), { weightKg: 45, reps: 6 }])]);
    fireEvent.press(screen.getByLabelText(`Adicionar série em ${BENCH}`));
    expect(latest[0].sets).toHaveLength(12);
    expect(latest[0].sets[11]).toEqual({ weightKg: 45, reps: 6 });
    expect(screen.queryByLabelText(`Adicionar série em ${BENCH}`)).toBeNull();
    expect(memoryHaptics().played).toEqual(['light']);
  });

  it('shows 14 prefilled sets with no way to add one', () => {
    open([entry('supino-reto', sets(14))]);
    expect(screen.getByLabelText(`${BENCH}, série 14, repetições`)).toBeTruthy();
    expect(screen.queryByLabelText(`Adicionar série em ${BENCH}`)).toBeNull();
  });

  it('removing the only set drops the card; with no card left the button invites to choose', () => {
    // A card can go in two ways: taking its only set away plays 'light', removing the whole
    // exercise plays 'warning'.
    open([entry('supino-reto'), entry('flexao', sets(2, 0, 12))]);
    fireEvent.press(screen.getByLabelText(`Tirar a série 1 de ${BENCH}`));
    expect(latest.map((e) => e.exerciseKey)).toEqual(['flexao']);
    fireEvent.press(screen.getByLabelText('Remover Flexão de braço'));
    expect(latest).toEqual([]);
    expect(screen.getByText('Escolher exercícios')).toBeTruthy();
    expect(memoryHaptics().played).toEqual(['light', 'warning']);
  });

  describe('through the exercise picker', () => {
    // Timers are faked before the editor is rendered and restored afterwards, so the other tests
    // run on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('appends the new choices after the cards, prefilled, and skips one already there', () => {
      const history = [
        completed('s', [setLog('supino-reto-halteres', 1, 18, 11)], { day: '2025-03-01' }),
      ];
      open([entry('supino-reto')], history);
      fireEvent.press(screen.getByLabelText('Adicionar exercício'));
      expect(screen.getByText('Adicionar exercícios')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Buscar exercício'), 'supino reto');
      // An exercise already in the workout can still be ticked and counts towards the button's 2,
      // yet it adds no second card.
      fireEvent.press(screen.getAllByRole('checkbox', { name: `${BENCH}, Já está no treino` })[0]);
      fireEvent.press(screen.getAllByRole('checkbox', { name: 'Supino reto com halteres' })[0]);
      fireEvent.press(screen.getByRole('button', { name: 'Adicionar 2 exercícios' }));
      // The existing card keeps its place and values; the new one takes 18 kg and 11 repetitions
      // from the history.
      expect(latest).toEqual([
        entry('supino-reto'),
        entry('supino-reto-halteres', [{ weightKg: 18, reps: 11 }]),
      ]);
      expect(screen.queryByText('Adicionar exercícios')).toBeNull();
    });
  });
});
