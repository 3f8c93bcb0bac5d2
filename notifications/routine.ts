import { registerActionCategories } from './actions';
import { cancelRoutine, notificationPermission, safeSchedule } from './helpers';
import { DEFAULT_WATER_BUTTONS, planRoutine, type RoutineInput } from './planner';

/** One rebuild, with the input gathered when it was asked for; it goes on until stopped. */
type Rebuild = { input: RoutineInput; stopped: boolean };

const live = (r: Rebuild) => !r.stopped;

/**
 * Cancels every routine reminder, then schedules the whole plan of this input
 * again, asking before each call whether the rebuild still stands: the plan
 * names the person's workouts and meals, and once a change of hands has
 * stopped it (a sign-out, a wipe, another sign-in) nothing more of it is
 * scheduled.
 */
async function buildRoutine(rebuild: Rebuild): Promise<void> {
  const { input } = rebuild;
  const now = input.now ?? Date.now();
  if (!live(rebuild)) return;
  await cancelRoutine();
  if (!live(rebuild) || input.prefs.enabled === false) return;
  if ((await notificationPermission()) !== 'granted') return;
  if (!live(rebuild)) return;
  try {
    // Every rebuild re-registers the buttons, so they always show the current amounts.
    await registerActionCategories(input.prefs.waterButtons ?? DEFAULT_WATER_BUTTONS);
  } catch {
    // the reminders still go out, with the buttons registered before
  }
  for (const request of planRoutine(input, now)) {
    if (!live(rebuild)) return;
    await safeSchedule(request);
  }
}

let running: { rebuild: Rebuild; done: Promise<void> } | null = null;
/** The one rebuild waiting behind the running one; later calls only swap its input. */
let waiting: { rebuild: Rebuild; done: Promise<void> } | null = null;

function run(rebuild: Rebuild): Promise<void> {
  const done = buildRoutine(rebuild)
    .catch((error) => console.warn('[notifications] routine failed', error))
    .finally(() => {
      if (running?.done === done) running = null;
    });
  running = { rebuild, done };
  return done;
}

/**
 * Runs one rebuild at a time. Calls made while one runs share a single rebuild
 * after it, with the latest input, so a burst (a held stepper) costs at most
 * two rebuilds and the last input asked for decides what stays scheduled.
 * Never rejects.
 */
export function rescheduleRoutine(input: RoutineInput): Promise<void> {
  const rebuild: Rebuild = { input, stopped: false };
  if (!running) return run(rebuild);
  if (waiting) {
    waiting.rebuild = rebuild;
    return waiting.done;
  }
  const before = running.done;
  const slot: { rebuild: Rebuild; done: Promise<void> } = {
    rebuild,
    done: before.then(() => {
      waiting = null;
      return run(slot.rebuild);
    }),
  };
  waiting = slot;
  return slot.done;
}

/**
 * Stops the rebuild under way and the one waiting behind it, and resolves once
 * both have settled: a wipe, a sign-out and a sign-in wait for it before they
 * go on, as they wait for a merge, so nothing they cancel is scheduled again
 * after them. A rebuild asked for later runs as usual. Never rejects.
 */
export async function routineStopped(): Promise<void> {
  const pending = [running, waiting].filter((r) => r !== null);
  for (const r of pending) r.rebuild.stopped = true;
  await Promise.all(pending.map((r) => r.done));
}
