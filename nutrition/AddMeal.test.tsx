/*
 * Drives the meal screen through its labels and buttons and then checks the nutrition store, the
 * toasts and the screen underneath. The screen is pushed over a tab because a meal is logged only
 * once the screen has gone, so most saving tests press save, let the work settle and then read the
 * entries. The draft store stands in for the scanner's hand-over and is filled before the screen
 * opens. The suites cover the choice of meal type, filling and saving, and foods typed in by hand.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useSettings } from '@/core/settings';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useToasts } from '@/ui/toast';
import { AddMeal } from './AddMeal';
import { readProduct } from './barcode';
import { useDraft } from './draft';
import { useNutrition } from './nutritionStore';

/** The tab underneath, then the screen pushed over it, as the app opens it. */
async function openAddMeal(query = '') {
  await pushOverTab('nutrition/add-meal', AddMeal, { query, rounds: 10 });
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The list follows a deferred copy of the text, so the results are there only after some settling.
 */
const search = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Buscar alimento'), text);
  await act(() => settle(5));
};
const add = () => fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
const entries = () => useNutrition.getState().entries;

// These stores live outside the screen, so a leftover scan would open a sheet in the next test and
// an old toast could be taken for a new one.
beforeEach(() => {
  freshStores(useNutrition, useSettings);
  useDraft.setState({ scanned: null, manual: null });
  useToasts.setState({ queue: [] });
});

// Only the meal type tests install a fake clock; this gives the other tests the real one back.
afterEach(() => jest.useRealTimers());

describe('AddMeal, the meal type', () => {
  // A known type in the route wins over the clock. With none, 10:30 gives the morning snack;
  // "brunch" is not a known type, so 9:59 decides and gives breakfast.
  it.each([
    ['?mealType=almoco', 8, 0, 'Almoço · Hoje'],
    ['', 10, 30, 'Lanche da manhã · Hoje'],
    ['?mealType=brunch', 9, 59, 'Café da manhã · Hoje'],
  ])('opened with "%s" at %i:%i reads %s', async (query, hour, minute, line) => {
    // Set before the screen opens, since the hour is read once, at the first render. Month 11 is
    // December.
    jest.useFakeTimers({ now: new Date(2025, 11, 17, hour, minute) });
    await openAddMeal(query);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('AddMeal, filling and saving', () => {
  it('logs once, with the source of the last addition, when the screen has gone', async () => {
    // Rice is a favourite, so adding it first sets the source to "favorite"; the chicken added
    // after it replaces that with "search", the value expected in the entry.
    useNutrition.setState({ favorites: ['arroz-branco'] });
    await openAddMeal('?mealType=almoco');
    press('Adicionar Arroz branco cozido');
    add();
    await search('frango');
    fireEvent.press(screen.getAllByLabelText(/^Frango/)[0]);
    add();
    expect(screen.getByText('Total da refeição · 2 itens')).toBeTruthy();

    // The screen stays while its exit transition runs, and can be pressed again.
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    const save = screen.getByRole('button', { name: 'Salvar refeição' });
    fireEvent.press(save);
    // Both presses reach the same screen because going back is mocked. The second must return
    // early, or the meal would be logged twice.
    fireEvent.press(save);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
    // Now the screen really leaves, and the logging that waited for that runs.
    await act(async () => {
      router.back();
      await settle(10);
    });
    expect(screen.getByText('aba')).toBeTruthy();
    expect(entries()).toHaveLength(1);
    expect(entries()[0]).toMatchObject({ mealType: 'almoco', source: 'search' });
    expect(entries()[0].items).toHaveLength(2);
  });

  // The serving of 30 g becomes the first portion, ahead of the usual 100 g.
  it('a scanned product waiting in the draft opens at its serving and logs as a barcode', async () => {
    useDraft.getState().setScanned({
      barcode: '7891000100103',
      name: 'Biscoito integral',
      per100: { kcal: 450, protein: 8, carbs: 70, fat: 15 },
      servingGrams: 30,
    });
    await openAddMeal('?mealType=lanche');
    // The screen empties the draft as it takes the product, so coming back later does not open the
    // same sheet again.
    expect(useDraft.getState().scanned).toBeNull();
    expect(screen.getByRole('button', { name: '1 porção (30 g)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '100 g' })).toBeTruthy();
    add();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar refeição' }));
    await act(() => settle(10));
    const [entry] = entries();
    expect(entry.source).toBe('barcode');
    // Confirming without choosing a portion takes the first one, hence 30 g. A scanned product has
    // no id in the food list, so the item carries the barcode and no foodId.
    expect(entry.items[0]).toMatchObject({ barcode: '7891000100103', grams: 30 });
    expect(entry.items[0].foodId).toBeUndefined();
  });

  it('a label with fat "-0.1" is shown with 0 g of fat before saving, and saved so', async () => {
    const read = readProduct(
      {
        status: 1,
        product: {
          product_name: 'Água de coco',
          nutriments: { 'energy-kcal_100g': 22, carbohydrates_100g: 5, fat_100g: '-0.1' },
        },
      },
      '7891000100103',
    );
    // Stops the test with a clear message if the label was refused, and tells the compiler that
    // the food is present below.
    if (!read.ok) throw new Error('not read');
    useDraft.getState().setScanned(read.food);
    await openAddMeal('?mealType=lanche');
    expect(screen.getByLabelText('gord. 0 g')).toBeTruthy();
    add();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar refeição' }));
    await act(() => settle(10));
    // toBe tells 0 from -0, so a negative value merely rounded to minus zero would fail here.
    expect(entries()[0].items[0].macros.fat).toBe(0);
  });

  // Each item holds 900,000 kcal and would pass alone; together they make 1,800,000, over the
  // limit.
  it('a meal past 1,000,000 kcal is not saved, and the person is told why', async () => {
    const item = (id: string) => ({
      id,
      name: 'Óleo',
      grams: 100_000,
      macros: { kcal: 900_000, protein: 0, carbs: 0, fat: 100_000 },
    });
    useNutrition.setState({
      savedMeals: [{ id: 'm1', name: 'Barril', mealType: 'almoco', items: [item('a'), item('b')] }],
    });
    await openAddMeal('?mealType=almoco');
    press('Adicionar Barril');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar refeição' }));
    await act(() => settle(10));
    expect(useToasts.getState().queue.at(-1)).toMatchObject({
      title: 'Refeição grande demais',
      message: 'Uma refeição guarda até 1.000.000 kcal. Diminua as quantidades.',
    });
    // The button is still there because the screen was not left, so the amounts can be lowered and
    // saved again.
    expect(screen.getByRole('button', { name: 'Salvar refeição' })).toBeTruthy();
    expect(entries()).toEqual([]);
  });

  // The items chosen so far live in the screen's own state and go with it.
  it('leaving without saving logs nothing', async () => {
    await openAddMeal('?mealType=almoco');
    fireEvent.press(screen.getAllByLabelText(/^Arroz branco cozido,/)[0]);
    add();
    press('Voltar');
    await act(() => settle(10));
    expect(screen.getByText('aba')).toBeTruthy();
    expect(entries()).toHaveLength(0);
  });
});

describe('AddMeal, a food typed in', () => {
  it('a search with no match offers the manual sheet named after it', async () => {
    await openAddMeal();
    await search('  xyzzy  ');
    expect(screen.getByText('Resultados (0)')).toBeTruthy();
    expect(screen.getByText('Nada encontrado')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Não achei — adicionar manualmente' }));
    // The spaces around the typed text are trimmed before it becomes the name.
    expect(screen.getByLabelText('Alimento').props.value).toBe('xyzzy');
  });

  // The eaten amount comes first and 100 g follows. At exactly 100 g the two would be the same
  // portion, so there is just one. From a thousand upwards the label has the Brazilian dot, as in
  // "1.500 g".
  it.each([
    ['100', ['100 g']],
    ['250', ['250 g', '100 g']],
    ['1500', ['1.500 g', '100 g']],
  ])('eaten %s g makes a food of the portions %j', async (eaten, labels) => {
    await openAddMeal();
    fireEvent.press(screen.getByRole('button', { name: 'Não achei — adicionar manualmente' }));
    fireEvent.changeText(screen.getByLabelText('Alimento'), 'Bolo caseiro');
    fireEvent.changeText(screen.getByLabelText('Calorias'), '350');
    fireEvent.changeText(screen.getByLabelText('Quanto você comeu'), eaten);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar à refeição' }));
    // The food is in the store before the meal is saved, and being the first of a fresh store it
    // is the one just made.
    const [food] = useNutrition.getState().customFoods;
    // The prefix and the first eight characters of a uuid.
    expect(food.id).toMatch(/^custom-[0-9a-f-]{8}$/);
    expect(food.category).toBe('Meus alimentos');
    expect(food.portions.map((p) => p.label)).toEqual(labels);
    // The cart shows the name with the amount eaten, for example "Bolo caseiro · 1.500 g".
    expect(screen.getByText(`Bolo caseiro · ${labels[0].replace(' g', '')} g`)).toBeTruthy();
  });
});
