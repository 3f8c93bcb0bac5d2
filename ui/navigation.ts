import { router } from 'expo-router';
import type { AppRoute, RouteParams } from '@/core/routes';
import { markScreenOpening } from './navTiming';

/** A route's parameters: required when its path has any, else optional. */
export type RouteArgs<R extends AppRoute> = [keyof RouteParams<R>] extends [never]
  ? []
  : Record<string, never> extends RouteParams<R>
    ? [params?: RouteParams<R>]
    : [params: RouteParams<R>];

type Href = Parameters<typeof router.push>[0];

const hrefOf = (pathname: AppRoute, params?: object): Href =>
  (params ? { pathname, params } : pathname) as Href;

/** Opens a screen on top of the current one. A missing navigator never breaks an operation. */
export function openRoute<R extends AppRoute>(route: R, ...params: RouteArgs<R>): void {
  markScreenOpening();
  try {
    router.push(hrefOf(route, params[0]));
  } catch {
    // the operation's own changes are already made
  }
}

/** Replaces the current screen, so moving between activity screens does not grow the stack. */
export function replaceRoute<R extends AppRoute>(route: R, ...params: RouteArgs<R>): void {
  markScreenOpening();
  try {
    router.replace(hrefOf(route, params[0]));
  } catch {
    // as above
  }
}

/** Back to the tabs, dismissing the stacked pages. */
export function goHome(): void {
  router.dismissTo(hrefOf('/(tabs)'));
}

/** Back to the progress tab, dismissing the stacked pages. */
export function goProgress(): void {
  router.dismissTo(hrefOf('/(tabs)/progresso'));
}

/** Into the tabs at the end of the first run, leaving nothing behind. */
export function enterApp(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(hrefOf('/(tabs)'));
}

export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace(hrefOf('/(tabs)'));
}

/** Back to the entry route, where the flow gate decides again (after a wipe). */
export function resetToStart(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(hrefOf('/'));
}
