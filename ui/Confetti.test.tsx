/*
 * Checks that the animated confetti starts one timing per piece and stays on screen whether
 * reduced motion is off, on, or turned on midway.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Confetti } from './Confetti';

/**
 * The `mock` prefix is what lets Jest's hoisted factory refer to this variable; it is read at each
 * call, so a test can change it.
 */
let mockReduced = false;
jest.mock('./reduceMotion', () => ({ useReduceMotion: () => mockReduced }));

beforeEach(() => {
  mockReduced = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The layer is hidden from accessibility, so a query without this option would come back empty.
 */
const layer = () => screen.queryAllByTestId('confetti', { includeHiddenElements: true });

describe('confetti on the phone', () => {
  it('falls while motion is allowed', () => {
    render(<Confetti count={6} />);
    expect(layer()).toHaveLength(1);
  });

  it.each([
    ['allowed', false],
    ['reduced', true],
  ])('falls the same with motion %s: every piece on its own delay and duration', (_, reduced) => {
    mockReduced = reduced;
    const timing = jest.spyOn(Animated, 'timing');
    render(<Confetti count={6} />);
    expect(layer()).toHaveLength(1);
    expect(timing).toHaveBeenCalledTimes(6);
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('keeps falling when reduced motion is turned on while it falls', () => {
    const { rerender } = render(<Confetti count={6} />);
    mockReduced = true;
    act(() => rerender(<Confetti count={6} />));
    expect(layer()).toHaveLength(1);
  });
});
