// Who hears about saved or copied data the stores could not use; the root
// layout sets it. Stores load before it does, so what they find waits for it.
let reporter: ((error: Error) => void) | null = null;
const reported = new Set<string>();
const waiting: Error[] = [];
const WAITING_KEPT = 20;

/** Sets who is told about unusable saved data and account copies, each problem once a run. */
export function onCopyProblem(next: ((error: Error) => void) | null): void {
  reporter = next;
  if (next) for (const error of waiting.splice(0)) tell(next, error);
}

function tell(to: (error: Error) => void, error: Error): void {
  try {
    to(error);
  } catch {
    // A failing reporter must not stop a load or a merge.
  }
}

/** Reports the problem `id` once a run. */
export function reportProblem(id: string, message: string): void {
  if (reported.has(id)) return;
  reported.add(id);
  const error = new Error(message);
  if (reporter) tell(reporter, error);
  else if (waiting.length < WAITING_KEPT) waiting.push(error);
}
