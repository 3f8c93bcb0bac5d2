import { settle } from '@/testing/device';

type Settings = typeof import('./settings');

function load(saved?: unknown): Settings {
  jest.resetModules();
  if (saved !== undefined) {
    require('@/platform/kvStorage').deviceStorage.data.set(
      'velmor.settings',
      JSON.stringify({ state: saved, version: 1 }),
    );
  }
  return require('./settings');
}

it('loads saved nested records over the defaults, key by key', async () => {
  const { useSettings, DEFAULT_NOTIFICATIONS } = load({
    haptics: false,
    notifications: { water: false, waterIntervalMin: 90 },
    consents: { terms: true },
  });
  await settle();
  const s = useSettings.getState();
  expect(s.haptics).toBe(false);
  expect(s.notifications).toEqual({ ...DEFAULT_NOTIFICATIONS, water: false, waterIntervalMin: 90 });
  expect(s.notifications.quietStart).toBe(22);
  expect(s.consents).toEqual({ terms: true, privacy: false, healthData: false, marketing: false });
  expect(s.dailyGoalXp).toBe(35);
});

describe('setConsents', () => {
  it.each<[string, Record<string, boolean>, number | undefined]>([
    ['marketing alone keeps acceptedAt', { marketing: true }, 100],
    ['health data sets acceptedAt again', { healthData: true }, 500],
    ['turning terms off keeps acceptedAt', { terms: false }, 100],
  ])('%s', async (_label, patch, expected) => {
    const { useSettings } = load();
    await settle();
    useSettings.getState().setConsents({ healthData: true }, 100);
    useSettings.getState().setConsents(patch, 500);
    expect(useSettings.getState().consents.acceptedAt).toBe(expected);
  });
});

it('patches one reminder key and keeps the rest, and resets to the defaults', async () => {
  const { useSettings, DEFAULT_SETTINGS } = load();
  const P = require('@/core/persist');
  await settle();
  const s = useSettings.getState();
  s.setNotifications({ quietStart: 23 });
  s.setInstallId('abc');
  s.setPendingSurvey({ score: 5 });
  expect(useSettings.getState().notifications.quietEnd).toBe(7);
  expect(useSettings.getState().notifications.quietStart).toBe(23);
  useSettings.getState().setPendingSurvey();
  expect('pendingSurvey' in useSettings.getState()).toBe(false);
  expect(typeof useSettings.getState().setNudge).toBe('function');

  await P.resetAllStores();
  const { installId, notifications } = useSettings.getState();
  expect(installId).toBe('');
  expect(notifications).toEqual(DEFAULT_SETTINGS.notifications);
  await P.flushPersisted();
  const device = require('@/platform/kvStorage').deviceStorage;
  expect(JSON.parse(device.data.get('velmor.settings')).state.installId).toBe('');
});
