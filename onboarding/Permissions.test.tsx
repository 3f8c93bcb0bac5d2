import { BackHandler, Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { exactAlarms } from '@/notifications/watch';
import { memoryAppSettings } from '@/platform/appSettings.memory';
import { memoryCamera } from '@/platform/camera.memory';
import { memoryNotifications } from '@/platform/notifications.memory';
import { memoryLifecycle, settle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { Permissions } from './Permissions';

jest.mock('@/platform/camera', () =>
  jest.requireActual('@/platform/camera.memory').createMemoryCamera(),
);
jest.mock('@/platform/appSettings', () =>
  jest.requireActual('@/platform/appSettings.memory').createMemoryAppSettings(),
);

const svc = memoryNotifications();
const cam = memoryCamera();
const appSettings = memoryAppSettings();

beforeEach(() => {
  svc.reset();
  cam.reset();
  appSettings.reset();
  clearAnalyticsForTests();
  useSettings.setState(useSettings.persist.getInitialState(), true);
});

afterEach(() => jest.restoreAllMocks());

// The system back of the first run: the handlers the screen registered, newest last.
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
    };
  });
});

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function renderPermissions({ firstRun }: { firstRun: boolean }) {
  useSettings.setState({ permissionsAsked: !firstRun });
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Page label="Hoje" />,
      permissions: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Permissions />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/permissions' },
  );
}

const settled = () =>
  act(async () => {
    await settle(20);
  });

async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settled();
}

/** What the right end of a permission's row shows. */
function rowEnd(id: string): string {
  const row = within(screen.getByTestId(`permission-${id}`));
  const found = ['Ativo', 'Ajustes', 'Permitir', 'Livre'].filter((w) => row.queryByText(w));
  return found.join(' ');
}

const allowAllButton = () => screen.queryByRole('button', { name: 'Permitir tudo' });

describe('Permissions, first run', () => {
  it.each([
    ['"Agora não"', () => press('Agora não')],
    [
      'the system back',
      async () => {
        await act(async () => {
          expect(backHandlers.at(-1)?.()).toBe(true);
          await settle(20);
        });
      },
    ],
  ])('%s asks nothing, marks the step done and opens the tabs alone', async (_name, answer) => {
    const app = renderPermissions({ firstRun: true });
    await settled();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();

    await answer();

    expect(svc.state.prompts + cam.state.prompts).toBe(0);
    expect(useSettings.getState().permissionsAsked).toBe(true);
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Hoje')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  it('"Permitir tudo" asks, records the answers and enters the tabs', async () => {
    useSettings.setState({ analyticsConsent: true });
    const app = renderPermissions({ firstRun: true });
    await settled();

    await press('Permitir tudo');

    expect([svc.state.prompts, cam.state.prompts]).toEqual([1, 1]);
    expect(analyticsEvents().map((e) => [e.event, e.props])).toEqual([
      ['permissions_answered', { notifications: true, camera: true }],
    ]);
    expect(useSettings.getState().permissionsAsked).toBe(true);
    expect(app.getPathname()).toBe('/');
  });

  it('a failing notification service still ends the first run', async () => {
    svc.fail('getPermission');
    const app = renderPermissions({ firstRun: true });
    await settled();

    await press('Permitir tudo');

    expect(useSettings.getState().permissionsAsked).toBe(true);
    expect(app.getPathname()).toBe('/');
  });
});

describe('Permissions, from the settings', () => {
  it.each([
    [
      'everything granted',
      () => {
        svc.grant();
        cam.grant();
      },
      { notifications: 'Ativo', alarms: 'Ativo', camera: 'Ativo' },
      false,
    ],
    [
      'nothing asked yet',
      () => {},
      { notifications: 'Permitir', alarms: 'Ativo', camera: 'Permitir' },
      true,
    ],
    [
      'notifications refused, exact alarms not allowed',
      () => {
        svc.deny();
        cam.grant();
        jest.spyOn(exactAlarms, 'allowed').mockReturnValue(false);
      },
      { notifications: 'Ajustes', alarms: 'Permitir', camera: 'Ativo' },
      true,
    ],
    [
      'a camera permission that cannot be read',
      () => {
        svc.grant();
        cam.fail('getCameraPermission');
      },
      { notifications: 'Ativo', alarms: 'Ativo', camera: 'Ajustes' },
      true,
    ],
    [
      'notifications that cannot be read',
      () => svc.fail('getPermission'),
      { notifications: 'Permitir', alarms: 'Permitir', camera: 'Permitir' },
      true,
    ],
  ])('%s', async (_name, arrange, ends, footer) => {
    arrange();
    renderPermissions({ firstRun: false });
    await settled();

    expect({
      notifications: rowEnd('notifications'),
      alarms: rowEnd('alarms'),
      camera: rowEnd('camera'),
    }).toEqual(ends);
    expect(rowEnd('photos')).toBe('Livre');
    expect(allowAllButton() !== null).toBe(footer);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });

  it('"Ajustes" opens the app\'s system settings and asks nothing', async () => {
    svc.deny();
    renderPermissions({ firstRun: false });
    await settled();

    await press('Abrir ajustes para Notificações');

    expect(appSettings.state.opened).toBe(1);
    expect(svc.state.prompts).toBe(0);
    expect(rowEnd('notifications')).toBe('Ajustes');
  });

  it('"Permitir" asks for that permission alone and shows the outcome', async () => {
    renderPermissions({ firstRun: false });
    await settled();

    await press('Permitir Câmera');

    expect([svc.state.prompts, cam.state.prompts]).toEqual([0, 1]);
    expect(rowEnd('camera')).toBe('Ativo');
    expect(rowEnd('notifications')).toBe('Permitir');
  });

  it('a permission changed in the system settings shows on the return', async () => {
    svc.deny();
    renderPermissions({ firstRun: false });
    await settled();
    svc.grant();

    await act(async () => {
      memoryLifecycle().emit('background');
      memoryLifecycle().emit('active');
      await settle(20);
    });

    expect(rowEnd('notifications')).toBe('Ativo');
  });

  it('a failing "Permitir tudo" clears its loading state', async () => {
    renderPermissions({ firstRun: false });
    await settled();
    svc.fail('requestPermission');

    await press('Permitir tudo');

    expect(allowAllButton()).toBeEnabled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});
