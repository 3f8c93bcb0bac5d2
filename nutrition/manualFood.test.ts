import { withinTimeout } from '@/testing/withinTimeout';
import { readAmount } from './manualFood';

it.each([
  ['', 0],
  [' 12 ', 12],
  ['12.', 12],
  ['.5', 0.5],
  ['12,5', 12.5],
  ['1e3', null],
  ['0x10', null],
  ['-3', null],
])('the amount "%s" reads %p', (text, want) => {
  expect(readAmount(text)).toBe(want);
});

it('a pasted run of 200,000 digits that is no number is refused before the timeout', async () => {
  // A pattern splitting the run every way would take minutes on it.
  expect(await withinTimeout(() => readAmount(`${'1'.repeat(200_000)}x`))).toBeNull();
});
