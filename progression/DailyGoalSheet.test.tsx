/*
 * Drives the daily goal sheet with real stores and checks the effects of a choice: the stored
 * goal, the analytics event, the haptic and the celebration. The clock is fixed on one day, so
 * experience entries dated TODAY count towards that day's goal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSettings } from '@/core/settings';
import { memoryHaptics, settle } from '@/testing/device';
import { renderInFrame } from '@/testing/ui';
import { DailyGoalSheet } from './DailyGoalSheet';
import { useGame } from './gameStore';
import { program, xp } from './testing/fixtures';
import { celebrations, events, resetWorld, setProgram } from './testing/world';

const TODAY = '2025-06-11';
const option = (name: string) => screen.getByRole('button', { name });
/**
 * These must match the label the sheet builds from an option's label, XP and hint, so changing any
 * of the three in the options breaks the lookup.
 */
const REGULAR = 'Regular, 35 XP por dia. Treino ou 2–3 hábitos';
const LEVE = 'Leve, 20 XP por dia. Uma ação por dia';

beforeAll(() => settle());
beforeEach(() => {
  // A Wednesday; without a program no weekday is a rest day.
  jest.useFakeTimers({ now: new Date(`${TODAY}T15:00:00`), doNotFake: ['queueMicrotask'] });
  resetWorld();
  // Haptics are switched on and the recorder emptied, so the first entry played comes from the
  // test itself.
  useSettings.setState({ haptics: true });
  memoryHaptics().clear();
});
afterEach(() => jest.useRealTimers());

describe('DailyGoalSheet', () => {
  it('marks the stored goal, and pressing it again does nothing', async () => {
    renderInFrame(<DailyGoalSheet visible onClose={() => {}} />);
    await act(() => settle());
    expect(option(REGULAR).props.accessibilityState).toMatchObject({ selected: true });
    expect(option(LEVE).props.accessibilityState).toMatchObject({ selected: false });
    // 35 is already the stored goal, so the choice returns before it stores, tracks or vibrates.
    fireEvent.press(option(REGULAR));
    expect(events()).toEqual([]);
    expect(memoryHaptics().played).toEqual([]);
  });

  it('lowering the goal under what was earned today celebrates it at once, and only once', async () => {
    // 25 lies between the two goals used here: short of 35, but enough for 20.
    useGame.setState({ ledger: [xp(TODAY, 25)] });
    renderInFrame(<DailyGoalSheet visible onClose={() => {}} />);
    await act(() => settle());
    fireEvent.press(option(LEVE));
    expect(useSettings.getState().dailyGoalXp).toBe(20);
    expect(events()).toContainEqual(['daily_goal_changed', { goal: 20 }]);
    // The selection haptic comes first because the sheet plays it before the progress review that
    // can celebrate.
    expect(memoryHaptics().played[0]).toBe('selection');
    expect(option(LEVE).props.accessibilityState).toMatchObject({ selected: true });
    expect(celebrations().filter((c) => c.startsWith('goal'))).toHaveLength(1);

    // Raising the goal and lowering it again meets 20 a second time on the same day, and the count
    // must stay at one.
    fireEvent.press(option(REGULAR));
    fireEvent.press(option(LEVE));
    expect(celebrations().filter((c) => c.startsWith('goal'))).toHaveLength(1);
  });

  it('on a rest weekday a goal of 50 is reached at 35 in the review, and the sheet marks 50', async () => {
    setProgram(program([0, 4])); // Monday and Friday: today rests
    // 40 is under the chosen 50 but over the rest-day cap of 35, so only a capped goal explains
    // the celebration.
    useGame.setState({ ledger: [xp(TODAY, 40)] });
    renderInFrame(<DailyGoalSheet visible onClose={() => {}} />);
    await act(() => settle());
    fireEvent.press(option('Forte, 50 XP por dia. Treino + hábitos'));
    expect(option('Forte, 50 XP por dia. Treino + hábitos').props.accessibilityState).toMatchObject(
      { selected: true },
    );
    expect(celebrations().filter((c) => c.startsWith('goal'))).toHaveLength(1);
  });

  it('shows the rest-day cap and closes with "Pronto"', async () => {
    const onClose = jest.fn();
    renderInFrame(<DailyGoalSheet visible onClose={onClose} />);
    await act(() => settle());
    expect(
      screen.getByText(
        'Em dias de recuperação a meta nunca passa de 35 XP. A meta premia constância, não excesso.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pronto' }));
    // The sheet only reports the wish to close; `visible` is still true here.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
