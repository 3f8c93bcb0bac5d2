/*
 * Checks the browser form of the loop hook by rendering a small swaying view and reading the style
 * it receives. A running loop must be a fixed style with CSS keyframes, shared between views and
 * needing no further renders, while a stopped one is just the first frame.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useLoopStyle } from './loop.web';
import type { LoopSpec } from './loop';

let mockReduced = false;
jest.mock('./reduceMotion', () => ({ useReduceMotion: () => mockReduced }));

/**
 * Uses two transform channels at once, so the tests also fix their order: scale before rotation.
 */
const SWAY: LoopSpec = {
  from: { scale: 1, rotateDeg: -4 },
  to: { scale: 1.1, rotateDeg: 4 },
  ms: 900,
  back: true,
  easing: 'inOutQuad',
};

function Swaying({ on = true, spec = SWAY }: { on?: boolean; spec?: LoopSpec }) {
  return <Animated.View testID="swaying" style={useLoopStyle(spec, on)} />;
}

const style = () => StyleSheet.flatten(screen.getByTestId('swaying').props.style);

describe('a loop in the browser', () => {
  beforeEach(() => {
    mockReduced = false;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('runs from the style sheet, so the view is drawn once however long it runs', () => {
    let renders = 0;
    render(
      <Profiler id="loop" onRender={() => (renders += 1)}>
        <Swaying />
      </Profiler>,
    );
    jest.advanceTimersByTime(5000);
    // Five seconds cover more than five passes of 900 ms, yet only the mount has rendered.
    expect(renders).toBe(1);
    expect(style()).toMatchObject({
      transform: [{ scale: 1 }, { rotate: '-4deg' }],
      animationKeyframes: [
        {
          '0%': { transform: 'scale(1) rotate(-4deg)' },
          '100%': { transform: 'scale(1.1) rotate(4deg)' },
        },
      ],
      animationDuration: '900ms',
      animationIterationCount: 'infinite',
      animationDirection: 'alternate',
    });
  });

  it('compiles its keyframes through the style sheet, the only way the browser keeps them, once per loop', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    // Compiled styles are kept for the module's lifetime, keyed by the spec's contents. The
    // changed duration gives a key no earlier test has used; with plain SWAY, `create` might not
    // be called at all.
    const slow = { ...SWAY, ms: 1300 };
    render(
      <>
        <Swaying spec={slow} />
        <Swaying spec={slow} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('swaying').map((v) => v.props.style);
    // Identity, not equality: both views hold the same object.
    expect(a).toBe(b);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.results[0].value.loop).toBe(a);
    create.mockRestore();
  });

  it.each([
    ['switched off', false, false],
    ['motion reduced', true, true],
  ])('rests at its first frame when %s', (_, on, reduced) => {
    mockReduced = reduced;
    render(<Swaying on={on} />);
    // An exact match, so a leftover animation property would fail it.
    expect(style()).toEqual({ transform: [{ scale: 1 }, { rotate: '-4deg' }] });
  });
});
