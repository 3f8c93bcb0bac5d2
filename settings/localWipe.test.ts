/*
 * Runs the wipe loop against a mocked wipe that fails a set number of times, answering its real
 * dialogs through the dialog queue. Each case checks the dialogs shown, the number of attempts and
 * a single return to the start.
 */
import { useDialogs } from '@/ui/dialogs';
import { settle } from '@/testing/device';
import { WIPE_FAILED_TITLE, wipeAndStartOver } from './localWipe';

jest.mock('@/core/accountActions', () => ({ deleteLocalDataAndSession: jest.fn() }));
jest.mock('@/ui/navigation', () => ({ resetToStart: jest.fn() }));

const { deleteLocalDataAndSession: wipe } = jest.requireMock('@/core/accountActions');
const { resetToStart } = jest.requireMock('@/ui/navigation');

beforeEach(() => {
  useDialogs.setState({ queue: [] });
  // A full reset, because the 'leave' case queues five failures and uses one; mockClear would let
  // the other four leak into the next test.
  wipe.mockReset();
  resetToStart.mockClear();
});

/** Answers each failure dialog in turn; returns the titles asked. */
async function run(answers: string[]) {
  const asked: string[] = [];
  const done = wipeAndStartOver();
  for (const answer of answers) {
    // Gives the rejected wipe time to reach its catch and queue the dialog.
    await settle();
    const dialog = useDialogs.getState().queue[0];
    asked.push(dialog.title);
    // Taken off the queue before it is answered, so a dialog from the next attempt is again the
    // first.
    useDialogs.getState().shift();
    dialog.resolve(answer);
  }
  await done;
  return asked;
}

describe('wiping this phone', () => {
  it.each<[string, number, string[], number]>([
    ['goes through: no dialog', 0, [], 1],
    ['stops short, tried again and goes through', 1, ['retry'], 2],
    ['stops short, the person leaves it', 5, ['leave'], 1],
    ['stops short twice, tried again twice', 2, ['retry', 'retry'], 3],
  ])('%s', async (_name, failures, answers, calls) => {
    // One-time rejections are used up before the default success: two failures and two retries
    // make three calls.
    for (let i = 0; i < failures; i++) wipe.mockRejectedValueOnce(new Error('spare kept'));
    wipe.mockResolvedValue(undefined);
    const asked = await run(answers);
    expect(asked).toEqual(answers.map(() => WIPE_FAILED_TITLE));
    expect(wipe).toHaveBeenCalledTimes(calls);
    expect(resetToStart).toHaveBeenCalledTimes(1);
  });
});
