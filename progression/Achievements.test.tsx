/*
 * Mounts the achievements page and its detail screen through expo-router's test renderer and
 * checks what a user reads or hears: texts, roles and spoken labels. Each test starts from a reset
 * world and a fixed clock, seeds the stores it needs, and only then mounts a screen, so the first
 * render already sees the seeded data.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { pushOverTab } from '@/testing/router';
import { completed } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { AchievementDetail } from './AchievementDetail';
import { Achievements } from './Achievements';
import { ACHIEVEMENTS } from './achievements';
import { useGame } from './gameStore';
import { resetWorld } from './testing/world';

/**
 * Category chips and status tabs share the role "tab", so the anchors in the patterns matter:
 * /^Todas$/ finds the chip, while the status tab reads "Todas (121)".
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });
const selected = (name: RegExp) => tab(name).props.accessibilityState?.selected;

beforeEach(() => {
  // The date has no offset, so it is read as local time and the day is the same in every time
  // zone. With queueMicrotask left real, work queued through it runs without advancing the fake
  // timers.
  jest.useFakeTimers({ now: new Date('2025-06-11T10:00:00'), doNotFake: ['queueMicrotask'] });
  resetWorld();
});
afterEach(() => jest.useRealTimers());

describe('Achievements', () => {
  it('with no data: nothing won, no "Quase lá", every medal locked', async () => {
    await pushOverTab('achievements', Achievements, { rounds: 10 });
    expect(screen.getByText(/^0 de 121 conquistadas$/)).toBeTruthy();
    expect(screen.queryByText('Quase lá')).toBeNull();
    expect(tab(/^Bloqueadas \(121\)$/)).toBeTruthy();
    expect(screen.queryAllByTestId(/^medal-(circle|hex)-on$/)).toHaveLength(0);
    // Cells at odd grid indexes get the hexagon. Indexes 0 to 120 contain 60 odd numbers, so 121
    // medals give 60 hexagons.
    expect(screen.getAllByTestId('medal-hex-off')).toHaveLength(60);
  });

  it('a category and a status: tab counts stay over the category; its chip again clears it', async () => {
    const sono = ACHIEVEMENTS.filter((d) => d.category === 'sono').length;
    await pushOverTab('achievements', Achievements, { rounds: 10 });
    fireEvent.press(tab(/^Sono$/));
    fireEvent.press(tab(/^Conquistadas/));
    // The status is "Conquistadas" by now and nothing is won, yet both counts equal the category's
    // size, because they are taken before the status filter applies.
    expect(tab(new RegExp(`^Todas \\(${sono}\\)$`))).toBeTruthy();
    expect(tab(new RegExp(`^Bloqueadas \\(${sono}\\)$`))).toBeTruthy();
    fireEvent.press(tab(/^Sono$/));
    expect(selected(/^Todas$/)).toBe(true);
    expect(tab(/^Todas \(121\)$/)).toBeTruthy();
  });
});

describe('AchievementDetail', () => {
  async function openDetail(id: string) {
    renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider initialMetrics={TEST_METRICS}>
            <Stack screenOptions={{ headerShown: false }} />
          </SafeAreaProvider>
        ),
        index: () => <Text>conquistas</Text>,
        'achievements/[id]': AchievementDetail,
      },
      { initialUrl: '/' },
    );
    await act(async () => {
      router.push(`/achievements/${id}`);
      await settle(10);
    });
  }

  it('an unlock not yet recorded: "Conquistada" and the share button', async () => {
    // Only the workout history is seeded, not an entry in the game store, so the unlock has to
    // come from the current value, 1 of 1.
    useWorkouts.setState({ history: [completed('s1', [])] });
    await openDetail('first-workout');
    expect(screen.getByText('Conquistada')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Compartilhar conquista' })).toBeTruthy();
    expect(screen.getByText('1 / 1')).toBeTruthy();
  });

  it('a recorded unlock whose value fell back shows locked, with no share button', async () => {
    // The opposite case: the unlock is recorded but no workout supports the streak, so the record
    // alone must not show the medal as won.
    useGame.setState({ achievements: { 'streak-7': 1000 } });
    await openDetail('streak-7');
    expect(screen.getByText('Bloqueada')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Compartilhar conquista' })).toBeNull();
  });

  it('an unknown id', async () => {
    await openDetail('nada');
    expect(screen.getByText('Conquista não encontrada')).toBeTruthy();
    // A string matcher compares the whole text, so this finds an element separate from the
    // not-found message.
    expect(screen.getByText('Conquista')).toBeTruthy();
  });
});
