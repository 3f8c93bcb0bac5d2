import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { hydrateAll } from '@/core/persist';
import { ensureInstallId } from '@/core/startup/installId';
import { useAppFonts } from '@/ui/fonts';
import { colors } from '@/ui/theme';

export { ErrorBoundary } from '@/ui/ErrorBoundary';

const BACKGROUND = colors.background.primary;

export default function RootLayout() {
  const [hydrated, setHydrated] = useState(false);
  // Capped like hydration: past the limit the app goes on with the system font.
  const fontsReady = useAppFonts();

  useEffect(() => {
    let alive = true;
    void hydrateAll().then(() => {
      if (!alive) return;
      ensureInstallId();
      setHydrated(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: BACKGROUND }} testID="app-root">
      <StatusBar style="light" />
      {hydrated && fontsReady ? (
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: BACKGROUND } }}
        />
      ) : null}
    </View>
  );
}
