import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { Confetti } from './Confetti.web';
import { confettiPieces } from './confetti';

let mockReduced = false;
jest.mock('./reduceMotion', () => ({ useReduceMotion: () => mockReduced }));

describe('confetti in the browser', () => {
  beforeEach(() => {
    mockReduced = false;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('falls from the style sheet: drawn once, each piece on its own delay and duration', () => {
    let renders = 0;
    render(
      <Profiler id="confetti" onRender={() => (renders += 1)}>
        <Confetti count={6} />
      </Profiler>,
    );
    jest.advanceTimersByTime(5000);
    expect(renders).toBe(1);
    const shown = screen
      .getAllByTestId('confetti-piece', { includeHiddenElements: true })
      .map((v) => StyleSheet.flatten(v.props.style));
    const pieces = confettiPieces(6, 750);
    expect(shown).toHaveLength(6);
    shown.forEach((style, i) =>
      expect(style).toMatchObject({
        left: pieces[i].x,
        animationDelay: `${Math.round(pieces[i].delay)}ms`,
        animationDuration: `${Math.round(pieces[i].duration)}ms`,
        // Unseen before its delay and after its fall.
        animationFillMode: 'both',
      }),
    );
  });

  it('draws nothing with reduced motion on, and stops when it is turned on while falling', () => {
    const layer = () => screen.queryAllByTestId('confetti', { includeHiddenElements: true });
    const { rerender } = render(<Confetti count={6} />);
    expect(layer()).toHaveLength(1);
    mockReduced = true;
    act(() => rerender(<Confetti count={6} />));
    expect(layer()).toHaveLength(0);
  });
});
