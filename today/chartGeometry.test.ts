/*
 * Pins the progress charts' layout and wording to exact values, so a changed margin, inset or
 * rounding shows up here. Most weight chart cases build weigh-ins with one helper and run the
 * whole layout; the curve, the day indices and the captions are also called directly.
 */
import {
  dayLabelIndices,
  goalText,
  smoothPath,
  sparklineGeometry,
  weekCaption,
  weightChartGeometry,
  weightChartLabel,
} from './chartGeometry';

/**
 * Consecutive days from 5 December 2025, one per weight. Up to 27 weights fit before the day
 * passes the 31st.
 */
const points = (...kg: number[]) =>
  kg.map((k, i) => ({ day: `2025-12-${String(5 + i).padStart(2, '0')}`, kg: k }));

describe('weight chart geometry', () => {
  it('pads the scale by a kilo and labels it in five plain steps', () => {
    const g = weightChartGeometry(points(70, 71), null, 342);
    // 70 − 1 and 71 + 1 give a span of 3, cut into steps of 0.75; 69.75 then reads 69.8.
    expect([g.lo, g.hi, g.span]).toEqual([69, 72, 3]);
    expect(g.valueLabels.map((l) => l.text)).toEqual(['69', '69.8', '70.5', '71.3', '72']);
    expect(g.goal).toBeNull();
  });

  it('stretches the scale to a goal below the weigh-ins and keeps its line in the plot', () => {
    // The goal joins the weights before the scale is set: 65 − 1 = 64, and the span of 9 puts its
    // line at 154 − 16 = 138.
    const g = weightChartGeometry(points(70, 71, 72), 65, 342, 180);
    expect(g.lo).toBe(64);
    expect(g.goal?.label).toBe('Meta 65 kg');
    expect(g.goal!.y).toBeGreaterThan(10);
    expect(g.goal!.y).toBeLessThan(g.plotBottom);
  });

  it('spreads the points across the plot and puts a single one in the middle', () => {
    const g = weightChartGeometry(points(70, 71, 72), null, 342);
    // 342 less the margins of 30 and 12 leaves 300, so three points stand 150 apart.
    expect(g.points.map((p) => p.x)).toEqual([30, 180, 330]);
    expect(g.points[0].y).toBe(10 + 144 - (1 / 4) * 144);
    expect(weightChartGeometry(points(70), null, 342).points[0].x).toBe(30 + 150);
  });

  it.each([
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
    [9, [0, 2, 4, 6, 8]],
    [10, [0, 2, 5, 7, 9]],
  ])('labels the days of %p weigh-ins at %j', (n, indices) => {
    // For 10 points, 2.25, 4.5 and 6.75 round to 2, 5 and 7. Below five points some fractions meet
    // on one index, which is kept once.
    expect(dayLabelIndices(n)).toEqual(indices);
  });

  it('anchors the first day label at its start, the last at its end', () => {
    const g = weightChartGeometry(points(70, 71, 72), null, 342);
    expect(g.dayLabels.map((l) => [l.text, l.anchor])).toEqual([
      ['5 dez', 'start'],
      ['6 dez', 'middle'],
      ['7 dez', 'end'],
    ]);
  });

  it('runs a Catmull–Rom curve through every point and closes the area under it', () => {
    const d = smoothPath([
      { x: 0, y: 0 },
      { x: 6, y: 6 },
      { x: 12, y: 0 },
    ]);
    // The missing neighbour before the start is the start itself, so the first control x is (6 −
    // 0) / 6 = 1.
    expect(d).toBe('M0,0 C1,1 4,6 6,6 C8,6 11,1 12,0');
    const g = weightChartGeometry(points(70, 71), null, 342);
    expect(g.area.endsWith(`L330,${g.plotBottom} L30,${g.plotBottom} Z`)).toBe(true);
  });

  it.each([
    [[], null, 'Sem pesagens'],
    [points(70.5, 71), null, 'Peso de 70.5 para 71 quilos'],
    [points(70, 71.25), 72.5, 'Peso de 70 para 71.3 quilos, meta 72.5'],
  ])('reads %j with goal %p as %p', (p, goal, label) => {
    expect(weightChartLabel(p, goal)).toBe(label);
  });

  it.each([
    [72.5, '72,5'],
    [70, '70'],
  ])('writes the goal %p as %p', (goal, text) => {
    expect(goalText(goal)).toBe(text);
  });
});

describe('sparkline geometry', () => {
  it('draws nothing for one value and a flat line at the bottom for equal values', () => {
    expect(sparklineGeometry([80])).toBeNull();
    // Equal values have a range of 0, replaced by 1 to avoid dividing by zero.
    expect(sparklineGeometry([80, 80, 80])).toEqual({
      points: '4.0,26.0 42.0,26.0 80.0,26.0',
      last: { x: 80, y: 26 },
    });
  });

  it('spans the inset from the lowest to the highest value', () => {
    // 65 is halfway up: 26 − 0.5 × 22 = 15.
    expect(sparklineGeometry([60, 70, 65], 84, 30)?.points).toBe('4.0,26.0 42.0,4.0 80.0,15.0');
  });
});

it.each([
  ['2025-12-28', '2026-01-03', '28/12 a 03/01'],
  ['2025-12-11', '2025-12-17', '11/12 a 17/12'],
])('the week from %s to %s reads %s', (from, to, caption) => {
  expect(weekCaption(from, to)).toBe(caption);
});
