/*
 * Runs the alert switches against a fake server whose timing the tests control. Loads are answered
 * at once, from the gets queue or with SERVER when it is empty, while saves are parked in puts
 * until a test answers them. That makes the moment between a toggle and its answer visible, along
 * with the order in which saves go out. Each test calls show() and then flush() after every
 * action, so pending promises settle before it looks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuth } from '@/core/server/auth';
import { tokenStore } from '@/core/server/client';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { settle } from '@/testing/device';
import { memoryHttp } from '@/testing/fake-server/twins';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useToasts } from '@/ui/toast';
import { RemoteAlerts } from './RemoteAlerts';

/**
 * Holds both true and false, so tests can flip a switch in either direction.
 */
const SERVER = {
  mensagens: true,
  plano: true,
  comunidade: false,
  desafios: true,
  novidades: false,
};
/**
 * A parked save and the way to finish it: an Error rejects like a broken connection, anything else
 * resolves as the server's answer.
 */
type Pending = { req: HttpRequest; answer: (a: HttpAnswer | Error) => void };

/**
 * One function per load, used in order and called only when that load arrives.
 */
let gets: (() => HttpAnswer)[] = [];
const puts: Pending[] = [];
const flush = () => act(() => settle(20));
/**
 * Reads the state a screen reader would get, so a switch must report being disabled as well as
 * being on or off.
 */
const on = (title: string) =>
  screen.getByLabelText(`Avisos: ${title}`).props.accessibilityState as {
    checked: boolean;
    disabled: boolean;
  };

beforeEach(async () => {
  freshStores(useAuth);
  useToasts.setState({ queue: [] });
  gets = [];
  // Emptied in place, since the handler and the tests share this one array.
  puts.length = 0;
  await tokenStore.set('tok');
  useAuth.getState().signIn({ id: 'u1', email: 'ana@velmor.app', name: 'Ana' });
  memoryHttp().handle((req) => {
    if (req.method === 'GET') return (gets.shift() ?? (() => jsonAnswer(200, SERVER)))();
    // Saves wait until the test answers them, one by one.
    return new Promise((resolve, reject) =>
      puts.push({ req, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
    );
  });
});
afterEach(() => tokenStore.clear());

async function show(disabled = false) {
  renderInFrame(<RemoteAlerts disabled={disabled} />);
  await flush();
}

describe('RemoteAlerts', () => {
  it('shows nothing signed out', async () => {
    useAuth.getState().signOut();
    await show();
    expect(screen.queryByText('AVISOS DO VELMOR')).toBeNull();
  });

  it('shows the loaded values; a failed load offers a retry that loads', async () => {
    // Only one failure is queued, so the retry finds the queue empty and gets SERVER.
    gets = [() => jsonAnswer(503, { error: 'down' })];
    await show();
    expect(screen.getByText('Não deu para carregar seus avisos agora.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await flush();
    expect(on('Comunidade')).toEqual({ checked: false, disabled: false });
    expect(on('Mensagens')).toEqual({ checked: true, disabled: false });
  });

  it('with the master switch off every switch is disabled', async () => {
    // The load has finished by now, so it is the prop that disables the switches, not missing
    // values.
    await show(true);
    for (const t of ['Mensagens', 'Desafios', 'Novidades do VELMOR']) {
      expect(on(t).disabled).toBe(true);
    }
  });

  it('two quick toggles go one at a time; the first failing takes back only its own key', async () => {
    await show();
    fireEvent(screen.getByLabelText('Avisos: Mensagens'), 'valueChange', false);
    fireEvent(screen.getByLabelText('Avisos: Comunidade'), 'valueChange', true);
    await flush();
    // Both switches show their new value before the server has answered either save.
    expect(on('Mensagens').checked).toBe(false);
    expect(on('Comunidade').checked).toBe(true);
    // The second waits until the first has its answer.
    expect(puts.map((p) => p.req.body)).toEqual([JSON.stringify({ mensagens: false })]);

    // A failed save must not block the queue: its answer lets the second one go.
    puts[0].answer(jsonAnswer(503, { error: 'down' }));
    await flush();
    expect(puts.map((p) => p.req.body)).toEqual([
      JSON.stringify({ mensagens: false }),
      JSON.stringify({ comunidade: true }),
    ]);
    // Mensagens returns to true, while Comunidade keeps its unsaved true. Restoring a full copy
    // from before the first toggle would have lost the second.
    expect(on('Mensagens').checked).toBe(true);
    expect(on('Comunidade').checked).toBe(true);
    expect(useToasts.getState().queue.map((t) => [t.title, t.message])).toEqual([
      ['Não foi salvo', 'Sem conexão agora. Tente de novo.'],
    ]);

    puts[1].answer(jsonAnswer(200, { ...SERVER, comunidade: true }));
    await flush();
    expect(on('Comunidade').checked).toBe(true);
    expect(on('Mensagens').checked).toBe(true);
  });

  it("a save still queued when Ana leaves is never sent, with Bia's token or any other", async () => {
    await show();
    fireEvent(screen.getByLabelText('Avisos: Mensagens'), 'valueChange', false);
    fireEvent(screen.getByLabelText('Avisos: Comunidade'), 'valueChange', true);
    await flush();
    // The account changes while Ana's first save is still waiting and her second has not been
    // sent.
    await act(async () => {
      await tokenStore.set('tok-bia');
      useAuth.getState().signIn({ id: 'u2', email: 'bia@velmor.app', name: 'Bia' });
    });
    puts[0].answer(jsonAnswer(503, { error: 'down' }));
    await flush();
    // Still one request: the failure that would normally release the second save no longer does.
    expect(puts.map((p) => p.req.body)).toEqual([JSON.stringify({ mensagens: false })]);
    // Ana's failure is not reported to Bia either.
    expect(useToasts.getState().queue).toEqual([]);
  });

  it('a save answered with 204 keeps the new value', async () => {
    await show();
    fireEvent(screen.getByLabelText('Avisos: Desafios'), 'valueChange', false);
    await flush();
    // A 204 carries no body, so there are no values to read back and the switch has to keep what
    // the user chose.
    puts[0].answer(jsonAnswer(204));
    await flush();
    expect(on('Desafios').checked).toBe(false);
    expect(useToasts.getState().queue).toEqual([]);
  });
});
