import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { reportError } from '@/core/errors/report';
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

const sent = () => net.calls.map((c) => `${c.method} ${c.url.replace(/^.*?\/v1/, '')}`);

it('reports name the current route; kept reports go out 1500 ms after start, the media 4000 ms', async () => {
  device.data.set('velmor.errors.pending', JSON.stringify([{ message: 'de ontem', route: '/' }]));
  renderApp();
  await advance(0);
  expect(screen.getByText('Treinos')).toBeTruthy();

  await advance(1400);
  expect(sent()).not.toContain('POST /client-errors');
  await advance(100);
  expect(sent()).toContain('POST /client-errors');
  expect(device.data.get('velmor.errors.pending')).toBe('[]');

  reportError(new Error('na tela'));
  await advance(0);
  expect(JSON.parse(String(net.calls.at(-1)?.body))).toMatchObject({
    message: 'na tela',
    route: '/treinos',
  });

  expect(sent().some((s) => s.includes('manifest.json'))).toBe(false);
  await advance(2500);
  expect(sent().some((s) => s.includes('manifest.json'))).toBe(true);
});
