/*
 * Renders the app with a services loader that rejects, and checks that the first screen still
 * appears, the splash is hidden and the failure is reported.
 */
import { screen } from 'expo-router/testing-library';
import { reportedErrors } from '@/core/errors/report';
import { hideSplash } from '@/platform/splash';
import { memoryDevice } from '@/testing/device';
import { advance, renderApp, setUpDone } from '@/testing/rootApp';

// Its own file: the services' code never arrives for the whole run.
jest.mock('./loadServices', () => ({
  loadServices: () => Promise.reject(new Error('chunk failed')),
}));
jest.mock('@/platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

memoryDevice();
beforeEach(setUpDone);
afterEach(() => jest.useRealTimers());

it('services whose code fails to load still let the splash go, and are reported', async () => {
  renderApp();
  await advance(100);
  expect(screen.getByText('Treinos')).toBeTruthy();
  expect(hideSplash).toHaveBeenCalled();
  // Searches the whole list, so other errors reported during the start do not matter.
  expect(reportedErrors().some((e) => e.message.includes('chunk failed'))).toBe(true);
});
