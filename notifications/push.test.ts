/*
 * Runs the push-token, tap and water-reminder functions of ./push against in-memory notifications,
 * HTTP, network and device storage, with the app's outbox, auth and settings stores on top. Each
 * test arranges a session, permissions and a server answer, calls a function, then reads the
 * result from the stored keys, the queued operations and the recorded requests. Those fakes and
 * stores are shared by the whole file, so the setup before each test has to put them back. Many
 * tests depend on interleaving: a request is left unanswered, or a session ended, while another
 * call is still running.
 */
import { waitFor } from '@testing-library/react-native';
import { useAuth } from '@/core/server/auth';
import { tokenStore } from '@/core/server/client';
import { useOutbox } from '@/core/server/outbox';
import { DEFAULT_NOTIFICATIONS, useSettings } from '@/core/settings';
import { jsonAnswer, type MemoryHttp } from '@/platform/http.memory';
import type { createMemoryNetwork } from '@/platform/network.memory';
import { memoryNotifications } from '@/platform/notifications.memory';
import { memoryDevice } from '@/testing/device';
import {
  listenPushTokenChanges,
  nextWaterReminder,
  onNotificationOpened,
  openableRoute,
  PENDING_TOKEN_REMOVALS_KEY,
  registerPushToken,
  retryPushTokenRemoval,
  testWaterReminder,
  unregisterPushToken,
} from './push';

jest.mock('@/platform/buildConfig', () => ({
  ...jest.requireActual('@/platform/buildConfig'),
  buildExtra: () => ({ eas: { projectId: 'proj-1' } }),
}));

const svc = memoryNotifications();
const http = require('@/platform/http').sendHttp as MemoryHttp;
const network = require('@/platform/network') as ReturnType<typeof createMemoryNetwork>;
const device = memoryDevice();
const TAP = 'expo.modules.notifications.actions.DEFAULT';
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A zero timer fires after the queued promise callbacks have run, so work nobody awaits has by
 * then either finished or stopped at something still unanswered.
 */
const settle = () => wait(0);

const queued = () => useOutbox.getState().items.map((i) => i.op);
/**
 * Gives one pair per DELETE: the parsed body and whether an Authorization header went with it.
 * Failed attempts count too, so [{ token }, false] means tried without a bearer, not that the
 * server accepted it.
 */
const deletes = () =>
  http.calls
    .filter((c) => c.method === 'DELETE')
    .map((c) => [JSON.parse(String(c.body)), !!c.headers.Authorization]);

/**
 * Both halves are needed: the auth store decides whether a removal takes the signed-in path, and
 * the token store holds the bearer that request carries.
 */
async function signIn() {
  useAuth.getState().signIn({ id: 'u1', email: 'a@b.c', name: 'Ana' });
  await tokenStore.set('bearer-1');
}

beforeEach(async () => {
  svc.reset();
  svc.grant();
  http.reset();
  device.reset();
  // Passing true replaces the whole state instead of merging, so no queued item or session from an
  // earlier test survives. The settings below are merged, since only their notifications part
  // matters here.
  useOutbox.setState(useOutbox.persist.getInitialState(), true);
  useAuth.setState(useAuth.persist.getInitialState(), true);
  useSettings.setState({ notifications: DEFAULT_NOTIFICATIONS });
  await tokenStore.clear();
});

describe('registerPushToken', () => {
  it('keeps the token and queues it for the server', async () => {
    await signIn();
    await registerPushToken();
    expect(device.data.get('velmor.pushToken')).toBe('ExponentPushToken[memory-1]');
    expect(svc.state.tokenRequests).toEqual(['proj-1']);
    expect(queued()).toEqual([
      {
        type: 'push.token',
        token: 'ExponentPushToken[memory-1]',
        platform: 'android',
        deviceId: 'memory-phone',
      },
    ]);
  });

  // registerPushToken has no sign-in check of its own: it stores the token and calls enqueue
  // either way, so the empty queue here is the outbox declining the operation.
  it('keeps the token but queues nothing without an account', async () => {
    await registerPushToken();
    expect(device.data.get('velmor.pushToken')).toBe('ExponentPushToken[memory-1]');
    expect(queued()).toEqual([]);
  });

  // Each case ends registration before anything is stored. The account is signed in first, so a
  // missing session cannot be the reason the queue stays empty.
  it.each([
    [
      'the master switch is off',
      () => useSettings.setState({ notifications: { ...DEFAULT_NOTIFICATIONS, enabled: false } }),
    ],
    ['permission is missing', () => svc.deny()],
    ['it is not a physical device', () => (svc.state.device = { physicalDevice: false })],
    ['the service gives no token', () => svc.fail('pushToken')],
  ])('does nothing when %s', async (_name, arrange) => {
    await signIn();
    arrange();
    await registerPushToken();
    expect(device.data.has('velmor.pushToken')).toBe(false);
    expect(queued()).toEqual([]);
  });

  it('registers the new token when the platform changes it', async () => {
    await signIn();
    const stop = listenPushTokenChanges();
    // The service's own token has to change as well, because the listener ignores the value it is
    // handed and runs registerPushToken, which asks the service again.
    svc.state.token = 'ExponentPushToken[memory-2]';
    svc.emitPushToken('ExponentPushToken[memory-2]');
    await settle();
    expect(device.data.get('velmor.pushToken')).toBe('ExponentPushToken[memory-2]');
    expect(queued().map((op) => (op as { token: string }).token)).toEqual([
      'ExponentPushToken[memory-2]',
    ]);
    stop();
    expect(svc.tokenListenerCount()).toBe(0);
  });
});

describe('unregisterPushToken', () => {
  it('removes the token at the server and on the device', async () => {
    await signIn();
    await registerPushToken();
    // Without a handler the request fails as if offline, and the token would then move to the
    // pending list instead of being forgotten.
    http.handle(() => jsonAnswer(204));
    await unregisterPushToken();
    expect(deletes()).toEqual([[{ token: 'ExponentPushToken[memory-1]' }, true]]);
    expect(device.data.has('velmor.pushToken')).toBe(false);
    expect(device.data.has(PENDING_TOKEN_REMOVALS_KEY)).toBe(false);
  });

  it('sends nothing without a kept token', async () => {
    await unregisterPushToken();
    expect(http.calls).toEqual([]);
  });

  it('keeps a token the server could not remove and retries at the next start and when the network returns', async () => {
    await signIn();
    await registerPushToken();
    // Offline at sign-out: the removal fails, then the account's bearer goes.
    await unregisterPushToken();
    expect(device.data.has('velmor.pushToken')).toBe(false);
    expect(JSON.parse(device.data.get(PENDING_TOKEN_REMOVALS_KEY) ?? '[]')).toEqual([
      'ExponentPushToken[memory-1]',
    ]);
    useAuth.getState().signOut();
    await tokenStore.clear();

    // Next start, still offline: tried, and kept.
    http.calls.length = 0;
    const stop = listenPushTokenChanges();
    await waitFor(() => expect(deletes()).toHaveLength(1));
    // Lets the failed run finish. A retry requested while one is still going joins it, so the
    // network event below would otherwise start no new attempt.
    await settle();
    expect(device.data.has(PENDING_TOKEN_REMOVALS_KEY)).toBe(true);

    // The network returns and the server lets the token go.
    http.handle(() => jsonAnswer(204));
    http.calls.length = 0;
    network.emit({ isConnected: true, isInternetReachable: true });
    await waitFor(() => expect(device.data.has(PENDING_TOKEN_REMOVALS_KEY)).toBe(false));
    // The false matters: a retried removal goes without a bearer, whoever is signed in by then.
    expect(deletes()).toEqual([[{ token: 'ExponentPushToken[memory-1]' }, false]]);
    expect(device.data.has(PENDING_TOKEN_REMOVALS_KEY)).toBe(false);
    stop();
    expect(network.listenerCount()).toBe(0);
  });

  it('drops a pending removal once the same token is registered again', async () => {
    await signIn();
    await registerPushToken();
    await unregisterPushToken();
    await registerPushToken();
    expect(device.data.has(PENDING_TOKEN_REMOVALS_KEY)).toBe(false);
    http.handle(() => jsonAnswer(204));
    await retryPushTokenRemoval();
    // The single DELETE is the failed one from unregistering. Registering again took the token off
    // the pending list, so the retry found it empty and sent nothing, even though the server would
    // now have answered.
    expect(deletes()).toHaveLength(1);
  });
});

describe('the phone changing hands', () => {
  const PHONE = 'ExponentPushToken[memory-1]';
  const pending = () => JSON.parse(device.data.get(PENDING_TOKEN_REMOVALS_KEY) ?? '[]');
  const signInBia = async () => {
    useAuth.getState().signIn({ id: 'u2', email: 'bia@b.c', name: 'Bia' });
    await tokenStore.set('bearer-bia');
  };

  // The pending list is written directly, as a previous session would have left it. Bia's bearer
  // is in the token store, so a removal sent the signed-in way would carry it and the second value
  // below would be true.
  it("a removal Ana's sign-out left goes without Bia's bearer once Bia has signed in", async () => {
    device.data.set(PENDING_TOKEN_REMOVALS_KEY, JSON.stringify(['ExponentPushToken[old]']));
    await signInBia();
    http.handle(() => jsonAnswer(204));
    await retryPushTokenRemoval();
    expect(deletes()).toEqual([[{ token: 'ExponentPushToken[old]' }, false]]);
    expect(device.data.has(PENDING_TOKEN_REMOVALS_KEY)).toBe(false);
  });

  it("Bia's registration of the same phone waits for Ana's removal under way, which then leaves it alone", async () => {
    // Ana's removal of this phone's token failed at her sign-out; it is tried again.
    device.data.set(PENDING_TOKEN_REMOVALS_KEY, JSON.stringify([PHONE]));
    // Assigned only when the handler runs, so a test must let the DELETE go out before calling it.
    let answer!: () => void;
    http.handle(() => new Promise((resolve) => (answer = () => resolve(jsonAnswer(204)))));
    const retry = retryPushTokenRemoval();
    await settle();
    expect(deletes()).toEqual([[{ token: PHONE }, false]]);

    await signInBia();
    const registering = registerPushToken();
    await settle();
    // The token has already been requested, which shows that registration got past its permission
    // and project checks and is now held up waiting for the removal under way.
    expect(svc.state.tokenRequests).toEqual(['proj-1']);
    // Queued now, her registration could reach the server before Ana's removal does.
    expect(queued()).toEqual([]);
    answer();
    await Promise.all([retry, registering]);
    // Once the removal settles, the registration goes on: it stores the token, takes it off the
    // pending list and queues it, in that order.
    expect(queued()).toEqual([expect.objectContaining({ type: 'push.token', token: PHONE })]);
    expect(device.data.get('velmor.pushToken')).toBe(PHONE);
    expect(pending()).toEqual([]);
  });

  it("a removal that fails once Ana's session has ended does not put this phone's token back in the list", async () => {
    await signIn();
    await registerPushToken();
    let answer!: () => void;
    // A 503 counts as a failed removal, unlike 404 or 410, which mean the server no longer holds
    // the token. In a session still in force it would put the token on the pending list.
    http.handle(() => new Promise((resolve) => (answer = () => resolve(jsonAnswer(503)))));
    // Switched off in the settings, and the person signs out before the server answers.
    const removing = unregisterPushToken();
    // The DELETE must be out before the session ends; otherwise unregistering would stop at its
    // first session check and never reach the failure tested here.
    await settle();
    useAuth.getState().signOut();
    await signInBia();
    const registering = registerPushToken();
    answer();
    await Promise.all([removing, registering]);
    expect(pending()).toEqual([]);
    expect(device.data.get('velmor.pushToken')).toBe(PHONE);
  });
});

describe('notification taps', () => {
  const id36 = '0f8fad5b-d9cb-469f-a165-70867728950e';

  // A route must match as a whole: an extra segment, a query string or an id one character short
  // is refused, while upper-case ids pass. A value that is not a string, such as 42, gives
  // undefined.
  it.each([
    ['/(tabs)', true],
    ['/(tabs)/nutricao', true],
    ['/nutrition/pro-plan', true],
    ['/(tabs)/mais', false],
    ['/workout/sport', false],
    ['/settings/watch', false],
    ['/professionals/chat/velmor-channel', true],
    [`/professionals/chat/${id36.toUpperCase()}`, true],
    [`/professionals/${id36}`, true],
    [`/professionals/${id36}/x`, false],
    [`/professionals/chat/${id36}?a=1`, false],
    [`/professionals/${id36.slice(1)}`, false],
    [42, false],
  ])('%s openable: %s', (route, ok) => {
    expect(openableRoute(route)).toBe(ok ? route : undefined);
  });

  it('opens a tapped route once, even when the launch tap reaches the listener too', async () => {
    const navigate = jest.fn();
    const launch = {
      actionId: TAP,
      notificationId: 'n1',
      date: 1000,
      data: { route: '/(tabs)/progresso' },
    };
    svc.setLastResponse(launch);
    const stop = onNotificationOpened(navigate);
    // The same tap arrives by two ways: here through the listener, before the start-up query for
    // the last response has answered, and then from that query. Only one navigation may result.
    svc.emitResponse(launch);
    await settle();
    expect(svc.state.last).toBeNull();
    svc.emitResponse({
      ...launch,
      notificationId: 'n2',
      date: 2000,
      data: { route: '/challenges' },
    });
    // This route is openable, so the action id alone keeps it closed; the next tap is the reverse,
    // a plain tap with a route that is not openable.
    svc.emitResponse({ actionId: 'water:100', notificationId: 'n3', data: { route: '/(tabs)' } });
    svc.emitResponse({ actionId: TAP, notificationId: 'n4', data: { route: '/workout/sport' } });
    expect(navigate.mock.calls).toEqual([['/(tabs)/progresso'], ['/challenges']]);
    stop();
    svc.emitResponse({ ...launch, notificationId: 'n5' });
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('opens the launch tap once when the start-up query answers first', async () => {
    const navigate = jest.fn();
    const launch = { actionId: TAP, notificationId: 'n6', date: 3000, data: { route: '/(tabs)' } };
    svc.setLastResponse(launch);
    const stop = onNotificationOpened(navigate);
    // Lets the start-up query deliver the tap first, the opposite order to the test above; the
    // listener then has to recognise the repeat.
    await settle();
    svc.emitResponse(launch);
    expect(navigate.mock.calls).toEqual([['/(tabs)']]);
    expect(svc.state.lastCleared).toBe(1);
    stop();
  });
});

describe('water helpers for the settings screen', () => {
  it('posts a test water reminder 5 s from now with the chosen buttons, and finds it as the next one', async () => {
    const before = Date.now();
    expect(
      await testWaterReminder({ ...DEFAULT_NOTIFICATIONS, waterButtons: [50, 100, 150] }),
    ).toBe(true);
    const [test] = svc.state.scheduled;
    expect(test.content).toEqual({
      title: 'Teste: hora de beber água.',
      body: 'Toque em um botão abaixo para registrar sem abrir o app.',
      data: { route: '/(tabs)/nutricao' },
      categoryId: 'velmor-water',
    });
    expect(test.trigger.channelId).toBe('velmor-water-v2');
    expect(svc.state.categories.get('velmor-water')?.[0]).toEqual({
      id: 'water:50',
      title: '+50 ml',
    });
    // A second reminder an hour ahead (3600000 ms) competes with the test one at about 5000 ms.
    // Both lie in the future and share the water category, so the earlier time must win.
    await svc.schedule({
      content: { title: 'Água.', body: '', categoryId: 'velmor-water' },
      trigger: { type: 'date', at: before + 3600000, channelId: 'velmor-water-v2' },
    });
    expect((await nextWaterReminder())?.getTime()).toBe(test.at);
  });

  // The two failures differ on purpose: missing permission resolves to false before anything is
  // scheduled, while a schedule that fails rejects, so the caller can tell them apart. Neither
  // leaves a reminder behind, hence the null at the end.
  it('answers false without permission and passes a failed schedule on', async () => {
    svc.deny();
    expect(await testWaterReminder(DEFAULT_NOTIFICATIONS)).toBe(false);
    svc.grant();
    svc.fail('schedule');
    await expect(testWaterReminder(DEFAULT_NOTIFICATIONS)).rejects.toThrow();
    expect(await nextWaterReminder()).toBeNull();
  });
});
