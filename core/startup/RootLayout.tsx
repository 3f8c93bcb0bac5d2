import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { KeyboardProvider } from '@/platform/keyboardController';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChallengeNotifier } from '@/challenges/ChallengeNotifier';
import { flushErrorReports, setErrorRoute } from '@/core/errors/report';
import { HealthSync } from '@/sports/health/HealthSync';
import { refreshExerciseMedia } from '@/training/media';
import { RestOutside } from '@/training-ui/RestOutside';
import { CelebrationHost } from '@/ui/CelebrationHost';
import { DialogHost } from '@/ui/DialogHost';
import { useAppFonts } from '@/ui/fonts';
import { colors } from '@/ui/theme';
import { ToastHost } from '@/ui/ToastHost';
import { WebFrame } from '@/ui/WebFrame';
import { FlowGate } from './FlowGate';
import { preparedBeforeRender, storesAndFirstScreens } from './readiness';
import { currentPath } from './routeCode';
import { stackOptionsFor } from './stack';
import { prepareRoot, runStartup } from './startup';

export const ERROR_FLUSH_MS = 1500;
export const MEDIA_REFRESH_DELAY_MS = 4000;

const BACKGROUND = colors.background.primary;

// Before the first render: the splash stays, uncaught errors are reported and
// failed store writes reach the user once.
prepareRoot();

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

/** Refreshes the exercise media once, a while after start. */
export function MediaSync() {
  useEffect(() => {
    const timer = setTimeout(() => void refreshExerciseMedia(), MEDIA_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

const screenOptions = ({ route }: { route: { name: string } }) =>
  stackOptionsFor(route.name, BACKGROUND);

/** The layout every screen lives in; holds the splash until fonts and stores are ready. */
export function RootLayout() {
  const prepared = preparedBeforeRender();
  const fontsLoaded = useAppFonts() || prepared;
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
  useEffect(() => (ready ? runStartup() : undefined), [ready]);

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
        <RestOutside />
        <HealthSync />
        <MediaSync />
        <RouteTracker />
        <ChallengeNotifier />
        <ToastHost />
        <DialogHost />
        <CelebrationHost />
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
