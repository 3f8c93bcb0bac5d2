import { HYDRATE_TIMEOUT_MS, hydrateAll } from '@/core/persist';
import { firstScreens } from './FlowGate';
import { ROUTE_CODE_LIMIT_MS, withinLimit } from './limits';
import { loadRouteCode } from '@/ui/routeCode';

/**
 * Reads the stores back, then fetches the code of the screens the gate is
 * about to open from `path` (the web build loads each screen's code on first
 * use) and reads back the stores that code brought. Never rejects.
 */
export function storesAndFirstScreens(path: string): Promise<void> {
  // Both reads share the one limit.
  const deadline = Date.now() + HYDRATE_TIMEOUT_MS;
  return hydrateAll()
    .then(() => {
      let code: Promise<void>;
      try {
        code = loadRouteCode(firstScreens(path));
      } catch {
        return;
      }
      return withinLimit(code, ROUTE_CODE_LIMIT_MS);
    })
    .then(() => {
      const left = deadline - Date.now();
      return left > 0 ? hydrateAll(left) : undefined;
    });
}

let prepared = false;

/**
 * Set by the web entry when it renders only once the fonts, the stores and
 * the first screens' code are in: the root layout then draws the app at once
 * instead of a loading view first.
 */
export function markPrepared(): void {
  prepared = true;
}

export function preparedBeforeRender(): boolean {
  return prepared;
}
