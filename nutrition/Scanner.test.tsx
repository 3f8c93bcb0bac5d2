import { act, fireEvent, screen } from 'expo-router/testing-library';
import { jsonAnswer } from '@/platform/http.memory';
import { memoryCamera } from '@/platform/camera.memory';
import { memoryHaptics, settle } from '@/testing/device';
import { memoryHttp } from '@/testing/fake-server/twins';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useDraft } from './draft';
import { useNutrition } from './nutritionStore';
import { Scanner } from './Scanner';
import type { Food } from './types';

// Jest lifts this call above the imports, so the factory loads the memory module itself instead of
// using an imported binding.
jest.mock('@/platform/camera', () =>
  jest.requireActual('@/platform/camera.memory').createMemoryCamera(),
);

const CODE = '7891000100103';
/**
 * The product has energy and a 30 g serving but no other nutrients, and that is enough for it to
 * count as found.
 */
const FOUND = {
  status: 1,
  product: {
    product_name: 'Biscoito',
    serving_quantity: 30,
    nutriments: { 'energy-kcal_100g': 450 },
  },
};
const NOT_FOUND_TEXT = 'Produto não encontrado. Adicione manualmente.';

/**
 * Counts every request since the last reset, so a test can prove that no lookup was made.
 */
const lookups = () => memoryHttp().calls.length;
const medium = () => memoryHaptics().played.filter((k) => k === 'medium').length;

async function open() {
  await pushOverTab('nutrition/scanner', Scanner, { rounds: 5 });
}
async function typeCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Código de barras'), code);
  fireEvent.press(screen.getByText('Buscar código'));
  await act(() => settle(5));
}
/**
 * The report happens inside act, so the state updates it starts are flushed before the test goes
 * on.
 */
async function report(code: string) {
  await act(async () => {
    memoryCamera().report(code);
    await settle(5);
  });
}

const ownFood = (portions: Food['portions']): Food => ({
  id: 'custom-ab12cd34',
  name: 'Granola da casa',
  category: 'Meus alimentos',
  per100: { kcal: 420, protein: 9, carbs: 60, fat: 14 },
  portions,
  barcode: CODE,
});

// The camera is reset before it is granted; the other way round the reset would undo the
// permission that most tests rely on.
beforeEach(() => {
  freshStores(useNutrition);
  useDraft.setState({ scanned: null, manual: null });
  memoryHttp().reset();
  memoryHaptics().clear();
  memoryCamera().reset();
  memoryCamera().grant();
});

describe('Scanner', () => {
  it.each([
    [
      'a label portion gives the serving',
      [
        { label: '40 g', grams: 40 },
        { label: '100 g', grams: 100 },
      ],
      40,
    ],
    ['a first portion of "100 g" gives none', [{ label: '100 g', grams: 100 }], undefined],
  ])('the user’s own food answers first, with no request: %s', async (_name, portions, serving) => {
    useNutrition.setState({ customFoods: [ownFood(portions)] });
    await open();
    // The dashes are dropped: 789-1000-100103 becomes 7891000100103, which matches the barcode of
    // the stored food.
    await typeCode(`789-1000-100103`);
    expect(lookups()).toBe(0);
    expect(useDraft.getState().scanned).toEqual({
      barcode: CODE,
      name: 'Granola da casa',
      per100: { kcal: 420, protein: 9, carbs: 60, fat: 14 },
      ...(serving ? { servingGrams: serving } : {}),
    });
    expect(screen.getByText('aba')).toBeTruthy();
  });

  it('a product found goes back with it in the draft', async () => {
    memoryHttp().handle(() => jsonAnswer(200, FOUND));
    await open();
    await report(CODE);
    expect(useDraft.getState().scanned).toMatchObject({ barcode: CODE, servingGrams: 30 });
    expect(screen.getByText('aba')).toBeTruthy();
  });

  it.each([
    ['not found', () => jsonAnswer(404, {}), NOT_FOUND_TEXT, `Código ${CODE}`],
    [
      'offline',
      () => jsonAnswer(503, {}),
      'Sem conexão para consultar o produto. Tente de novo ou adicione manualmente.',
      `Código ${CODE}`,
    ],
    [
      'incomplete',
      () => jsonAnswer(200, { status: 1, product: { product_name: 'Granola' } }),
      'Granola encontrado, mas sem tabela nutricional. Copie os valores da embalagem — ele fica salvo para a próxima vez.',
      'Granola',
    ],
  ])(
    '%s: its message, the card, and the prefill for the label',
    async (_n, answer, message, shown) => {
      memoryHttp().handle(answer);
      await open();
      await typeCode(CODE);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Produto sem tabela')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      // The search button is gone because a missing product swaps the whole lower group of
      // buttons.
      expect(screen.queryByText('Buscar código')).toBeNull();
      fireEvent.press(screen.getByText('Preencher a tabela da embalagem'));
      await act(() => settle(5));
      // Only the incomplete product has a name to pass on; the other two cases prefill the barcode
      // alone.
      expect(useDraft.getState().manual).toEqual(
        shown === 'Granola' ? { name: 'Granola', barcode: CODE } : { barcode: CODE },
      );
    },
  );

  it('a short code sent with the submit key asks nobody and is not found', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Código de barras'), '1234');
    expect(screen.getByText('Buscar código')).toBeDisabled();
    // The submit key does not go through the disabled button, so four digits still reach the flow
    // and get an answer there.
    fireEvent(screen.getByLabelText('Código de barras'), 'submitEditing');
    await act(() => settle(5));
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(lookups()).toBe(0);
  });

  it('a failed code still in view is not looked up again until "Escanear novamente"', async () => {
    memoryHttp().handle(() => jsonAnswer(404, {}));
    await open();
    await report(CODE);
    // One lookup and one medium vibration for the first failure; the two repeats below must add
    // neither.
    expect([lookups(), medium()]).toEqual([1, 1]);
    await report(CODE);
    await report(CODE);
    expect([lookups(), medium()]).toEqual([1, 1]);
    // A different code is looked up straight away, and from then on it is the one held back.
    await report('7891000200200');
    expect(lookups()).toBe(2);
    await report('7891000200200');
    expect(lookups()).toBe(2);
    fireEvent.press(screen.getByText('Escanear novamente'));
    expect(screen.queryByText('Produto sem tabela')).toBeNull();
    expect(screen.getByText('Buscar código')).toBeTruthy();
    await report('7891000200200');
    expect(lookups()).toBe(3);
  });

  it('a lookup still running when the screen is left neither navigates nor fills the draft', async () => {
    // Keeps the resolve function of the pending request, so the test decides when the answer
    // arrives.
    let answer: (value: ReturnType<typeof jsonAnswer>) => void = () => {};
    memoryHttp().handle(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await report(CODE);
    // The text appears twice while loading, in the camera badge and in the status line, so a
    // single-match query would throw.
    expect(screen.getAllByText('Buscando produto…').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Voltar'));
    await act(() => settle(5));
    expect(screen.getByText('aba')).toBeTruthy();
    await act(async () => {
      answer(jsonAnswer(200, FOUND));
      await settle(5);
    });
    expect(useDraft.getState().scanned).toBeNull();
    expect(screen.getByText('aba')).toBeTruthy();
  });

  it('without the permission it asks, or sends to the settings once it may not', async () => {
    // Takes back the permission granted in the shared setup.
    memoryCamera().reset();
    await open();
    expect(screen.getByText('Câmera desligada')).toBeTruthy();
    // The heading and the button carry the same words; the button is rendered last, hence the last
    // match.
    fireEvent.press(screen.getAllByText('Permitir câmera').at(-1)!);
    await act(() => settle(5));
    expect(screen.getByText('Câmera ativa')).toBeTruthy();
    await act(async () => {
      memoryCamera().deny(false);
      await settle(5);
    });
    expect(screen.getByText('Abrir ajustes')).toBeTruthy();
  });
});
