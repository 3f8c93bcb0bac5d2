/**
 * Rebuilds the routine reminders from the stores. For now only a completion:
 * the reminder planner is not wired yet, so there is nothing to rebuild.
 */
export function syncReminders(): Promise<void> {
  return Promise.resolve();
}
