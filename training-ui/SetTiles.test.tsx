/*
 * Checks the row of set tiles through what a user sees, hears and presses: texts, accessibility
 * labels, icons and the set numbers handed to `onPick`. Each case renders from a plain strength
 * default with nothing logged, overrides the props it is about, and looks tiles up by their spoken
 * number.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { SetLog } from '@/training/sessionTypes';
import { SetTiles, type SetTilesProps } from './SetTiles';

/**
 * `completedAt` is just the set number, and a duration of 0 is left out like a missing one.
 */
const set = (setNumber: number, weightKg: number, reps: number, durationSec?: number): SetLog => ({
  id: `s${setNumber}`,
  exerciseKey: 'supino-reto',
  setNumber,
  weightKg,
  reps,
  completedAt: setNumber,
  ...(durationSec ? { durationSec } : {}),
});

function tiles(props: Partial<SetTilesProps>) {
  const picked: number[] = [];
  render(
    <SetTiles
      exercise={{ kind: 'strength' }}
      logged={[]}
      count={3}
      entrySetNumber={1}
      done={false}
      baseline={undefined}
      onPick={(n) => picked.push(n)}
      {...props}
    />,
  );
  // The same array the callback pushes to, so presses made after the render show up in it.
  return picked;
}

/**
 * A colon follows the number on a logged tile and a comma on the others; requiring one of them
 * keeps 'Série 1' from matching 'Série 10'.
 */
const tile = (n: number) => screen.getByRole('button', { name: new RegExp(`^Série ${n}[:,]`) });
const glyph = (n: number) => within(tile(n)).UNSAFE_getByType(Ionicons).props.name as string;

describe('SetTiles', () => {
  it('marks the logged, current and pending sets; only logged ones can be picked', () => {
    const picked = tiles({ logged: [set(1, 40, 10)], entrySetNumber: 2 });
    expect(tile(1).props.accessibilityLabel).toBe(
      'Série 1: 40 quilos, 10 repetições. Toque para editar',
    );
    expect(within(tile(1)).getByText('40 kg')).toBeTruthy();
    expect(within(tile(1)).getByText('× 10')).toBeTruthy();
    expect(tile(2).props.accessibilityLabel).toBe('Série 2, em andamento');
    expect(within(tile(2)).getByText('agora')).toBeTruthy();
    expect(tile(3).props.accessibilityLabel).toBe('Série 3, pendente');
    expect(within(tile(3)).getByText('\u2014')).toBeTruthy();
    // A pending tile is disabled, so this press must add nothing to `picked`.
    fireEvent.press(tile(3));
    fireEvent.press(tile(1));
    expect(picked).toEqual([1]);
  });

  it('in the done state no tile is current', () => {
    tiles({ logged: [1, 2, 3].map((n) => set(n, 40, 10)), entrySetNumber: 4, done: true });
    expect(screen.queryByText('agora')).toBeNull();
  });

  it.each([
    ['bodyweight', ['12 reps'], set(1, 0, 12), '12 repetições'],
    ['bodyweight', ['+5 kg', '× 12'], set(1, 5, 12), 'mais 5 quilos, 12 repetições'],
    ['timed', ['00:45'], set(1, 0, 1, 45), '00:45'],
    ['strength', ['22,5 kg', '× 8'], set(1, 22.5, 8), '22,5 quilos, 8 repetições'],
  ] as const)('a logged %s set reads %j', (kind, texts, logged, spoken) => {
    tiles({ exercise: { kind }, logged: [logged], count: 1, entrySetNumber: 2 });
    const t = within(tile(1));
    for (const text of texts) expect(t.getByText(text)).toBeTruthy();
    // A one-line tile has no '×' line, a two-line tile has exactly one.
    expect(t.queryAllByText(/^×/)).toHaveLength(texts.length - 1);
    expect(tile(1).props.accessibilityLabel).toBe(`Série 1: ${spoken}. Toque para editar`);
  });

  it('keeps the trophy on a record that a later set beat again', () => {
    // e1rm 53,3 and 56,7 beat the earlier best of 50; 50,7 beats neither.
    tiles({
      logged: [set(1, 40, 10), set(2, 42.5, 10), set(3, 40, 8)],
      count: 4,
      entrySetNumber: 4,
      baseline: { e1rm: 50 },
    });
    // Set 3 does beat the history's 50; it misses the trophy because sets 1 and 2 scored higher
    // before it.
    expect([1, 2, 3, 4].map(glyph)).toEqual([
      'trophy',
      'trophy',
      'checkmark-circle',
      'ellipse-outline',
    ]);
  });

  it.each([
    ['no earlier session', undefined],
    ['an earlier best of another score type', { reps: 5 }],
  ])('never shows a trophy with %s', (_, baseline) => {
    // The strength set is scored by e1rm, so a baseline with only `reps` offers nothing to compare
    // with and gives the same result as none.
    tiles({ logged: [set(1, 40, 10)], entrySetNumber: 2, baseline });
    expect(glyph(1)).toBe('checkmark-circle');
  });
});
