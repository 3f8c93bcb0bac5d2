import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { KeyboardProvider } from '@/platform/keyboardController';
import { hideSplash } from '@/platform/splash';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadAccountActions } from '@/app/account/loadActions';
import { provideAccountActions } from '@/core/accountActions';
import { flushErrorReports, reportError, setErrorRoute } from '@/core/errors/report';
import { CelebrationHost } from '@/app/CelebrationHost';
import { DialogHost } from '@/ui/DialogHost';
import { useAppFonts } from '@/ui/fonts';
import { TAB_ROUTES } from '@/ui/tabs';
import { colors } from '@/ui/theme';
import { ToastHost } from '@/ui/ToastHost';
import { WebFrame } from '@/ui/WebFrame';
import { FlowGate } from './FlowGate';
import { preparedBeforeRender, storesAndFirstScreens } from './readiness';
import { currentPath, loadRouteCode } from '@/ui/routeCode';
import { stackOptionsFor } from './stack';
import { loadServices } from './loadServices';
import { prepareRoot } from './prepare';
import { guardStoreShapes } from './shapeGuard';
import type * as Services from './services';
import './stores';

export const ERROR_FLUSH_MS = 1500;

const BACKGROUND = colors.background.primary;

// Before the first render: the splash stays, uncaught errors are reported and
// failed store writes reach the user once.
prepareRoot();
// The screens reach the account actions through core; their code loads on first use.
provideAccountActions(loadAccountActions);

/** Names the screen shown in error reports; sends what earlier runs kept, once. */
export function RouteTracker() {
  const pathname = usePathname();
  // Before any passive effect of the same commit: a screen that fails on
  // arrival is reported with its own route, not the previous one.
  useLayoutEffect(() => {
    setErrorRoute(pathname);
  }, [pathname]);
  useEffect(() => {
    const timer = setTimeout(() => void flushErrorReports(), ERROR_FLUSH_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

const TAB_PATHS = TAB_ROUTES.map((tab) => (tab.name === 'index' ? '/(tabs)' : `/${tab.name}`));

/**
 * Once the app is drawn: fetches the start-up services (on the web build their
 * code comes after the first screen), runs them and draws their hosts.
 */
export function StartupServices() {
  const [services, setServices] = useState<typeof Services | null>(null);
  useEffect(() => {
    let alive = true;
    loadServices().then(
      (loaded) => {
        if (alive) setServices(loaded);
        // Once the first screen is up, so its code is not fetched before it.
        guardStoreShapes();
      },
      (error: unknown) => {
        // The services hide the splash; without them the app must still show.
        hideSplash();
        reportError(
          error instanceof Error ? error : new Error(`startup services: ${String(error)}`),
        );
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  useEffect(() => (services ? services.runStartup() : undefined), [services]);
  // Then the tab pages' code (the web build loads each screen's code on first
  // use), so a first tap on a tab draws it at once.
  useEffect(() => {
    if (services) void loadRouteCode(TAB_PATHS);
  }, [services]);
  return services ? <services.StartupHosts /> : null;
}

const screenOptions = ({ route }: { route: { name: string } }) =>
  stackOptionsFor(route.name, BACKGROUND);

/** The layout every screen lives in; holds the splash until fonts and stores are ready. */
export function RootLayout() {
  const prepared = preparedBeforeRender();
  const fontsLoaded = useAppFonts(undefined, prepared);
  const [hydrated, setHydrated] = useState(prepared);

  useEffect(() => {
    let alive = true;
    void storesAndFirstScreens(currentPath()).then(() => {
      if (alive) setHydrated(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const ready = fontsLoaded && hydrated;

  if (!ready) {
    return <View style={{ flex: 1, backgroundColor: BACKGROUND }} testID="app-loading" />;
  }
  return (
    <SafeAreaProvider>
      <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
        <StatusBar style="light" />
        <FlowGate />
        <WebFrame>
          <Stack screenOptions={screenOptions} />
        </WebFrame>
        <StartupServices />
        <RouteTracker />
        <ToastHost />
        <DialogHost />
        <CelebrationHost />
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
