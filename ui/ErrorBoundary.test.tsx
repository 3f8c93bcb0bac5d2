/*
 * Runs the root layout and the not-found route with a page that can be made to throw. The tests
 * follow the error page through its report, its retry and its way home, then check that an unknown
 * path gets its own page without a report. Stores, reports and the `failing` flag are shared by
 * the module, so they are set again before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { clearErrorReports, reportedErrors } from '@/core/errors/report';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { settle } from '@/testing/device';

// The app's own root layout and not-found route, with a page that throws. The
// user has finished setup, so the flow gate lets every page of the tree be.
let failing = true;
/**
 * Throws while rendering, which is what an error boundary catches. The flag is read at each
 * render, so a retry can succeed once it is cleared.
 */
function Fragile() {
  if (failing) throw new Error('tela quebrou');
  return <Text>Tela de volta</Text>;
}

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: require('@/screens/_layout'),
      '+not-found': require('@/screens/+not-found'),
      '(tabs)/index': () => <Text>Início</Text>,
      fragile: Fragile,
    },
    { initialUrl },
  );
}

/**
 * Lets the layout's start-up work finish inside `act` before the page is queried.
 */
async function ready() {
  await act(async () => {
    await settle(20);
  });
}

beforeEach(() => {
  useSettings.setState({ onboardingSeen: true, permissionsAsked: true });
  useProfile.setState({ setupComplete: true });
  failing = true;
  clearErrorReports();
  // React logs the errors its boundaries catch; silenced, they do not flood the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('error page', () => {
  it('replaces a page that throws, reports it once as fatal, and retries', async () => {
    renderApp('/fragile');
    await ready();
    expect(await screen.findByText('Algo travou por aqui.')).toBeTruthy();
    expect(
      screen.getByText('Seus treinos e registros estão salvos no aparelho. Tente de novo.'),
    ).toBeTruthy();
    expect(reportedErrors()).toEqual([
      expect.objectContaining({ message: 'tela quebrou', fatal: true }),
    ]);

    // Cleared before the press, because the retry renders the page again.
    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' })));
    expect(await screen.findByText('Tela de volta')).toBeTruthy();
    // Still the one report from the first failure: a retry that works adds none.
    expect(reportedErrors()).toHaveLength(1);
  });

  it('"Ir para o início" replaces the failed page with the entry', async () => {
    const app = renderApp('/fragile');
    await ready();
    await screen.findByText('Algo travou por aqui.');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Ir para o início' })),
    );
    expect(await screen.findByText('Início')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    // The path alone would not prove the replacement: a push would also end at "/", with the
    // failed page still in the stack.
    expect(app.getRouterState()?.routes.map((r) => r.name)).not.toContain('fragile');
  });
});

describe('not-found page', () => {
  it('shows for a path that matches no route, reports nothing, and leads back to the start', async () => {
    const app = renderApp('/caminho/que/nao/existe');
    await ready();
    expect(await screen.findByText('Esse caminho não existe.')).toBeTruthy();
    expect(screen.getByText('O link pode ter expirado ou mudado de lugar.')).toBeTruthy();
    // An unknown path is an ordinary outcome, not an error.
    expect(reportedErrors()).toHaveLength(0);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' })),
    );
    expect(await screen.findByText('Início')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});
