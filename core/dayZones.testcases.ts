/*
 * Defines a suite of day-key checks that a test file runs by passing a zone, the two days on which
 * its clocks change, and its January offset. The zone name only goes into the title; the test
 * environment must already have set the clock to that zone. The checks cover steps across each
 * change, the local date of an instant, and plain calendar cases.
 */
import { addDays, daysInRange, diffDays, parseDay, startOfWeek, todayKey, weekdayOf } from './day';

// Days follow the phone's calendar, so the arithmetic must hold in zones with
// daylight-saving changes (São Paulo still had them in 2018/19).
export function describeDayKeysIn(
  zone: string,
  dstStart: string,
  dstEnd: string,
  januaryOffset: number,
): void {
  describe(`day keys in ${zone}`, () => {
    it.each([dstStart, dstEnd])('moves exactly one day across the change on %s', (day) => {
      // Starting a day early makes the steps below go both onto and off the day of the change.
      const before = addDays(day, -1);
      expect(addDays(before, 1)).toBe(day);
      expect(addDays(day, 1)).toBe(addDays(before, 2));
      expect(diffDays(before, day)).toBe(1);
      expect(diffDays(before, addDays(day, 1))).toBe(2);
      expect(todayKey(parseDay(day).getTime())).toBe(day);
    });

    it('keeps the local calendar date of an instant', () => {
      // The offset is minutes behind UTC, 180 for São Paulo and 0 for Lisbon, so this fails if the
      // environment did not apply the zone.
      expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
      // 00:30 local on the day after the change is that day, not the one before.
      const d = parseDay(dstStart);
      // Close to midnight, a date taken in UTC or with the wrong offset could land on a
      // neighbouring day.
      d.setHours(0, 30);
      expect(todayKey(d.getTime())).toBe(dstStart);
      expect(parseDay(dstStart).getHours()).toBe(12);
    });

    it.each<[string, () => unknown, unknown]>([
      ['diffDays back', () => diffDays('2025-03-07', '2025-03-01'), -6],
      ['31 Jan + 1', () => addDays('2025-01-31', 1), '2025-02-01'],
      ['28 Feb 2024 + 1', () => addDays('2024-02-28', 1), '2024-02-29'],
      ['year end', () => addDays('2025-12-31', 1), '2026-01-01'],
      ['weekday of a Monday', () => weekdayOf('2025-03-03'), 0],
      ['weekday of a Sunday', () => weekdayOf('2025-03-09'), 6],
      ['week of a Sunday', () => startOfWeek('2025-03-09'), '2025-03-03'],
      ['week of a Monday', () => startOfWeek('2025-03-03'), '2025-03-03'],
      ['a range of one day', () => daysInRange('2025-03-07', '2025-03-07'), ['2025-03-07']],
      ['a reversed range', () => daysInRange('2025-03-08', '2025-03-07'), []],
      [
        'a range over a month end',
        () => daysInRange('2025-02-27', '2025-03-02'),
        ['2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02'],
      ],
    ])('%s', (_name, run, expected) => {
      expect(run()).toEqual(expected);
    });
  });
}
