/**
 * What a person leaves outside the stores, which every wipe clears before the
 * start flow shows: the problem reports waiting to be sent (they name the
 * routes visited), what the app holds in memory of their content, and the
 * notifications scheduled with their data.
 */
import { forgetErrorReports } from '@/core/errors/report';
import { everyStep } from '@/core/everyStep';
import { cancelEveryScheduled } from '@/notifications/helpers';
import { liveRestTimer } from '@/notifications/watch';
import { emptyMemoryStores } from './holdings';

/**
 * Empties what the app holds in memory of the person's content and of the
 * server's answers to them: every memory store of holdings.ts but the phone's own.
 */
export function emptyMemoryCaches(): void {
  emptyMemoryStores((whose) => whose !== 'phone');
}

/**
 * Runs every step, then rejects with the first failure: a trace that could
 * not be cleared keeps none of the others.
 */
export async function forgetPersonTraces(): Promise<void> {
  const { step, done } = everyStep();
  await step(emptyMemoryCaches);
  await step(() => liveRestTimer.stop());
  await step(cancelEveryScheduled);
  await step(forgetErrorReports);
  done();
}
