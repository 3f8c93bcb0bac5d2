import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { BackHandler, Dimensions, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { TEST_METRICS } from '@/testing/ui';
import { visibleSlide } from './carouselSlides';
import { Onboarding } from './Onboarding';

const WIDTH = Dimensions.get('window').width;
// The mocked scroll view shares one scrollTo between its instances.
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

// Back presses reach the handlers still registered, newest first, as on Android.
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  scrollTo.mockClear();
  clearAnalyticsForTests();
  useSettings.setState(useSettings.persist.getInitialState(), true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...backHandlers].reverse().some((h) => h() === true);
  });
  return consumed;
}

let app: ReturnType<typeof renderRouter>;

function renderCarousel() {
  app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      onboarding: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Onboarding />
        </SafeAreaProvider>
      ),
      auth: () => <Text>Entrar</Text>,
    },
    { initialUrl: '/onboarding' },
  );
}

const scrollPager = (x: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  });

const dot = (i: number) => screen.getByRole('button', { name: `Página ${i} de 3` });
const selectedDot = () =>
  [1, 2, 3].filter((i) =>
    screen.queryByRole('button', { name: `Página ${i} de 3`, selected: true }),
  );

describe('the carousel', () => {
  it('each slide is one element spoken as its title and body; the first is there at once', async () => {
    renderCarousel();
    expect(
      screen.getByLabelText(
        'Seu próximo degrau começa hoje. Treino, corrida, nutrição e sono no mesmo lugar.',
      ),
    ).toBeTruthy();
    // The slides off screen follow a frame later.
    expect(
      await screen.findByLabelText(
        'Treine com quem te acompanha. Comunidade, personal e nutri conectados ao que você registra.',
      ),
    ).toBeTruthy();
  });

  it.each([
    [0, 0, 0],
    [0.5, 0, 0],
    [0.6, 0, 1],
    [0.5, 1, 1],
    [0.4, 1, 0],
    [2, 0, 2],
  ])('at %f widths, coming from slide %i, the slide is %i', (at, from, slide) => {
    expect(visibleSlide(at * WIDTH, WIDTH, 3, from)).toBe(slide);
  });

  it('the dots follow the slide in view and scroll to theirs, the current one nowhere', () => {
    renderCarousel();
    expect(selectedDot()).toEqual([1]);
    scrollPager(0.5 * WIDTH);
    expect(selectedDot()).toEqual([1]);
    scrollPager(0.6 * WIDTH);
    expect(selectedDot()).toEqual([2]);

    fireEvent.press(dot(2));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(dot(3));
    expect(scrollTo).toHaveBeenCalledWith({ x: 2 * WIDTH, y: 0, animated: true });
  });

  it('back shows the slide before and stays; on the first slide it is left to the system', () => {
    renderCarousel();
    scrollPager(2 * WIDTH);
    expect(pressBack()).toBe(true);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, y: 0, animated: true });

    scrollTo.mockClear();
    scrollPager(0);
    expect(pressBack()).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['Começar', 'register'],
    ['Já tenho conta: entrar', 'login'],
  ])('"%s" marks the carousel seen and opens the sign-in in %s mode', (label, mode) => {
    renderCarousel();
    scrollPager(WIDTH);
    const before = backHandlers.length;
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(useSettings.getState().onboardingSeen).toBe(true);
    expect(app.getPathname()).toBe('/auth');
    expect(app.getSearchParams()).toEqual({ mode });
    // the carousel lies under the sign-in now: back there is not its own
    expect(backHandlers).toHaveLength(before - 1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with analytics consent %s, "onboarding_started" is recorded %i time(s)', (consent, times) => {
    useSettings.setState({ analyticsConsent: consent });
    renderCarousel();
    scrollPager(WIDTH);
    expect(analyticsEvents().filter((e) => e.event === 'onboarding_started')).toHaveLength(times);
  });
});
