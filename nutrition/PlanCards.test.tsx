/*
 * Renders the plan cards and checks the text a user would see, plus the author fallback as a plain
 * function. The swap test passes its options as props, while the header test has to put an
 * assignment in the plan store before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useProPlans } from '@/core/proPlans';
import { useSettings } from '@/core/settings';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { planAuthor, ProPlanHeader, ProPlannedMeal } from './PlanCards';
import { option, planOf } from './testing/planFixtures';

/**
 * Two swaps give a cycle of three states: the planned 120 g, then 130 g, then 150 g.
 */
const rice = {
  foodId: 'arroz-branco',
  grams: 120,
  swaps: [
    { foodId: 'arroz-integral', grams: 130 },
    { foodId: 'batata-doce', grams: 150 },
  ],
};

beforeEach(() => {
  freshStores(useProPlans);
  useSettings.setState({ showCalories: true });
});

it('cycles a swap through Trocar, 1/2, 2/2 and back, and a new option resets it', () => {
  renderInFrame(
    <ProPlannedMeal
      meal="almoco"
      options={[
        option('1', [rice]),
        option('2', [rice, { foodId: 'nao-existe', grams: 50, swaps: [] }]),
      ]}
      defaultIndex={1}
      canLog={false}
    />,
  );
  expect(screen.getByText('Opção 2 ★')).toBeTruthy();
  expect(screen.getByText('nao-existe · 50 g')).toBeTruthy();
  // Looked up afresh on each press, as the label changes with the food on show. The unknown food
  // has no swaps and so no button, which leaves a single match.
  const swap = () => screen.getByLabelText(/^Trocar /);
  expect(screen.getByText('Trocar')).toBeTruthy();
  for (const expected of ['1/2', '2/2', 'Trocar']) {
    fireEvent.press(swap());
    expect(screen.getByText(expected)).toBeTruthy();
  }
  // Leaves a swap active, so that the return to 120 g below proves the reset.
  fireEvent.press(swap());
  expect(screen.getByText('Arroz integral cozido · 130 g')).toBeTruthy();
  fireEvent.press(screen.getByText('Opção 1'));
  expect(screen.getByText('Arroz branco cozido · 120 g')).toBeTruthy();
  expect(
    screen.getByLabelText(
      /^Trocar Arroz branco cozido\. Opções: Arroz branco cozido, Arroz integral cozido, Batata-doce cozida$/,
    ),
  ).toBeTruthy();
});

it.each([
  ['  Dra. Ana  ', 'Bia', 'Dra. Ana'],
  ['   ', 'Bia', 'Bia'],
])('planAuthor of %j', (updatedBy, nutritionist, expected) => {
  expect(planAuthor({ nutritionist, plan: planOf({ updatedBy }) })).toBe(expected);
});

it('shows the training pill without a day-target suffix when only rest days have targets', () => {
  const rest = { kcal: 1, protein: 1, carbs: 1, fat: 1, waterMl: 1 };
  useProPlans.getState().setNutri({
    linkId: 'l1',
    nutritionist: 'Bia Souza',
    plan: planOf({ trainingDays: [2], dayTargets: { training: null, rest } }),
  });
  const { rerender } = renderInFrame(<ProPlanHeader weekday={2} />);
  expect(screen.getByText('PLANO ALIMENTAR')).toBeTruthy();
  expect(screen.getByText('Treino')).toBeTruthy();
  expect(screen.getByText('Bia Souza · versão 3')).toBeTruthy();
  // Weekday 3 is not in trainingDays, so the rest targets apply and the suffix appears.
  rerender(<ProPlanHeader weekday={3} />);
  expect(screen.queryByText('Treino')).toBeNull();
  expect(screen.getByText('Bia Souza · versão 3 · metas de dia de descanso hoje')).toBeTruthy();
});
