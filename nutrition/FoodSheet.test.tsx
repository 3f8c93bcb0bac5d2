/*
 * Drives the portion sheet as a user would, pressing chips and typing quantities, then checks the
 * gram total, the macro boxes and what reaches the confirm callback. The cases cover rounding, the
 * lower and upper gram limits, the optional favourite button and a food without portions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { FoodSheet, type FoodChoice } from './FoodSheet';
import { foodById } from './foods';

/**
 * The cast is compile-time only, so the rice cases rely on this id and on the food's portions and
 * values staying as they are.
 */
const rice = foodById('arroz-branco') as FoodChoice;

/**
 * The extra props are spread last and can replace the defaults. The returned onConfirm is still
 * the mock made here, so a test passing its own must check that one.
 */
function open(food: FoodChoice, extra: Partial<Parameters<typeof FoodSheet>[0]> = {}) {
  const onConfirm = jest.fn();
  const view = renderInFrame(
    <FoodSheet food={food} onClose={() => {}} onConfirm={onConfirm} {...extra} />,
  );
  return { onConfirm, ...view };
}

/**
 * Writes straight into the stepper's text field, with a comma as the decimal mark, as in 1,5.
 */
const typeQuantity = (text: string) =>
  fireEvent.changeText(screen.getByTestId('stepper-field'), text);

describe('FoodSheet', () => {
  // The portion is 90 g, so 1.5 of it is 135 g, and 128 kcal per 100 g gives 172.8, shown as 173.
  it('one and a half ladles of white rice: 135 g and its boxes', () => {
    const { onConfirm } = open(rice);
    expect(screen.getByText('128 kcal por 100 g · estimativa')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1 escumadeira' }));
    typeQuantity('1,5');
    expect(screen.getByText('135 g no total · valores aproximados')).toBeTruthy();
    for (const label of ['kcal 173', 'prot. 3,4 g', 'carb. 37,9 g', 'gord. 0,3 g'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    expect(onConfirm).toHaveBeenCalledWith(rice, 135);
  });

  // Starts on the first portion, 45 g, where 3 makes 135 g. After the switch, 160 g is one cup; a
  // quantity left at 3 would show 480 g.
  it('another portion puts the quantity back to 1', () => {
    open(rice);
    typeQuantity('3');
    expect(screen.getByText('135 g no total · valores aproximados')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '1 xícara' }));
    expect(screen.getByText('160 g no total · valores aproximados')).toBeTruthy();
  });

  // Half of a 1 g portion is 0.5 g, which must show as 1 g, never as 0.
  it('never goes under 1 g', () => {
    const crumb: FoodChoice = {
      name: 'Sal',
      per100: { kcal: 0, protein: 0, carbs: 0, fat: 0 },
      portions: [{ label: '1 pitada', grams: 1 }],
    };
    open(crumb);
    typeQuantity('0,5');
    expect(screen.getByText('1 g no total · valores aproximados')).toBeTruthy();
  });

  // A scanned label's serving of 2.5 kg, by the stepper's 50 at most.
  it.each<[string, string, number | null]>([
    ['40 servings: 100.000 g, the most an item holds', '40', 100000],
    ['50 servings: 125.000 g', '50', null],
  ])('a 2.500 g serving, %s', (_what, quantity, added) => {
    // Has a barcode and no id, like a scanned product. At 2500 g a serving, 40 gives exactly
    // 100000 g, which is accepted, so the limit is inclusive.
    const drum: FoodChoice = {
      name: 'Whey balde',
      barcode: '7890000000001',
      per100: { kcal: 400, protein: 80, carbs: 8, fat: 6 },
      portions: [{ label: '1 balde', grams: 2500 }],
    };
    const { onConfirm } = open(drum);
    typeQuantity(quantity);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    if (added !== null) {
      expect(onConfirm).toHaveBeenCalledWith(drum, added);
      expect(screen.queryByText(/Uma refeição guarda/)).toBeNull();
    } else {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(
        screen.getByText(
          'Uma refeição guarda até 100.000 g de cada alimento. Diminua a quantidade.',
        ),
      ).toBeTruthy();
    }
  });

  // The first render passes no toggle callback, so there is no heart. With the callback and
  // favorite set, the label offers removal, and one press calls back once.
  it('shows the heart only when it can be toggled, following the favourite', () => {
    const onToggleFavorite = jest.fn();
    const { rerender, onConfirm } = open(rice);
    expect(screen.queryByLabelText('Favoritar')).toBeNull();
    rerender(
      <FoodSheet
        food={rice}
        favorite
        onToggleFavorite={onToggleFavorite}
        onClose={() => {}}
        onConfirm={onConfirm}
      />,
    );
    fireEvent.press(screen.getByLabelText('Remover dos favoritos'));
    expect(onToggleFavorite).toHaveBeenCalledTimes(1);
  });

  // The body renders nothing without a portion, so even the add button is missing.
  it('a food without portions shows only the frame', () => {
    open({ ...rice, portions: [] });
    expect(screen.queryByRole('button', { name: 'Adicionar' })).toBeNull();
  });
});
