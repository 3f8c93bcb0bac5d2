/*
 * Opens the settings index and checks its rows, the values in their labels, the switches and the
 * wipe of local data. The settings, profile and auth stores are real, while the deletion and the
 * return to the start are mocks, so a wipe is judged by how often they were called. Dialogs are
 * answered by resolving the entry at the head of the dialog queue, without pressing its buttons.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useProfile } from '@/core/profile';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { settle } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useDialogs } from '@/ui/dialogs';
import { Settings } from './SettingsIndex';

// Replaces the whole module, so deleteLocalDataAndSession is its only export in these tests. Jest
// lifts the mock above the imports, which is why the screen receives it.
jest.mock('@/core/accountActions', () => ({
  deleteLocalDataAndSession: jest.fn(async () => undefined),
}));
// Keeps the real navigation, which opening a screen may need, and stubs only the reset that
// follows a wipe.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  resetToStart: jest.fn(),
}));

beforeEach(() => {
  freshStores(useProfile, useAuth, useSettings);
  // A dialog left unanswered by an earlier case would otherwise sit at queue[0], where the tests
  // expect the new one.
  useDialogs.setState({ queue: [] });
});

const open = () => pushOverTab('settings', Settings, { rounds: 5 });

describe('Settings', () => {
  it('lists 17 rows; the default training value goes under its title', async () => {
    await open();
    expect(screen.getAllByTestId('list-group-row')).toHaveLength(17);
    expect(screen.getByTestId('row-value-below').props.children).toBe('Seg, Qua, Sex · Iniciante');
    expect(screen.getByLabelText('Treino no relógio, Ligado')).toBeTruthy();
    expect(screen.getByLabelText('Sincronização, Só no aparelho')).toBeTruthy();
    expect(screen.getByLabelText('Meta diária de XP, 35 XP')).toBeTruthy();
  });

  // The table is evaluated while the tests are being collected, before any beforeEach. The spread
  // therefore copies the store's initial notifications and changes the watch setting alone.
  it.each<[string, object, string]>([
    [
      'an explicit false watch setting',
      { notifications: { ...useSettings.getState().notifications, watchRest: false } },
      'Treino no relógio, Desligado',
    ],
  ])('%s', async (_name, state, label) => {
    useSettings.setState(state);
    await open();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('the switches write the settings at once', async () => {
    await open();
    // Only the event is fired, with no save step after it, so the store must change through the
    // switch itself.
    fireEvent(screen.getByLabelText('Vibração'), 'valueChange', false);
    fireEvent(screen.getByLabelText('Mostrar calorias'), 'valueChange', false);
    expect(useSettings.getState()).toMatchObject({ haptics: false, showCalories: false });
  });

  it('an expired sign-in reads "Sessão expirada"', async () => {
    useAuth.setState({ status: 'expired' });
    await open();
    expect(screen.getByLabelText('Sincronização, Sessão expirada')).toBeTruthy();
  });

  // The same path with both answers: 'ok' must call the deletion and the reset once each, 'cancel'
  // must call neither.
  it.each([
    ['cancel', false],
    ['ok', true],
  ])('the wipe answered %s', async (answer, wiped) => {
    const { deleteLocalDataAndSession } = jest.requireMock('@/core/accountActions');
    const { resetToStart } = jest.requireMock('@/ui/navigation');
    // Calls add up across cases, so both counters are cleared first; mockClear keeps the mocks'
    // implementations.
    deleteLocalDataAndSession.mockClear();
    resetToStart.mockClear();
    await open();
    fireEvent.press(screen.getByLabelText('Apagar dados deste aparelho'));
    // The dialog is queued asynchronously after the press, so the test lets that finish before
    // reading the queue.
    await act(() => settle());
    expect(useDialogs.getState().queue[0]).toMatchObject({ title: 'Apagar dados deste aparelho?' });
    await act(async () => {
      useDialogs.getState().queue[0].resolve(answer);
      await settle();
    });
    expect(deleteLocalDataAndSession).toHaveBeenCalledTimes(wiped ? 1 : 0);
    expect(resetToStart).toHaveBeenCalledTimes(wiped ? 1 : 0);
  });

  it('a wipe that stops short says so in Portuguese and is tried again', async () => {
    const { deleteLocalDataAndSession } = jest.requireMock('@/core/accountActions');
    deleteLocalDataAndSession.mockClear();
    // Only the first call rejects. The retry falls back to the default mock, which resolves, so
    // two calls in total mean one failure and one success.
    deleteLocalDataAndSession.mockRejectedValueOnce(new Error('spare kept'));
    await open();
    fireEvent.press(screen.getByLabelText('Apagar dados deste aparelho'));
    await act(() => settle());
    // Answers the dialog at the head of the queue and waits for what follows from it.
    const answer = async (id: string) =>
      act(async () => {
        const [dialog] = useDialogs.getState().queue;
        // Removed before it is resolved, so a dialog opened by the answer becomes the new head,
        // and the empty queue at the end shows that nothing is left to answer.
        useDialogs.getState().shift();
        dialog.resolve(id);
        await settle();
      });
    await answer('ok');
    expect(useDialogs.getState().queue[0]).toMatchObject({ title: 'Não deu para apagar tudo' });
    await answer('retry');
    expect(deleteLocalDataAndSession).toHaveBeenCalledTimes(2);
    expect(useDialogs.getState().queue).toEqual([]);
  });
});
