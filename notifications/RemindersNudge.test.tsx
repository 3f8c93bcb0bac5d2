import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEFAULT_NOTIFICATIONS, useSettings } from '@/core/settings';
import { memoryAppSettings } from '@/platform/appSettings.memory';
import { memoryNotifications } from '@/platform/notifications.memory';
import { memoryLifecycle, settle } from '@/testing/device';
import { syncReminders } from '@/training/planActions';
import { useToasts } from '@/ui/toast';
import { RemindersNudge } from './RemindersNudge';
import { exactAlarms } from './watch';

// Jest lifts these mocks above the imports, so the factory loads the memory module itself instead
// of using an imported name.
jest.mock('@/platform/appSettings', () =>
  jest.requireActual('@/platform/appSettings.memory').createMemoryAppSettings(),
);
jest.mock('@/training/planActions', () => ({ syncReminders: jest.fn(async () => {}) }));
// The rest of ./watch stays real; only the exact-alarm calls are replaced, so each test decides
// what they answer.
jest.mock('./watch', () => ({
  ...jest.requireActual('./watch'),
  exactAlarms: { allowed: jest.fn(), openSettings: jest.fn() },
}));

const alarms = exactAlarms as jest.Mocked<typeof exactAlarms>;
const sync = syncReminders as jest.Mock;
const svc = memoryNotifications();
const settings = memoryAppSettings();
const toasts = () => useToasts.getState().queue.map((t) => `${t.kind}: ${t.title}`);

/**
 * These are accessibility labels, with a full stop; the visible text has a middle dot instead,
 * hence the different strings in getByText.
 */
const OFF = 'Lembretes desligados. Ativar';
const LATE = 'Lembretes podem atrasar. Ativar';

async function show() {
  render(<RemindersNudge slim />);
  await act(() => settle());
}

/**
 * The press handler returns before its async work ends, so settling inside act lets the resulting
 * state land before the assertions.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => settle(10));
}

beforeEach(() => {
  // Monday morning.
  jest.useFakeTimers({ now: new Date('2025-06-09T10:00:00'), doNotFake: ['queueMicrotask'] });
  svc.reset();
  settings.reset();
  // mockClear forgets the calls but keeps the async implementation. The alarm mocks get mockReset,
  // which also drops answers set by a test, so their default of true is given again.
  sync.mockClear();
  alarms.allowed.mockReset().mockReturnValue(true);
  alarms.openSettings.mockReset().mockReturnValue(true);
  useSettings.setState({ notifications: { ...DEFAULT_NOTIFICATIONS }, nudges: {} });
  useToasts.setState({ queue: [] });
});
afterEach(() => jest.useRealTimers());

describe('RemindersNudge', () => {
  it('turns reminders on from the line when the permission is granted', async () => {
    await show();
    expect(screen.getByText('Lembretes desligados · Ativar')).toBeTruthy();
    await press(OFF);
    expect(sync).toHaveBeenCalled();
    expect(toasts()).toEqual(['success: Lembretes ligados']);
    expect(screen.queryByRole('button', { name: OFF })).toBeNull();
  });

  it('opens the app settings page, with no toast, when the permission is refused', async () => {
    svc.state.promptAnswer = 'denied';
    await show();
    await press(OFF);
    expect(settings.state.opened).toBe(1);
    expect(sync).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(alarms.openSettings).not.toHaveBeenCalled();
  });

  // Two things are missing here. The press obtains the permission, then moves on to the alarm
  // page, and the line changes its wording once the app is active again.
  it('goes on to the exact-alarm settings when those still hold reminders back', async () => {
    alarms.allowed.mockReturnValue(false);
    await show();
    await press(OFF);
    expect(toasts()).toEqual(['info: Falta um passo']);
    expect(alarms.openSettings).toHaveBeenCalledTimes(1);
    expect(settings.state.opened).toBe(0);

    // Back in the app: the permission is there, exact alarms are still off.
    act(() => memoryLifecycle().emit('active'));
    await act(() => settle());
    expect(screen.getByText('Lembretes podem atrasar · Ativar')).toBeTruthy();
  });

  // The boolean is what openSettings returns, and the number is how often the app settings page
  // opens as a result: 0 when the alarm page opened, 1 when it did not.
  it.each([
    ['opens the exact-alarm settings', true, 0],
    ['falls back on the app settings page', false, 1],
  ])('for late reminders only %s', async (_name, opens, pageOpened) => {
    svc.state.permission = { status: 'granted', canAskAgain: true };
    alarms.allowed.mockReturnValue(false);
    alarms.openSettings.mockReturnValue(opens);
    await show();
    await press(LATE);
    // The permission is already granted, so nothing may prompt for it.
    expect(svc.state.prompts).toBe(0);
    expect(alarms.openSettings).toHaveBeenCalledTimes(1);
    expect(settings.state.opened).toBe(pageOpened);
  });

  it('hides for a week when snoozed, and comes back within a minute after', async () => {
    await show();
    await press('Agora não');
    expect(screen.queryByRole('button', { name: OFF })).toBeNull();
    // Snoozed at 10:00 on the 9th, the line is due back at 10:00 on the 16th. Setting the clock
    // fires no timers; the first minute then reaches 09:59:30, still hidden, and the second
    // 10:00:30, past the end.
    act(() => jest.setSystemTime(new Date('2025-06-16T09:58:30')));
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByRole('button', { name: OFF })).toBeNull();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByRole('button', { name: OFF })).toBeTruthy();
  });

  it('never shows while the master switch is off', async () => {
    // The permission is missing as in the first test, so the switch alone keeps the line away.
    useSettings.getState().setNotifications({ enabled: false });
    await show();
    expect(screen.toJSON()).toBeNull();
  });

  it('draws nothing when all is well, and rebuilds the reminders on every return', async () => {
    svc.state.permission = { status: 'granted', canAskAgain: true };
    await show();
    expect(screen.toJSON()).toBeNull();
    act(() => memoryLifecycle().emit('active'));
    await act(() => settle());
    // The check on mount does not rebuild anything; the single call comes from the return to the
    // app.
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
