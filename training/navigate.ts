import { router } from 'expo-router';
import { markScreenOpening } from '@/ui/navTiming';

export type RouteParams = Record<string, string>;

const target = (pathname: string, params?: RouteParams) =>
  params ? ({ pathname, params } as never) : (pathname as never);

/** Opens a screen on top of the current one. A missing navigator never breaks an operation. */
export function openRoute(pathname: string, params?: RouteParams): void {
  markScreenOpening();
  try {
    router.push(target(pathname, params));
  } catch {
    // the operation's own changes are already made
  }
}

/** Replaces the current screen, so moving between activity screens does not grow the stack. */
export function replaceRoute(pathname: string, params?: RouteParams): void {
  markScreenOpening();
  try {
    router.replace(target(pathname, params));
  } catch {
    // as above
  }
}
