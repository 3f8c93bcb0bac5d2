/*
 * Drives the time hooks with a fake clock, so that midnight and elapsed periods arrive on demand.
 * Every test starts ten seconds before a date change, and real timers return afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';
import { memoryLifecycle, settle } from '@/testing/device';
import { DAY_CHECK_MS, useDayKey, useTicker } from './clock';

// Runs before the first fake clock is installed.
beforeAll(() => settle());
beforeEach(() => {
  // Sunday, ten seconds before midnight.
  jest.useFakeTimers({ now: new Date('2025-06-15T23:59:50'), doNotFake: ['queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the day held by a component', () => {
  it('moves to the new date within 30 s while shown', () => {
    const { result } = renderHook(() => useDayKey());
    expect(result.current).toBe('2025-06-15');
    // The first check comes after 30 s, at 00:00:20 on the 16th.
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    expect(result.current).toBe('2025-06-16');
  });

  it('moves at once on return to the foreground, and stops listening when unmounted', () => {
    const lifecycle = memoryLifecycle();
    // Compared with the count after unmounting, so listeners registered elsewhere don't matter.
    const before = lifecycle.listenerCount();
    const { result, unmount } = renderHook(() => useDayKey());
    // Moves the date without firing the interval, leaving the 'active' event as the cause of the
    // change.
    jest.setSystemTime(new Date('2025-06-18T08:00:00'));
    act(() => lifecycle.emit('active'));
    expect(result.current).toBe('2025-06-18');
    unmount();
    expect(lifecycle.listenerCount()).toBe(before);
  });
});

it('ticks only while on', () => {
  const { result, rerender } = renderHook(({ on }: { on: boolean }) => useTicker(250, on), {
    initialProps: { on: true },
  });
  act(() => jest.advanceTimersByTime(1000));
  // 1000 / 250 gives four ticks.
  expect(result.current).toBe(4);
  rerender({ on: false });
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(4);
  rerender({ on: true });
  act(() => jest.advanceTimersByTime(250));
  // The count resumes from 4, because switching off clears the timer but keeps the state.
  expect(result.current).toBe(5);
});
