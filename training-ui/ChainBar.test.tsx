/*
 * Renders the bar against the real chain and workout stores under a fixed fake clock. Each test
 * sets up the stores before rendering, then checks the pills, the spoken label and the timer
 * behaviour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useChain } from '@/training/chain';
import { completed, resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { ChainBar } from './ChainBar';

const NOW = new Date('2025-06-11T10:00:00').getTime();

beforeEach(() => {
  // The fixed start time makes elapsed labels exact, and queueMicrotask stays real so work queued
  // through it runs without advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  resetEngine();
});
afterEach(() => jest.useRealTimers());

describe('ChainBar', () => {
  it('draws nothing and runs no timer without a chain', () => {
    // Store writes may be waiting; the bar must add nothing of its own.
    const before = jest.getTimerCount();
    const { toJSON } = render(<ChainBar current="Corrida" />);
    expect(toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(before);
  });

  it('shows the finished blocks, the activity under way and the overall clock', () => {
    useWorkouts.setState({ history: [completed('a', [], { name: 'Peito' })] });
    useChain
      .getState()
      .start(NOW - 59 * 60_000, { sessionId: 'a', kind: 'strength', label: 'Peito' });
    // No session in history has the id 'gone', so this pill falls back to the block's own label
    // and to 0 min.
    useChain.getState().addBlock({ sessionId: 'gone', kind: 'gps', label: 'Pedal da manhã' });
    render(<ChainBar current="Corrida" />);
    expect(
      screen.getByLabelText('Treino contínuo: Musculação, Pedal da manhã, agora Corrida'),
    ).toBeTruthy();
    expect(screen.getByText('Pedal da manhã · 0 min')).toBeTruthy();
    expect(screen.getByText('Corrida (agora)')).toBeTruthy();
    expect(screen.queryByText('Próximo?')).toBeNull();
    expect(screen.getByText('59 min')).toBeTruthy();
    // After 15 s the chain is 59 min 15 s old and still reads 59 min; at 59 min 30 s it rounds up
    // to 1h 00min.
    act(() => jest.advanceTimersByTime(15_000));
    expect(screen.getByText('59 min')).toBeTruthy();
    act(() => jest.advanceTimersByTime(15_000));
    expect(screen.getByText('1h 00min')).toBeTruthy();
  });
});
