import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import type { MemoryHttp } from '@/platform/http.memory';
import { sendHttp } from '@/platform/http';
import { memoryDevice, settle } from '@/testing/device';

const net = sendHttp as MemoryHttp;
const device = memoryDevice();

function Page() {
  return <Text>Treinos</Text>;
}

function renderApp() {
  return renderRouter(
    { _layout: require('@/screens/_layout'), '(tabs)/treinos': Page },
    { initialUrl: '/treinos' },
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle(20);
  });
}

beforeEach(() => {
  // Set up, so the flow gate leaves the page alone.
  useSettings.setState({ onboardingSeen: true, permissionsAsked: true });
  useProfile.setState({ setupComplete: true });
  net.handle(() => ({ status: 201, headers: {}, text: '' }));
});
afterEach(() => jest.useRealTimers());

// Its own file: the store that fails to load stays unloaded for the whole run.
it('a store that cannot be read holds the first screen until the 4000 ms limit', async () => {
  device.failReads('velmor.game');
  renderApp();
  await advance(3900);
  expect(screen.getByTestId('app-loading')).toBeTruthy();
  expect(screen.queryByText('Treinos')).toBeNull();
  await advance(100);
  expect(screen.getByText('Treinos')).toBeTruthy();
});
