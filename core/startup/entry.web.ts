// The router's own entry, except that the web build first fetches the code of
// the root layout and of the screen the address opens (each screen's code
// loads on first use), so the first render does not pass through a loading
// view. A fetch that fails or hangs is left to the router after the limit.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { hydrateAll } from '@/core/persist';
import { loadAppFonts } from '@/ui/fonts';
import { firstScreens } from './FlowGate';
import { ROUTE_CODE_LIMIT_MS, withinLimit } from './limits';
import { currentPath, loadRouteCode } from './routeCode';

const path = currentPath();
void withinLimit(loadRouteCode([path]), ROUTE_CODE_LIMIT_MS).then(() => renderRootComponent(App));
// What the root layout waits for starts now, alongside: the fonts, and the
// code of the screens the gate will open once the saved data is read.
void loadAppFonts();
void hydrateAll().then(() => loadRouteCode(firstScreens(path)));
