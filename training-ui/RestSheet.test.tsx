/*
 * Drives the sheet through the real workouts store under a fake clock: a test puts a live session
 * and a rest with a chosen time left into the store, renders, moves the clock and then reads the
 * screen, the store or the recorded haptics and vibrations. Store, recorders and cue memory
 * outlive a test, so they are reset before each one. The `Ring` and `Button` mocks still draw the
 * real components and only log the order in which they were called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { memoryHaptics, memoryLifecycle } from '@/testing/device';
import { renderInFrame } from '@/testing/ui';
import { useWorkouts } from '@/training/workoutsStore';
import { useHeartRate } from '@/sports/heartRate';
import { forgetSeenRestEnd } from './restCue';
import { RestSheet } from './RestSheet';
import { liveSession, restEnding } from './testSession';

// The ring and the skip button, in drawing order.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with `mock`. The list is touched at draw time, by when it exists.
jest.mock('@/ui/rings', () => {
  const actual = jest.requireActual('@/ui/rings');
  return {
    ...actual,
    Ring: (props: object) => {
      mockDrawn.push('ring');
      return actual.Ring(props);
    },
  };
});
jest.mock('@/ui/Button', () => {
  const actual = jest.requireActual('@/ui/Button');
  return {
    ...actual,
    // Logs the label, so the skip button shows up by its words. The two 15-second buttons are not
    // a `Button` and leave no entry.
    Button: (props: { label: string }) => {
      mockDrawn.push(props.label);
      return actual.Button(props);
    },
  };
});

/**
 * Hands out the recorder's own array, which lets the setup empty it in place through `length`.
 */
const vibrations = () => (require('@/platform/vibration') as { patterns: number[][] }).patterns;
const rest = () => useWorkouts.getState().rest;
const ring = () => screen.getByRole('progressbar');
const shorten = () => screen.getByRole('button', { name: 'Tirar 15 segundos' });

/**
 * The async `act` also flushes promises and the redraws that the fired timers cause, so assertions
 * can follow directly.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The store is filled before rendering, so the sheet mounts with the rest already running.
 */
function open(ms: number, durationMs?: number, nextUp?: string) {
  useWorkouts.setState({ active: liveSession(), rest: restEnding(ms, durationMs) });
  renderInFrame(<RestSheet nextUp={nextUp} />);
}

beforeEach(() => {
  // Each test begins at the same instant, so equal offsets give equal end times from one test to
  // the next. An end remembered by the cue would otherwise carry over.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  useWorkouts.setState({ active: null, rest: null, history: [] });
  useHeartRate.setState({ status: 'off', bpm: null, at: null });
  memoryLifecycle().emit('active');
  memoryHaptics().clear();
  vibrations().length = 0;
  forgetSeenRestEnd();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RestSheet countdown', () => {
  it('opens on its words and the way out, with the ring drawn just after', () => {
    mockDrawn.length = 0;
    open(60000, 90000, 'Supino reto com barra · Série 2');
    // In the tree the ring stands before the skip button, so a ring drawn in the first pass would
    // be logged first. The button at index 0 shows that pass went without it.
    expect(mockDrawn[0]).toBe('Pular descanso');
    expect(mockDrawn).toContain('ring');
    expect(screen.getByText('Supino reto com barra · Série 2')).toBeTruthy();
    expect(ring().props.accessibilityLabel).toBe('Descanso: 01:00 restantes');
  });

  // Part seconds round up: 400 ms reads as 1 s and 61.5 s as 62 s. The last row passes the hour,
  // where the clock grows to seven characters.
  it.each([
    [400, 60000, '00:01'],
    [61500, 90000, '01:02'],
    [3_615_000, 3_700_000, '1:00:15'],
  ])('%d ms left of %d shows %s', (ms, durationMs, clock) => {
    open(ms, durationMs);
    expect(screen.getByText(clock)).toBeTruthy();
    expect(ring().props.accessibilityLabel).toBe(`Descanso: ${clock} restantes`);
  });

  it('"− 15 s" waits for more than 16 s left; a press then leaves just over a second', async () => {
    open(16000);
    expect(shorten().props.accessibilityState.disabled).toBe(true);
    // Unmounted so that only one sheet is listening to the store when the second rest is set.
    screen.unmount();

    open(16001);
    const end = rest()!.countdown.endsAtWall;
    expect(shorten().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(shorten());
    expect(rest()!.countdown.endsAtWall).toBe(end - 15000);
    expect(memoryHaptics().played).toEqual(['selection']);
    // 1001 ms were left after the press; 250 ms later 751 ms remain, still rounded up to one
    // second.
    await advance(250);
    expect(screen.getByText('00:01')).toBeTruthy();
  });

  it('"+ 15 s" moves the end and the ring follows the new length', async () => {
    open(30000, 60000);
    fireEvent.press(screen.getByRole('button', { name: 'Somar 15 segundos' }));
    expect(rest()!.countdown).toMatchObject({ durationMs: 75000 });
    await advance(250);
    expect(screen.getByText('00:45')).toBeTruthy();
    // 44,750 ms of 75,000 is 59.67 %, which the ring reports as 60.
    expect(ring().props.accessibilityValue.now).toBe(60);
  });

  it.each([
    [
      'the back button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Fechar descanso' })),
    ],
    ['the system back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    [
      '"Pular descanso"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Pular descanso' })),
    ],
  ])('%s ends the rest', async (_, close) => {
    open(30000);
    await act(async () => close());
    expect(rest()).toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});

describe('RestSheet at zero', () => {
  it('ends the rest once, with the success haptic and the cue', async () => {
    open(400);
    await advance(500);
    expect(rest()).toBeNull();
    // The extra two seconds would expose a second haptic or cue from later ticks.
    await advance(2000);
    expect(memoryHaptics().played).toEqual(['success']);
    expect(vibrations()).toHaveLength(1);
  });

  it('a rest already over 5 s ago ends at once, without the cue', async () => {
    useWorkouts.setState({ active: liveSession(), rest: restEnding(-5000) });
    renderInFrame(<RestSheet />);
    // Lets the mount effects and the store change they make settle before the checks.
    await act(async () => {});
    expect(rest()).toBeNull();
    expect(memoryHaptics().played).toEqual(['success']);
    expect(vibrations()).toHaveLength(0);
  });
});

describe('RestSheet extras', () => {
  it('shows the next set only when named', () => {
    open(30000, 90000, 'Barra fixa · Série 1');
    expect(screen.getByLabelText('Próxima: Barra fixa · Série 1')).toBeTruthy();
    screen.unmount();
    open(30000);
    expect(screen.queryByText('Próxima:')).toBeNull();
  });

  it.each([
    ['live', 9999, true],
    ['live', 10000, false],
    ['lost', 1000, false],
  ] as const)('a %s sample %d ms old shows: %s', (status, age, shown) => {
    // Sample age and countdown share the fake clock, so the limit is tested to the millisecond.
    // The last row shows that a recent sample does not help once the status is no longer live.
    useHeartRate.setState({ status, bpm: 128, at: Date.now() - age });
    open(30000);
    expect(screen.queryByLabelText('Batimento ao vivo: 128 por minuto') != null).toBe(shown);
  });
});
