/*
 * Checks the Portuguese texts made from days, instants, durations and numbers, mostly at the edges
 * where the wording or the rounding changes. Each row carries a function to run and the exact text
 * it must return, and one shared body compares the two. The instants are built on one fixed day,
 * so the results do not depend on when the tests run.
 */
import {
  formatClock,
  formatDayLong,
  formatDayShort,
  formatDecimal,
  formatHourMinute,
  formatInt,
  formatMinutes,
  formatRelative,
  formatWeekdayLong,
  greeting,
} from './day';

/**
 * Month 2 is March, as Date counts months from 0. Local parts are used because `greeting` and
 * `formatHourMinute` read local hours.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 7, h, m).getTime();
/**
 * Passed as the second argument of `formatRelative`, so the ages in the table are exact.
 */
const now = at(12);

describe('formatting', () => {
  // The calls are wrapped in functions so they run inside their own test; one that throws fails
  // its row, not the building of the table.
  it.each<[string, () => string, string]>([
    ['formatDayLong', () => formatDayLong('2025-03-07'), '7 de março'],
    ['formatDayShort', () => formatDayShort('2025-03-07'), '7 mar'],
    ['formatWeekdayLong', () => formatWeekdayLong('2025-03-07'), 'sexta-feira'],
    ['greeting at 04:59', () => greeting(at(4, 59)), 'Boa noite'],
    ['greeting at 05:00', () => greeting(at(5)), 'Bom dia'],
    ['greeting at 12:00', () => greeting(at(12)), 'Boa tarde'],
    ['greeting at 18:00', () => greeting(at(18)), 'Boa noite'],
    ['formatClock 75', () => formatClock(75), '01:15'],
    ['formatClock 3725', () => formatClock(3725), '1:02:05'],
    ['formatClock -5', () => formatClock(-5), '00:00'],
    ['formatClock 59.9', () => formatClock(59.9), '00:59'],
    ['formatMinutes 45', () => formatMinutes(45), '45 min'],
    ['formatMinutes 65', () => formatMinutes(65), '1 h 05'],
    ['formatMinutes 59.6', () => formatMinutes(59.6), '1 h 00'],
    ['formatInt 1234567', () => formatInt(1234567), '1.234.567'],
    ['formatInt -1500', () => formatInt(-1500), '-1.500'],
    ['formatInt 2.5 rounds half up', () => formatInt(2.5), '3'],
    ['formatDecimal 1234.56', () => formatDecimal(1234.56), '1.234,6'],
    ['formatDecimal 2.5 with 2', () => formatDecimal(2.5, 2), '2,50'],
    ['formatDecimal 3.7 with 0', () => formatDecimal(3.7, 0), '4'],
    ['formatDecimal 1000000 with 0', () => formatDecimal(1000000, 0), '1.000.000'],
    ['formatDecimal 2.675 with 2 halves up', () => formatDecimal(2.675, 2), '2,68'],
    ['formatDecimal -0.25 with 1', () => formatDecimal(-0.25, 1), '-0,3'],
    ['formatRelative 90 s', () => formatRelative(now - 90_000, now), '1 min'],
    ['formatRelative 30 h', () => formatRelative(now - 30 * 3600_000, now), 'ontem'],
    ['formatRelative 49 h', () => formatRelative(now - 49 * 3600_000, now), '2 d'],
    ['formatRelative 5 h', () => formatRelative(now - 5 * 3600_000, now), '5 h'],
    ['formatRelative in the future', () => formatRelative(now + 60_000, now), 'agora'],
    ['formatHourMinute 07:05', () => formatHourMinute(at(7, 5)), '07:05'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});
