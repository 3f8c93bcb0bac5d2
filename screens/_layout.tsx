import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { hydrateAll } from '@/core/persist';
import { ensureInstallId } from '@/core/startup/installId';

const BACKGROUND = '#0B0D12';

export default function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    void hydrateAll().then(() => {
      if (!alive) return;
      ensureInstallId();
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: BACKGROUND }} testID="app-root">
      <StatusBar style="light" />
      {ready ? (
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: BACKGROUND } }}
        />
      ) : null}
    </View>
  );
}
