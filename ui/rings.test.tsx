/*
 * Checks Ring and ProgressBar through what they finally render: the dash offset of the arc, the
 * width of the fill, the colours and the announced value. Each test starts with fake timers and
 * motion allowed, so a run moves only when the clock is advanced. The count of pending timers
 * tells whether a component is asking for frames.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ProgressBar, Ring } from './rings';
import { colors, gradients } from './theme';

/**
 * The name must start with "mock": jest lifts the mock call above the imports and refuses other
 * outside variables in its factory. The hook reads the flag at each call, so a change counts from
 * the next render.
 */
let mockReduced = false;
jest.mock('./reduceMotion', () => ({ useReduceMotion: () => mockReduced }));

beforeEach(() => {
  mockReduced = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const arc = () => screen.UNSAFE_getByProps({ testID: 'ring-arc' });
const arcOffset = () => {
  // Wrapper components carry the same testID. Only a host node has a string type, and its offset
  // is the plain number drawn rather than the animated interpolation.
  const host = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.testID === 'ring-arc',
  )[0];
  return Number(host.props.strokeDashoffset);
};
const fillWidth = () =>
  StyleSheet.flatten(
    screen.getByTestId('progress-fill', { includeHiddenElements: true }).props.style,
  ).width;

describe('Ring', () => {
  it('draws the arc from twelve o clock as one dash of the circumference', () => {
    render(<Ring value={0.25} accessibilityLabel="Meta de XP" />);
    // The defaults give r = (64 - 8) / 2 = 28 and a centre of 32. The offset falls from c to 0 as
    // progress grows, so 0.25 leaves 0.75 of c hidden.
    const c = 2 * Math.PI * 28;
    expect(arc().props).toMatchObject({
      r: 28,
      cx: 32,
      cy: 32,
      rotation: -90,
      strokeLinecap: 'round',
    });
    expect(arc().props.strokeDasharray).toEqual([c, c]);
    expect(arcOffset()).toBeCloseTo(c * 0.75, 5);
    expect(arc().props.stroke).toBe(colors.brand.volt);
  });

  it.each([
    [1.7, 100],
    [NaN, 0],
    [-1, 0],
    [0.456, 46],
  ])('value %p is announced as %p', (value, now) => {
    render(<Ring value={value} accessibilityLabel="Progresso" />);
    expect(screen.getByRole('progressbar', { name: 'Progresso' }).props.accessibilityValue).toEqual(
      {
        min: 0,
        max: 100,
        now,
      },
    );
  });

  it('is not an accessible element without a label, and takes the gradient when asked', () => {
    render(<Ring value={0.5} gradient />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(arc().props.stroke).toMatch(/^url\(#ring-/);
  });

  it('runs to a new value over 520 ms, or jumps with reduced motion', () => {
    const c = 2 * Math.PI * 28;
    render(<Ring value={0.2} />);
    screen.rerender(<Ring value={0.8} />);
    act(() => jest.advanceTimersByTime(100));
    // The run goes from c * 0.8, about 140.7, down to c * 0.2, about 35.2; at 100 ms it must still
    // be on its way. The next 500 ms pass the 520 ms end.
    expect(arcOffset()).toBeGreaterThan(c * 0.2 + 1);
    act(() => jest.advanceTimersByTime(500));
    expect(arcOffset()).toBeCloseTo(c * 0.2, 3);
    // Unmounting makes the next Ring a fresh one that rests at 0.2. With motion reduced the new
    // offset is there without advancing the clock.
    screen.unmount();

    mockReduced = true;
    render(<Ring value={0.2} />);
    screen.rerender(<Ring value={0.8} />);
    expect(arcOffset()).toBeCloseTo(c * 0.2, 5);
  });
});

describe.each([
  ['Ring', (value: number) => <Ring value={value} />],
  ['ProgressBar', (value: number) => <ProgressBar value={value} />],
])('%s at rest', (_, ui) => {
  it('runs no frames on its first show, only for a change, and none once there', () => {
    render(ui(0.4));
    expect(jest.getTimerCount()).toBe(0);
    screen.rerender(ui(0.7));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(600));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ProgressBar', () => {
  it('is always a progress bar, clamped, and fills from the left', () => {
    render(<ProgressBar value={1.7} accessibilityLabel="120 de 100 XP" height={10} />);
    const bar = screen.getByRole('progressbar', { name: '120 de 100 XP' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 10, borderRadius: 5 });
    expect(fillWidth()).toBe('100%');
  });

  it('draws the whole level gradient inside the fill however short', () => {
    render(<ProgressBar value={0.1} tone="level" />);
    expect(fillWidth()).toBe('10%');
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toEqual(gradients.progress);
    expect(gradient.props).toMatchObject({ start: { x: 0, y: 0 }, end: { x: 1, y: 0 } });
  });
});
