/*
 * Checks how a diet is followed and edited, against the real stores and not mocks. The first group
 * calls runActivation directly and plays the user by resolving the dialog at the head of the
 * dialog queue, then reads the active diet, the toasts and the targets. The second group mounts
 * the screen on a route and works its edit sheet and its empty and not-found states. A diet must
 * be put in the store with stored before the test acts on it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { DietDetail, runActivation } from './DietDetail';
import { emptyMeals, useDiets, type Diet, type DietItem } from './diets';
import { useNutrition } from './nutritionStore';
import type { NutritionTargets } from './types';

/**
 * Carbohydrates and fat are fixed at 100 g and 20 g an item, so a diet of two items totals 200 g
 * and 40 g, as the expected message says.
 */
const item = (id: string, grams: number, kcal: number, protein = 30): DietItem => ({
  id,
  name: `Item ${id}`,
  grams,
  macros: { kcal, protein, carbs: 100, fat: 20 },
});
/**
 * Fills the meals not given with empty ones and saves the diet as d1, the id the route and the
 * assertions use.
 */
function stored(meals: Partial<Diet['meals']>): Diet {
  const diet: Diet = {
    id: 'd1',
    name: 'Cutting',
    origin: 'custom',
    meals: { ...emptyMeals(), ...meals },
    createdAt: 0,
    updatedAt: 0,
  };
  useDiets.getState().upsert(diet);
  return diet;
}
const TARGETS: NutritionTargets = {
  kcal: 2000,
  protein: 150,
  carbs: 200,
  fat: 60,
  waterMl: 2500,
  source: 'estimated',
  updatedAt: 0,
};
/**
 * The dialog waiting for an answer; its resolve takes the id of the button to press.
 */
const asked = () => useDialogs.getState().queue[0];
const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);

// The dialog and toast queues outlive a single test, so they are emptied here, or asked() could
// return an earlier test's question.
beforeEach(() => {
  freshStores(useDiets, useNutrition);
  // Starts from estimated targets, so that a change of source to "user" shows the diet's numbers
  // were taken over.
  useNutrition.setState({ targets: TARGETS });
  useDialogs.setState({ queue: [] });
  useToasts.setState({ queue: [] });
});

describe('following a diet', () => {
  it.each([
    [
      'a sound diet offers targets, only, or cancel',
      { almoco: [item('a', 300, 1400, 90.4)], jantar: [item('b', 200, 600, 40)] },
      ['targets', 'only', 'cancel'],
      'Usar 2.000 kcal, 130 g de proteína, 200 g de carboidrato e 40 g de gordura como suas metas diárias? São estimativas educativas e não substituem um nutricionista.',
      ['Dieta ativa', 'Metas atualizadas.'],
    ],
    [
      'a diet under 1200 kcal only offers activation without targets',
      { almoco: [item('a', 300, 900)] },
      ['only', 'cancel'],
      'Menos de 1200 kcal por dia não é recomendado sem acompanhamento profissional. Você ainda pode ativar sem usar como meta.',
      ['Dieta ativa', 'Cutting'],
    ],
  ])('%s', async (_name, meals, buttons, message, toast) => {
    const diet = stored(meals);
    // Not awaited yet: the promise waits for an answer, so awaiting it before the resolve below
    // would hang the test.
    const running = runActivation(diet, false);
    expect(asked()).toMatchObject({ title: 'Seguir esta dieta?', message, cancelId: 'cancel' });
    expect(asked().buttons.map((b) => b.id)).toEqual(buttons);
    // Presses the first button, which is "targets" for the sound diet and "only" for the one at
    // 900 kcal, where the targets must stay as they were.
    asked().resolve(buttons[0]);
    await running;
    expect(useDiets.getState().activeId).toBe('d1');
    expect(toasts()).toEqual([toast]);
    expect(useNutrition.getState().targets?.source).toBe(
      buttons[0] === 'targets' ? 'user' : 'estimated',
    );
  });

  it('cancel changes nothing; the active diet deactivates without asking', async () => {
    const diet = stored({ almoco: [item('a', 300, 1400)] });
    const running = runActivation(diet, false);
    asked().resolve('cancel');
    await running;
    expect(useDiets.getState().activeId).toBeNull();
    useDiets.getState().setActive('d1');
    await runActivation(diet, true);
    expect(useDiets.getState().activeId).toBeNull();
    // One toast in the whole test also proves that the cancelled attempt showed none.
    expect(toasts()).toEqual([['Dieta desativada', 'Suas metas continuam as mesmas.']]);
  });
});

describe('DietDetail', () => {
  // Puts the screen on a route over a tab and then moves it to d1, giving it a few rounds to
  // settle inside act.
  async function open() {
    await pushOverTab('nutrition/diet/[id]', DietDetail, { query: '', rounds: 5 });
    await act(async () => {
      const { router } = require('expo-router');
      router.replace('/nutrition/diet/d1');
      await settle(5);
    });
  }

  // Stored grams may lie outside the stepper's range of 5 to 2000. From 3 a plus gives 3 + 10 =
  // 13; from 2500 a minus would give 2490, which is still too high and ends at 2000.
  it.each([
    ['3 g starts low with minus off; plus gives 13', 3, 'Diminuir', 'Aumentar', 13],
    ['2500 g starts high with plus off; minus gives 2000', 2500, 'Aumentar', 'Diminuir', 2000],
  ])('the edit stepper of %s', async (_name, grams, off, on, after) => {
    stored({ cafe: [item('a', grams, 100)] });
    await open();
    fireEvent.press(screen.getByLabelText(`Item a, ${grams} gramas. Editar`));
    const name = 'quantidade de item a';
    // The match ignores case because the label keeps the item's capital letter, and the anchor
    // keeps plus and minus apart.
    expect(screen.getByLabelText(new RegExp(`^${off} ${name}`, 'i'))).toBeDisabled();
    fireEvent.press(screen.getByLabelText(new RegExp(`^${on} ${name}`, 'i')));
    // The stepper changes just the sheet's own value, so the store is read after saving.
    fireEvent.press(screen.getByText('Salvar'));
    await act(() => settle(3));
    expect(useDiets.getState().diets[0].meals.cafe[0].grams).toBe(after);
  });

  it('an empty diet that is not active cannot be followed; an unknown one is not found', async () => {
    stored({});
    await open();
    expect(screen.getByText('Seguir esta dieta')).toBeDisabled();
    // No stored diet has this id, so the screen must fall back to its not-found state.
    await act(async () => {
      require('expo-router').router.replace('/nutrition/diet/nada');
      await settle(5);
    });
    expect(screen.getByText('Dieta não encontrada')).toBeTruthy();
  });
});
