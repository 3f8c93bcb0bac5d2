/*
 * These tests drive the dialog functions through a rendered `DialogHost`. Each question is pushed
 * onto the shared `useDialogs` queue, the host draws the oldest one, and a button press or the
 * system back button settles its promise and brings up the next. Asking and answering run inside
 * `act`, with `settle` awaited after an answer, because the promise callbacks and the re-render
 * come later than the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { settle } from '@/testing/device';
import { renderInFrame } from '@/testing/ui';
import { DialogHost } from './DialogHost';
import { choose, confirm, discardOrContinue, notice, useDialogs } from './dialogs';

// The queue belongs to the module, so a question left open by one test would be drawn first in the
// next. `setState` merges, which keeps `push` and `shift` in place.
beforeEach(() => useDialogs.setState({ queue: [] }));

const pressBack = () =>
  act(() => {
    // Calls the handler that React Native runs for the Android back button. The lookup throws
    // unless exactly one `Modal` is rendered.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  });
}

describe('dialogs', () => {
  it('show one at a time, first in first out, each promise with its own answer', async () => {
    renderInFrame(<DialogHost />);
    let first: boolean | undefined;
    let second: boolean | undefined;
    // Both requests are in the queue before this callback ends: `confirm` runs up to its first
    // await at once, and `choose` pushes inside the promise constructor.
    await act(async () => {
      void confirm({ title: 'Excluir treino?', destructive: true }).then((v) => (first = v));
      void confirm({ title: 'Sair sem salvar?' }).then((v) => (second = v));
    });
    expect(screen.getByText('Excluir treino?')).toBeTruthy();
    expect(screen.queryByText('Sair sem salvar?')).toBeNull();
    await press('Confirmar');
    expect(first).toBe(true);
    expect(second).toBeUndefined();
    expect(screen.getByText('Sair sem salvar?')).toBeTruthy();
    await press('Cancelar');
    expect(second).toBe(false);
    expect(useDialogs.getState().queue).toHaveLength(0);
  });

  it('a second press on an answered card changes nothing', async () => {
    renderInFrame(<DialogHost />);
    const answers: string[] = [];
    await act(async () => {
      void choose({ title: 'A', buttons: [{ id: 'x', label: 'X' }] }).then((v) => answers.push(v));
      void choose({ title: 'B', buttons: [{ id: 'y', label: 'Y' }] }).then((v) => answers.push(v));
    });
    // The button is looked up once, so both presses go to card A even after B has taken its place.
    const x = screen.getByRole('button', { name: 'X' });
    await act(async () => {
      fireEvent.press(x);
      fireEvent.press(x);
      await settle();
    });
    expect(answers).toEqual(['x']);
    // A promise settles only once, so `answers` alone would not reveal a second press that
    // counted. The queue does: `shift` drops whichever request is first, and a second call would
    // remove B unanswered.
    expect(useDialogs.getState().queue.map((r) => r.title)).toEqual(['B']);
  });

  // Each question is wrapped in a function because the table is built before any test runs, while
  // the push has to happen after the queue is emptied and the host is rendered.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['confirm answers false', () => confirm({ title: 'Apagar?' }), false],
    ['notice closes like its button', () => notice('Treino em andamento'), undefined],
    [
      'choose without cancelId answers the first ghost or secondary button',
      () =>
        choose({
          title: 'Sair do treino?',
          buttons: [
            { id: 'stay', label: 'Continuar treino', variant: 'primary' },
            { id: 'pause', label: 'Pausar e sair' },
            { id: 'drop', label: 'Descartar treino', variant: 'danger' },
          ],
        }),
      'pause',
    ],
    [
      'choose with only primary and danger buttons answers the first',
      () =>
        choose({
          title: 'Escolha',
          buttons: [
            { id: 'a', label: 'A', variant: 'primary' },
            { id: 'b', label: 'B', variant: 'danger' },
          ],
        }),
      'a',
    ],
    [
      'choose answers its cancelId even when no button has it',
      () => choose({ title: 'Escolha', buttons: [{ id: 'a', label: 'A' }], cancelId: 'stay' }),
      'stay',
    ],
  ])('the system back button: %s', async (_name, ask, expected) => {
    renderInFrame(<DialogHost />);
    // `notice` settles with undefined, so a separate starting value is needed to tell a settled
    // promise from one still waiting.
    let result: unknown = 'pending';
    await act(async () => {
      void ask().then((v) => (result = v));
    });
    pressBack();
    await act(settle);
    // Where no `cancelId` is given, a button without a variant counts as secondary: "stay" is
    // primary and passed over, so "pause" is the answer. With just primary and danger buttons the
    // first one, "a", is used.
    expect(result).toBe(expected);
    expect(useDialogs.getState().queue).toHaveLength(0);
  });

  it('a destructive confirm without an icon shows the warning glyph in the danger tone; no icon, no badge', async () => {
    renderInFrame(<DialogHost />);
    await act(async () => {
      void confirm({ title: 'Excluir conta?', destructive: true });
      void choose({ title: 'Sem ícone', buttons: [{ id: 'ok', label: 'Ok' }] });
    });
    expect(useDialogs.getState().queue[0]).toMatchObject({ icon: 'warning', tone: 'danger' });
    expect(screen.getByTestId('dialog-badge')).toBeTruthy();
    // Answering the first card brings up the second, which was queued without an icon.
    await press('Confirmar');
    expect(screen.getByText('Sem ícone')).toBeTruthy();
    expect(screen.queryByTestId('dialog-badge')).toBeNull();
  });
});

describe('discardOrContinue', () => {
  const ask = (destructive: boolean) =>
    discardOrContinue({
      title: 'Menos de 1 minuto',
      message: 'Quer continuar?',
      icon: 'time',
      destructive,
    });

  it.each([
    [false, ['Continuar', 'Descartar']],
    [true, ['Descartar', 'Continuar']],
  ])('destructive %s: the buttons read %j top to bottom', async (destructive, labels) => {
    renderInFrame(<DialogHost />);
    await act(async () => void ask(destructive));
    // Elements come back in tree order, so the list also shows the order on the card, and an extra
    // button would fail the comparison.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });

  // The two forms use different ids. The plain one compares with "drop" and takes "go" on system
  // back; the destructive one goes through `confirm`, where "Descartar" is "ok" and system back
  // gives "cancel". Both therefore give false on system back.
  it.each<[boolean, string | null, boolean]>([
    [false, 'Descartar', true],
    [false, 'Continuar', false],
    [false, null, false],
    [true, 'Descartar', true],
    [true, 'Continuar', false],
    [true, null, false],
  ])('destructive %s, %s (null: system back) discards: %s', async (destructive, label, out) => {
    renderInFrame(<DialogHost />);
    let result: boolean | undefined;
    await act(async () => void ask(destructive).then((v) => (result = v)));
    if (label) await press(label);
    else {
      pressBack();
      await act(settle);
    }
    expect(result).toBe(out);
  });
});
