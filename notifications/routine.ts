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

let running: Promise<void> | null = null;
/** The one rebuild waiting behind the running one; later calls only swap its input. */
let waiting: { input: RoutineInput; done: Promise<void> } | null = null;

function run(input: RoutineInput): Promise<void> {
  const done = buildRoutine(input)
    .catch((error) => console.warn('[notifications] routine failed', error))
    .finally(() => {
      if (running === done) running = null;
    });
  running = done;
  return done;
}

/**
 * Runs one rebuild at a time. Calls made while one runs share a single rebuild
 * after it, with the latest input, so a burst (a held stepper) costs at most
 * two rebuilds and the last input asked for decides what stays scheduled.
 * Never rejects.
 */
export function rescheduleRoutine(input: RoutineInput): Promise<void> {
  if (!running) return run(input);
  if (waiting) {
    waiting.input = input;
    return waiting.done;
  }
  const before = running;
  const slot: { input: RoutineInput; done: Promise<void> } = {
    input,
    done: before.then(() => {
      waiting = null;
      return run(slot.input);
    }),
  };
  waiting = slot;
  return slot.done;
}
