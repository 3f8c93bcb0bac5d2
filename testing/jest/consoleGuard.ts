// A test that writes to the console fails, so warnings (an update outside
// act(), a failed prop check) are mended where they start instead of piling up
// in the run's output. A test that expects output spies on the console itself
// (`jest.spyOn(console, 'warn').mockImplementation(() => {})`).
import { format } from 'node:util';

const CHANNELS = ['error', 'warn', 'log'] as const;

let written: string[] = [];
let lastTest: string | undefined;

// Held, not printed: the failure shows each text with where it was written.
for (const channel of CHANNELS) {
  console[channel] = (...args: unknown[]) => {
    const where = (new Error().stack ?? '').split('\n').slice(2, 8).join('\n');
    written.push(`console.${channel}: ${format(...args)}\n${where}`);
  };
}

/** What was written since the last check, emptied; a test that means to write may take it. */
export function takeConsoleOutput(): string[] {
  const seen = written;
  written = [];
  return seen;
}

const report = (when: string, seen: string[]) =>
  new Error(`${when} wrote to the console:\n\n${seen.join('\n\n')}`);
const before = () => (lastTest === undefined ? 'Loading the file' : `The end of "${lastTest}"`);

// Output between two tests comes from the teardown of the one before.
beforeEach(() => {
  const seen = takeConsoleOutput();
  if (seen.length) throw report(before(), seen);
});

afterEach(() => {
  lastTest = expect.getState().currentTestName;
  const seen = takeConsoleOutput();
  if (seen.length) throw report('The test', seen);
});

afterAll(() => {
  const seen = takeConsoleOutput();
  if (seen.length) throw report(before(), seen);
});
