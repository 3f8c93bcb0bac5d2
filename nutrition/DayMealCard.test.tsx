/*
 * Renders one meal card in its logged, planned and empty states and checks the texts, the spoken
 * labels and what a press leads to. The card helper fills in an empty meal of today, and a test
 * overrides just the props it is about. Navigation lands on a spy over router.push, so a press
 * that opens a screen is counted without leaving the test. A second group checks chosenIndex by
 * itself on plain data.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderInFrame } from '@/testing/ui';
import { chosenIndex, DayMealCard, type DayMealCardProps } from './DayMealCard';
import type { MealPlanOption } from './mealPlan';
import type { MealEntry, MealItem } from './types';

let push: jest.SpyInstance;

const DAY = '2025-12-17';
/**
 * The number goes into the id, the name and the grams, so food 9 weighs 109 g and can be told
 * apart both on screen and in the spoken label.
 */
const food = (n: number, macros = { kcal: 50, protein: 2, carbs: 8, fat: 1 }): MealItem => ({
  id: `i${n}`,
  foodId: `f${n}`,
  name: `Alimento ${n}`,
  grams: 100 + n,
  macros,
});
const entry = (items: MealItem[]): MealEntry => ({
  id: 'e1',
  day: DAY,
  mealType: 'almoco',
  loggedAt: 0,
  items,
  source: 'search',
});

/**
 * The overrides are spread last and so win over the defaults. The two callbacks are handed back
 * for tests that count calls.
 */
function card(props: Partial<DayMealCardProps>) {
  const onPick = jest.fn();
  const onLogPlan = jest.fn();
  renderInFrame(
    <DayMealCard
      meal="almoco"
      day={DAY}
      isToday
      entries={[]}
      kcal={0}
      macros={{ kcal: 0, protein: 0, carbs: 0, fat: 0 }}
      showCalories
      plan={null}
      onPick={onPick}
      onLogPlan={onLogPlan}
      {...props}
    />,
  );
  return { onPick, onLogPlan };
}

beforeEach(() => {
  // The empty implementation stops real navigation, which has no routes to go to here.
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
});
// Puts the real push back, so the next beforeEach starts a new spy with no calls counted.
afterEach(() => jest.restoreAllMocks());

describe('DayMealCard', () => {
  it('an empty meal of today opens the add-meal screen on its type', () => {
    card({});
    fireEvent.press(screen.getByLabelText('Almoço: registrar'));
    expect(push).toHaveBeenCalledWith({
      pathname: '/nutrition/add-meal',
      params: { mealType: 'almoco' },
    });
  });

  it('an empty meal of a past day reads "sem registro" and cannot be pressed', () => {
    card({ isToday: false });
    expect(screen.getByText('sem registro')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Almoço: registrar'));
    expect(push).not.toHaveBeenCalled();
  });

  it('nine logged foods show eight rows and one more, spoken in full', () => {
    const items = Array.from({ length: 9 }, (_, i) => food(i + 1));
    // The kcal total is passed in, since the logged card shows the prop and does not add up its
    // foods: 9 × 50 = 450.
    card({ entries: [entry(items)], kcal: 450 });
    expect(screen.getByText('Alimento 8')).toBeTruthy();
    expect(screen.queryByText('Alimento 9')).toBeNull();
    expect(screen.getByText('+ 1 alimentos')).toBeTruthy();
    expect(screen.getByText('450 kcal')).toBeTruthy();
    expect(
      screen.getByLabelText(
        /^Almoço, comido: Alimento 1 101 gramas, .*Alimento 9 109 gramas\. Abrir para editar$/,
      ),
    ).toBeTruthy();
  });

  it.each([
    [
      'foods without protein, carbs or fat draw no energy split',
      { kcal: 40, protein: 0, carbs: 0, fat: 0 },
      false,
    ],
    ['foods with macros draw it', { kcal: 40, protein: 1, carbs: 0, fat: 0 }, true],
  ])('%s', (_name, macros, drawn) => {
    // One gram of protein is 4 kcal in the split, enough to draw it. The 40 kcal alone draw
    // nothing, because the split reads just the three macros.
    card({ entries: [entry([food(1, macros)])], kcal: 40, macros });
    expect(!!screen.queryByTestId('energy-split')).toBe(drawn);
  });

  it('with calories hidden shows grams but no kcal', () => {
    card({ entries: [entry([food(1)])], kcal: 50, showCalories: false });
    expect(screen.getByText('101 g')).toBeTruthy();
    expect(screen.queryByText('50 kcal')).toBeNull();
  });

  it("a diet's meal shows its foods and logs on today", () => {
    // The kcal prop stays 0 here, yet 100 kcal is expected: a planned card sums its own foods, 2 ×
    // 50.
    const { onLogPlan } = card({ plan: { dietItems: [food(1), food(2)] } });
    expect(screen.getByText('Da sua dieta')).toBeTruthy();
    expect(screen.getByText('100 kcal')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Registrar o Almoço do plano'));
    expect(onLogPlan).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Comi outra coisa no Almoço'));
    // One call in total also shows that logging the plan did not navigate.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('on a past day a planned meal has no buttons', () => {
    card({ isToday: false, plan: { dietItems: [food(1)] } });
    expect(screen.getByText('Nada registrado neste dia.')).toBeTruthy();
    expect(screen.queryByText('Registrar')).toBeNull();
  });

  it('a logged meal never shows its plan', () => {
    card({ entries: [entry([food(1)])], plan: { dietItems: [food(2)] } });
    expect(screen.queryByText('Da sua dieta')).toBeNull();
    expect(screen.getByText('Alimento 1')).toBeTruthy();
  });
});

describe('chosenIndex', () => {
  const options: MealPlanOption[] = ['a', 'b', 'c'].map((id) => ({ id, title: id, items: [] }));
  // A pick of 0 must count as a pick, not as a missing one. A pick of 5 among three options is
  // brought back to index 2.
  it.each([
    ['the pick', { picked: 0, suggested: 2 }, 0],
    ['the suggestion without a pick', { suggested: 1 }, 1],
    ['the last option for a pick past them', { picked: 5, suggested: 0 }, 2],
  ])('takes %s', (_name, choice, index) => {
    expect(chosenIndex({ options, ...choice })).toBe(index);
  });
});
