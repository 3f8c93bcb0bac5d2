import { registerActionCategories } from './actions';
import { cancelRoutine, notificationPermission, safeSchedule } from './helpers';
import { DEFAULT_WATER_BUTTONS, planRoutine, type RoutineInput } from './planner';

/** Cancels every routine reminder, then schedules the whole plan of this input again. */
async function buildRoutine(input: RoutineInput): Promise<void> {
  const now = input.now ?? Date.now();
  await cancelRoutine();
  if (input.prefs.enabled === false) return;
  if ((await notificationPermission()) !== 'granted') return;
  try {
    // Every rebuild re-registers the buttons, so they always show the current amounts.
    await registerActionCategories(input.prefs.waterButtons ?? DEFAULT_WATER_BUTTONS);
  } catch {
    // the reminders still go out, with the buttons registered before
  }
  for (const request of planRoutine(input, now)) await safeSchedule(request);
}

let chain: Promise<void> = Promise.resolve();

/**
 * Queues one rebuild behind any still running, so two never overlap and the
 * last one asked for decides what stays scheduled. Never rejects.
 */
export function rescheduleRoutine(input: RoutineInput): Promise<void> {
  chain = chain
    .then(() => buildRoutine(input))
    .catch((error) => console.warn('[notifications] routine failed', error));
  return chain;
}
