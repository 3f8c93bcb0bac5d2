/*
 * Checks the browser confetti, whose motion lives in compiled styles instead of in React updates.
 * The tests compare each piece's style with what `confettiPieces` returns, follow the keyframes
 * back to `StyleSheet.create`, and make sure that reduced motion does not remove the layer while
 * `active={false}` does.
 */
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
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('falls from the style sheet: drawn once, each piece on its own delay and duration', () => {
    // The profiler calls back on each commit, so a count still at 1 after five seconds of timers
    // means the fall caused no re-render.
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
    // Has to repeat the component's own call: 750 must equal the window width the test environment
    // reports, and the same arguments must give the same pieces.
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

  it('compiles its keyframes through the style sheet, the only way the browser keeps them', () => {
    // The spy still calls through, and it is set before rendering so that its results hold the
    // very objects the component uses.
    const create = jest.spyOn(StyleSheet, 'create');
    render(<Confetti count={3} />);
    const compiled = create.mock.results.map((r) => r.value);
    const pieces = screen.getAllByTestId('confetti-piece', { includeHiddenElements: true });
    expect(pieces).toHaveLength(3);
    // Matched by identity, not by content: an inline copy with equal values would not be found.
    pieces.forEach((piece) => {
      // The frame fades, the paper inside it falls: both styles come from the sheet.
      const frame = compiled.find((c) => c.frame === piece.props.style);
      expect(frame?.frame.animationKeyframes).toHaveLength(1);
      // Drift may be negative or fractional, while the distance and the rotation are whole numbers
      // here.
      expect(frame?.paper.animationKeyframes[0]['100%'].transform).toMatch(
        /^translateY\(\d+px\) translateX\(-?[\d.]+px\) rotate\(\d+deg\)$/,
      );
      expect(piece.children[0]).toMatchObject({ props: { style: frame?.paper } });
    });
  });

  it('falls with reduced motion on too, and keeps falling when it is turned on', () => {
    const layer = () => screen.queryAllByTestId('confetti', { includeHiddenElements: true });
    // Starts reduced, then switches off and on again, so both the first draw and a change during
    // the fall are covered.
    mockReduced = true;
    const { rerender } = render(<Confetti count={6} />);
    expect(layer()).toHaveLength(1);
    mockReduced = false;
    act(() => rerender(<Confetti count={6} />));
    mockReduced = true;
    act(() => rerender(<Confetti count={6} />));
    expect(layer()).toHaveLength(1);
    expect(screen.getAllByTestId('confetti-piece', { includeHiddenElements: true })).toHaveLength(
      6,
    );
  });

  it('draws nothing while not active', () => {
    render(<Confetti count={6} active={false} />);
    expect(screen.queryAllByTestId('confetti', { includeHiddenElements: true })).toHaveLength(0);
  });
});
