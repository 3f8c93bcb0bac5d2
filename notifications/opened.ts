// What a tapped notification opens. Kept apart from the push machinery so the
// root's gate can listen from the first screen on without loading it.
import * as service from '@/platform/notifications';
import { DEFAULT_ACTION_ID, type ResponseInfo } from '@/platform/notificationTypes';

const OPENABLE = new Set([
  '/(tabs)',
  '/(tabs)/nutricao',
  '/(tabs)/progresso',
  '/(tabs)/treinos',
  '/(tabs)/comunidade',
  '/workout/session',
  '/challenges',
  '/nutrition/pro-plan',
]);
const CHAT_ROUTE = /^\/professionals\/chat\/(?:[0-9a-f-]{36}|velmor-channel)$/i;
const PROFILE_ROUTE = /^\/professionals\/[0-9a-f-]{36}$/i;
const MAX_ROUTE_LENGTH = 80;

/** The route when a notification tap may open it; anything else opens nothing. */
export function openableRoute(route: unknown): string | undefined {
  if (typeof route !== 'string' || route.length > MAX_ROUTE_LENGTH) return undefined;
  if (OPENABLE.has(route) || CHAT_ROUTE.test(route) || PROFILE_ROUTE.test(route)) return route;
  return undefined;
}

// The response that launched the app can arrive both from the listener and
// from the start-up query: remember the ones already acted on.
const opened: string[] = [];
const OPENED_KEPT = 50;

function firstTime(r: ResponseInfo): boolean {
  if (!r.notificationId && r.date === undefined) return true;
  const key = `${r.notificationId ?? ''}|${r.date ?? ''}`;
  if (opened.includes(key)) return false;
  opened.push(key);
  if (opened.length > OPENED_KEPT) opened.shift();
  return true;
}

export function onNotificationOpened(navigate: (route: string) => void): () => void {
  let active = true;
  const routeOf = (r: ResponseInfo | null) =>
    r && r.actionId === DEFAULT_ACTION_ID ? openableRoute(r.data?.route) : undefined;
  const open = (r: ResponseInfo, route: string) => {
    if (active && firstTime(r)) navigate(route);
  };
  const off = service.onResponse((r) => {
    const route = routeOf(r);
    if (route) open(r, route);
  });
  void (async () => {
    const r = await service.lastResponse();
    const route = routeOf(r);
    if (!r || !route) return;
    // Cleared first, so a later start does not replay it.
    await service.clearLastResponse();
    open(r, route);
  })();
  return () => {
    active = false;
    off();
  };
}
