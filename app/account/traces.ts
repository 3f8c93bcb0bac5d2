/**
 * What a person leaves outside the stores, which every wipe clears before the
 * start flow shows: the problem reports waiting to be sent (they name the
 * routes visited), what the app holds in memory of their content, and the
 * notifications scheduled with their data.
 */
import type { StoreApi } from 'zustand';
import { useFeed } from '@/community/feedStore';
import { forgetErrorReports } from '@/core/errors/report';
import { everyStep } from '@/core/everyStep';
import { cancelEveryScheduled } from '@/notifications/helpers';
import { liveRestTimer } from '@/notifications/watch';
import { useDraft } from '@/nutrition/draft';
import { useSending } from '@/professionals/delivery';
import { useCelebrations } from '@/progression/celebrations';
import { useSensors } from '@/sports/ble/sensors';
import { useHeartRate } from '@/sports/heartRate';

/**
 * The in-memory stores of a person's content: the community feed, the
 * celebrations waiting to show, the scanner's hand-over to the meal form, the
 * messages being sent, the live sensor values and heart rate.
 */
const MEMORY_STORES: readonly Pick<StoreApi<object>, 'setState' | 'getInitialState'>[] = [
  useFeed,
  useCelebrations,
  useDraft,
  useSending,
  useSensors,
  useHeartRate,
];

/** Empties what the app holds in memory of the person's content. */
export function emptyMemoryCaches(): void {
  for (const store of MEMORY_STORES) store.setState(store.getInitialState(), true);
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
