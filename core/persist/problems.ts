// Who hears about saved or copied data the stores could not use; the root
// layout sets it. Stores load before it does, so what they find waits for it.
let reporter: ((error: Error) => void) | null = null;
const reported = new Set<string>();
const waiting: Error[] = [];
const WAITING_KEPT = 20;

/** A problem with saved or copied data; `tellsPerson` when some of it could not be used. */
export class StoredDataProblem extends Error {
  constructor(
    message: string,
    readonly tellsPerson: boolean,
  ) {
    super(message);
    this.name = 'StoredDataProblem';
  }
}

/** Whether the person should hear of `error`: some of their data was kept aside or left out. */
export function tellsPerson(error: unknown): boolean {
  return error instanceof StoredDataProblem && error.tellsPerson;
}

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

/**
 * Reports the problem `id` once a run. `quiet` for news the person need not
 * hear (records that fit again).
 */
export function reportProblem(id: string, message: string, quiet = false): void {
  if (reported.has(id)) return;
  reported.add(id);
  const error = new StoredDataProblem(message, !quiet);
  if (reporter) tell(reporter, error);
  else if (waiting.length < WAITING_KEPT) waiting.push(error);
}
