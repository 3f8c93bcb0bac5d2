/*
 * Drives the profile editor through its fields and buttons and checks the profile, the nutrition
 * targets, the toasts and whether the page closes. A common setup creates a user with a plan, and
 * each test then edits and saves. The last group repeats saving with a workout running, where
 * changes of goal and level are refused while the other fields are stored.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useProfile } from '@/core/profile';
import { computeTargets } from '@/nutrition/actions';
import { useNutrition } from '@/nutrition/nutritionStore';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { startWorkout } from '@/training/session';
import { resetEngine, toasts } from '@/training/testKit';
import { completeSetup } from '@/training/planActions';
import { useToasts } from '@/ui/toast';
import { Profile } from './Profile';

async function openProfile() {
  await pushOverTab('profile', Profile, { rounds: 5 });
}

/**
 * Finds the field by its visible label and replaces its whole text, so an empty string clears it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Pressing and settling share one act, so store updates and the navigation that follow the press
 * are finished before a test looks at the screen.
 */
async function save() {
  await act(async () => {
    press('Salvar');
    await settle(5);
  });
}
/**
 * Reads the store anew on each call; a value needed for comparison after a save has to be kept in
 * a variable first.
 */
const profile = () => useProfile.getState();

// The order matters: the goal is in place before completeSetup runs, and the toast queue is
// emptied last so that nothing queued during setup appears in the exact toast lists compared
// below.
beforeEach(() => {
  resetEngine({ signedIn: false });
  useProfile.setState({ name: 'Rafa', goal: 'hipertrofia' });
  completeSetup({
    experience: 'iniciante',
    weekdays: [0, 2, 4],
    sex: 'male',
    heightCm: 175,
    weightKg: 80,
  });
  // Each test reads only what the editor shows.
  useToasts.setState({ queue: [] });
});

describe('Profile', () => {
  it('an empty stored name shows the error at once and keeps "Salvar" off', async () => {
    useProfile.setState({ name: '' });
    await openProfile();
    expect(screen.getByText('Informe seu nome.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    type('Nome', 'Ana');
    expect(screen.queryByText('Informe seu nome.')).toBeNull();
    // 119 is one below the lowest accepted height. The name is valid by now, so the height alone
    // keeps the button off.
    type('Altura', '119');
    expect(screen.getByText('Entre 120 e 230 cm.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  });

  it('saves the body data, then the goal and the level, then the estimated targets, and goes back', async () => {
    await openProfile();
    const before = profile().program;
    type('Nome', '  Rafaela ');
    // Clearing the weight is a valid edit, because the body data are optional: it must remove the
    // stored 80 rather than keep it or save 0.
    type('Peso', '');
    type('Altura', '168');
    type('Ano de nascimento', '1990');
    press('Feminino');
    press('Corrida');
    expect(
      screen.getByText(
        'Ao salvar, seu plano muda para o programa deste objetivo. Seu histórico é mantido.',
      ),
    ).toBeTruthy();
    press('Avançado');
    await save();
    expect(profile()).toMatchObject({
      name: 'Rafaela',
      sex: 'female',
      heightCm: 168,
      birthYear: 1990,
      goal: 'corrida',
      experience: 'avancado',
    });
    expect(profile().weightKg).toBeUndefined();
    expect(profile().program).not.toBe(before);
    // A rebuilt copy of the same program would pass the identity check above; the differing id
    // shows that another program was chosen.
    expect(profile().program?.id).not.toBe(before?.id);
    // The estimate was made from the saved body data, not the old one.
    const { kcal, protein, waterMl } = computeTargets();
    expect(useNutrition.getState().targets).toMatchObject({
      kcal,
      protein,
      waterMl,
      source: 'estimated',
    });
    expect(toasts()).toEqual([['Perfil salvo', undefined]]);
    // "aba" is the text of the tab underneath, so finding it proves the editor was closed.
    expect(screen.getByText('aba')).toBeTruthy();
  });

  it('choosing the stored goal again hides the caption and changes no plan', async () => {
    await openProfile();
    const before = profile().program;
    // Leaves the stored goal and returns to it, so the form ends where it began. The toBe below
    // compares identity, which means even an equal plan built again would fail.
    press('Corrida');
    press('Hipertrofia');
    expect(screen.queryByText(/Ao salvar, seu plano muda/)).toBeNull();
    await save();
    expect(profile().program).toBe(before);
  });

  it('targets the user set stay when the body data change', async () => {
    // The source 'user' marks targets typed by hand. The weight goes from 80 to 95, which would
    // alter an estimate, yet the 1800 kcal must remain.
    useNutrition.getState().setTargets({
      kcal: 1800,
      protein: 120,
      carbs: 200,
      fat: 60,
      waterMl: 2000,
      source: 'user',
      label: '',
      updatedAt: 1,
    });
    await openProfile();
    type('Peso', '95');
    await save();
    expect(useNutrition.getState().targets).toMatchObject({ kcal: 1800, source: 'user' });
  });

  describe('while a workout runs', () => {
    beforeEach(() => {
      startWorkout('peito-triceps');
    });

    it('a refused goal shows its toast, keeps goal and program, saves the rest and goes back', async () => {
      await openProfile();
      const before = profile().program;
      type('Nome', 'Rafa Souza');
      press('Corrida');
      await save();
      expect(profile()).toMatchObject({ name: 'Rafa Souza', goal: 'hipertrofia' });
      expect(profile().program).toBe(before);
      // Both toasts are expected, in this order: a refused goal is reported, but saving carries on
      // to its success message.
      expect(toasts()).toEqual([
        ['Treino em andamento', 'Finalize o treino para trocar de objetivo.'],
        ['Perfil salvo', undefined],
      ]);
      expect(screen.getByText('aba')).toBeTruthy();
    });

    it('a refused level never says "Perfil salvo": the page stays, the rest is saved', async () => {
      await openProfile();
      type('Nome', 'Rafa Souza');
      press('Intermediário');
      await save();
      expect(profile()).toMatchObject({ name: 'Rafa Souza', experience: 'iniciante' });
      // The exact list leaves no room for a success toast, and the missing tab text below confirms
      // that the editor is still open.
      expect(toasts()).toEqual([
        ['Treino em andamento', 'Finalize o treino atual para mudar o nível.'],
      ]);
      expect(screen.getByRole('button', { name: 'Salvar' })).toBeTruthy();
      expect(screen.queryByText('aba')).toBeNull();
    });
  });
});
