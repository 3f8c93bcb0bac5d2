/** How long fetching the first screens' code may hold the start. */
export const ROUTE_CODE_LIMIT_MS = 1500;

/** Settles when `work` does or at the limit, whichever comes first; never rejects. */
export function withinLimit(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(finish, finish);
  });
}
