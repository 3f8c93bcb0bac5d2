/*
 * Drives the deletion screen from typed password to final message, with requests carried over real
 * HTTP to a fake server started for each test. The app's HTTP layer is replaced by a handler that
 * records each request in sent and forwards it to that server, so a test can check both what left
 * the phone and what the server did. Outcomes are read from the toast and dialog queues, the auth
 * and profile stores, and the mocked resetToStart. Signing in comes first in each test, and any
 * fault is planned after it and before the deletion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useProfile } from '@/core/profile';
import { useAuth } from '@/core/server/auth';
import { API_URL, tokenStore } from '@/core/server/client';
import { api } from '@/core/server/endpoints';
import { useSettings } from '@/core/settings';
import type { HttpRequest } from '@/platform/http';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { nodeExchange } from '@/testing/fake-server/nodeTransport';
import { memoryHttp } from '@/testing/fake-server/twins';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useSleep } from '@/today/sleepStore';
import { useDialogs } from '@/ui/dialogs';
import { resetToStart } from '@/ui/navigation';
import { useToasts } from '@/ui/toast';
import { DeleteAccount } from './DeleteAccount';

// The deletion screen against the fake server over real HTTP, the fault plan
// set through the server's control route as a browser journey sets it.

jest.mock('@/app/account/pushAndReminders', () => ({
  registerPushToken: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
  cancelRoutine: jest.fn(async () => undefined),
}));
// Navigation is replaced by a spy, so starting over is checked as a call and no router is needed.
jest.mock('@/ui/navigation', () => ({ resetToStart: jest.fn() }));

const ANA = { email: 'ana@velmor.app', password: 'segredo1', name: 'Ana', goal: '', schedule: '' };
// Blanks are a password like any other.
const BLANK = { email: 'bia@velmor.app', password: '   ', name: 'Bia', goal: '', schedule: '' };

let server: FakeServer;
let sent: HttpRequest[];

/**
 * Does a real login, so the fake server knows the token, then stores that token before the auth
 * store turns signed in.
 */
async function signInAs(who: typeof ANA) {
  const answer = await api.login({ email: who.email, password: who.password });
  await tokenStore.set(answer.token);
  useAuth.getState().signIn(answer.user);
}

/** The journey's way in: the control route, from outside the app's client. */
async function planFaults(email: string, plan: unknown) {
  // Calls nodeExchange directly, so this request never lands in sent. The control route sits
  // beside /v1, not under it, hence the replaced suffix.
  const answer = await nodeExchange({
    url: server.url.replace(/\/v1$/, '/__fake/faults'),
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, plan }),
    timeoutMs: 2000,
  });
  expect(answer.status).toBe(204);
}

beforeEach(async () => {
  server = await startFakeServer({ accounts: [ANA, BLANK], slowMs: 200 });
  sent = [];
  // The app builds its URLs from API_URL; swapping that prefix for the running server's address
  // leaves path, headers and body as the app made them.
  memoryHttp().handle((req: HttpRequest) => {
    sent.push(req);
    return nodeExchange({ ...req, url: req.url.replace(API_URL, server.url) });
  });
  freshStores(useAuth, useProfile, useSettings, useSleep);
  // Both queues outlive a test, and busyOver would take a leftover toast for the end of the next
  // deletion.
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
  jest.mocked(resetToStart).mockClear();
});

afterEach(async () => {
  await tokenStore.clear();
  await server.close();
});

/**
 * Types the password, presses the button and answers the question by resolving its dialog
 * directly. It then polls until over() holds, 40 times at 25 ms, so about one second at most. If
 * that runs out nothing throws here; the caller's own expectations fail instead.
 */
async function openAndDelete(password: string, over = busyOver) {
  renderInFrame(<DeleteAccount />);
  fireEvent.changeText(screen.getByLabelText('Confirme com sua senha'), password);
  fireEvent.press(screen.getByRole('button', { name: 'EXCLUIR MINHA CONTA' }));
  // Lets the press handler run as far as its question, so the dialog is in the queue when read
  // below.
  await act(async () => undefined);
  const dialog = useDialogs.getState().queue[0];
  expect(dialog?.title).toBe('Excluir conta de vez?');
  await act(async () => {
    dialog.resolve('ok');
    for (let i = 0; i < 40 && !over(); i++) await new Promise((r) => setTimeout(r, 25));
  });
}

/**
 * Suits outcomes that end in a toast; one that ends in a dialog has to pass its own condition to
 * openAndDelete.
 */
const busyOver = () => useToasts.getState().queue.length > 0;

const toasts = () =>
  require('@/ui/toast')
    .useToasts.getState()
    .queue.map((t: { kind: string; title: string; message?: string }) => [
      t.kind,
      t.title,
      t.message,
    ]);

describe('deleting the account', () => {
  // The second column is the way to fail: null leaves the server alone and relies on the wrong
  // password, an object is sent as a fault plan, and 'no-token' clears the stored token after
  // signing in. A rate of 1 with a single fault and request makes the failure certain for the
  // deletion.
  it.each<[string, unknown, string, string]>([
    ['a wrong password', null, 'errada', 'Senha incorreta.'],
    [
      'a rate limit',
      { seed: 1, rate: 1, faults: ['http429'], requests: ['DELETE /me/account'] },
      ANA.password,
      'Muitas tentativas. Tente em uma hora.',
    ],
    [
      'a server error',
      { seed: 1, rate: 1, faults: ['http500'], requests: ['DELETE /me/account'] },
      ANA.password,
      'Verifique a conexão e tente de novo.',
    ],
    ['a missing sign-in token', 'no-token', ANA.password, 'Verifique a conexão e tente de novo.'],
  ])('%s keeps the account, the phone and the password', async (_name, plan, password, message) => {
    await signInAs(ANA);
    if (plan === 'no-token') await tokenStore.clear();
    else if (plan) await planFaults(ANA.email, plan);
    await openAndDelete(password);
    expect(toasts()).toEqual([['error', 'Não foi possível excluir', message]]);
    expect([...server.accounts.values()].map((a) => a.email)).toContain(ANA.email);
    expect(useAuth.getState().status).toBe('signedIn');
    // The typed password stays in the field, so the person can try again without retyping it.
    expect(screen.getByLabelText('Confirme com sua senha').props.value).toBe(password);
    expect(resetToStart).not.toHaveBeenCalled();
  });

  // With the reply dropped the phone can't tell whether the account is gone, so it must keep the
  // session and report a failure.
  it('no answer is a failure on the phone, even when the server acted on it', async () => {
    await signInAs(ANA);
    await planFaults(ANA.email, {
      seed: 1,
      rate: 1,
      faults: ['drop'],
      requests: ['DELETE /me/account'],
    });
    await openAndDelete(ANA.password);
    expect(toasts()).toEqual([
      ['error', 'Não foi possível excluir', 'Verifique a conexão e tente de novo.'],
    ]);
    expect(useAuth.getState().status).toBe('signedIn');
  });

  it('a 204 deletes it, wipes the phone and starts over; blanks go as typed and nowhere else', async () => {
    await signInAs(BLANK);
    useProfile.setState({ name: 'Bia' });
    await openAndDelete(BLANK.password);
    const del = sent.find((r) => r.method === 'DELETE')!;
    // Three blanks must reach the server as three blanks; trimming anywhere on the way would send
    // an empty password.
    expect(JSON.parse(String(del.body))).toEqual({ password: '   ' });
    expect(server.account.deleted).toEqual([BLANK.email]);
    expect(toasts()).toEqual([['success', 'Conta excluída', 'Seus dados foram apagados.']]);
    expect(JSON.stringify(toasts())).not.toContain('   ');
    // The account's session went with it: nothing asks the server to end it.
    expect(sent.filter((r) => r.url.endsWith('/auth/logout'))).toEqual([]);
    expect(useAuth.getState().status).toBe('local');
    expect(useProfile.getState().name).toBe('');
    expect(resetToStart).toHaveBeenCalled();
  });

  it('once the server accepted, a wipe that stops short still ends as deleted, and says so', async () => {
    await signInAs(ANA);
    // Makes one store's reset fail once, after the server has already deleted the account, so the
    // wipe is left incomplete.
    jest.spyOn(useSleep.persist, 'reset').mockRejectedValueOnce(new Error('disk'));
    // This outcome shows no toast, so the wait looks for the closing dialog instead.
    await openAndDelete(ANA.password, () =>
      useDialogs.getState().queue.some((d) => d.title === 'Conta excluída'),
    );
    expect(server.account.deleted).toEqual([ANA.email]);
    // Whole, in a dialog that stays until read: a toast cuts it at two lines.
    expect(toasts()).toEqual([]);
    // The question is filtered out, so the check doesn't depend on whether answering it directly
    // took it off the queue.
    expect(useDialogs.getState().queue.filter((d) => d.title !== 'Excluir conta de vez?')).toEqual([
      expect.objectContaining({
        title: 'Conta excluída',
        message:
          'A conta foi apagada no servidor, mas alguns dados ficaram neste aparelho. Use Apagar dados deste aparelho em Configurações.',
        buttons: [expect.objectContaining({ label: 'Entendi' })],
      }),
    ]);
    expect(sent.filter((r) => r.url.endsWith('/auth/logout'))).toEqual([]);
    expect(resetToStart).toHaveBeenCalled();
  });

  it('cancelling the question sends nothing', async () => {
    await signInAs(ANA);
    renderInFrame(<DeleteAccount />);
    expect(
      screen.getByRole('button', { name: 'EXCLUIR MINHA CONTA' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Confirme com sua senha'), 'x');
    fireEvent.press(screen.getByRole('button', { name: 'EXCLUIR MINHA CONTA' }));
    // A cancelled question makes the handler return before any request is built.
    await act(async () => useDialogs.getState().queue[0].resolve('cancel'));
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});
