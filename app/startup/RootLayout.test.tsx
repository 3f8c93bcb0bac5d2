/*
 * Drives the app's start on a stepped clock and checks, from the recorded network calls, when kept
 * reports and the media manifest go out and which route a new report names.
 */
import { screen } from 'expo-router/testing-library';
import { reportError } from '@/core/errors/report';
import { memoryDevice } from '@/testing/device';
import { advance, net, renderApp, setUpDone } from '@/testing/rootApp';

const device = memoryDevice();

beforeEach(setUpDone);
afterEach(() => jest.useRealTimers());

/**
 * Drops everything up to the first "/v1", leaving entries like "POST /client-errors"; a URL
 * without it stays whole.
 */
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
  // 1500 ms have passed by now, so this step reaches 4000.
  await advance(2500);
  expect(sent().some((s) => s.includes('manifest.json'))).toBe(true);
});
