/*
 * Mounts the tabs layout under a test router with one-line pages, then checks which tabs show,
 * what a press does to the path and to the haptics, and that pressing the current tab scrolls its
 * page. A table test covers the order in which the other tabs are preloaded. The recorded haptics
 * outlive a single test, so they are cleared before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { memoryHaptics, settle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { Screen } from './Screen';
import { preloadOrder } from './tabs';

/**
 * Built on `Screen`, unlike the plain pages, because the repeated-press test expects this page to
 * scroll.
 */
function Today() {
  return (
    <Screen tabBar>
      <Text>Página Hoje</Text>
    </Screen>
  );
}

/**
 * The pages are tiny, but the tabs layout is the app's own. The wrapper gives the safe-area
 * context its metrics up front, so nothing waits for a measurement.
 */
function renderTabs() {
  const plain = (label: string) =>
    function Plain() {
      return <Text>{label}</Text>;
    };
  return renderRouter(
    {
      _layout: () => <Slot />,
      '(tabs)/_layout': require('@/screens/(tabs)/_layout'),
      '(tabs)/index': Today,
      '(tabs)/treinos': plain('Página Treinos'),
      '(tabs)/nutricao': plain('Página Nutrição'),
      '(tabs)/progresso': plain('Página Progresso'),
      '(tabs)/comunidade': plain('Página Comunidade'),
      '(tabs)/mais': plain('Página Mais'),
    },
    {
      initialUrl: '/',
      wrapper: ({ children }) => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>{children}</SafeAreaProvider>
      ),
    },
  );
}

beforeEach(() => memoryHaptics().clear());

describe('BottomTabBar', () => {
  it('shows five tabs, without one for "mais", the first selected', async () => {
    renderTabs();
    await act(settle);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Hoje',
      'Treinos',
      'Nutrição',
      'Progresso',
      'Comunidade',
    ]);
    // `!!` makes a missing selected state count as false.
    expect(tabs.map((t) => !!t.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('a press on another tab vibrates once and goes there', async () => {
    const app = renderTabs();
    await act(settle);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Treinos' })));
    expect(app.getPathname()).toBe('/treinos');
    expect(await screen.findByText('Página Treinos')).toBeTruthy();
    expect(memoryHaptics().played).toEqual(['selection']);
  });

  it('a repeated press on the current tab scrolls its page to the top, without vibrating', async () => {
    // Spied on the prototype, since the test holds no reference to the page's own scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const app = renderTabs();
    await act(settle);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Hoje' }));
      // the page scrolls on the next frame, once every listener has had its say
      jest.advanceTimersByTime(50);
    });
    expect(app.getPathname()).toBe('/');
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
    expect(memoryHaptics().played).toEqual([]);
    scrollTo.mockRestore();
  });
});

describe('preloadOrder', () => {
  const names = ['index', 'treinos', 'nutricao', 'progresso', 'comunidade', 'mais'];
  // The selected tab is left out and the rest keep their route order: with 2 selected, "nutricao"
  // is missing. "mais" is preloaded although the bar has no tab for it.
  it.each([
    [0, ['treinos', 'nutricao', 'progresso', 'comunidade', 'mais']],
    [2, ['index', 'treinos', 'progresso', 'comunidade', 'mais']],
    [5, ['index', 'treinos', 'nutricao', 'progresso', 'comunidade']],
  ])('with tab %p selected: %p', (selected, expected) => {
    expect(preloadOrder(names, selected)).toEqual(expected);
  });
});
