// The real root layout over a single tab page, for the start-up tests.
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import type { MemoryHttp } from '@/platform/http.memory';
import { sendHttp } from '@/platform/http';
import { settle } from '@/testing/device';

export const net = sendHttp as MemoryHttp;

function Page() {
  return <Text>Treinos</Text>;
}

export function renderApp() {
  return renderRouter(
    { _layout: require('@/screens/_layout'), '(tabs)/treinos': Page },
    { initialUrl: '/treinos' },
  );
}

/** Moves the fake clock on and lets what it started finish. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle(20);
  });
}

/** Set up, so the flow gate leaves the page alone; every call is answered. */
export function setUpDone() {
  useSettings.setState({ onboardingSeen: true, permissionsAsked: true });
  useProfile.setState({ setupComplete: true });
  net.handle(() => ({ status: 201, headers: {}, text: '' }));
}
