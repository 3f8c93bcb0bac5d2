/*
 * Drives the nutrition tab inside a small router with a frozen clock and checks what it shows for
 * a given time, set of entries and set of targets. Stores are seeded first, then renderTab fakes
 * the time and mounts the screen, and assertions read the screen, the toast queue or the stores.
 * Because the clock is still real while a test seeds its data, day keys are computed from the
 * explicit test time. Real timers come back after each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { addDays, todayKey } from '@/core/day';
import { useProPlans } from '@/core/proPlans';
import { useSettings } from '@/core/settings';
import { useSocial } from '@/professionals/socialStore';
import { linkOf } from '@/professionals/testing';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { DialogHost } from '@/ui/DialogHost';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { useNutrition } from './nutritionStore';
import { Nutrition } from './NutritionTab';
import { planOf } from './testing/planFixtures';
import type { MealEntry, NutritionTargets } from './types';
import type { MealType } from '@/core/catalogues';

/**
 * Months count from 0, so this is 17 December 2025 in local time.
 */
const at = (hour: number, minute: number) => new Date(2025, 11, 17, hour, minute);

/**
 * Counts on across tests and is not reset, so entry and item ids stay unique within the file.
 */
let n = 0;
function meal(day: string, mealType: MealType, kcal = 300, protein = 20): MealEntry {
  n += 1;
  return {
    id: `e${n}`,
    day,
    mealType,
    loggedAt: new Date(`${day}T08:15:00`).getTime(),
    items: [
      {
        id: `i${n}`,
        foodId: 'ovo',
        name: 'Ovo',
        grams: 100,
        macros: { kcal, protein, carbs: 1, fat: 10 },
      },
    ],
    source: 'search',
  };
}

/**
 * Water is 3,000 ml here, unlike the 2,500 ml used without targets, so the tests can tell the two
 * apart.
 */
const TARGETS: NutritionTargets = {
  kcal: 2000,
  protein: 150,
  carbs: 200,
  fat: 60,
  waterMl: 3000,
  source: 'user',
  updatedAt: 0,
};

/**
 * The clock is faked before rendering because the screen picks its day during the first render.
 * queueMicrotask stays real, and the settling at the end lets pending updates land before a test
 * looks at the screen.
 */
async function renderTab(now: Date) {
  jest.useFakeTimers({ now, doNotFake: ['queueMicrotask'] });
  renderRouter(
    {
      // The dialog host is mounted beside the stack so that the confirmation before repeating
      // yesterday can appear and be pressed.
      _layout: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Stack screenOptions={{ headerShown: false }} />
          <DialogHost />
        </SafeAreaProvider>
      ),
      index: Nutrition,
    },
    { initialUrl: '/' },
  );
  await act(() => settle(10));
}

const toastTitles = () => useToasts.getState().queue.map((t) => t.title);

// Toasts and dialogs are queues in their own stores, so leftovers from one test would show up in
// the next.
beforeEach(() => {
  freshStores(useNutrition, useSettings);
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
});

afterEach(() => jest.useRealTimers());

describe('Nutrition tab', () => {
  it('without targets: an empty ring naming 0 kcal, macro targets of 0 and 2,5 L of water', async () => {
    await renderTab(at(12, 0));
    expect(screen.getByText('de 0 kcal')).toBeTruthy();
    expect(screen.queryByText(/^faltam/)).toBeNull();
    expect(screen.getByLabelText('Proteína: 0 de 0 gramas')).toBeTruthy();
    // With no targets the screen falls back to 2,500 ml, shown as 2,5 L.
    expect(screen.getByText('0,0 / 2,5 L')).toBeTruthy();
    expect(screen.getByText('Refeições de hoje')).toBeTruthy();
  });

  // The first two rows pin the switch to the minute: at 10:29 breakfast is still offered, at 10:30
  // lunch is.
  it.each([
    ['10:29', 'Café da manhã · 07:30'],
    ['10:30', 'Almoço · 12:30'],
    ['18:30', 'Jantar · 19:30'],
  ])('at %s the next meal is %s', async (clock, line) => {
    const [h, m] = clock.split(':').map(Number);
    await renderTab(at(h, m));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('offers no next meal once every main meal from now on is logged', async () => {
    const today = todayKey(at(19, 0).getTime());
    // Dinner is the last main meal, so once it is logged nothing is left to suggest at 19:00, even
    // though breakfast and lunch are missing.
    useNutrition.setState({ entries: [meal(today, 'jantar')] });
    await renderTab(at(19, 0));
    expect(screen.queryByText('Próxima refeição')).toBeNull();
  });

  it("repeats yesterday's three meals after asking", async () => {
    const yesterday = addDays(todayKey(at(9, 0).getTime()), -1);
    useNutrition.setState({
      entries: [meal(yesterday, 'cafe'), meal(yesterday, 'almoco'), meal(yesterday, 'jantar')],
    });
    await renderTab(at(9, 0));
    // Yesterday's breakfast turns the next-meal card into a repeat.
    expect(screen.getByText('Repetir o de ontem (300 kcal)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Repetir as refeições de ontem'));
    await act(() => settle(5));
    expect(screen.getByText('Repetir as refeições de ontem?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Repetir' }));
    await act(() => settle(5));
    // The three originals stay and three copies are added, which makes six entries, and today's
    // total becomes 3 × 300 = 900 kcal.
    expect(toastTitles()).toContain('3 refeições repetidas');
    expect(useNutrition.getState().entries).toHaveLength(6);
    expect(screen.getByText('900')).toBeTruthy();
  });

  it('a past day shows its meals only: no water, next meal or quick buttons', async () => {
    useNutrition.setState({ targets: TARGETS });
    await renderTab(at(12, 0));
    fireEvent.press(screen.getByLabelText('Dia anterior'));
    expect(screen.getByText('Refeições do dia')).toBeTruthy();
    expect(screen.getByText('Terça-feira, 16 de dezembro')).toBeTruthy();
    expect(screen.queryByText('Próxima refeição')).toBeNull();
    expect(screen.queryByText('Buscar alimento')).toBeNull();
    // The label has no tap hint on a past day, and pressing the tile must leave the water log
    // empty.
    fireEvent.press(screen.getByLabelText('Água: 0 de 3.000 ml'));
    expect(useNutrition.getState().water).toHaveLength(0);
  });

  it('goes back 30 days and no further, and never past today', async () => {
    await renderTab(at(12, 0));
    const back = () => screen.getByLabelText('Dia anterior');
    expect(screen.getByLabelText('Próximo dia')).toBeDisabled();
    // Thirty presses lead from 17 December to 17 November. The thirty-first lands on a disabled
    // arrow and must change nothing.
    for (let i = 0; i < 31; i++) fireEvent.press(back());
    expect(screen.getByText('Segunda-feira, 17 de novembro')).toBeTruthy();
    expect(back()).toBeDisabled();
  });

  it('logs 250 ml of water from its tile on today', async () => {
    useNutrition.setState({ targets: TARGETS });
    await renderTab(at(12, 0));
    fireEvent.press(screen.getByLabelText('Água: 0 de 3.000 ml. Toque para somar 250 ml'));
    expect(toastTitles()).toContain('+250 ml de água');
    // 250 ml is 0.25 L, which is shown with one decimal as 0,3.
    expect(screen.getByText('0,3 / 3,0 L')).toBeTruthy();
  });

  it.each([
    ['the target reached fills the ring', true, 2100, 'meta atingida'],
    ['calorie counts off show protein instead', false, 300, 'de 150 g prot.'],
  ])('%s', async (_name, showCalories, kcal, text) => {
    const today = todayKey(at(12, 0).getTime());
    useNutrition.setState({ targets: TARGETS, entries: [meal(today, 'almoco', kcal)] });
    useSettings.setState({ showCalories });
    await renderTab(at(12, 0));
    expect(screen.getByText(text)).toBeTruthy();
    // The spoken value stops at 100 although 2,100 of 2,000 kcal is 105%, and the remainder stays
    // at 0 instead of going negative.
    if (showCalories)
      expect(
        screen.getByLabelText('2.100 de 2.000 calorias estimadas, faltam 0').props
          .accessibilityValue.now,
      ).toBe(100);
    expect(
      screen.getByText(
        showCalories ? 'Calorias e macros são estimativas.' : 'Contagem de calorias oculta.',
      ),
    ).toBeTruthy();
  });
});

describe('the weekly check-in row', () => {
  const now = at(9, 0);
  const today = todayKey(now.getTime());
  // The scopes of a default link are spread first, then nutrition is switched on, so the link
  // differs from the default in that one permission.
  const nutri = linkOf('n1', 'nutri', 'Carla Mendes', {
    scopes: { ...linkOf('n1', 'nutri', 'x').scopes, nutrition: true },
  });

  // Runs after the outer beforeEach and adds the two stores this group needs. The coach link comes
  // first in the list, so the row has to find the nutritionist by more than position.
  beforeEach(() => {
    freshStores(useProPlans, useSocial);
    useSocial.setState({ links: [linkOf('c1', 'coach', 'Rafa'), nutri] });
  });

  // Six days after the last check-in the row is there, five days after it is not. The title uses
  // just the first name, so 'Carla Mendes' appears as Carla.
  it.each([
    [6, true],
    [5, false],
  ])('shows %i days after the last check-in: %s', async (days, shown) => {
    useProPlans.setState({ lastCheckin: addDays(today, -days) });
    await renderTab(now);
    expect(!!screen.queryByText('Check-in da semana para Carla')).toBe(shown);
  });

  it('offers the plan screen and the PDF import from the tab', async () => {
    // The plan is stored through the store's own action, so the header reads it the way it reads
    // any saved plan.
    useProPlans
      .getState()
      .setNutri({ linkId: 'pdf', nutritionist: 'Ana', plan: planOf(), source: 'pdf' });
    await renderTab(now);
    expect(screen.getByText('PLANO ALIMENTAR')).toBeTruthy();
    expect(screen.getByText('Importar PDF')).toBeTruthy();
  });
});
