/*
 * Checks the meal detail screen and the pure helpers behind it. The helpers are called directly,
 * while the screen is opened through the router with a query string after the nutrition store has
 * been seeded. Presses go through labels and visible text, and the outcome is read back from the
 * store, the toast queue or the screen. State has to be set before the screen opens, and pending
 * work is settled before the store is read.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { addDays, todayKey } from '@/core/day';
import { useOutbox } from '@/core/server/outbox';
import { useGame } from '@/progression/gameStore';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { donutArcs } from './MacroDonut';
import { favoriteName, MealDetail, optionLetter, verdictOf } from './MealDetail';
import { MEAL_TOO_LARGE_TEXT } from './mealLimits';
import { useNutrition } from './nutritionStore';
import { useToasts } from '@/ui/toast';
import type { MealEntry, MealItem } from './types';

/**
 * Protein, carbs and fat are fixed, so a test steers an item through its grams and kcal alone.
 */
const item = (id: string, name: string, grams: number, kcal: number): MealItem => ({
  id,
  foodId: 'arroz-branco',
  name,
  grams,
  macros: { kcal, protein: 2, carbs: 20, fat: 1 },
});
/**
 * The id is built from day and meal, so two entries for the same meal on one day need one id
 * overridden, as the last test does with 'e2'.
 */
const entry = (day: string, mealType: MealEntry['mealType'], items: MealItem[]): MealEntry => ({
  id: `e-${day}-${mealType}`,
  day,
  mealType,
  loggedAt: new Date(2025, 2, 10, 12, 30).getTime(),
  items,
  source: 'search',
});

async function open(query: string) {
  await pushOverTab('nutrition/meal', MealDetail, { query, rounds: 5 });
}

// The toast store is not reset here, so the tests that read the last toast empty its queue first.
beforeEach(() => freshStores(useNutrition, useGame, useOutbox));

describe('meal maths', () => {
  it.each([
    [115, 100, 'dentro do previsto'],
    [85, 100, 'dentro do previsto'],
    [116, 100, 'acima do previsto'],
    [84, 100, 'abaixo do previsto'],
    [500, 0, 'dentro do previsto'],
  ])('%i kcal against %i planned is %s', (total, planned, text) => {
    expect(verdictOf(total, planned).text).toBe(text);
  });

  // Eight letters exist: index 7 is the last of them, H, and index 8 falls back to A.
  it('the favourite takes the first two names before their commas; a ninth option is "A"', () => {
    const items = [
      item('a', 'Arroz, branco, cozido', 100, 1),
      item('b', 'Feijão carioca', 100, 1),
      item('c', 'Ovo', 50, 1),
    ];
    expect(favoriteName('almoco', items)).toBe('Almoço · Arroz e Feijão carioca');
    expect([optionLetter(0), optionLetter(7), optionLetter(8)]).toEqual(['A', 'H', 'A']);
  });

  // On a ring of 100 each half spans 50 and loses 6 to the gap, which leaves a length of 44. The
  // second arc still starts at 50, not at 44.
  it('the donut leaves a gap after each share and starts each arc where the earlier shares end', () => {
    // 10 g protein, 10 g carbs, 0 fat: two equal halves of the ring.
    expect(donutArcs(10, 10, 0, 100)).toEqual([
      { key: 'protein', start: 0, length: 44 },
      { key: 'carbs', start: 50, length: 44 },
    ]);
    expect(donutArcs(0, 0, 0, 100)).toEqual([]);
  });
});

describe('MealDetail', () => {
  it('an unknown meal type shows lunch, and a missing day shows today', async () => {
    const today = todayKey();
    useNutrition.setState({
      entries: [entry(today, 'almoco', [item('a', 'Arroz', 100, 130)])],
    });
    await open('?mealType=brunch');
    expect(screen.getByText('Arroz')).toBeTruthy();
    expect(screen.getByText(/^Almoço · \d\d:\d\d$/)).toBeTruthy();
    // The day fell back to today, and a meal of today has no repeat action.
    expect(screen.queryByText('Repetir hoje')).toBeNull();
  });

  it('"Repetir hoje" on a past meal logs a new entry each time, with fresh ids', async () => {
    const day = addDays(todayKey(), -2);
    useNutrition.setState({
      entries: [entry(day, 'jantar', [item('a', 'Arroz', 100, 130), item('b', 'Ovo', 50, 70)])],
    });
    await open(`?mealType=jantar&day=${day}`);
    fireEvent.press(screen.getByLabelText('Repetir esta refeição hoje'));
    fireEvent.press(screen.getByLabelText('Repetir esta refeição hoje'));
    await act(() => settle(3));
    const today = useNutrition.getState().entries.filter((e) => e.day === todayKey());
    expect(today.map((e) => [e.mealType, e.source])).toEqual([
      ['jantar', 'favorite'],
      ['jantar', 'favorite'],
    ]);
    // Two copies of two items give four new ids. With the originals a and b that makes six, so one
    // shared id would shrink the set.
    const ids = today.flatMap((e) => e.items.map((i) => i.id));
    expect(new Set([...ids, 'a', 'b']).size).toBe(6);
  });

  it('a new portion rescales the item; an item of 0 g is left as it is', async () => {
    const today = todayKey();
    useNutrition.setState({
      entries: [
        entry(today, 'lanche', [
          item('a', 'Pão', 50, 130),
          item('z', 'Refeição do servidor', 0, 400),
        ]),
      ],
    });
    await open('?mealType=lanche');
    expect(screen.getByText('0 g')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pão: 50 gramas. Mudar porção'));
    fireEvent.press(screen.getByLabelText(/^Aumentar porção em/));
    // One step takes 50 g to 60 g, and 130 × 60 / 50 = 156 kcal.
    expect(screen.getByText('156 kcal estimadas')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvar porção'));
    fireEvent.press(screen.getByLabelText('Refeição do servidor: 0 gramas. Mudar porção'));
    fireEvent.press(screen.getByLabelText(/^Aumentar porção em/));
    fireEvent.press(screen.getByText('Salvar porção'));
    await act(() => settle(3));
    const [e] = useNutrition.getState().entries;
    // An item of 0 g has no weight to scale from, so the second one keeps both its 0 g and its 400
    // kcal.
    expect(e.items.map((i) => [i.grams, i.macros.kcal])).toEqual([
      [60, 156],
      [0, 400],
    ]);
  });

  const lastToast = () => useToasts.getState().queue.at(-1);

  it('a portion that would carry the meal past its total changes nothing and says why', async () => {
    useToasts.setState({ queue: [] });
    // One step to 110 g would carry the item to 950,000 × 1.1 = 1,045,000 kcal, which is refused.
    useNutrition.setState({
      entries: [entry(todayKey(), 'lanche', [item('a', 'Doce', 100, 950_000)])],
    });
    await open('?mealType=lanche');
    fireEvent.press(screen.getByLabelText('Doce: 100 gramas. Mudar porção'));
    fireEvent.press(screen.getByLabelText(/^Aumentar porção em/));
    fireEvent.press(screen.getByText('Salvar porção'));
    await act(() => settle(3));
    expect(lastToast()).toMatchObject({
      kind: 'error',
      title: 'Refeição grande demais',
      message: MEAL_TOO_LARGE_TEXT,
    });
    expect(useNutrition.getState().entries[0].items[0]).toMatchObject({ grams: 100 });
    // The sheet stays open for a smaller portion.
    expect(screen.getByText('Salvar porção')).toBeTruthy();
  });

  it("two meals that together pass a meal's total are not kept as one favourite, saying why", async () => {
    useToasts.setState({ queue: [] });
    const today = todayKey();
    // The favourite is made from the items of both entries, so it would hold 1,200,000 kcal
    // although neither meal has more than 600,000.
    useNutrition.setState({
      entries: [
        entry(today, 'jantar', [item('a', 'Doce', 100, 600_000)]),
        { ...entry(today, 'jantar', [item('b', 'Bolo', 100, 600_000)]), id: 'e2' },
      ],
    });
    await open('?mealType=jantar');
    fireEvent.press(screen.getByLabelText('Salvar como refeição favorita'));
    await act(() => settle(3));
    expect(useNutrition.getState().savedMeals).toEqual([]);
    expect(lastToast()).toMatchObject({ kind: 'error', message: MEAL_TOO_LARGE_TEXT });
  });
});
