// Progress figures turned into words and forecasts: the week's insights, the
// weight projection, a month's kilometres and the monthly report record.
import { addDays, diffDays, parseDay, type DayKey } from '@/core/day';
import type { WaterLog } from '@/nutrition/types';
import type { XpEntry } from '@/progression/xp';
import type { WorkoutSession } from '@/training/sessionTypes';
import { sessionSport, type SportId } from '@/training/sports';
import type { BodyMetric } from './bodyStore';
import type { DayRange } from './periods';
import { plainNumber } from './plainNumber';
import {
  activeDays,
  muscleImbalance,
  muscleSets,
  periodSummary,
  previousRange,
  round1,
  topLifts,
  type PeriodSummary,
  type ProgressLookup,
} from './progressSummary';
import type { SleepLog } from './sleepStore';

export type InsightTone = 'good' | 'warn' | 'info';
export type WeeklyInsight = { tone: InsightTone; text: string };

/**
 * The lists may reach beyond the week: weeklyInsights works only on windows counted back from
 * `end`, the last day included.
 */
export type WeeklyInsightInput = {
  history: readonly WorkoutSession[];
  ledger: readonly Pick<XpEntry, 'day' | 'source' | 'amount'>[];
  sleep: readonly Pick<SleepLog, 'day' | 'minutes'>[];
  water: readonly Pick<WaterLog, 'day' | 'amountMl'>[];
  waterGoalMl: number;
  sleepGoalMin: number;
  lookup: ProgressLookup;
  end: DayKey;
};

export type WeightDirection = 'toward' | 'flat' | 'away';

export type WeightProjection = {
  current: number;
  target: number;
  perWeek: number;
  /**
   * Null when the trend is flat, leads away from the target, or would need more than 365 days to
   * reach it.
   */
  etaDay: DayKey | null;
  direction: WeightDirection;
};

export type MonthlyReport = {
  month: string;
  range: DayRange;
  summary: PeriodSummary;
  previous: PeriodSummary;
  activeDays: number;
};

export const MAX_INSIGHTS = 5;

/** A distance as the insights write it: "12,5", "8". */
const kmText = (km: number) => plainNumber(km).replace('.', ',');

/** Minutes written "6h05", always with two-digit minutes. */
export function hoursMinutes(minutes: number): string {
  // Rounding comes before the split, so 59.6 becomes 60 and reads "1h00"; splitting first could
  // leave 60 in the minutes place. Negative input reads "0h00".
  const n = Math.max(0, Math.round(minutes));
  return `${Math.floor(n / 60)}h${String(n % 60).padStart(2, '0')}`;
}

function sessionsInsight(n: number, m: number): WeeklyInsight {
  const noun = n === 1 ? 'treino' : 'treinos';
  // Zero is tested before the comparisons, so two empty weeks in a row get this warning and not
  // the praise for a steady pace.
  if (n === 0)
    return {
      tone: 'warn',
      text: 'Nenhum treino registrado nos últimos 7 dias. Um treino curto já recomeça a sequência.',
    };
  if (n > m)
    return {
      tone: 'good',
      text: `${n} treinos na semana, ${n - m} a mais que a anterior. Bom ritmo.`,
    };
  if (n < m)
    return { tone: 'warn', text: `${n} ${noun} na semana, ${m - n} a menos que a anterior.` };
  return {
    tone: 'info',
    text: `${n} ${noun} de novo, igual à semana anterior. Constância é o que dá resultado.`,
  };
}

/**
 * Each rule adds at most one insight, and the order of the pushes is their priority, because the
 * final cut drops from the end. Only the sessions insight is certain to appear.
 */
export function weeklyInsights(input: WeeklyInsightInput): WeeklyInsight[] {
  const { history, end, lookup } = input;
  // Both ends count, so going back 6 days gives 7: an `end` of 2025-06-12 starts the week on
  // 2025-06-06.
  const week: DayRange = { from: addDays(end, -6), to: end };
  const s = periodSummary(history, week);
  const p = periodSummary(history, previousRange(week));
  const out: WeeklyInsight[] = [sessionsInsight(s.sessions, p.sessions)];

  if (s.distanceKm > 0) {
    // With no distance in the week before, the comparison is left out rather than shown as 0 km.
    const before = p.distanceKm > 0 ? ` (antes: ${kmText(p.distanceKm)} km)` : '';
    out.push({
      tone: s.distanceKm >= p.distanceKm ? 'good' : 'info',
      text: `${kmText(s.distanceKm)} km de corrida, pedal ou caminhada${before}.`,
    });
  }

  const lifts = topLifts(history, { from: addDays(end, -27), to: end }, lookup, 3);
  let lift: (typeof lifts)[number] | null = null;
  // Keeps the lift with the largest gain. Lifts with a null, zero or negative change are passed
  // over, and on a tie the one topLifts lists first stays.
  for (const l of lifts) if (l.pct !== null && l.pct > 0 && (!lift || l.pct > lift.pct!)) lift = l;
  if (lift) {
    const name = lookup(lift.exerciseKey)?.name ?? lift.exerciseKey;
    out.push({
      tone: 'good',
      text: `Força em alta: ${name} +${lift.pct}% no último mês (1RM estimado ${lift.current} kg).`,
    });
  }

  const gap = muscleImbalance(muscleSets(history, { from: addDays(end, -13), to: end }, lookup));
  if (gap) {
    out.push({
      tone: 'warn',
      text: `${gap.weak} ficaram ${gap.pct}% abaixo de ${gap.strong.toLowerCase()} em séries nas últimas 2 semanas. Inclua na próxima semana.`,
    });
  }

  const nights = input.sleep.filter((l) => l.day >= week.from && l.day <= week.to);
  // The average is over logged entries, not 7 days, and needs at least 3 of them. Up to 30 minutes
  // under the goal still passes: with a goal of 480, an average of 450 is good and 449 warns.
  if (nights.length >= 3) {
    const avg = nights.reduce((sum, l) => sum + l.minutes, 0) / nights.length;
    out.push(
      avg < input.sleepGoalMin - 30
        ? {
            tone: 'warn',
            text: `Você dormiu ${hoursMinutes(avg)} em média, abaixo da meta de ${hoursMinutes(input.sleepGoalMin)}. Sono curto segura a recuperação e a fome.`,
          }
        : { tone: 'good', text: `Sono em dia: ${hoursMinutes(avg)} por noite em média.` },
    );
  }

  if (input.water.some((w) => w.day >= week.from)) {
    // Drinks are summed per day before the goal is tested, so three logs of 700 ml meet a goal of
    // 2000 that none of them meets alone.
    const totals = new Map<DayKey, number>();
    for (const w of input.water) {
      if (w.day >= week.from && w.day <= week.to)
        totals.set(w.day, (totals.get(w.day) ?? 0) + w.amountMl);
    }
    let met = 0;
    // A day without a log has no entry here and so counts as not met.
    for (const ml of totals.values()) if (ml >= input.waterGoalMl) met += 1;
    out.push({
      tone: met >= 5 ? 'good' : 'info',
      text: `Meta de água batida em ${met} de 7 dias.`,
    });
  }

  const active = activeDays(history, input.ledger, week);
  if (active >= 6) {
    out.push({ tone: 'good', text: `${active} de 7 dias com alguma ação. Isso é hábito formado.` });
  }
  // Seven rules can fire and five insights stay, so in a full week the water and active-day
  // insights are the ones lost.
  return out.slice(0, MAX_INSIGHTS);
}

const DAY_MS = 86_400_000;

/** Least-squares slope per day; null for fewer than 3 points or under a week of span. */
export function trendPerDay(points: readonly { day: DayKey; value: number }[]): number | null {
  if (points.length < 3) return null;
  const origin = parseDay(points[0].day).getTime();
  const xs = points.map((p) => (parseDay(p.day).getTime() - origin) / DAY_MS);
  // The span is the last point minus the first, so points must come in day order, as projectWeight
  // sorts them. Days 0, 3 and 6 give null; 0, 3 and 7 pass.
  if (xs[xs.length - 1] - xs[0] < 7) return null;
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = points.reduce((a, p) => a + p.value, 0) / points.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    // Values 80, 79.5 and 79 on days 0, 7 and 14 have means 7 and 79.5, so num is -7, den is 98
    // and the slope is about -0.071 a day.
    num += (xs[i] - mx) * (points[i].value - my);
    den += (xs[i] - mx) ** 2;
  }
  return den === 0 ? null : num / den;
}

export const PROJECTION_WINDOW_DAYS = 42;

/**
 * Fits a line through the recent weigh-ins and extends it to the target. Returns null when
 * trendPerDay finds too little data for a trend.
 */
export function projectWeight(
  metrics: readonly Pick<BodyMetric, 'day' | 'weightKg' | 'createdAt'>[],
  target: number,
  today: DayKey,
): WeightProjection | null {
  const from = addDays(today, -PROJECTION_WINDOW_DAYS);
  // The filter makes a new array, so the sort leaves the caller's list alone. createdAt breaks
  // ties within a day, which makes the last point the newest weigh-in, the one `current` reads.
  const points = metrics
    .filter((m) => m.day >= from && m.day <= today)
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : a.createdAt - b.createdAt))
    .map((m) => ({ day: m.day, value: m.weightKg }));
  const slope = trendPerDay(points);
  if (slope === null) return null;
  const current = points[points.length - 1].value;
  const delta = target - current;
  const base = { current, target, perWeek: round1(slope * 7) };
  // Being within 0.3 of the target counts as arrived whatever the slope, so this test must come
  // before those on the trend.
  if (Math.abs(delta) < 0.3) return { ...base, direction: 'toward', etaDay: today };
  // Below 0.005 a day, about 0.035 a week, the trend counts as flat. Testing it here also keeps a
  // near-zero slope out of the division below.
  if (Math.abs(slope) < 0.005) return { ...base, direction: 'flat', etaDay: null };
  if (Math.sign(slope) !== Math.sign(delta)) return { ...base, direction: 'away', etaDay: null };
  // The signs agree by now, so the quotient is positive. With 2 kg to lose at -0.06 a day, 33.3
  // rounds up to 34 days.
  const days = Math.ceil(delta / slope);
  return { ...base, direction: 'toward', etaDay: days <= 365 ? addDays(today, days) : null };
}

/** Days in the month of a day key. */
export function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  // Months are zero-based in Date, so `m` points at the following month and day 0 steps back to
  // the last day of the wanted one: "2024-02" gives 29.
  return new Date(y, m, 0).getDate();
}

export function projectMonthKm(kmSoFar: number, today: DayKey): { projected: number } {
  // Today counts as a full day, so the divisor is 1 on the first of the month, never 0. On
  // 2025-06-10, 30 km over 10 days projects to 90 for the 30 days of June.
  const elapsed = diffDays(`${today.slice(0, 7)}-01`, today) + 1;
  return { projected: round1((kmSoFar / elapsed) * daysInMonth(today.slice(0, 7))) };
}

/**
 * Kilometres per sport from the first of today's month to today. A session
 * counts under the sport its row in the breakdown counts it, so a ride known
 * only from its template is a ride here too.
 */
export function monthKmBySport(
  history: readonly WorkoutSession[],
  today: DayKey,
): Map<SportId, number> {
  const from = `${today.slice(0, 7)}-01`;
  const km = new Map<SportId, number>();
  for (const s of history) {
    if (s.status !== 'completed' || !s.distanceKm || s.day < from || s.day > today) continue;
    const sport = sessionSport(s);
    if (sport) km.set(sport, (km.get(sport) ?? 0) + s.distanceKm);
  }
  return km;
}

export const monthKey = (day: DayKey) => day.slice(0, 7);

export function monthlyReport(
  history: readonly WorkoutSession[],
  ledger: WeeklyInsightInput['ledger'],
  month: string,
  today: DayKey,
): MonthlyReport {
  const first = `${month}-01`;
  const last = `${month}-${String(daysInMonth(month)).padStart(2, '0')}`;
  // The current month stops at today, while a finished month runs to its last day. The two-digit
  // day keeps the string comparison in date order.
  const range: DayRange = { from: first, to: last < today ? last : today };
  // Stepping back from the first finds the previous month across a year change too: "2025-01"
  // gives 2024-12-31, hence a range from 2024-12-01.
  const prevEnd = addDays(first, -1);
  const previous: DayRange = { from: `${monthKey(prevEnd)}-01`, to: prevEnd };
  return {
    month,
    range,
    summary: periodSummary(history, range),
    previous: periodSummary(history, previous),
    activeDays: activeDays(history, ledger, range),
  };
}
