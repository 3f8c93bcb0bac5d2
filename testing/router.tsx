import type { ComponentType } from 'react';
import { act, renderRouter } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settle } from './device';
import { TEST_METRICS } from './ui';

/**
 * Opens `screen` at `route` pushed over a plain tab, as the app opens it, so going back has
 * somewhere to land.
 */
export async function pushOverTab(
  route: string,
  screen: ComponentType,
  { query = '', rounds }: { query?: string; rounds: number },
) {
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      ),
      index: () => <Text>aba</Text>,
      [route]: screen,
    },
    { initialUrl: '/' },
  );
  await act(async () => {
    router.push(`/${route}${query}`);
    await settle(rounds);
  });
}
