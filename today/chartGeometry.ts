// Where the progress charts put things, kept apart from the drawing so the
// numbers can be checked without a renderer.
import { formatDayShort, type DayKey } from '@/core/day';
import { plainNumber } from './plainNumber';

export const WEIGHT_CHART_HEIGHT = 180;
export const WEIGHT_MARGIN = { left: 30, top: 10, right: 12, bottom: 26 } as const;

export type Point = { x: number; y: number };

export type WeightChartGeometry = {
  lo: number;
  hi: number;
  span: number;
  points: Point[];
  /** The curve through every point, ready for an SVG path. */
  line: string;
  /** The curve closed down to the bottom of the plot. */
  area: string;
  valueLabels: { text: string; y: number }[];
  goal: { y: number; label: string } | null;
  dayLabels: { text: string; x: number; anchor: 'start' | 'middle' | 'end' }[];
  plotRight: number;
  plotBottom: number;
};

const f1 = (x: number) => plainNumber(x);

/** The indices at 0, ¼, ½, ¾ and the end of n points, each once. */
export function dayLabelIndices(n: number): number[] {
  if (n <= 0) return [];
  if (n === 1) return [0];
  const out: number[] = [];
  for (const f of [0, 0.25, 0.5, 0.75, 1]) {
    const i = Math.round(f * (n - 1));
    if (!out.includes(i)) out.push(i);
  }
  return out;
}

/** A Catmull–Rom curve as cubic segments; the ends repeat their own point. */
export function smoothPath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const at = (i: number) => points[Math.max(0, Math.min(points.length - 1, i))];
  let d = `M${f1(points[0].x)},${f1(points[0].y)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${f1(c1.x)},${f1(c1.y)} ${f1(c2.x)},${f1(c2.y)} ${f1(p2.x)},${f1(p2.y)}`;
  }
  return d;
}

/** The goal as the chart's label writes it: 72,5 or 70. */
export const goalText = (goal: number) => plainNumber(goal).replace('.', ',');

export function weightChartGeometry(
  points: readonly { day: DayKey; kg: number }[],
  goal: number | null,
  width: number,
  height = WEIGHT_CHART_HEIGHT,
): WeightChartGeometry {
  const pw = Math.max(1, width - WEIGHT_MARGIN.left - WEIGHT_MARGIN.right);
  const ph = height - WEIGHT_MARGIN.top - WEIGHT_MARGIN.bottom;
  const values = points.map((p) => p.kg);
  if (goal !== null) values.push(goal);
  const lo = Math.floor(Math.min(...values) - 1);
  const hi = Math.ceil(Math.max(...values) + 1);
  const span = Math.max(2, hi - lo);
  const yOf = (kg: number) => WEIGHT_MARGIN.top + ph - ((kg - lo) / span) * ph;
  const n = points.length;
  const xy = points.map((p, i) => ({
    x: WEIGHT_MARGIN.left + (n > 1 ? (i / (n - 1)) * pw : pw / 2),
    y: yOf(p.kg),
  }));
  const bottom = WEIGHT_MARGIN.top + ph;
  const line = smoothPath(xy);
  const area =
    n > 0 ? `${line} L${f1(xy[n - 1].x)},${f1(bottom)} L${f1(xy[0].x)},${f1(bottom)} Z` : '';
  const indices = dayLabelIndices(n);
  return {
    lo,
    hi,
    span,
    points: xy,
    line,
    area,
    valueLabels: [0, 1, 2, 3, 4].map((k) => {
      const v = lo + (k * span) / 4;
      return { text: plainNumber(v), y: yOf(v) + 4 };
    }),
    goal: goal === null ? null : { y: yOf(goal), label: `Meta ${goalText(goal)} kg` },
    dayLabels: indices.map((i) => ({
      text: formatDayShort(points[i].day),
      x: xy[i].x,
      anchor: i === 0 ? 'start' : i === n - 1 ? 'end' : 'middle',
    })),
    plotRight: WEIGHT_MARGIN.left + pw,
    plotBottom: bottom,
  };
}

export function weightChartLabel(points: readonly { kg: number }[], goal: number | null): string {
  if (points.length === 0) return 'Sem pesagens';
  const text = `Peso de ${plainNumber(points[0].kg)} para ${plainNumber(points[points.length - 1].kg)} quilos`;
  return goal === null ? text : `${text}, meta ${plainNumber(goal)}`;
}

export const SPARK_INSET = 4;

/** Polyline points "x,y x,y" and the last point; null under two values. */
export function sparklineGeometry(
  values: readonly number[],
  width = 84,
  height = 30,
): { points: string; last: Point } | null {
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const range = Math.max(...values) - min || 1;
  const n = values.length;
  const xy = values.map((v, i) => ({
    x: SPARK_INSET + (i / (n - 1)) * (width - 2 * SPARK_INSET),
    y: height - SPARK_INSET - ((v - min) / range) * (height - 2 * SPARK_INSET),
  }));
  return {
    points: xy.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '),
    last: xy[n - 1],
  };
}

/** "28/12 a 03/01": the week's first and last day, from the keys themselves. */
export function weekCaption(from: DayKey, to: DayKey): string {
  const dm = (d: DayKey) => `${d.slice(8, 10)}/${d.slice(5, 7)}`;
  return `${dm(from)} a ${dm(to)}`;
}
