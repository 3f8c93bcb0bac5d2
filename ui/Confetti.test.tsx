import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Confetti } from './Confetti';

let mockReduced = false;
jest.mock('./reduceMotion', () => ({ useReduceMotion: () => mockReduced }));

beforeEach(() => {
  mockReduced = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const layer = () => screen.queryAllByTestId('confetti', { includeHiddenElements: true });

describe('confetti on the phone', () => {
  it('falls while motion is allowed', () => {
    render(<Confetti count={6} />);
    expect(layer()).toHaveLength(1);
  });

  it('draws nothing and runs nothing with reduced motion on', () => {
    mockReduced = true;
    const timing = jest.spyOn(Animated, 'timing');
    render(<Confetti count={6} />);
    expect(layer()).toHaveLength(0);
    expect(timing).not.toHaveBeenCalled();
  });

  it('stops at once when reduced motion is turned on while it falls', () => {
    const { rerender } = render(<Confetti count={6} />);
    mockReduced = true;
    act(() => rerender(<Confetti count={6} />));
    expect(layer()).toHaveLength(0);
  });
});
