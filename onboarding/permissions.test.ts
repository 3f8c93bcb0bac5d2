/*
 * Runs the permission functions against in-memory notification and camera services and checks both
 * their answers and how often the user was prompted. Each case first arranges the services' state,
 * then calls one function. The exact alarm calls are replaced by spies where a case needs a
 * certain answer or must see the system page being opened.
 */
import * as helpers from '@/notifications/helpers';
import { exactAlarms } from '@/notifications/watch';
import { memoryCamera } from '@/platform/camera.memory';
import { memoryNotifications } from '@/platform/notifications.memory';
import {
  cameraPermission,
  fromResponse,
  permissionStates,
  requestAllPermissions,
  requestCameraPermission,
} from './permissions';

// As an ES module, so a spy on the twin is what the helpers call.
jest.mock('@/platform/camera', () => ({
  __esModule: true,
  ...jest.requireActual('@/platform/camera.memory').createMemoryCamera(),
}));

const svc = memoryNotifications();
const cam = memoryCamera();

// The two services are shared by all the tests, so their state is reset each time. Restoring the
// spies matters as well: the case without the native module needs the real exactAlarms.allowed.
beforeEach(() => {
  svc.reset();
  cam.reset();
  jest.restoreAllMocks();
});

describe('fromResponse', () => {
  // The granted flag wins over the status, and a status the app has no word for, such as
  // 'limited', becomes 'undetermined'.
  it.each([
    [{ granted: true, status: 'denied' }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
    [{ granted: false, status: 'limited' }, 'undetermined'],
  ])('%j is %s', (answer, state) => {
    expect(fromResponse(answer)).toBe(state);
  });
});

describe('camera permission', () => {
  // A camera that cannot be read resolves to 'denied' and does not reject.
  it.each([
    ['granted', () => cam.grant(), 'granted'],
    ['denied', () => cam.deny(), 'denied'],
    ['never asked', () => {}, 'undetermined'],
    ['unreadable', () => cam.fail('getCameraPermission'), 'denied'],
  ])('reads %s as %s without asking', async (_name, arrange, state) => {
    arrange();
    await expect(cameraPermission()).resolves.toBe(state);
    expect(cam.state.prompts).toBe(0);
  });

  // What decides about a prompt after a refusal is whether the system may ask again: deny(true)
  // leads to one prompt, deny(false) to none. Failures answer false and do not throw.
  it.each([
    ['already granted', () => cam.grant(), true, 0],
    ['never asked, then allowed', () => {}, true, 1],
    ['never asked, then refused', () => (cam.state.promptAnswer = 'denied'), false, 1],
    ['refused, the prompt still allowed', () => cam.deny(true), true, 1],
    ['refused for good', () => cam.deny(false), false, 0],
    ['unreadable', () => cam.fail('getCameraPermission'), false, 0],
    ['failing prompt', () => cam.fail('requestCameraPermission'), false, 0],
  ])('%s: the request answers %s after %i prompts', async (_name, arrange, granted, prompts) => {
    arrange();
    await expect(requestCameraPermission()).resolves.toBe(granted);
    expect(cam.state.prompts).toBe(prompts);
  });
});

describe('permissionStates', () => {
  it('reads every permission without asking', async () => {
    svc.deny();
    cam.grant();
    // Disallowed alarms read as 'undetermined', not 'denied', since they have no prompt that could
    // be refused.
    jest.spyOn(exactAlarms, 'allowed').mockReturnValue(false);
    await expect(permissionStates()).resolves.toEqual({
      notifications: 'denied',
      alarms: 'undetermined',
      camera: 'granted',
    });
    expect(svc.state.prompts + cam.state.prompts).toBe(0);
  });

  it('counts exact alarms as allowed without the native rest-timer module', async () => {
    await expect(permissionStates()).resolves.toMatchObject({ alarms: 'granted' });
  });

  it('passes on a notification service that cannot be read', async () => {
    // Unlike the camera, whose failed read becomes a state, a failed notification read rejects the
    // whole call.
    svc.fail('getPermission');
    await expect(permissionStates()).rejects.toThrow();
  });
});

describe('requestAllPermissions', () => {
  // Records calls from all four spies in one list, so a test can check their order across modules.
  // Must be called before the function under test.
  function recordSteps(alarmsAllowed: boolean) {
    const steps: string[] = [];
    // The real function is kept before the spy replaces it; calling it through helpers inside the
    // mock would call the mock again without end.
    const ask = helpers.requestNotificationPermission;
    jest.spyOn(helpers, 'requestNotificationPermission').mockImplementation(() => {
      steps.push('notifications');
      return ask();
    });
    // The camera grants in every case, so only the notification answer and the alarms value vary.
    jest.spyOn(cam, 'requestCameraPermission').mockImplementation(async () => {
      steps.push('camera');
      cam.grant();
      return { granted: true, status: 'granted', canAskAgain: true };
    });
    jest.spyOn(exactAlarms, 'allowed').mockImplementation(() => {
      steps.push('alarms read');
      return alarmsAllowed;
    });
    jest.spyOn(exactAlarms, 'openSettings').mockImplementation(() => {
      steps.push('alarm page');
      return true;
    });
    return steps;
  }

  // The page opens only for the first combination. With notifications refused, exact alarms would
  // have no reminders to serve.
  it.each([
    ['notifications granted, alarms not allowed', 'granted', false, true],
    ['notifications granted, alarms allowed', 'granted', true, false],
    ['notifications refused, alarms not allowed', 'denied', false, false],
  ] as const)('%s: opens the alarm page: %s', async (_name, prompt, alarms, page) => {
    svc.state.promptAnswer = prompt;
    const steps = recordSteps(alarms);
    const answers = await requestAllPermissions();
    // The full list fixes the order too: the alarms value is read after both prompts, and the
    // page, if it opens, comes last.
    expect(steps).toEqual([
      'notifications',
      'camera',
      'alarms read',
      ...(page ? ['alarm page'] : []),
    ]);
    // The alarms answer is the one read before the page opened.
    expect(answers).toEqual({ notifications: prompt === 'granted', alarms, camera: true });
  });

  it('never prompts for notifications refused for good', async () => {
    svc.deny(false);
    const page = jest.spyOn(exactAlarms, 'openSettings');
    // With alarms not allowed, the refused notifications are the only reason left for the page to
    // stay closed.
    jest.spyOn(exactAlarms, 'allowed').mockReturnValue(false);
    await expect(requestAllPermissions()).resolves.toMatchObject({ notifications: false });
    expect(svc.state.prompts).toBe(0);
    expect(page).not.toHaveBeenCalled();
  });

  // The notification request is awaited first, so its rejection ends the call before the camera is
  // reached.
  it('passes on a failing notification request before asking for anything else', async () => {
    svc.fail('requestPermission');
    await expect(requestAllPermissions()).rejects.toThrow();
    expect(cam.state.prompts).toBe(0);
  });
});
