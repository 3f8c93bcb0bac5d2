import { startFakeServer, type FakeServer } from './server';
import { sessionNow } from '@/testing/signedInNet';

// The account routes answer the app's own client over HTTP.
let server: FakeServer;
let api: typeof import('@/core/server/endpoints').api;

const ana = { email: 'ana@velmor.app', password: 'segredo1', name: 'Ana', goal: '', schedule: '' };

beforeEach(async () => {
  server = await startFakeServer({ accounts: [ana] });
  process.env.EXPO_PUBLIC_VELMOR_API_URL = server.url;
  jest.resetModules();
  require('./twins').memoryHttp().handle(require('./nodeTransport').nodeExchange);
  api = require('@/core/server/endpoints').api;
  await require('@/core/server/client').tokenStore.set(server.issueToken(ana.email));
});

afterEach(async () => {
  delete process.env.EXPO_PUBLIC_VELMOR_API_URL;
  await server.close();
});

it('allows three resends an hour, then answers 429', async () => {
  for (let i = 0; i < 3; i++) await api.resendVerification(sessionNow());
  await expect(api.resendVerification(sessionNow())).rejects.toMatchObject({ status: 429 });
  server.account.setEmailStatus(ana.email, { verified: true, status: 'bounced' });
  expect(await api.emailStatus(sessionNow())).toEqual({ verified: true, status: 'bounced' });
});

it('answers the app notice without a token once one is set', async () => {
  await expect(api.appNotice()).rejects.toMatchObject({ status: 404 });
  server.account.setNotice({ title: 'T', body: 'B', url: 'https://velmor.app/baixar' });
  expect(await api.appNotice()).toMatchObject({ title: 'T' });
});

it('logout ends the token', async () => {
  await api.logout(sessionNow());
  await expect(api.today(sessionNow())).rejects.toMatchObject({ status: 401 });
});

it('lists the sessions still open: a logout ends only its own', async () => {
  const other = server.issueToken(ana.email);
  expect(server.liveTokens(ana.email)).toHaveLength(2);
  await api.logout(sessionNow());
  expect(server.liveTokens(ana.email)).toEqual([other]);
});

it('takes a forgotten-password request for any address alike, and refuses a malformed one', async () => {
  await api.forgotPassword(ana.email);
  await api.forgotPassword('ninguem@velmor.app');
  await expect(api.forgotPassword('sem-arroba')).rejects.toMatchObject({ status: 400 });
  expect(server.account.passwordResets).toEqual([ana.email, 'ninguem@velmor.app']);
});

it('keeps the goal and frequency the profile sends, as today reads them back', async () => {
  await api.updateProfile(sessionNow(), { goal: 'Emagrecimento', schedule: '4 dias por semana' });
  expect((await api.today(sessionNow())).profile).toEqual({
    name: 'Ana',
    goal: 'Emagrecimento',
    schedule: '4 dias por semana',
  });
  await expect(api.updateProfile(sessionNow(), { goal: 3 } as never)).rejects.toMatchObject({
    status: 400,
  });
});
