import { createElement } from 'react';
import { Dimensions, VirtualizedList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MUSCLE_GROUPS } from '@/core/catalogues';
import { useProfile } from '@/core/profile';
import { renderInFrame } from '@/testing/ui';
import { allExercises } from '@/training/exercises/lookup';
import type { Exercise } from '@/training/exercises/types';
import { ExercisePicker } from '@/training-ui/ExercisePicker';
import { ROW_HEIGHT } from '@/training-ui/ExerciseRow';
import { pickerListHeight } from '@/training-ui/pickerLists';
import { benchLine, nowMs } from './report';

// The small picker sees only the first exercises of the same list.
const mockListSize = { limit: 0 };
jest.mock('@/training/exercises/lookup', () => {
  const actual = jest.requireActual('@/training/exercises/lookup');
  return {
    ...actual,
    allExercises: () => {
      const all = actual.allExercises();
      return mockListSize.limit > 0 ? all.slice(0, mockListSize.limit) : all;
    },
  };
});

const FRAME_MS = 16.7;
const OWN = 200;
const RUNS = 25;
const WARM_UP = 5;

function ownExercises(): Exercise[] {
  return Array.from({ length: OWN }, (_, i) => ({
    key: `meu-exercicio-${i}-${(i * 2654435761).toString(16).slice(-4)}`,
    name: `Exercício próprio ${String(i + 1).padStart(3, '0')}`,
    kind: i % 3 === 0 ? 'bodyweight' : 'strength',
    muscles: [MUSCLE_GROUPS[i % MUSCLE_GROUPS.length]],
    equipment: i % 2 === 0 ? 'Halteres' : '',
    steps: [],
  }));
}

const picker = () =>
  createElement(ExercisePicker, { visible: true, onClose: () => {}, onPick: () => {} });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Time of one first render of the picker holding the first `limit` exercises (0: all). */
function firstRenderMs(limit: number): number {
  mockListSize.limit = limit;
  const t0 = nowMs();
  renderInFrame(picker());
  const ms = nowMs() - t0;
  screen.unmount();
  return ms;
}

test('exercise picker', () => {
  // A phone's window, as the journeys use, not the test renderer's tablet-sized default.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  // The list's batches wait on timers the bench runs by hand; the clock it reads stays real.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  useProfile.setState({ customExercises: ownExercises() });
  expect(allExercises()).toHaveLength(467);

  // Both sizes alternate, so they meet the same collector and the same warmed-up code.
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const s10 = firstRenderMs(10);
    const sAll = firstRenderMs(0);
    if (i < WARM_UP) continue;
    small.push(s10);
    large.push(sAll);
  }
  mockListSize.limit = 0;
  benchLine(
    'exercise picker open, 467 vs 10 exercises',
    (median(large) / median(small)).toFixed(2),
    'at most 1.5',
  );

  renderInFrame(picker());
  const list = screen.getByTestId('exercise-picker-list');
  const height = pickerListHeight();
  const width = 350;
  if (height !== Math.round(0.42 * 844)) throw new Error(`list height ${height}`);
  const allRows = allExercises().length;
  const total = allRows * ROW_HEIGHT;
  // What the native side would report once the list is laid out.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  fireEvent(list, 'contentSizeChange', width, total);
  act(() => jest.runOnlyPendingTimers());

  // Rendered rows: the first batch, which the list always keeps, and the window around the view.
  const virtualized = screen.UNSAFE_getByType(VirtualizedList).instance;
  const rendered = (): Set<number> => {
    const { first, last } = virtualized.state.cellsAroundViewport;
    const rows = new Set<number>();
    for (let i = 0; i < Math.min(10, allRows); i++) rows.add(i);
    for (let i = first; i <= last; i++) rows.add(i);
    return rows;
  };
  const step = 10 * ROW_HEIGHT;
  const end = total - height;
  const down = Array.from({ length: Math.ceil(end / step) }, (_, i) =>
    Math.min((i + 1) * step, end),
  );
  const up = [...down].reverse().slice(1).concat(0);
  let seen = rendered();
  let at = Date.now();
  /** The median cost of ten new rows over one pass of scroll steps, ten rows each. */
  const pass = (offsets: number[]): number => {
    const perTen: number[] = [];
    for (const y of offsets) {
      at += 100;
      const t0 = nowMs();
      // Each step's batches run to completion before the next.
      act(() => {
        fireEvent.scroll(list, {
          timeStamp: at,
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width, height: total },
            layoutMeasurement: { width, height },
          },
        });
        jest.advanceTimersByTime(60);
      });
      const ms = nowMs() - t0;
      const now = rendered();
      let mounted = 0;
      for (const i of now) if (!seen.has(i)) mounted++;
      if (mounted > 0) perTen.push((ms / mounted) * 10);
      seen = now;
    }
    if (perTen.length === 0) throw new Error('scrolling rendered no new rows');
    return median(perTen);
  };
  // To the end and back, eight times. Other work on a shared machine only ever
  // adds time, so the fastest pass is the figure of the code itself.
  const passes: number[] = [];
  for (let i = 0; i < 8; i++) passes.push(pass(down), pass(up));
  screen.unmount();
  jest.useRealTimers();
  const perBatch = Math.min(...passes);
  benchLine('exercise picker scroll batch', `${perBatch.toFixed(2)} ms`, `under ${FRAME_MS} ms`);
});
