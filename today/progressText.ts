// The words and figures the Progress tab, its details and the monthly report
// draw, worked out apart from the screens.
import {
  formatDayShort,
  formatDecimal,
  formatInt,
  formatMinutes,
  MONTH_LONG,
  type DayKey,
} from '@/core/day';
import { formatPace } from '@/sports/routeMaths';
import { SPORTS, type SportId } from '@/training/sports';
import { projectMonthKm, type MonthlyReport, type WeightProjection } from './insights';
import type { Period, PersonalRecordRow } from './periods';
import { change, round1, type EnduranceRecords, type SportBreakdownRow } from './progressSummary';

/**
 * The Record type makes the compiler ask for words when a period is added. `before` is set into
 * running text after "vs.", "igual ao" and "que", so it has to stay lower case and without an
 * article.
 */
export const PERIOD_TEXT: Record<Period, { subtitle: string; title: string; before: string }> = {
  week: {
    subtitle: 'Sua semana em movimento',
    title: 'Resumo da semana',
    before: 'semana anterior',
  },
  month: { subtitle: 'Seu mês em movimento', title: 'Resumo do mês', before: 'mês anterior' },
  quarter: {
    subtitle: 'Seus últimos 3 meses',
    title: 'Resumo de 3 meses',
    before: '3 meses anteriores',
  },
  year: { subtitle: 'Seu ano em movimento', title: 'Resumo do ano', before: 'ano anterior' },
};

/** The tab shows tonnes only from 10 t; the monthly report from 1 t. */
export function volumeText(kg: number, tonnesFrom = 10000): string {
  // The comparison uses the unrounded kg, and the limit is inclusive: 10000 reads "10,0 t".
  return kg >= tonnesFrom ? `${formatDecimal(kg / 1000)} t` : `${formatInt(kg)} kg`;
}

/**
 * `text` is the size of the change without a sign, so the direction lives in `up` alone. `up` is
 * also true for no change, hence `same` has to be looked at before an arrow is drawn.
 */
export type Comparison = { up: boolean; same: boolean; text: string };

export function sessionsComparison(now: number, before: number): Comparison {
  const d = now - before;
  return { up: d >= 0, same: d === 0, text: formatInt(Math.abs(d)) };
}

/** Never "same": an unchanged volume reads ↑ 0%. */
export function volumeComparison(pct: number | null): Comparison | null {
  // Null is handed on, and comparisonLine and sumCellLabel both leave the comparison out for it.
  if (pct === null) return null;
  return { up: pct >= 0, same: false, text: `${formatInt(Math.abs(pct))}%` };
}

export function distanceComparison(nowKm: number, beforeKm: number): Comparison {
  // Rounding comes before the tests for zero and sign. Otherwise 12.34 against 12.3 would count as
  // a rise yet show 0,0 km. It also lets 15 against 12 read "3 km", since whole differences drop
  // the decimal.
  const d = round1(nowKm - beforeKm);
  const abs = Math.abs(d);
  return {
    up: d >= 0,
    same: d === 0,
    text: `${Number.isInteger(abs) ? formatInt(abs) : formatDecimal(abs)} km`,
  };
}

/**
 * Just 1 is singular; zero reads "0 dias".
 */
export const daysText = (n: number) => (n === 1 ? '1 dia' : `${formatInt(n)} dias`);

/** The third line of a summary cell, and the words read aloud after its value. */
export function comparisonLine(c: Comparison | null, before: string) {
  if (!c) return null;
  // Equality is settled first, because `up` is true for it too. The two shapes have different
  // keys, so a caller can tell them apart with `in`. `rest` begins with a space: joined, the parts
  // read "↓ 12% vs. mês anterior".
  if (c.same) return { same: `igual ao ${before}` };
  return { arrow: `${c.up ? '↑' : '↓'} ${c.text}`, rest: ` vs. ${before}` };
}

export function sumCellLabel(
  label: string,
  value: string,
  c: Comparison | null,
  before: string,
): string {
  const base = `${label}: ${value}`;
  if (!c) return base;
  // Here equality is spoken as a difference of zero, "mais 0 que mês anterior", not with the
  // "igual ao" of comparisonLine.
  return `${base}, ${c.up || c.same ? 'mais' : 'menos'} ${c.text} que ${before}`;
}

export function liftCaption(points: number, pct: number | null): string {
  // Without a percentage the number of points stands in, read as workouts.
  if (pct === null) return `${points} treinos`;
  if (pct === 0) return 'estável';
  // A negative number brings its own minus, so only the gain needs a sign added.
  return pct > 0 ? `+${pct}% no período` : `${pct}% no período`;
}

export type RecordTile = {
  icon: 'barbell-outline' | 'walk-outline' | 'trophy-outline';
  label: string;
  value: string;
};

const UNIT: Record<PersonalRecordRow['type'], string> = { e1rm: 'kg', reps: 'reps', duration: 's' };

/**
 * Adds the unit for each record type: 30 repetitions read "30 reps". The trophy tile below writes
 * its value itself and leaves out "reps" and "s".
 */
export const recordValue = (r: PersonalRecordRow) => `${formatInt(r.value)} ${UNIT[r.type]}`;

/** At most two tiles: the newest record, the 5 km or longest run, then the second record. */
export function recordTiles(
  rows: readonly PersonalRecordRow[],
  endurance: EnduranceRecords,
  nameOf: (key: string) => string,
): RecordTile[] {
  // The order of the pushes is the order of priority. Up to three tiles can be collected, and the
  // cut at the end drops the last.
  const tiles: RecordTile[] = [];
  if (rows[0]) {
    tiles.push({
      icon: 'barbell-outline',
      label: nameOf(rows[0].exerciseKey),
      value: recordValue(rows[0]),
    });
  }
  // A 5 km time shuts out the longest run, so running takes one place at most. Rides are not
  // considered.
  if (endurance.best5kSec !== null) {
    tiles.push({ icon: 'walk-outline', label: '5 km', value: formatPace(endurance.best5kSec) });
  } else if (endurance.longestRunKm !== null) {
    tiles.push({
      icon: 'walk-outline',
      label: 'Maior corrida',
      value: `${formatDecimal(endurance.longestRunKm)} km`,
    });
  }
  // Survives the cut only when there is no running tile, since a second record implies a first.
  if (rows[1]) {
    const r = rows[1];
    tiles.push({
      icon: 'trophy-outline',
      label: nameOf(r.exerciseKey),
      value: r.type === 'e1rm' ? `${formatInt(r.value)} kg` : formatInt(r.value),
    });
  }
  return tiles.slice(0, 2);
}

/**
 * A plus is added above zero only; -0.7 already formats as "-0,7".
 */
const signedRate = (perWeek: number) => `${perWeek > 0 ? '+' : ''}${formatDecimal(perWeek)}`;

const FAR = 'No ritmo atual, a meta ainda está longe. Pequenos ajustes ajudam.';

/**
 * The checks build on each other: without a goal the projection is not looked at, and each later
 * line can rely on both being there.
 */
export function projectionCaption(goal: number | null, p: WeightProjection | null): string {
  if (goal === null) return 'A VELMOR projeta quando você chega lá no ritmo atual.';
  if (!p) return 'Registre o peso por 2 semanas para ver a projeção.';
  if (p.direction === 'away')
    return `O peso está indo para o outro lado (${signedRate(p.perWeek)} kg/semana).`;
  // Testing for a null day also narrows the type, so the last line can format it.
  if (p.direction === 'flat' || p.etaDay === null) return FAR;
  return `No ritmo atual (${signedRate(p.perWeek)} kg/semana), você chega lá por volta de ${formatDayShort(p.etaDay)}.`;
}

// ---- details ---------------------------------------------------------------

export type SportTone = 'brand' | 'blue' | 'warning' | 'success' | 'streak' | 'purple';

/**
 * Sports can share a tone (corrida and natacao are both blue), so a tone does not identify a
 * sport.
 */
export const SPORT_TONE: Record<SportId, SportTone> = {
  musculacao: 'brand',
  corrida: 'blue',
  ciclismo: 'warning',
  natacao: 'blue',
  caminhada: 'success',
  luta: 'streak',
  funcional: 'purple',
  yoga: 'purple',
  coletivo: 'success',
};

export type SportRowView = {
  sport: SportId;
  label: string;
  icon: string;
  tone: SportTone;
  caption: string | null;
  valueText: string;
  goalText: string;
  /**
   * Share of the goal, not capped: 75 of 60 km gives 1.25. A goal of 0 gives 0.
   */
  fill: number;
  projection: string | null;
  accessibilityLabel: string;
};

/**
 * monthKm is the distance the projection starts from. Null or 0 leaves the projection out, as does
 * a sport not measured in km.
 */
export function sportRowView(
  row: SportBreakdownRow,
  monthKm: number | null,
  today: DayKey,
): SportRowView {
  const def = SPORTS[row.sport];
  const km = def.metric === 'km';
  const unit = km ? 'km' : row.sport === 'musculacao' ? 'treinos' : 'sessões';
  // Counts are rounded to whole numbers, while distances keep a decimal.
  const valueText = km ? formatDecimal(row.value) : formatInt(Math.round(row.value));
  // Empty without a pace, so it can be appended to the caption as it is. The caption exists for km
  // sports only, and the pace goes with it.
  const pace = row.paceSec !== null ? ` · ritmo ${formatPace(row.paceSec)}/km` : '';
  // The list of names starts at 0, so the "03" of "2026-03-10" becomes index 2, março.
  const month = MONTH_LONG[Number(today.slice(5, 7)) - 1];
  return {
    sport: row.sport,
    label: def.label,
    icon: def.icon,
    tone: SPORT_TONE[row.sport],
    caption: km ? `${row.sessions} ${row.sessions === 1 ? 'sessão' : 'sessões'}${pace}` : null,
    valueText,
    goalText: ` / ${row.goal} ${unit}`,
    fill: row.goal > 0 ? row.value / row.goal : 0,
    projection:
      km && monthKm !== null && monthKm > 0
        ? `No ritmo de ${month}: ~${formatDecimal(projectMonthKm(monthKm, today).projected)} km até o fim do mês`
        : null,
    accessibilityLabel: `${def.label}: ${valueText} de ${row.goal} ${unit}`,
  };
}

/**
 * `totals` and `bars` follow the order of the days passed in, so one index means the same day in
 * both.
 */
export type WaterWeek = {
  totals: number[];
  averageMl: number;
  met: number;
  bars: { height: number; met: boolean }[];
};

export const WATER_BAR_MAX = 44;

/** Seven daily totals, six days ago to today, against the goal. */
export function waterWeek(
  water: readonly { day: DayKey; amountMl: number }[],
  days: readonly DayKey[],
  goalMl: number,
): WaterWeek {
  // Maps each day to its slot, so the water entries may come in any order and several of one day
  // add up.
  const index = new Map(days.map((d, i) => [d, i]));
  const totals = days.map(() => 0);
  for (const w of water) {
    const i = index.get(w.day);
    // Compares with undefined because slot 0, the first day, is valid but falsy. Entries of other
    // days are skipped.
    if (i !== undefined) totals[i] += w.amountMl;
  }
  const sum = totals.reduce((a, b) => a + b, 0);
  // The share is capped at 1 before scaling, so twice the goal is still 44 high. The floor of 4
  // keeps an empty day visible, and the test on the goal avoids dividing by zero.
  const bars = totals.map((t) => ({
    height: Math.max(4, Math.min(1, goalMl > 0 ? t / goalMl : 0) * WATER_BAR_MAX),
    met: t >= goalMl,
  }));
  // The divisor is a fixed 7, so `days` must hold seven keys. Days without water count as 0 and
  // pull the average down.
  return {
    totals,
    averageMl: Math.round(sum / 7),
    met: bars.filter((b) => b.met).length,
    bars,
  };
}

export type EnduranceRowView = {
  key: string;
  icon: 'stopwatch-outline' | 'navigate-outline' | 'bicycle-outline';
  tone: 'blue' | 'warning';
  title: string;
  sub: string;
  value: string;
};

/**
 * A row needs both its figure and its day; with either missing it is left out. The order is fixed:
 * 5 km, run, ride.
 */
export function enduranceRows(e: EnduranceRecords): EnduranceRowView[] {
  const rows: EnduranceRowView[] = [];
  if (e.best5kSec !== null && e.best5kDay) {
    // The total divided by 5 is the pace per km: 1500 s gives 300 s, or 5:00. The same formatter
    // writes the total, here 25:00.
    rows.push({
      key: '5k',
      icon: 'stopwatch-outline',
      tone: 'blue',
      title: '5 km mais rápidos',
      sub: `ritmo ${formatPace(e.best5kSec / 5)}/km · ${formatDayShort(e.best5kDay)}`,
      value: formatPace(e.best5kSec),
    });
  }
  if (e.longestRunKm !== null && e.longestRunDay) {
    rows.push({
      key: 'run',
      icon: 'navigate-outline',
      tone: 'blue',
      title: 'Maior corrida',
      sub: formatDayShort(e.longestRunDay),
      value: `${formatDecimal(e.longestRunKm)} km`,
    });
  }
  if (e.longestRideKm !== null && e.longestRideDay) {
    rows.push({
      key: 'ride',
      icon: 'bicycle-outline',
      tone: 'warning',
      title: 'Maior pedal',
      sub: formatDayShort(e.longestRideDay),
      value: `${formatDecimal(e.longestRideKm)} km`,
    });
  }
  return rows;
}

// ---- monthly report --------------------------------------------------------

export const MONTHS_SHOWN = 12;

/** The current month and the eleven before it, newest first. */
export function reportMonths(today: DayKey): string[] {
  // Counts on plain year and month numbers, without a Date, so no time zone can shift the result.
  let y = Number(today.slice(0, 4));
  let m = Number(today.slice(5, 7));
  const out: string[] = [];
  for (let i = 0; i < MONTHS_SHOWN; i++) {
    // The zero padding matters: monthName reads characters 5 and 6 of this key.
    out.push(`${y}-${String(m).padStart(2, '0')}`);
    m -= 1;
    // Stepping back from January lands on December of the year before.
    if (m === 0) {
      m = 12;
      y -= 1;
    }
  }
  return out;
}

/**
 * Takes "2026-03" or a full day key alike, as it reads just the two month digits. They must be 01
 * to 12 for a name to be found.
 */
export const monthName = (month: string) => MONTH_LONG[Number(month.slice(5, 7)) - 1];

/** "Março 2026". */
export function monthLabel(month: string): string {
  // The names are stored in lower case, as shareText uses them mid-sentence, so the capital is
  // added here.
  const name = monthName(month);
  return `${name[0].toUpperCase()}${name.slice(1)} ${month.slice(0, 4)}`;
}

export function reportNote(now: number, before: number): string | null {
  const p = change(now, before);
  // `change` gives null when there is no percentage to state, and the note is then left out.
  if (p === null) return null;
  return `${p >= 0 ? '▲' : '▼'} ${Math.abs(p)}% vs mês anterior`;
}

/** Sessions per week of the month: days 1–7 … 29 to the end; the fifth only when used. */
export function weekCounts(days: readonly DayKey[]): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const day of days) {
    const d = Number(day.slice(8, 10));
    // Subtracting 1 first keeps day 7 in the first week: 6 / 7 floors to 0, and day 8 gives 1. Day
    // 31 gives 4, the last slot. The month is not looked at, so the days must all belong to one.
    counts[Math.min(4, Math.floor((d - 1) / 7))] += 1;
  }
  return counts[4] > 0 ? counts : counts.slice(0, 4);
}

export const REPORT_BAR_MAX = 120;

/**
 * Raising the divisor to at least 1 prevents 0 / 0 in a month without sessions. `largest` has to
 * be the highest count, or a bar would outgrow REPORT_BAR_MAX.
 */
export const barHeight = (count: number, largest: number) =>
  Math.max(4, (count / Math.max(1, largest)) * REPORT_BAR_MAX);

export function shareText(report: MonthlyReport, records: number): string {
  const s = report.summary;
  // Figures of 0 become empty strings, which the filter below removes, so no blank lines are left.
  // The heading, the activity line and the tags stay even in an empty month.
  const lines = [
    `Meu ${monthName(report.month)} de ${report.month.slice(0, 4)} na VELMOR:`,
    `${s.sessions} treinos e atividades · ${formatMinutes(s.minutes)} ativos · ${report.activeDays} dias ativos`,
    s.distanceKm > 0 ? `${formatDecimal(s.distanceKm)} km de corrida, pedal e caminhada` : '',
    s.volumeKg > 0 ? `${formatInt(s.volumeKg)} kg levantados` : '',
    records > 0 ? `${records} ${records === 1 ? 'recorde pessoal' : 'recordes pessoais'}` : '',
    '#VELMOR #sempreemfrente',
  ];
  return lines.filter((l) => l !== '').join('\n');
}
