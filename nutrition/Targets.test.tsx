/*
 * Opens the targets screen over a tab and checks what reaches the nutrition and settings stores,
 * and when. The central distinction is between the value shown by a stepper, which is the screen's
 * own copy, and the stored targets, which change on the first visit and on the two footer buttons.
 * The calorie switch is the exception and is stored at once. Steppers are found by their spoken
 * labels, so the tests also pin the accessibility wording.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import { useNutrition } from './nutritionStore';
import { Targets } from './Targets';
import type { NutritionTargets } from './types';

async function openTargets() {
  await pushOverTab('nutrition/targets', Targets, { rounds: 5 });
}

const stored = () => useNutrition.getState().targets;
/** One press on the plus button of a stepper, named as it is spoken. */
const plus = (spoken: string) =>
  fireEvent.press(screen.getByLabelText(new RegExp(`^Aumentar ${spoken} em`)));
/**
 * Reads the value announced to assistive technology, unit included, for example "8000 kcal".
 */
const valueOf = (label: string) =>
  screen.getByRole('adjustable', { name: label }).props.accessibilityValue.text;

/**
 * The 2310 kcal lie off the 50 kcal grid on purpose, so rounding would show. Months count from
 * zero, so 2 is March, and noon keeps the local date well away from midnight.
 */
const PRO: NutritionTargets = {
  kcal: 2310,
  protein: 140,
  carbs: 250,
  fat: 70,
  waterMl: 2500,
  source: 'professional',
  label: 'Nutri Ana',
  updatedAt: new Date(2025, 2, 9, 12).getTime(),
};

beforeEach(() => freshStores(useNutrition, useSettings, useProfile, useBody));

describe('Targets', () => {
  it('a first visit stores the estimate at once, kept when leaving untouched', async () => {
    await openTargets();
    expect(stored()).toMatchObject({ kcal: 2300, protein: 160, source: 'estimated' });
    expect(screen.getByText('Estimativa VELMOR')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(() => settle(5));
    expect(stored()).toMatchObject({ kcal: 2300, source: 'estimated' });
  });

  // A step adds to the current value without snapping: 2310 + 50 gives 2360, not 2350. Near the
  // limit the sum is cut, so 7990 + 50 gives 8000.
  it.each([
    ['calories off the grid move by 50 and stay off it', 'Calorias', 'calorias', 2310, 2360],
    ['calories near the top stop at 8000', 'Calorias', 'calorias', 7990, 8000],
    ['water moves by 250 ml', 'Água', 'água', 2500, 2750],
  ])('%s', async (_name, label, spoken, from, to) => {
    const key = label === 'Água' ? 'waterMl' : 'kcal';
    useNutrition.setState({ targets: { ...PRO, source: 'user', [key]: from } });
    await openTargets();
    plus(spoken);
    expect(valueOf(label)).toContain(String(to));
    // At the maximum the plus button is disabled as well, not just without effect.
    if (to === 8000) expect(screen.getByLabelText(/^Aumentar calorias em/)).toBeDisabled();
  });

  it.each(['proteína', 'carboidratos', 'gorduras'])(
    'the %s buttons are spoken with their unit',
    async (name) => {
      await openTargets();
      expect(screen.getByLabelText(`Diminuir ${name} em 5 gramas`)).toBeTruthy();
      expect(screen.getByLabelText(`Aumentar ${name} em 5 gramas`)).toBeTruthy();
    },
  );

  it('a typed value is held within the field, and a field can be saved at 0', async () => {
    useNutrition.setState({ targets: { ...PRO, source: 'user' } });
    await openTargets();
    fireEvent.changeText(screen.getByLabelText('Calorias em kcal'), '9000');
    // The limit applies while typing, before anything is saved.
    expect(valueOf('Calorias')).toBe('8000 kcal');
    fireEvent.changeText(screen.getByLabelText('Proteína em gramas'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar metas' }));
    await act(() => settle(5));
    // Zero is stored as a real value and not taken for a missing one, and the label of the earlier
    // targets survives a manual save.
    expect(stored()).toMatchObject({ kcal: 8000, protein: 0, source: 'user', label: 'Nutri Ana' });
  });

  it("saving over a professional's targets makes them the user's, and back steppers store nothing", async () => {
    useNutrition.setState({ targets: PRO });
    await openTargets();
    expect(screen.getByText('Definida pelo seu profissional')).toBeTruthy();
    expect(screen.getByText('Atualizada em 9 mar.')).toBeTruthy();
    // The estimate notice is hidden when the targets come from a professional.
    expect(screen.queryByText('Metas e dietas são estimativas')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar metas' }));
    await act(() => settle(5));
    // Saving without an edit is enough to change the source.
    expect(stored()?.source).toBe('user');

    // Saving went back to the tab, so the screen has to be opened again.
    await act(async () => {
      router.push('/nutrition/targets');
      await settle(5);
    });
    expect(screen.getByText('Definida por você')).toBeTruthy();
    plus('calorias');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(() => settle(5));
    // The step raised only the screen's copy to 2360; leaving with the back button drops it.
    expect(stored()?.kcal).toBe(2310);
  });

  it('"Voltar à estimativa" stores the estimate from the profile and stays', async () => {
    useNutrition.setState({ targets: { ...PRO, source: 'user' } });
    // This goal lowers the estimate from 2300 to 2000, which shows that it is computed afresh from
    // the profile.
    useProfile.setState({ goal: 'emagrecimento' });
    await openTargets();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar à estimativa' }));
    expect(stored()).toMatchObject({ kcal: 2000, source: 'estimated' });
    // The estimate replaces the targets whole, so the old label goes too.
    expect(stored()?.label).toBeUndefined();
    expect(screen.getByText('Estimativa VELMOR')).toBeTruthy();
    expect(valueOf('Calorias')).toBe('2000 kcal');
  });

  it('the calorie switch is saved at once, and calories stay editable while off', async () => {
    await openTargets();
    fireEvent(screen.getByLabelText('Mostrar contagem de calorias'), 'valueChange', false);
    expect(useSettings.getState().showCalories).toBe(false);
    plus('calorias');
    // The estimate of 2300 plus one step of 50.
    expect(valueOf('Calorias')).toBe('2350 kcal');
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(() => settle(5));
    expect(useSettings.getState().showCalories).toBe(false);
  });
});
