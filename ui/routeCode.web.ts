import { ctx } from 'expo-router/_ctx';
import { startupRouteFiles } from './routeFiles';

const noop = () => undefined;

/**
 * Fetches the code of the screens about to open, next to the fonts: a screen
 * whose code is there when it first renders shows at once instead of passing
 * through a loading view.
 */
export function loadRouteCode(paths: readonly string[]): Promise<void> {
  const files = startupRouteFiles(ctx.keys(), paths);
  // A file that fails to arrive is left to the router, which shows its error view.
  return Promise.all(files.map((file) => Promise.resolve(ctx(file)).then(noop, noop))).then(noop);
}

export function currentPath(): string {
  return window.location.pathname;
}
