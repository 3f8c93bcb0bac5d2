/** Prints one benchmark figure as "<name>: <figure> (goal <goal>)". */
export function benchLine(name: string, figure: string, goal: string): void {
  process.stdout.write(`${name}: ${figure} (goal ${goal})\n`);
}

/** Milliseconds from a monotonic clock with sub-millisecond resolution (jest's performance.now ticks in whole ms). */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Median of repeated runs of `fn`, in milliseconds. */
export function medianMs(fn: () => void, runs = 7): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = nowMs();
    fn();
    times.push(nowMs() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Times our search against fuse.js over the same queries and prints how many times faster ours
 * is. Both run once untimed first, to warm our per-record cache and the engines' own code paths.
 * Returns our milliseconds per query.
 */
export function compareWithFuse(
  name: string,
  ours: () => void,
  theirs: () => void,
  queriesPerRun: number,
): number {
  ours();
  theirs();
  const oursMs = medianMs(ours, 9) / queriesPerRun;
  const fuseMs = medianMs(theirs, 9) / queriesPerRun;
  benchLine(
    name,
    `${(fuseMs / oursMs).toFixed(1)} (${oursMs.toFixed(3)} ms per query vs fuse.js ${fuseMs.toFixed(3)} ms)`,
    'at least 3',
  );
  return oursMs;
}
