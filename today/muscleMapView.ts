// The week choice and the zone rows of the muscle map.
import { addDays, startOfWeek, type DayKey } from '@/core/day';
import {
  SETS_MAX,
  SETS_MIN,
  SETS_OPTIMAL,
  type ComparedZoneLoad,
  type ZoneId,
} from '@/training/zones';
import type { TextColor } from '@/ui/theme';
import type { DayRange } from './periods';
import { plainNumber } from './plainNumber';

export type WeekChoice = 'this' | 'last';

/** This week so far, or the whole week before it. */
export function weekRange(choice: WeekChoice, today: DayKey): DayRange {
  const monday = startOfWeek(today);
  if (choice === 'this') return { from: monday, to: today };
  return { from: addDays(monday, -7), to: addDays(monday, -1) };
}

export const EMPTY_WEEK: Record<WeekChoice, string> = {
  this: 'Nenhuma série registrada nesta semana ainda. O mapa acende conforme você treina.',
  last: 'Nenhuma série registrada na semana passada.',
};

export const ZONE_NOTE = `Estimativa, não medição. Conta séries por músculo na semana (faixa útil ${SETS_MIN}–${SETS_MAX}, ideal ~${SETS_OPTIMAL}).`;

export type ZoneRow = {
  id: ZoneId;
  label: string;
  sets: string;
  change: string;
  changeColor: TextColor;
  growth: number;
  /** Above the useful range: the bar turns to the warning colour. */
  high: boolean;
  accessibilityLabel: string;
};

function change(delta: number): { text: string; words: string; color: TextColor } {
  const d = plainNumber(Math.abs(delta));
  if (delta > 0) return { text: `▲ ${d}`, words: `${d} a mais`, color: 'volt' };
  if (delta < 0) return { text: `▼ ${d}`, words: `${d} a menos`, color: 'warning' };
  return { text: '—', words: 'igual', color: 'tertiary' };
}

/** The trained zones, most stimulated first; equal scores keep the zones' own order. */
export function zoneRows(zones: readonly ComparedZoneLoad[]): ZoneRow[] {
  return zones
    .filter((z) => z.sets > 0)
    .sort((a, b) => b.growth - a.growth)
    .map((z) => {
      const sets = plainNumber(z.sets);
      const c = change(z.deltaSets);
      return {
        id: z.id,
        label: z.label,
        sets: `${sets} ${z.sets === 1 ? 'série' : 'séries'}`,
        change: c.text,
        changeColor: c.color,
        growth: z.growth,
        high: z.dose === 1,
        accessibilityLabel: `${z.label}: ${sets} séries, ${c.words} que a semana anterior, estímulo ${z.growth} de 100`,
      };
    });
}
