import { ctx } from 'expo-router/_ctx';
import { routeFilesFor } from './routeFiles';

const noop = () => undefined;

/**
 * Fetches the code of the screens about to open, next to the fonts: a screen
 * whose code is there when it first renders shows at once instead of passing
 * through a loading view.
 */
export function loadRouteCode(paths: readonly string[]): Promise<void> {
  const keys = ctx.keys();
  const files = new Set(paths.flatMap((path) => routeFilesFor(keys, path)));
  // A file that fails to arrive is left to the router, which shows its error view.
  return Promise.all([...files].map((file) => Promise.resolve(ctx(file)).then(noop, noop))).then(
    noop,
  );
}

export function currentPath(): string {
  return window.location.pathname;
}
