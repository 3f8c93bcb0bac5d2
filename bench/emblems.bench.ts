/*
 * Times working out the emblem states from a generated heavy user's full history, as a median of
 * 15 runs.
 */
import { emblemStates } from '@/challenges/degraus';
import { todayKey } from '@/core/day';
import { generateHeavyUser, withActivities } from '@/testing/generators/heavyUser';
import { benchLine, medianMs } from './report';

const FRAME_MS = 16.7;

it('works out the emblems over three years of history', () => {
  const heavy = generateHeavyUser(36);
  const history = withActivities(heavy);
  const today = todayKey();
  const states = emblemStates(history, 80, today);
  // Checks the result once before timing, so a run that drops emblems cannot pass as a fast one.
  if (states.length !== 9) throw new Error('emblems lost');
  const ms = medianMs(() => emblemStates(history, 80, today), 15);
  benchLine(
    'emblem states',
    `${ms.toFixed(2)} ms over ${history.length} sessions`,
    `below ${FRAME_MS} ms`,
  );
});
