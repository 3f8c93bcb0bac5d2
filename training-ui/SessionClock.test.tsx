/*
 * Checks the clock's text and spoken label with real stopwatches on a fake system clock, once
 * running and once paused.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStopwatch, systemClock } from '@/training/clock';
import { SessionClock } from './SessionClock';

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

const clock = () => screen.getByRole('button');

describe('SessionClock', () => {
  it('redraws every second while the stopwatch runs, into hours', () => {
    // 3,598 s is 59:58, so two more seconds cross the hour and bring in the third field.
    const watch = createStopwatch(
      { accumulatedMs: 3_598_000, runningSinceWall: Date.now() },
      systemClock,
    );
    render(<SessionClock watch={watch} paused={false} onPress={() => {}} />);
    expect(clock().props.accessibilityLabel).toBe('Tempo de treino 59:58. Pausar');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('1:00:00')).toBeTruthy();
  });

  it('paused, it holds its time and offers to resume', () => {
    // Without a running start only the accumulated 725 s count: 12:05, still the same after five
    // seconds.
    const watch = createStopwatch({ accumulatedMs: 725_000, runningSinceWall: null }, systemClock);
    render(<SessionClock watch={watch} paused onPress={() => {}} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('12:05')).toBeTruthy();
    expect(clock().props.accessibilityLabel).toBe('Treino pausado. Retomar');
  });
});
