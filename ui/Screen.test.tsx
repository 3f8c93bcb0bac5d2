/*
 * Renders `Screen` under a test router with a phone's insets and checks the title's collapse, the
 * status-bar cover, the footer's padding and the back button. A second block covers
 * `useAfterLeave` without the router. `renderPages` builds the app and `scrollTo` moves the page.
 * The keyboard state is a store shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TEST_METRICS } from '@/testing/ui';
import { ScreenHeader, BrandHeader } from './headers';
import { KEYBOARD_HIDDEN } from './keyboard';
import { publishKeyboard } from './keyboard/store';
import { useAfterLeave } from './pageHooks';
import { Screen } from './Screen';
import { Button } from './Button';

// The router's own frame has no insets under test: each page gets a phone's.
function renderPages(pages: Record<string, () => React.ReactElement>, initialUrl: string) {
  // Each page gets its own provider inside the route, so its insets replace those of the router's
  // frame.
  const framed = Object.fromEntries(
    Object.entries(pages).map(([name, Page]) => [
      name,
      () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Page />
        </SafeAreaProvider>
      ),
    ]),
  );
  // `Slot` draws the current route alone, so after a push the earlier page's elements are no
  // longer found.
  return renderRouter({ _layout: () => <Slot />, ...framed }, { initialUrl });
}

/**
 * `Screen` itself reads just the vertical offset from this event. `act` applies the resulting
 * state before the next check.
 */
const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('page-scroll'), {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 800 },
      },
    });
  });

// Without this, the keyboard published in the footer test would go on lifting the pages of later
// tests.
afterEach(() => act(() => publishKeyboard(KEYBOARD_HIDDEN)));

describe('Screen and headers', () => {
  it('the large title moves into the header past 44 and back at 44', () => {
    renderPages(
      {
        index: () => (
          <Screen header={<ScreenHeader />} title="Histórico">
            <Text>conteúdo</Text>
          </Screen>
        ),
      },
      '/',
    );
    // Counts copies of the title: one while it stands in the content alone, two once the header
    // shows it as well.
    const headerTitles = () => screen.queryAllByText('Histórico').length;
    expect(headerTitles()).toBe(1); // the large title alone
    scrollTo(44);
    expect(headerTitles()).toBe(1);
    // The threshold is strict: 44 is not past it, and 45 is the first whole offset that is.
    scrollTo(45);
    expect(headerTitles()).toBe(2);
    // The same limit works both ways, so returning to 44 is enough to undo the collapse.
    scrollTo(44);
    expect(headerTitles()).toBe(1);
  });

  it('a header with its own title never shows the large title, and carries the header role', () => {
    renderPages(
      {
        index: () => (
          <Screen header={<ScreenHeader title="Metas" />}>
            <Text>conteúdo</Text>
          </Screen>
        ),
      },
      '/',
    );
    // `getByRole` fails on two matches as well as on none, so this also rules out a second copy.
    expect(screen.getByRole('header', { name: 'Metas' })).toBeTruthy();
  });

  it('draws the status-bar cover only without a header', () => {
    renderPages(
      {
        index: () => <Screen />,
        other: () => <Screen header={<BrandHeader />} />,
      },
      '/',
    );
    // The cover needs a top inset above zero as well as no header, so this check relies on the
    // test metrics having one.
    expect(screen.getByTestId('status-bar-cover')).toBeTruthy();
    act(() => require('expo-router').router.push('/other'));
    expect(screen.queryByTestId('status-bar-cover')).toBeNull();
    expect(screen.getByRole('button', { name: 'Perfil, ajustes e loja' })).toBeTruthy();
  });

  it('the footer drops to 8 above the keyboard and keeps clear of the gesture bar without it', () => {
    renderPages({ index: () => <Screen footer={<Button label="Salvar" />} /> }, '/');
    // Flattens the nested style and keeps the last `paddingBottom`, because later styles win in
    // React Native. Null entries and styles without that key leave the earlier value.
    const footerPadding = () =>
      [screen.getByTestId('screen-footer').props.style]
        .flat(3)
        .reduce(
          (acc: number | undefined, s: { paddingBottom?: number } | null) =>
            s?.paddingBottom ?? acc,
          undefined,
        );
    expect(footerPadding()).toBe(TEST_METRICS.insets.bottom + 16);
    // A top edge at 544 plus a height of 300 ends at 844, a keyboard that reaches the bottom of an
    // 844-high window.
    act(() => publishKeyboard({ visible: true, height: 300, screenY: 544, full: true }));
    expect(footerPadding()).toBe(8);
  });

  it('the back button of a page opened directly replaces it with the entry', () => {
    // Starting at the detail page leaves no earlier page to go back to.
    const app = renderPages(
      {
        index: () => <Text>Entrada</Text>,
        detail: () => <Screen header={<ScreenHeader title="Detalhe" />} />,
      },
      '/detail',
    );
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Entrada')).toBeTruthy();
    // A single route proves a replacement; a push would have left the detail page in the stack.
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });
});

describe('useAfterLeave', () => {
  it('runs every deferred action when the page goes, rethrowing a failure afterwards', () => {
    // The failure is rethrown from a timer, so fake timers let the test decide when it surfaces.
    jest.useFakeTimers();
    const ran: string[] = [];
    function Page() {
      const later = useAfterLeave();
      // The failing action is registered first, so the second one runs only if the error is held
      // back.
      later(() => {
        throw new Error('falhou');
      });
      later(() => ran.push('segunda'));
      return null;
    }
    const { unmount } = require('@testing-library/react-native').render(<Page />);
    // Must not throw itself: the second action is checked before the error is let out.
    unmount();
    expect(ran).toEqual(['segunda']);
    expect(() => jest.runOnlyPendingTimers()).toThrow('falhou');
    jest.useRealTimers();
  });
});
