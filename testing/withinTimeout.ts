/** One turn of the event loop: its timers phase lies between two checks. */
const turn = () => new Promise<void>((resolve) => setImmediate(() => setImmediate(resolve)));

/**
 * Runs `read`, then lets the event loop turn once, so that jest's timeout
 * fails the test when `read` ran past it: a read that holds the thread the
 * whole time would otherwise pass however long it took, its timer never
 * getting a turn. Inputs are sized so that a reader going back over what it
 * has read takes minutes and one that reads on takes well under a second: the
 * timeout then tells the two apart on any machine.
 */
export async function withinTimeout<T>(read: () => T | Promise<T>): Promise<T> {
  const value = await read();
  await turn();
  return value;
}
