/*
 * Drives the tip through the real stores: a rest is put into the workouts store and cleared again,
 * and the tests check the sheet, the shown mark and the route. Both stores outlive a test, so they
 * are reset before each one.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useSettings } from '@/core/settings';
import { TEST_METRICS } from '@/testing/ui';
import { useWorkouts } from '@/training/workoutsStore';
import { restEnding } from './testSession';
import { WatchTip } from './WatchTip';

/**
 * Must equal the sheet's title, since the absence checks would pass with any other text.
 */
const TITLE = 'Seu relógio também avisa';

/**
 * SafeAreaProvider gets fixed metrics because no native measurement arrives in a test, and without
 * insets it would hold back its children.
 */
function open() {
  return renderRouter(
    {
      'workout/session': () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <WatchTip />
        </SafeAreaProvider>
      ),
      'settings/watch-help': () => <Text>Ajuda do relógio</Text>,
    },
    { initialUrl: '/workout/session' },
  );
}

/**
 * Two separate act calls, so the effect sees the rest running before it sees it gone. Set
 * together, the updates could merge and no end would be noticed.
 */
async function restThenEnd() {
  await act(async () => useWorkouts.setState({ rest: restEnding(60000) }));
  await act(async () => useWorkouts.setState({ rest: null }));
}

const notifications = () => useSettings.getState().notifications;

beforeEach(() => {
  useWorkouts.setState({ rest: null });
  useSettings.getState().setNotifications({ watchRest: undefined, watchTipShown: undefined });
});

describe('WatchTip', () => {
  it('opens when the first rest ends, marked shown at once, and never again', async () => {
    open();
    expect(screen.queryByText(TITLE)).toBeNull();
    await act(async () => useWorkouts.setState({ rest: restEnding(60000) }));
    expect(screen.queryByText(TITLE)).toBeNull();
    await act(async () => useWorkouts.setState({ rest: null }));
    expect(screen.getByText(TITLE)).toBeTruthy();
    // Checked while the sheet is still open: the mark does not wait for a button.
    expect(notifications().watchTipShown).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Agora não' })));
    expect(screen.queryByText(TITLE)).toBeNull();
    await restThenEnd();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('stays away, unmarked, while watch alerts are off', async () => {
    useSettings.getState().setNotifications({ watchRest: false });
    open();
    await restThenEnd();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(notifications().watchTipShown).toBeUndefined();
  });

  it('"Ver como ligar" closes it and opens the watch help', async () => {
    const app = open();
    await restThenEnd();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ver como ligar' })));
    expect(app.getPathname()).toBe('/settings/watch-help');
  });
});
