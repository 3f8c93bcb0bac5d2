/*
 * Walks 800 days from 2023-12-25, over 29 February 2024 and three year ends, comparing the UTC day
 * arithmetic with the calendar helpers.
 */
import { addDays, weekdayOf } from '@/core/day';
import { dayOrdinal, keyOfOrdinal, weekdayOfKey } from './days';

it('agrees with the calendar helpers over leap years and month ends', () => {
  let key = '2023-12-25';
  const start = dayOrdinal(key);
  for (let i = 0; i < 800; i++) {
    expect(dayOrdinal(key)).toBe(start + i);
    expect(keyOfOrdinal(start + i)).toBe(key);
    expect(weekdayOfKey(key)).toBe(weekdayOf(key));
    key = addDays(key, 1);
  }
  expect(dayOrdinal('1970-01-01')).toBe(0);
  // Ordinals before 1970 are negative.
  expect(keyOfOrdinal(-1)).toBe('1969-12-31');
});
