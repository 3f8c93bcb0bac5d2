import { waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { goBackOrHome, openRoute, replaceRoute } from './navigation';
import { reportScreenReady, screenOpening } from './navTiming';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => false),
    dismissTo: jest.fn(),
  },
}));

beforeEach(() => jest.clearAllMocks());

describe('the route helper', () => {
  it.each([
    ['opens', openRoute, router.push],
    ['replaces', replaceRoute, router.replace],
  ] as const)('%s a route alone as its path, with parameters as path and params', (_, go, call) => {
    go('/workout/session');
    go('/workout/[id]', { id: 'w1' });
    go('/workout/log', { day: '2025-03-10' });
    expect(jest.mocked(call).mock.calls).toEqual([
      ['/workout/session'],
      [{ pathname: '/workout/[id]', params: { id: 'w1' } }],
      [{ pathname: '/workout/log', params: { day: '2025-03-10' } }],
    ]);
  });

  it.each([
    ['opened', openRoute],
    ['replaced', replaceRoute],
  ] as const)(
    'marks a screen %s as on its way, so nothing covers it before it draws',
    async (_, go) => {
      go('/workout/complete');
      expect(screenOpening()).toBe(true);
      reportScreenReady('/workout/complete');
      // The wait ends once the frame that shows it is out, not before the test does.
      await waitFor(() => expect(screenOpening()).toBe(false));
    },
  );

  it('never breaks the operation that asked for a move when no navigator is there', () => {
    jest.mocked(router.push).mockImplementation(() => {
      throw new Error('no navigator');
    });
    expect(() => openRoute('/workout/chain')).not.toThrow();
  });

  it('with nothing to go back to, goes to the tabs', () => {
    goBackOrHome();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });
});

// Checked by the type checker only: a route outside the table, a missing path
// parameter or a parameter its screen does not read is refused.
export function refusedByTheTypes() {
  // @ts-expect-error not a route of the app
  openRoute('/workouts');
  // @ts-expect-error the workout's id is part of its path
  openRoute('/workout/[id]');
  // @ts-expect-error the session screen reads no parameter
  openRoute('/workout/session', { id: 'w1' });
  // @ts-expect-error the log screen reads "day" and "templateId" only
  replaceRoute('/workout/log', { date: '2025-03-10' });
}
