/*
 * Tests the opening view of a free session: which recent exercises it offers, that pressing a tile
 * changes the live session, and that readiness is reported once. A shared history of three
 * finished sessions, deliberately out of time order, feeds the cases. The rendered cases start a
 * real free session first, because the component needs a live one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import * as navTiming from '@/ui/navTiming';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { startFreeWorkout } from '@/training/session';
import { completed, live, resetEngine, setLog } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { FreeSessionStart, recentExerciseKeys } from './FreeSessionStart';

/**
 * One set per key, in the order given, so a repeated key becomes two sets of the same exercise.
 * Each session lasts one hour, 3,600,000 ms.
 */
const sessionOf = (id: string, endedAt: number, keys: string[]) =>
  completed(
    id,
    keys.map((k, i) => setLog(k, i + 1, 20, 10)),
    { endedAt, startedAt: endedAt - 3_600_000 },
  );

// Newest first by end time, whatever the order of the history.
const HISTORY = [
  sessionOf('older', 2_000_000_000, [
    'remada-curvada',
    'barra-fixa',
    'rosca-direta',
    'prancha',
    'flexao',
  ]),
  sessionOf('latest', 3_000_000_000, [
    'supino-reto',
    'supino-reto',
    'agachamento-salto',
    'leg-press',
    'stiff',
  ]),
  sessionOf('oldest', 1_000_000_000, ['abdominal-crunch']),
];

describe('FreeSessionStart', () => {
  // The latest session has five sets but four distinct exercises; two from the one before fill the
  // six places, so the oldest is never reached.
  it('offers the latest session\u2019s exercises, then the first of the one before, up to 6', () => {
    expect(recentExerciseKeys(HISTORY)).toEqual([
      'supino-reto',
      'agachamento-salto',
      'leg-press',
      'stiff',
      'remada-curvada',
      'barra-fixa',
    ]);
    // The same session marked active offers nothing, since it is not finished.
    expect(recentExerciseKeys([{ ...HISTORY[1], status: 'active' }])).toEqual([]);
  });

  it('a recent tile adds its exercise to the live session at once', () => {
    resetEngine();
    useWorkouts.setState({ history: HISTORY });
    startFreeWorkout();
    renderInFrame(
      <FreeSessionStart
        session={live()!}
        watch={null}
        paused={false}
        history={HISTORY}
        onExit={() => {}}
        onTogglePause={() => {}}
        onAdd={() => {}}
      />,
    );
    expect(screen.getByText('Usados recentemente')).toBeTruthy();
    const name = exerciseOrFallback('leg-press').name;
    fireEvent.press(screen.getByRole('button', { name: `Adicionar ${name}` }));
    // onAdd does nothing here, so the new plan entry can come only from the tile itself.
    expect(live()!.plan.map((p) => p.exerciseKey)).toEqual(['leg-press']);
  });

  it('its first layout, and only its first, says the session the start opened has drawn', () => {
    resetEngine();
    startFreeWorkout();
    renderInFrame(
      <FreeSessionStart
        session={live()!}
        watch={null}
        paused={false}
        history={HISTORY}
        onExit={() => {}}
        onTogglePause={() => {}}
        onAdd={() => {}}
      />,
    );
    // Installed after the render, so the calls counted are those caused by the layouts fired by
    // hand below.
    const ready = jest.spyOn(navTiming, 'reportScreenReady').mockImplementation(() => {});
    // The page's outer view, the first that listens to its layout.
    const root = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0];
    const layout = (height: number) =>
      fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    layout(844);
    // A different height stands for a later relayout, such as a resize, and must not report again.
    layout(800);
    expect(ready.mock.calls).toEqual([['/workout/session']]);
    ready.mockRestore();
  });
});
