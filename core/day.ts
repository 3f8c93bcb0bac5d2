/** A calendar day in the phone's local time, "YYYY-MM-DD"; text order is date order. */
export type DayKey = string;

/**
 * Starts on Monday to fit the index from `weekdayOf`; `Date.getDay()` starts on Sunday and would
 * be off by one.
 */
export const WEEKDAY_LONG = [
  'segunda-feira',
  'terça-feira',
  'quarta-feira',
  'quinta-feira',
  'sexta-feira',
  'sábado',
  'domingo',
] as const;
export const WEEKDAY_SHORT = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'] as const;
/**
 * Letters repeat, so an initial cannot identify a day.
 */
export const WEEKDAY_INITIAL = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'] as const;
export const MONTH_SHORT = [
  'jan',
  'fev',
  'mar',
  'abr',
  'mai',
  'jun',
  'jul',
  'ago',
  'set',
  'out',
  'nov',
  'dez',
] as const;
export const MONTH_LONG = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

const DAY_MS = 86_400_000;
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function keyOfDate(d: Date): DayKey {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayKey(ms: number = Date.now()): DayKey {
  return keyOfDate(new Date(ms));
}

/** Noon of the day in local time: daylight-saving changes happen at night, so noon never shifts a day. */
export function parseDay(day: DayKey): Date {
  const [y, m, d] = day.split('-').map(Number);
  // Date counts months from 0, hence `m - 1`.
  return new Date(y, m - 1, d, 12, 0, 0, 0);
}

export function addDays(day: DayKey, n: number): DayKey {
  const d = parseDay(day);
  // `setDate` carries over month and year ends: 31 January plus 1 is day 32, which becomes 1
  // February. A negative `n` goes back the same way.
  d.setDate(d.getDate() + n);
  return keyOfDate(d);
}

export function diffDays(a: DayKey, b: DayKey): number {
  // Across a clock change, noon to noon can be 23 or 25 hours, about 0.96 or 1.04 days; rounding
  // makes both 1. The result is negative when `b` is before `a`.
  return Math.round((parseDay(b).getTime() - parseDay(a).getTime()) / DAY_MS);
}

/** 0 = Monday … 6 = Sunday. */
export function weekdayOf(day: DayKey): number {
  // `getDay()` gives 0 for Sunday, and (0 + 6) % 7 = 6; Monday's 1 gives 0.
  return (parseDay(day).getDay() + 6) % 7;
}

export function startOfWeek(day: DayKey): DayKey {
  return addDays(day, -weekdayOf(day));
}

export function daysInRange(from: DayKey, to: DayKey): DayKey[] {
  const out: DayKey[] = [];
  // Both ends are included, and `from` after `to` gives an empty list. The text comparison relies
  // on zero-padded keys.
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
}

export function formatDayLong(day: DayKey): string {
  const d = parseDay(day);
  return `${d.getDate()} de ${MONTH_LONG[d.getMonth()]}`;
}

export function formatDayShort(day: DayKey): string {
  const d = parseDay(day);
  return `${d.getDate()} ${MONTH_SHORT[d.getMonth()]}`;
}

export function formatWeekdayLong(day: DayKey): string {
  return WEEKDAY_LONG[weekdayOf(day)];
}

export function greeting(ms: number = Date.now()): string {
  const h = new Date(ms).getHours();
  if (h < 5) return 'Boa noite';
  if (h < 12) return 'Bom dia';
  if (h < 18) return 'Boa tarde';
  return 'Boa noite';
}

export function formatClock(seconds: number): string {
  // Part seconds are dropped, so 59.9 shows 00:59, and negative input shows 00:00.
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(r)}` : `${pad2(m)}:${pad2(r)}`;
}

export function formatMinutes(minutes: number): string {
  // Rounded before the comparison with 60, so 59.6 reads "1 h 00" and not "60 min".
  const m = Math.max(0, Math.round(minutes));
  if (m < 60) return `${m} min`;
  return `${Math.floor(m / 60)} h ${pad2(m % 60)}`;
}

function groupThousands(digits: string): string {
  // Puts a dot wherever a multiple of three digits remains; `\B` prevents one at the start.
  // Expects digits only, so callers split off sign and decimals first.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

// Halves away from zero on the decimal text, so 2.675 with 2 decimals is 2,68
// as a Brazilian reader expects, not 2,67 from binary rounding.
function fixedHalfUp(abs: number, decimals: number): string {
  const factor = 10 ** decimals;
  // 1.005 * 100 is 100.49999999999999 in binary; 15 digits make it 100.5, which rounds to 101. The
  // lines below split that into 1 and 1, padded to "1.01".
  const scaled = Math.round(Number((abs * factor).toPrecision(15)));
  const whole = Math.floor(scaled / factor);
  const frac = scaled - whole * factor;
  return decimals > 0 ? `${whole}.${String(frac).padStart(decimals, '0')}` : String(whole);
}

export function formatInt(x: number): string {
  // The sign is kept apart because `Math.round` takes negative halves towards zero.
  const sign = x < 0 ? '-' : '';
  return sign + groupThousands(fixedHalfUp(Math.abs(x), 0));
}

export function formatDecimal(x: number, decimals = 1): string {
  const sign = x < 0 ? '-' : '';
  const [whole, frac] = fixedHalfUp(Math.abs(x), decimals).split('.');
  return sign + groupThousands(whole) + (decimals > 0 ? `,${frac}` : '');
}

export function formatRelative(ms: number, now: number = Date.now()): string {
  // A time in the future counts as zero minutes and reads "agora".
  const minutes = Math.floor(Math.max(0, now - ms) / 60000);
  if (minutes < 1) return 'agora';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h`;
  // Counts full 24-hour blocks, not calendar days: 30 hours is 1, 49 hours is 2.
  const days = Math.floor(hours / 24);
  return days === 1 ? 'ontem' : `${days} d`;
}

export function formatHourMinute(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
