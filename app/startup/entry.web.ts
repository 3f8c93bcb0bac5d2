// The router's own entry, except that the web build first fetches the code of
// the screens the address opens (each screen's code loads on first use), the
// fonts and the saved data, so the first render does not pass through a
// loading view. A fetch that fails or hangs is left to the router after the limit.
import '@expo/metro-runtime';
import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { Head } from 'expo-router/build/head';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { loadAppFonts } from '@/ui/fonts';
import { entryTargetNow, firstScreens } from './FlowGate';
import { ROUTE_CODE_LIMIT_MS, withinLimit } from './limits';
import { markPrepared, storesAndFirstScreens } from './readiness';
import { currentPath, loadRouteCode } from '@/ui/routeCode';
// Every start draws the layouts, and a new install opens at "/" on the
// onboarding slides: their route files come with this script, so such a start
// fetches no screen code before its first render, and their code does not wait
// in the code the screens share for a screen that needs it.
import '@/screens/_layout';
import '@/screens/(tabs)/_layout';
import '@/screens/index';
import '@/screens/onboarding';
import { isSharedScript, withSharedScript, type LoadScript } from './sharedCode';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

function loadSharedCodeWhenNeeded(): void {
  const page = globalThis as Record<string, unknown>;
  const shared = page.__velmorShared;
  if (!isSharedScript(shared)) return;
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = page[key];
  if (typeof load === 'function') {
    page[key] = withSharedScript(load as LoadScript, shared);
    return;
  }
  // No loader to wrap: the page gets the script the usual way.
  const script = document.createElement('script');
  script.src = shared.src;
  document.head.appendChild(script);
}

/**
 * "/" only redirects to the first screen the user's progress allows: a cold
 * start there opens that screen's address directly, which spares drawing the
 * router twice. Group addresses ("/(tabs)") are left to the redirect.
 */
function openEntryTarget(path: string): void {
  if (path !== '/') return;
  const target = entryTargetNow();
  if (target.includes('(')) return;
  window.history.replaceState(window.history.state, '', target + window.location.search);
}

/**
 * The router's own root, told the address as it is at the first render: left
 * to itself it keeps the one it read when its code loaded, before the entry
 * target replaced "/", and so still draws "/" and its redirect first.
 */
function appAt(location: URL) {
  return function App() {
    return createElement(Head.Provider, null, createElement(ExpoRoot, { context: ctx, location }));
  };
}

/**
 * Until the saved data is read the stores hold a new install's state: the
 * screens that one opens are fetched at once (a new install waits for
 * nothing more), the device's own once its data is in.
 */
function newInstallScreens(path: string): string[] {
  try {
    return firstScreens(path);
  } catch {
    return [path];
  }
}

loadSharedCodeWhenNeeded();
const path = currentPath();
// The first render waits for what the root layout would wait for anyway, so it
// draws the first screen at once. Each wait has its limit and never rejects.
void Promise.all([
  withinLimit(loadRouteCode(newInstallScreens(path)), ROUTE_CODE_LIMIT_MS),
  loadAppFonts(),
  storesAndFirstScreens(path),
]).then(() => {
  openEntryTarget(path);
  markPrepared();
  const App = appAt(new URL(window.location.href));
  // In one pass: the router's own start renders in a transition, which yields
  // to the browser every few milliseconds, and the first screen is all there
  // is to draw. The router's start stays the fallback, with its error handling.
  try {
    registerRootComponent(App);
  } catch {
    renderRootComponent(App);
  }
});
