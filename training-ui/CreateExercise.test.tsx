/*
 * Drives the form for a user's own exercise through the picker that hosts it, from the search text
 * to the saved entry and its selection. Helpers open the form, fill it and read the profile store,
 * where the saved exercises end up. Key suffixes come from a mocked uuid, so a test that saves
 * must queue its draws before pressing the save button. Stores, toasts and queued draws are reset
 * before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { uuid } from '@/core/ids';
import { useProfile } from '@/core/profile';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { allExercises } from '@/training/exercises/lookup';
import type { Exercise } from '@/training/exercises/types';
import { useToasts } from '@/ui/toast';
import { ExercisePicker } from './ExercisePicker';

// The mock stands in for the whole ids module and returns undefined until a value is queued, so a
// save without draws would throw when the suffix is sliced.
jest.mock('@/core/ids', () => ({ uuid: jest.fn() }));
/**
 * Queues one uuid per suffix, consumed in order. The key takes the first four characters, so
 * 'c0de' becomes 'c0de1234-5678-…' and comes back as 'c0de'.
 */
const draws = (...suffixes: string[]) => {
  for (const s of suffixes)
    jest.mocked(uuid).mockReturnValueOnce(`${s}1234-5678-4abc-8def-0123456789ab`);
};

/**
 * Reads the store at the moment of the call, so it can be used before and after a save without
 * going stale.
 */
const own = () => useProfile.getState().customExercises;
const saveButton = () => screen.getByRole('button', { name: 'Salvar exercício' });

/**
 * Opens the picker and then the form. The button that leads there depends on the search: with text
 * typed it quotes that text trimmed, otherwise it shows the general invitation.
 */
function openForm({ single = false, typed = '' } = {}) {
  const onPick = jest.fn();
  renderInFrame(<ExercisePicker visible single={single} onClose={() => {}} onPick={onPick} />);
  if (typed) fireEvent.changeText(screen.getByLabelText('Buscar exercício'), typed);
  fireEvent.press(
    screen.getByRole('button', {
      name: typed ? `Criar "${typed.trim()}"` : 'Não achou? Criar meu exercício',
    }),
  );
  return onPick;
}

/**
 * Options left empty leave the form's current value alone. Muscles are toggles, so naming one that
 * is already selected would deselect it.
 */
function fill(name: string, muscles: string[], { kind = '', equipment = '' } = {}) {
  fireEvent.changeText(screen.getByLabelText('Nome'), name);
  if (kind) fireEvent.press(screen.getByRole('tab', { name: kind }));
  for (const m of muscles) fireEvent.press(screen.getByRole('button', { name: m }));
  if (equipment) fireEvent.changeText(screen.getByLabelText('Equipamento (opcional)'), equipment);
}

beforeEach(() => {
  jest.useFakeTimers();
  freshStores(useProfile);
  // The toast store is not among those passed to freshStores, so its queue is emptied by hand.
  useToasts.setState({ queue: [] });
  // A reset, unlike a clear, also drops queued return values, so an unused draw cannot leak into
  // the next test.
  jest.mocked(uuid).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('CreateExercise', () => {
  // A muscle is picked before the first check, so the duplicate name is the one thing left that
  // can keep the button disabled. The longer name then clears the error, which shows that the
  // match is on the whole name and not on a part of it.
  it('starts from the search text and refuses a name the library has, whatever its case or accents', () => {
    openForm({ typed: ' TRICEPS CORDA ' });
    expect(screen.getByText('Criar meu exercício')).toBeTruthy();
    expect(screen.getByLabelText('Nome').props.value).toBe('TRICEPS CORDA');
    fireEvent.press(screen.getByRole('button', { name: 'Tríceps' }));
    expect(screen.getByText('Já existe: Tríceps corda. Use o da lista.')).toBeTruthy();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Nome'), 'Tríceps corda na polia baixa');
    expect(screen.queryByText(/Já existe/)).toBeNull();
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  // Lombar is the fifth tap and is ignored. Removing Costas frees a place, and the second tap on
  // Lombar appends it at the end instead of in the freed position.
  it('keeps at most four muscles, in the order tapped', () => {
    draws('a1b2');
    openForm();
    fill('Circuito', ['Peito', 'Costas', 'Ombros', 'Core', 'Lombar']);
    fireEvent.press(screen.getByRole('button', { name: 'Costas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lombar' }));
    fireEvent.press(saveButton());
    expect(own()[0].muscles).toEqual(['peito', 'ombros', 'core', 'lombar']);
  });

  // The second fill passes no muscles because Core is still selected from the first; pressing it
  // again would remove it and leave the button disabled.
  it('needs three characters and a muscle before it may save', () => {
    openForm();
    fill('Ab', ['Core']);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    fill('Abs', []);
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  // The rows cover a plain name, a name with no letters or digits, trimmed equipment and a long
  // name. '---' has an empty slug, so the prefix and the dash before the suffix meet as
  // 'meu--c0de'. The long name's slug is cut at 30 characters, right after 'saltos', while the
  // stored name stays whole. Only the bodyweight kind fills in equipment that was left blank.
  it.each([
    {
      name: 'Remada no TRX',
      kind: '',
      equipment: '',
      key: 'meu-remada-no-trx-c0de',
      stored: { kind: 'strength', equipment: '' },
    },
    {
      name: '---',
      kind: 'Peso corporal',
      equipment: '',
      key: 'meu--c0de',
      stored: { kind: 'bodyweight', equipment: 'Peso corporal' },
    },
    {
      name: 'Prancha com ombro tocado',
      kind: 'Por tempo',
      equipment: '  Tapete ',
      key: 'meu-prancha-com-ombro-tocado-c0de',
      stored: { kind: 'timed', equipment: 'Tapete' },
    },
    {
      name: 'Agachamento búlgaro com saltos e pausa',
      kind: '',
      equipment: '',
      key: 'meu-agachamento-bulgaro-com-saltos-c0de',
      stored: { kind: 'strength', equipment: '' },
    },
  ])('"$name" is saved as $key', ({ name, kind, equipment, key, stored }) => {
    draws('c0de');
    openForm();
    fill(name, ['Core'], { kind, equipment });
    fireEvent.press(saveButton());
    expect(own()).toEqual([{ key, name, muscles: ['core'], steps: [], ...stored }]);
  });

  // The first draw rebuilds the older exercise's key and is rejected, so the second one is used.
  // The new exercise is listed first and the older one must come through unchanged.
  it('draws a new suffix when the key it built already names an own exercise', () => {
    const older: Exercise = {
      key: 'meu-remada-no-trx-aaaa',
      name: 'Remada no TRX (antiga)',
      kind: 'strength',
      muscles: ['costas'],
      equipment: 'TRX',
      steps: [],
    };
    useProfile.getState().saveCustomExercise(older);
    draws('aaaa', 'bbbb');
    openForm();
    fill('Remada no TRX', ['Costas']);
    fireEvent.press(saveButton());
    expect(own().map((e) => e.key)).toEqual(['meu-remada-no-trx-bbbb', older.key]);
    expect(own()[1]).toEqual(older);
  });

  // With single off, the new exercise joins the one already ticked, in order of selection. With
  // single on, it replaces that earlier choice.
  it.each([
    {
      single: false,
      button: 'Adicionar 2 exercícios',
      picked: ['supino-reto', 'meu-remada-no-trx-c0de'],
    },
    { single: true, button: 'Trocar por Remada no TRX', picked: ['meu-remada-no-trx-c0de'] },
  ])(
    'once saved, it is selected the way a tap does (single: $single)',
    ({ single, button, picked }) => {
      draws('c0de');
      const onPick = jest.fn();
      renderInFrame(<ExercisePicker visible single={single} onClose={() => {}} onPick={onPick} />);
      const search = () => screen.getByLabelText('Buscar exercício');
      fireEvent.changeText(search(), 'supino reto');
      // Something is ticked before the form opens, so the test can tell whether saving adds to the
      // selection or replaces it.
      fireEvent.press(screen.getAllByRole('checkbox', { name: 'Supino reto com barra' })[0]);
      fireEvent.changeText(search(), 'Remada no TRX');
      fireEvent.press(screen.getByRole('button', { name: 'Criar "Remada no TRX"' }));
      fill('Remada no TRX', ['Costas'], { equipment: 'TRX' });
      fireEvent.press(saveButton());

      expect(useToasts.getState().queue.map((t) => [t.kind, t.title, t.message])).toEqual([
        ['success', 'Exercício salvo', '"Remada no TRX" fica em Meus exercícios.'],
      ]);
      // Saving clears the search that led to the form, unlike going back, which keeps it.
      expect(search().props.value).toBe('');
      expect(
        screen.getByPlaceholderText(`Buscar em ${allExercises().length} exercícios`),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(onPick).toHaveBeenCalledWith(picked);

      // The picker stays mounted after the pick because visible is fixed and onClose does nothing,
      // so the new row can still be searched for. Its equipment, 'TRX', appears in the row's
      // detail line.
      fireEvent.changeText(search(), 'trx');
      const mine = screen.getByRole('checkbox', { name: 'Remada no TRX' });
      expect(mine.props.accessibilityState.checked).toBe(true);
      expect(screen.getByText('Costas — TRX — Meu exercício')).toBeTruthy();
    },
  );

  // A valid name and muscle are filled in first, so an empty store shows that leaving the form
  // discards a draft that could have been saved.
  it('"Voltar à lista" drops the form and keeps the search', () => {
    openForm({ typed: 'remada' });
    fill('Remada diferente', ['Costas']);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar à lista' }));
    expect(own()).toEqual([]);
    expect(screen.getByLabelText('Buscar exercício').props.value).toBe('remada');
  });
});
