/*
 * Renders the card over an in-memory HTTP twin and checks its texts, its requests and the toasts
 * it raises. Before each test the account is signed in, then `status` becomes the body of the
 * e-mail reading and `resend` makes the answer to other requests; a test changes these, or the
 * session, before calling `show`. The last two tests swap the handler for a promise they settle by
 * hand, which places an answer after the card lost focus or the account left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { hydrateAll } from '@/core/persist';
import { currentSession, useAuth as auth } from '@/core/server/auth';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { settle } from '@/testing/device';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { renderInFrame } from '@/testing/ui';
import { useToasts as toasts } from '@/ui/toast';
import { EmailNoticeCard } from './EmailNotice';

const net = memoryHttp();
const user = { id: 'u1', email: 'ana@velmor.app', name: 'Ana' };
/**
 * Cuts the URL up to `/v1`, so a reading compares as `GET /me/email` whatever host the build
 * points at.
 */
const path = (req: HttpRequest) => `${req.method} ${req.url.replace(/^.*\/v1/, '')}`;
const emailCalls = () => net.calls.filter((c) => path(c) === 'GET /me/email').length;
const toastTexts = () => toasts.getState().queue.map((t) => [t.title, t.message]);

let status: unknown;
let resend: () => HttpAnswer;

/**
 * The answers set state after the render, so the wait runs inside `act`; without it an assertion
 * could look at the card before its answer was applied.
 */
async function flush() {
  await act(async () => {
    await settle(20);
  });
}

async function show(focused = true) {
  const view = renderInFrame(<EmailNoticeCard focused={focused} />);
  await flush();
  return view;
}

beforeEach(async () => {
  await hydrateAll();
  // `true` replaces the whole state instead of merging, so no session of the previous test
  // remains. It has to come before `signIn`, which it would otherwise undo.
  auth.setState(auth.persist.getInitialState(), true);
  auth.getState().signIn(user);
  toasts.setState({ queue: [] });
  net.reset();
  memorySecureStorage().data.set('velmor.token', 'tok');
  status = { email: 'ana@velmor.app', verified: false };
  resend = () => jsonAnswer(204);
  // `status` and `resend` are read when a request arrives, not here, so a test may assign them
  // after this setup and still get its own answer.
  net.handle((req) => (path(req) === 'GET /me/email' ? jsonAnswer(200, status) : resend()));
});

it.each([
  ['without an account', 'local'],
  ['with the session expired', 'expired'],
] as const)('%s: no card and no request', async (_, s) => {
  // Signing out and expiring both leave a status other than `signedIn`, which stops the card's
  // effect before it asks for anything.
  if (s === 'local') auth.getState().signOut();
  else auth.getState().expire(currentSession());
  await show();
  expect(screen.queryByText('Confirme seu e-mail')).toBeNull();
  expect(net.calls).toHaveLength(0);
});

it.each<[string, unknown, string | null, boolean]>([
  ['confirmed and delivered', { email: 'ana@velmor.app', verified: true }, null, false],
  [
    'confirmed but bouncing',
    { email: 'ana@velmor.app', verified: true, status: 'bounced' },
    'Não conseguimos entregar e-mails para ana@velmor.app. Escreva para suporte@velmor.app para trocar.',
    false,
  ],
  [
    'bouncing, address unknown',
    { verified: false, status: 'complained' },
    'Não conseguimos entregar e-mails para seu endereço. Escreva para suporte@velmor.app para trocar.',
    false,
  ],
  [
    'not confirmed, address unknown',
    { verified: false },
    'Enviamos um link para seu e-mail. Assim você recupera a senha se esquecer.',
    true,
  ],
  [
    'not confirmed',
    { email: 'ana@velmor.app', verified: false, status: 'ok' },
    'Enviamos um link para ana@velmor.app. Assim você recupera a senha se esquecer.',
    true,
  ],
])('%s', async (_, answer, text, button) => {
  status = answer;
  await show();
  // A null text means neither variant may show: the pattern covers the heading of the unconfirmed
  // card and that of the undeliverable one.
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.queryByText(/Confirme|não está recebendo/)).toBeNull();
  // The button goes with the unconfirmed variant alone: a bouncing address has none, since another
  // link would not reach it.
  expect(screen.queryByText('Reenviar') !== null).toBe(button);
});

it.each<[string, () => HttpAnswer, [string, string]]>([
  ['sent', () => jsonAnswer(204), ['Link enviado', 'Confira ana@velmor.app, inclusive o spam.']],
  [
    'a fourth request within the hour',
    () => jsonAnswer(429, { error: 'too_many_attempts' }),
    ['Não foi enviado', 'Você já pediu 3 links nesta hora.'],
  ],
  [
    'a server failure',
    () => jsonAnswer(500),
    ['Não foi enviado', 'Sem conexão agora. Tente de novo.'],
  ],
])('"Reenviar", %s', async (_, answerWith, toastText) => {
  resend = answerWith;
  await show();
  await act(async () => {
    fireEvent.press(screen.getByText('Reenviar'));
    await settle(20);
  });
  expect(net.calls.map(path)).toContain('POST /me/email/verify/resend');
  // Compares the whole queue, so a second toast would fail here as well as a wrong one.
  expect(toastTexts()).toEqual([toastText]);
  // Not read again after a resend: the next focus does that.
  expect(emailCalls()).toBe(1);
});

it('asks on every focus, and drops an answer that arrives after the tab lost focus', async () => {
  const view = await show(false);
  expect(emailCalls()).toBe(0);
  // `release` does nothing until the handler has been called, so the flush after gaining focus
  // must come before it is used.
  let release: () => void = () => {};
  net.handle(() => new Promise<HttpAnswer>((r) => (release = () => r(jsonAnswer(200, status)))));
  view.rerender(<EmailNoticeCard focused />);
  await flush();
  // Losing focus runs the effect's cleanup first; the answer released next finds its reading
  // dropped, though the session is still the same one.
  view.rerender(<EmailNoticeCard focused={false} />);
  release();
  await flush();
  expect(emailCalls()).toBe(1);
  expect(screen.queryByText('Confirme seu e-mail')).toBeNull();
});

it("hides at once on sign-out, and never shows one account's status to another", async () => {
  await show();
  expect(screen.getByText('Confirme seu e-mail')).toBeTruthy();
  let answer: (a: HttpAnswer) => void = () => {};
  // Holds the next account's reading open, so the screen is checked while the card still has Ana's
  // status in state and nothing yet for Bia.
  net.handle(() => new Promise<HttpAnswer>((r) => (answer = r)));
  await act(async () => {
    auth.getState().signOut();
  });
  expect(screen.queryByText('Confirme seu e-mail')).toBeNull();
  await act(async () => {
    auth.getState().signIn({ id: 'u2', email: 'bia@velmor.app', name: 'Bia' });
    await settle(10);
  });
  // The kept status is marked `u1` and the account is now `u2`, so the card renders nothing rather
  // than the old address.
  expect(screen.queryByText(/ana@velmor.app/)).toBeNull();
  // The server answers at last: no request, and no deadline timer, outlives the test.
  await act(async () => {
    answer(jsonAnswer(200, { email: 'bia@velmor.app', verified: true }));
    await settle(10);
  });
});
