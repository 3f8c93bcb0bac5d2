/*
 * Renders the real gate and the real entry route over placeholder pages, and checks where the user
 * ends up and which screens lie on the stack. Each test starts from stores put back to their
 * initial state, sets the flags or running activities it needs, renders, then lets promises and
 * timers pass in separate steps. That separation shows the tabs before a running activity is
 * pushed over them. The last group calls `firstScreens` directly, with nothing rendered.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { settle } from '@/testing/device';
import { liveWorkout } from '@/testing/records';

import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { useTrack } from '@/sports/track';
import { useWorkouts } from '@/training/workoutsStore';
import * as gate from './FlowGate';

const S = { settings: useSettings, profile: useProfile, workouts: useWorkouts, track: useTrack };

afterEach(() => jest.useRealTimers());

// The stores outlive a single test, so one test's flags would leak into the next. `replace` is
// true because a merging `setState` would keep keys that the initial state does not have.
beforeEach(() => {
  for (const store of Object.values(S)) {
    (store.setState as (s: unknown, replace: true) => void)(store.persist.getInitialState(), true);
  }
});

/**
 * Consents and the sign-in status are left as they are; these three flags are what the tests rely
 * on to reach the tabs.
 */
function setUpUser() {
  S.settings.setState({ onboardingSeen: true, permissionsAsked: true });
  S.profile.setState({ setupComplete: true });
}

function page(label: string) {
  return function Page() {
    return <Text>{label}</Text>;
  };
}

// With mockEntryFirst the gate sees the navigator as ready only once the entry
// route has redirected: the order in which a slow navigator puts the two.
let mockEntryFirst = false;
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. The flag is read when the hook runs, so `renderApp` can set it per
// test.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return {
    ...actual,
    useRootNavigationState: () => {
      const state = actual.useRootNavigationState();
      // At "/" there are no segments, so the gate sees no navigator state and waits; once `Entry`
      // has redirected, the real state comes through.
      const atEntry = actual.useSegments().length === 0;
      return mockEntryFirst && atEntry ? undefined : state;
    },
  };
});

function renderApp(initialUrl: string, entryFirst = false) {
  const { FlowGate, Entry } = gate;
  mockEntryFirst = entryFirst;
  return renderRouter(
    {
      _layout: () => (
        <>
          <FlowGate />
          <Stack screenOptions={{ headerShown: false }} />
        </>
      ),
      index: Entry,
      '(tabs)/index': page('Hoje'),
      goal: page('Objetivo'),
      onboarding: page('Boas-vindas'),
      auth: page('Entrar'),
      'workout/session': page('Sessão'),
      'workout/gps': page('GPS'),
    },
    { initialUrl },
  );
}

// renderRouter runs on fake timers.
const nextTurn = () =>
  act(async () => {
    // One millisecond is enough to fire the gate's zero-delay timer, which pushes the running
    // activity.
    jest.advanceTimersByTime(1);
    await settle(10);
  });
const settled = () =>
  act(async () => {
    // After this step alone that push is still pending, which is how the tests catch the tabs on
    // their own.
    await settle(10);
  });
type Nav = { routes: { name: string; state?: Nav }[] };
/** The screens of the app's stack, bottom first. */
const stack = (app: ReturnType<typeof renderApp>) =>
  (app.getRouterState() as Nav | undefined)?.routes[0]?.state?.routes.map((r) => r.name);

describe('FlowGate and Entry', () => {
  it('a fresh install opening at "/" goes to the onboarding and stays there', async () => {
    const app = renderApp('/');
    await settled();
    await nextTurn();
    expect(app.getPathname()).toBe('/onboarding');
    expect(screen.getByText('Boas-vindas')).toBeTruthy();
  });

  it('no account and no consents: "/" opens the sign-in, not the goal', async () => {
    S.settings.setState({ onboardingSeen: true });
    const app = renderApp('/');
    await settled();
    await nextTurn();
    expect(app.getPathname()).toBe('/auth');
  });

  // Columns: label, opening URL, live session, GPS recording, target, entry first. "/goal" is a
  // screen a set-up user is sent away from; with both activities running, the session wins over
  // the recording.
  it.each([
    ['a live session', '/goal', true, false, '/workout/session', false],
    ['a GPS recording', '/goal', false, true, '/workout/gps', false],
    ['both, cold start at "/"', '/', true, true, '/workout/session', false],
    ['both, cold start, the entry redirecting first', '/', true, true, '/workout/session', true],
    [
      'a recording, cold start, the entry redirecting first',
      '/',
      false,
      true,
      '/workout/gps',
      true,
    ],
  ])(
    '%s: the tabs first, the running activity on the next turn, once',
    async (_, url, session, recording, target, entryFirst) => {
      setUpUser();
      if (session) S.workouts.setState({ active: liveWorkout('s1') });
      if (recording) {
        S.track.getState().start({ id: 't1', sport: 'corrida', startedAt: 1 });
      }
      const app = renderApp(url, entryFirst);
      await settled();
      // Group names such as `(tabs)` do not appear in the path, so "/" would also match the entry
      // route; the text "Hoje" proves the tabs are showing.
      expect(app.getPathname()).toBe('/');
      expect(screen.getByText('Hoje')).toBeTruthy();

      await nextTurn();
      await settled();
      expect(app.getPathname()).toBe(target);
      expect(stack(app)).toEqual(['(tabs)/index', target.slice(1)]);

      // A further turn must add nothing: the gate forgets its target before pushing, so the stack
      // stays at two screens.
      await nextTurn();
      await settled();
      expect(stack(app)).toEqual(['(tabs)/index', target.slice(1)]);
    },
  );

  it('a set-up user with nothing running lands on the tabs alone', async () => {
    setUpUser();
    const app = renderApp('/');
    await settled();
    await nextTurn();
    await settled();
    expect(stack(app)).toEqual(['(tabs)/index']);
  });

  it('a flag that moves on re-runs the decision', async () => {
    S.settings.setState({ onboardingSeen: true });
    const app = renderApp('/auth');
    await settled();
    expect(app.getPathname()).toBe('/auth');
    // The path stays at "/auth" while the flag changes, so the gate has to react to the flag
    // itself.
    await act(async () => {
      S.settings.setState({ onboardingSeen: false });
      await settle(10);
    });
    expect(app.getPathname()).toBe('/onboarding');
  });

  it('a tapped notification opens the route it carries', async () => {
    setUpUser();
    const notifications = require('@/platform/notifications');
    const app = renderApp('/(tabs)');
    await settled();
    // Sent once the app has settled, because the gate subscribes to opened notifications only when
    // the navigator is ready.
    await act(async () => {
      notifications.emitResponse({
        actionId: 'expo.modules.notifications.actions.DEFAULT',
        notificationId: 'n1',
        data: { route: '/workout/session' },
      });
      await settle(10);
    });
    expect(app.getPathname()).toBe('/workout/session');
  });
});

describe('the screens a cold start is about to show', () => {
  // The opening path always comes first. A set-up user at a deep address gets no second entry,
  // since the gate leaves them there.
  it.each([
    ['an empty device at "/"', () => undefined, '/', ['/', '/onboarding']],
    [
      'an empty device at a deep address',
      () => undefined,
      '/exercise/supino-reto',
      ['/exercise/supino-reto', '/onboarding'],
    ],
    ['a set-up user at "/"', setUpUser, '/', ['/', '/(tabs)']],
    [
      'a set-up user at a deep address',
      setUpUser,
      '/exercise/supino-reto',
      ['/exercise/supino-reto'],
    ],
  ])('%s', (_name, arrange, path, expected) => {
    arrange();
    expect(gate.firstScreens(path)).toEqual(expected);
  });

  it('adds the running session a set-up user goes back into', () => {
    setUpUser();
    S.workouts.setState({ active: liveWorkout('em-andamento') });
    expect(gate.firstScreens('/')).toEqual(['/', '/(tabs)', '/workout/session']);
  });
});
