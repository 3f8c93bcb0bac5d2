// Recording nights of sleep, and the small maths every sleep view shares.
import { track } from '@/core/analytics';
import {
  addDays,
  parseDay,
  todayKey,
  WEEKDAY_LONG,
  WEEKDAY_SHORT,
  weekdayOf,
  type DayKey,
} from '@/core/day';
import { uuid } from '@/core/ids';
import { haptic } from '@/ui/haptics';
import { useSleep, type SleepLog } from './sleepStore';

export const MIN_SLEEP_MINUTES = 20;
export const MAX_SLEEP_MINUTES = 960;

export type SleepQuality = 1 | 2 | 3 | 4;

export const SLEEP_QUALITY: readonly { value: SleepQuality; label: string }[] = [
  { value: 1, label: 'Ruim' },
  { value: 2, label: 'Regular' },
  { value: 3, label: 'Boa' },
  { value: 4, label: 'Ótima' },
];

/** A local clock time. */
export type Clock = { h: number; m: number };

export type WakeUpResult =
  | { ok: true; log: SleepLog }
  | { ok: false; reason: 'not_sleeping'; since: null }
  | { ok: false; reason: 'too_short' | 'too_long'; since: number };

export type NightSlot = { day: DayKey; log: SleepLog | null };

const DAY_MS = 86_400_000;

// ---- maths -------------------------------------------------------------------

export function sleepMinutes(from: number, to: number): number {
  return Math.round((to - from) / 60000);
}

export function validNight(minutes: number): boolean {
  return minutes >= MIN_SLEEP_MINUTES && minutes <= MAX_SLEEP_MINUTES;
}

function atClock(day: DayKey, c: Clock): number {
  const d = parseDay(day);
  d.setHours(c.h, c.m, 0, 0);
  return d.getTime();
}

/** The night ending on `day`: a bed time not before the wake time was the evening before. */
export function nightFromClock(
  day: DayKey,
  bed: Clock,
  wake: Clock,
): { bedAt: number; wakeAt: number } {
  const wakeAt = atClock(day, wake);
  let bedAt = atClock(day, bed);
  // Exactly 24 h back, not the same clock time of the day before.
  if (bedAt >= wakeAt) bedAt -= DAY_MS;
  return { bedAt, wakeAt };
}

/** The evening on which the night of `day` began. */
export const nightStart = (day: DayKey): DayKey => addDays(day, -1);

export function nightLabel(day: DayKey, today: DayKey = todayKey()): string {
  if (day === today) return 'Noite passada';
  return `${WEEKDAY_SHORT[weekdayOf(nightStart(day))]} → ${WEEKDAY_SHORT[weekdayOf(day)]}`;
}

const dayMonth = (day: DayKey) => `${day.slice(8, 10)}/${day.slice(5, 7)}`;

export function nightDetail(day: DayKey): string {
  const from = nightStart(day);
  return (
    `De ${WEEKDAY_LONG[weekdayOf(from)]} (${dayMonth(from)}) ` +
    `para ${WEEKDAY_LONG[weekdayOf(day)]} (${dayMonth(day)})`
  );
}

/** The night of a day; of two (left by an old account-copy merge) the later in the list. */
export function nightOf(logs: readonly SleepLog[], day: DayKey): SleepLog | null {
  for (let i = logs.length - 1; i >= 0; i--) if (logs[i].day === day) return logs[i];
  return null;
}

/** The n nights up to today's, oldest first. */
export function lastNights(
  logs: readonly SleepLog[],
  today: DayKey = todayKey(),
  n = 7,
): NightSlot[] {
  const byDay = new Map<DayKey, SleepLog>();
  for (const log of logs) byDay.set(log.day, log);
  return Array.from({ length: n }, (_, i) => {
    const day = addDays(today, i - (n - 1));
    return { day, log: byDay.get(day) ?? null };
  });
}

export function averageMinutes(logs: readonly (SleepLog | null)[]): number | null {
  const kept = logs.filter((l): l is SleepLog => l !== null);
  if (kept.length === 0) return null;
  return Math.round(kept.reduce((sum, l) => sum + l.minutes, 0) / kept.length);
}

export function sleepVerdict(average: number | null, goal: number): string {
  if (average === null) return 'Registre algumas noites para ver sua média.';
  const d = average - goal;
  const x = formatSleep(goal - average);
  if (d >= -15) return 'Dentro da sua meta de sono. Boa!';
  if (d >= -60) return `Cerca de ${x} abaixo da meta por noite.`;
  return `Bem abaixo da meta: faltam ${x} por noite. O descanso conta para o treino e a fome.`;
}

/** The one way minutes of sleep are written: 45 min, 8h, 7h05. */
export function formatSleep(minutes: number): string {
  const n = Math.max(0, Math.round(minutes));
  if (n < 60) return `${n} min`;
  const m = n % 60;
  return `${Math.floor(n / 60)}h${m === 0 ? '' : String(m).padStart(2, '0')}`;
}

/** The height a nights chart spans: the goal with some headroom, or the longest night. */
export function nightsScale(nights: readonly NightSlot[], goal: number, headroom: number): number {
  return Math.max(goal * headroom, ...nights.map((n) => n.log?.minutes ?? 0));
}

// ---- clock times of the night form ----------------------------------------------

export function clockOf(ms: number): Clock {
  const d = new Date(ms);
  return { h: d.getHours(), m: d.getMinutes() };
}

const fromMinutes = (total: number): Clock => {
  const t = ((total % 1440) + 1440) % 1440;
  return { h: Math.floor(t / 60), m: t % 60 };
};

/** To the nearest 5 minutes: 23:58 becomes 00:00. */
export const roundClock = (c: Clock): Clock => fromMinutes(Math.round((c.h * 60 + c.m) / 5) * 5);

/** Moves a clock time round the day: 00:10 less 30 is 23:40. */
export const stepClock = (c: Clock, minutes: number): Clock =>
  fromMinutes(c.h * 60 + c.m + minutes);

export const clockText = (c: Clock) =>
  `${String(c.h).padStart(2, '0')}:${String(c.m).padStart(2, '0')}`;

// ---- operations -----------------------------------------------------------------

export function goToSleep(at: number = Date.now()): void {
  useSleep.getState().setSleepingSince(at);
  haptic.light();
  track('sleep_started');
}

export function wakeUp(wakeAt: number = Date.now()): WakeUpResult {
  const store = useSleep.getState();
  const since = store.sleepingSince;
  if (since === null) return { ok: false, reason: 'not_sleeping', since: null };
  const minutes = sleepMinutes(since, wakeAt);
  // Cleared whatever follows: a refused night leaves the user awake, nothing measured.
  store.setSleepingSince(null);
  if (minutes < MIN_SLEEP_MINUTES) return { ok: false, reason: 'too_short', since };
  if (minutes > MAX_SLEEP_MINUTES) return { ok: false, reason: 'too_long', since };
  const log: SleepLog = {
    id: uuid(),
    day: todayKey(wakeAt),
    bedAt: since,
    wakeAt,
    minutes,
    source: 'tap',
  };
  store.upsert(log);
  haptic.success();
  track('sleep_logged', { source: 'tap', minutes });
  return { ok: true, log };
}

export function cancelSleep(): void {
  useSleep.getState().setSleepingSince(null);
}

const firstOf = (day: DayKey) => useSleep.getState().logs.find((l) => l.day === day);

/** Stores the night ending on `day` from two clock times; null when it is not a valid night. */
export function logSleepManual(
  day: DayKey,
  bed: Clock,
  wake: Clock,
  quality?: SleepQuality,
): SleepLog | null {
  const { bedAt, wakeAt } = nightFromClock(day, bed, wake);
  const minutes = sleepMinutes(bedAt, wakeAt);
  if (!validNight(minutes)) return null;
  const log: SleepLog = {
    id: firstOf(day)?.id ?? uuid(),
    day,
    bedAt,
    wakeAt,
    minutes,
    source: 'manual',
  };
  // The form's rating, absent ones included: saving without one clears it.
  if (quality !== undefined) log.quality = quality;
  useSleep.getState().upsert(log);
  haptic.success();
  track('sleep_logged', { source: 'manual', minutes });
  return log;
}

export function removeSleep(day: DayKey): boolean {
  const log = firstOf(day);
  if (!log) return false;
  useSleep.getState().remove(log.id);
  track('sleep_removed');
  return true;
}

export function rateSleep(day: DayKey, quality?: SleepQuality): void {
  const log = firstOf(day);
  if (!log) return;
  const { quality: _old, ...rest } = log;
  useSleep.getState().upsert(quality === undefined ? rest : { ...rest, quality });
}
