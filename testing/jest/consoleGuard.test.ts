/*
 * Checks that console calls are held as formatted text with their stack, unless a spy replaces the
 * channel.
 */
import { takeConsoleOutput } from './consoleGuard';

it.each(['error', 'warn', 'log'] as const)(
  'holds what a test writes with console.%s',
  (channel) => {
    // Must be taken before the test ends, or the guard's own `afterEach` finds it and fails this
    // test.
    console[channel]('%s de %d', 'série', 3, { kg: 40 });
    const [text, ...more] = takeConsoleOutput();
    expect(more).toEqual([]);
    expect(text).toMatch(
      new RegExp(`^console\\.${channel}: série de 3 \\{ kg: 40 \\}\\n.*consoleGuard\\.test\\.ts`),
    );
  },
);

it('lets a test that expects a warning silence it by spying', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  console.warn('esperado');
  expect(takeConsoleOutput()).toEqual([]);
});
