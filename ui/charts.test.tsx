/*
 * Pins the numbers behind the line chart, then what the chart renders. The scale tests call
 * chartScale directly at 342 by 160. The rendering tests mount LineChart, which holds back its
 * drawing until a layout event gives it a width, so they fire one through a helper before looking
 * at shapes.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { chartScale, chartValueLabel, LineChart, type ChartPoint } from './charts';

/**
 * Stands in for the native layout pass. LineChart reads just the width from this event; the height
 * comes from its prop.
 */
const layout = (width: number) =>
  fireEvent(screen.getByRole('image'), 'layout', {
    nativeEvent: { layout: { width, height: 160, x: 0, y: 0 } },
  });
/**
 * Keeps host nodes, whose type is a string. A composite wrapper carrying the same testID would
 * otherwise inflate the counts.
 */
const drawn = (id: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.testID === id);

describe('chartScale', () => {
  it('places the worked example', () => {
    const s = chartScale([100, 110, 120], 342, 160);
    expect([s.bottom, s.top, s.plotWidth, s.plotHeight]).toEqual([96, 124, 300, 130]);
    const points = [0, 1, 2].map((i) => [s.x(i), Math.round(s.y([100, 110, 120][i]) * 10) / 10]);
    expect(points).toEqual([
      [34, 119.4],
      [184, 73],
      [334, 26.6],
    ]);
    expect(s.gridY).toEqual([8, 73, 138]);
    expect(s.gridValues.map(chartValueLabel)).toEqual(['124', '110', '96']);
  });

  // A flat series borrows a span of a tenth of its value, at least 1. So 100 takes 10 and a margin
  // of 2, while 7 takes 1 and a margin of 0.2.
  it.each([
    [[100], 98, 102],
    [[0.5], 0.3, 0.7],
    [[7, 7], 6.8, 7.2],
    [[0, 0], -0.2, 0.2],
  ])('gives %j the drawn range %p to %p', (values, bottom, top) => {
    const s = chartScale(values, 342, 160);
    expect(s.bottom).toBeCloseTo(bottom, 10);
    expect(s.top).toBeCloseTo(top, 10);
  });

  // One point sits at 34 + 300 / 2 = 184. A width of 20 less the insets would be -22, so the clamp
  // gives 1.
  it('puts a single point in the middle and keeps the plot at least 1 wide', () => {
    expect(chartScale([100], 342, 160).x(0)).toBe(184);
    expect(chartScale([1, 2], 20, 160).plotWidth).toBe(1);
  });

  // Halves go toward positive infinity: -2.25 becomes -22.5 tenths, then -22, hence "-2,2".
  it.each([
    [124.35, '124,4'],
    [102.44, '102,4'],
    [96, '96'],
    [1234.5, '1234,5'],
    [-2.25, '-2,2'],
  ])('labels the grid value %p as %p', (v, text) => {
    expect(chartValueLabel(v)).toBe(text);
  });
});

describe('LineChart', () => {
  const series = (values: number[]): ChartPoint[] =>
    values.map((value, i) => ({ label: `d${i + 1}`, value }));

  it('draws nothing but its height until the width is known, and speaks one summary', () => {
    render(<LineChart data={series([100, 110])} summary="Evolução de Supino: de 100 a 110 kg" />);
    const chart = screen.getByRole('image', { name: 'Evolução de Supino: de 100 a 110 kg' });
    expect(StyleSheet.flatten(chart.props.style).height).toBe(160);
    expect(drawn('chart-grid')).toHaveLength(0);
    expect(screen.queryByText('d1')).toBeNull();
  });

  it('draws a single point with its halo and dot, without line or area, and the first label only', () => {
    render(<LineChart data={series([100])} />);
    layout(342);
    expect(drawn('chart-grid')).toHaveLength(3);
    expect(drawn('chart-line')).toHaveLength(0);
    expect(drawn('chart-area')).toHaveLength(0);
    expect(drawn('chart-halo')[0].props).toMatchObject({ cx: 184, r: 6 });
    expect(drawn('chart-dot')[0].props).toMatchObject({ cx: 184, r: 3.5 });
    expect(['102', '100', '98'].every((t) => screen.getByText(t))).toBe(true);
    expect(screen.getByText('d1')).toBeTruthy();
  });

  // The span is 8, so the range is 78.4 to 81.6 and 80 falls halfway: 8 + 130 / 2 = 73. The area
  // drops to the floor at 138 and closes.
  it('draws two equal values as a flat line across the middle of the plot', () => {
    render(<LineChart data={series([80, 80])} />);
    layout(342);
    expect(drawn('chart-line')[0].props.d).toBe('M 34 73 L 334 73');
    expect(drawn('chart-area')[0].props.d).toBe('M 34 73 L 334 73 L 334 138 L 34 138 Z');
    expect(screen.getByText('d1')).toBeTruthy();
    expect(screen.getByText('d2')).toBeTruthy();
  });
});
