/*
 * Runs RestOutside inside a small router on fake time and checks the pill, the ongoing
 * notification and the vibration at the end of a rest. resting() writes the store, open() mounts a
 * route, and time then moves through advance() or stepped(). memoryLifecycle plays foreground and
 * background. The store is shared by the tests, so beforeEach resets it.
 */
import { Text } from 'react-native';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { liveRestTimer } from '@/notifications/watch';
import { memoryLifecycle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { addRestTime } from '@/training/rest';
import { useWorkouts } from '@/training/workoutsStore';
import { RestOutside } from './RestOutside';
import { RestSheet } from './RestSheet';
import { item, liveSession, restEnding } from './testSession';

const vibrations = () => (require('@/platform/vibration') as { patterns: number[][] }).patterns;
const pill = () => screen.queryByRole('button', { name: /Voltar ao treino$/ });

/**
 * RestOutside is a sibling of Slot, so it stays mounted whatever page is shown.
 */
function Layout() {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <Slot />
      <RestOutside />
    </SafeAreaProvider>
  );
}

function SessionPage() {
  return <RestSheet />;
}

function open(url: string) {
  return renderRouter(
    {
      _layout: Layout,
      treinos: () => <Text>Treinos</Text>,
      'workout/session': SessionPage,
      'workout/session-summary': () => <Text>Resumo</Text>,
    },
    { initialUrl: url },
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Moves the clock in small steps, letting React draw between timers as on a phone. */
async function stepped(ms: number) {
  // The last step takes the remainder: 120 ms goes as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) await advance(Math.min(50, left));
}

/**
 * extra comes before durationMs here but after it in restEnding, so passing a length needs {} in
 * front.
 */
const resting = (ms: number, extra = {}, durationMs?: number) =>
  useWorkouts.setState({ active: liveSession(), rest: restEnding(ms, durationMs, extra) });

let start: jest.SpyInstance;
let stop: jest.SpyInstance;

// The fake clock is installed first, so that all that follows is measured on it. The lifecycle
// goes back to 'active' because a test can end in the background, and the vibration record is
// emptied so that counts start from zero.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  useWorkouts.setState({ active: null, rest: null, history: [] });
  memoryLifecycle().emit('active');
  vibrations().length = 0;
  start = jest.spyOn(liveRestTimer, 'start');
  stop = jest.spyOn(liveRestTimer, 'stop');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RestOutside pill', () => {
  it('counts down over other screens and leaves at the end', async () => {
    resting(75000);
    open('/treinos');
    expect(pill()!.props.accessibilityLabel).toBe('Descanso: faltam 1:15. Voltar ao treino');
    expect(screen.getByText('descanso')).toBeTruthy();
    // After 74,750 ms, 250 ms remain and read as 0:01: the display rounds up, so the rest doesn't
    // show 0:00 while it still runs.
    await advance(74_750);
    expect(screen.getByText('0:01')).toBeTruthy();
    await advance(250);
    expect(pill()).toBeNull();
  });

  it('a rest that starts long after the last one shows its own time at once', async () => {
    open('/treinos');
    // A minute passes without a rest. A clock value kept from mount would then be 60 s old and
    // show 1:30 instead of 0:30.
    await advance(60_000);
    await act(async () => resting(30000));
    expect(screen.getByText('0:30')).toBeTruthy();
  });

  it('writes a long rest in minutes alone', () => {
    resting(3_615_000, {}, 3_700_000);
    open('/treinos');
    expect(screen.getByText('60:15')).toBeTruthy();
  });

  it.each([
    ['/workout/session', false],
    ['/workout/session-summary', false],
    ['/treinos', true],
  ])('on %s the pill shows: %s', (url, shown) => {
    resting(30000);
    open(url);
    expect(pill() != null).toBe(shown);
  });

  it('needs a live session, and a tap opens the session screen', async () => {
    useWorkouts.setState({ rest: restEnding(30000) });
    const app = open('/treinos');
    expect(pill()).toBeNull();
    await act(async () => useWorkouts.setState({ active: liveSession() }));
    await act(async () => fireEvent.press(pill()!));
    expect(app.getPathname()).toBe('/workout/session');
  });
});

describe('RestOutside ongoing notification', () => {
  // The limit is exclusive: 3,000 ms left is too little to start the notification, 3,001 ms is
  // enough.
  it.each([
    [3000, 0],
    [3001, 1],
  ])('going to the background with %d ms left starts it %d times', (ms, times) => {
    resting(ms);
    open('/treinos');
    act(() => memoryLifecycle().emit('background'));
    expect(start).toHaveBeenCalledTimes(times);
  });

  it('names the next exercise, "Treino" when none is left, and stops on return', () => {
    // Three completed sets finish 'supino-reto', so the next exercise is named; once the plan
    // holds that exercise alone, nothing is left and "Treino" stands in.
    const sets = [1, 2, 3].map((n) => ({
      id: `s${n}`,
      exerciseKey: 'supino-reto',
      setNumber: n,
      weightKg: 40,
      reps: 10,
      completedAt: n,
    }));
    useWorkouts.setState({ active: liveSession({ sets }), rest: restEnding(60000) });
    open('/treinos');
    const end = useWorkouts.getState().rest!.countdown.endsAtWall;
    act(() => memoryLifecycle().emit('background'));
    expect(start).toHaveBeenLastCalledWith(
      'Descanso',
      'Treino A · próximo: Barra fixa pronada',
      end,
    );

    stop.mockClear();
    act(() => memoryLifecycle().emit('active'));
    expect(stop).toHaveBeenCalledTimes(1);

    act(() => {
      useWorkouts.setState({
        active: liveSession({ sets, plan: [item('supino-reto')] }),
      });
      memoryLifecycle().emit('background');
    });
    expect(start).toHaveBeenLastCalledWith('Descanso', 'Treino A · próximo: Treino', end);
  });

  it('is stopped at mount without a rest and whenever the rest goes', async () => {
    open('/treinos');
    // This stop comes from mounting without a rest. Starting one adds no call, and removing it
    // brings the second.
    expect(stop).toHaveBeenCalledTimes(1);
    await act(async () => resting(30000));
    expect(stop).toHaveBeenCalledTimes(1);
    await act(async () => useWorkouts.setState({ rest: null }));
    expect(stop).toHaveBeenCalledTimes(2);
  });
});

describe('RestOutside end cue', () => {
  it('sounds once per end, and again for an end moved by "+ 15 s"', async () => {
    resting(1000);
    open('/treinos');
    await advance(3000);
    expect(vibrations()).toHaveLength(1);

    // The added 15 s make a new end, and the 20 s that follow are enough to pass it, so the count
    // rises from 1 to 2.
    await act(async () => addRestTime(15));
    await advance(20_000);
    expect(vibrations()).toHaveLength(2);
  });

  // The host's ticks restart 100 ms after the sheet's redraws; where the end
  // falls then decides which of the two sees it first.
  it.each([
    ['the sheet', 30000],
    ['the host', 30100],
  ])('sounds once on the session screen when %s sees the end first', async (_, ms) => {
    // 30,000 ms less 100 and 15,000 leaves 14,900; 30,100 leaves 15,000. Both fall within the
    // 15,500 ms stepped below, and the difference of 100 ms changes who notices the end first.
    resting(ms);
    open('/workout/session');
    await advance(100);
    await act(async () => addRestTime(-15));
    await stepped(15_500);
    expect(useWorkouts.getState().rest).toBeNull();
    await advance(3000);
    expect(vibrations()).toHaveLength(1);
  });

  it.each([
    ['a watch alert carries the end', () => resting(1000, { watchAlert: true })],
    ['no session is live', () => useWorkouts.setState({ rest: restEnding(1000) })],
  ])('stays silent when %s', async (_, arrange) => {
    arrange();
    open('/treinos');
    await advance(3000);
    expect(vibrations()).toHaveLength(0);
  });

  it('stays silent for an end passed in the background, also after the return', async () => {
    resting(1000);
    open('/treinos');
    // The end at 1 s falls inside the 5 s spent in the background; the 2 s after the return show
    // that it isn't cued late.
    act(() => memoryLifecycle().emit('background'));
    await advance(5000);
    act(() => memoryLifecycle().emit('active'));
    await advance(2000);
    expect(vibrations()).toHaveLength(0);
  });
});
