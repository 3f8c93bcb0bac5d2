import { screen } from 'expo-router/testing-library';
import { memoryDevice } from '@/testing/device';
import { advance, renderApp, setUpDone } from '@/testing/rootApp';

const device = memoryDevice();

beforeEach(setUpDone);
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
