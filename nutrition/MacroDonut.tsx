import Svg, { Circle } from 'react-native-svg';
import { colors } from '@/ui/theme';
import { MACRO_COLORS } from './DayMealCard';

const STROKE = 14;
const GAP = 6;

export type DonutArc = { key: 'protein' | 'carbs' | 'fat'; start: number; length: number };

/** The arcs of a ring of that circumference: energy shares, clockwise from the top, gaps between. */
export function donutArcs(
  protein: number,
  carbs: number,
  fat: number,
  circumference: number,
): DonutArc[] {
  const parts = [
    { key: 'protein' as const, energy: protein * 4 },
    { key: 'carbs' as const, energy: carbs * 4 },
    { key: 'fat' as const, energy: fat * 9 },
  ];
  const sum = parts.reduce((s, p) => s + p.energy, 0);
  const total = sum > 0 ? sum : 1;
  const arcs: DonutArc[] = [];
  let start = 0;
  for (const p of parts) {
    const share = (p.energy / total) * circumference;
    if (p.energy > 0) arcs.push({ key: p.key, start, length: Math.max(0, share - GAP) });
    start += share;
  }
  return arcs;
}

export type MacroDonutProps = { protein: number; carbs: number; fat: number; size?: number };

/** Protein, carbohydrates and fat as shares of a meal's energy. */
export function MacroDonut({ protein, carbs, fat, size = 120 }: MacroDonutProps) {
  const r = (size - STROKE) / 2;
  const c = 2 * Math.PI * r;
  const mid = size / 2;
  return (
    <Svg width={size} height={size} testID="macro-donut">
      <Circle
        cx={mid}
        cy={mid}
        r={r}
        stroke={colors.surface.elevated}
        strokeWidth={STROKE}
        fill="none"
      />
      {donutArcs(protein, carbs, fat, c)
        .filter((a) => a.length > 0)
        .map((a) => (
          <Circle
            key={a.key}
            cx={mid}
            cy={mid}
            r={r}
            fill="none"
            stroke={MACRO_COLORS[a.key]}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${a.length} ${c}`}
            strokeDashoffset={-a.start}
            // Dashes start at three o'clock: turned back a quarter, they start at the top.
            transform={`rotate(-90 ${mid} ${mid})`}
          />
        ))}
    </Svg>
  );
}
