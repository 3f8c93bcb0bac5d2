/*
 * Drives the permission helpers through an in-memory notification service whose state the tests
 * set beforehand and read afterwards. One instance serves the whole file, so it is reset before
 * each test; otherwise a grant or a prompt count would leak into the next.
 */
import { memoryNotifications } from '@/platform/notifications.memory';
import { notificationPermission, requestNotificationPermission } from './helpers';

const svc = memoryNotifications();

beforeEach(() => svc.reset());

describe('notification permission', () => {
  it('asks the system only while it still allows asking', async () => {
    svc.grant();
    expect(await requestNotificationPermission()).toBe(true);
    svc.deny(false);
    expect(await requestNotificationPermission()).toBe(false);
    expect(await notificationPermission()).toBe('denied');
    // Covers both requests above: a granted permission returns before the prompt, and so does a
    // denied one that may not be asked again.
    expect(svc.state.prompts).toBe(0);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answers the prompt when the user chooses %s', async (answer, granted) => {
    svc.state.promptAnswer = answer;
    expect(await notificationPermission()).toBe('undetermined');
    expect(await requestNotificationPermission()).toBe(granted);
    expect(svc.state.prompts).toBe(1);
  });

  it('passes a service that cannot be asked on to the caller', async () => {
    svc.fail('getPermission');
    await expect(notificationPermission()).rejects.toThrow();
    await expect(requestNotificationPermission()).rejects.toThrow();
  });
});
