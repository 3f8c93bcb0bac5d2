/*
 * Drives the notice through its editions, versions and account states, with the app's identity,
 * the link opener and the router mocked and the server played by an in-memory twin. The setup puts
 * the app on the previous edition, signed out and with setup incomplete; each test then changes
 * what it needs before rendering. The group on saving signs in first and follows one press from
 * the copy to the page, checking requests, toasts and opened addresses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openRoute } from '@/ui/navigation';
import { hydrateAll } from '@/core/persist';
import { useProfile } from '@/core/profile';
import { currentSession, useAuth as auth } from '@/core/server/auth';
import * as appInfoModule from '@/platform/appInfo';
import type { HttpRequest } from '@/platform/http';
import type { MemoryHttp } from '@/platform/http.memory';
import { jsonAnswer } from '@/platform/http.memory';
import { openExternalUrl } from '@/platform/openUrl';
import { settle } from '@/testing/device';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { renderInFrame } from '@/testing/ui';
import { useToasts as toasts } from '@/ui/toast';
import * as N from './MigrationNotice';

// Jest lifts these mocks above the imports, so the notice already loads with them. The factories
// hold their own values because nothing declared below exists yet when they run.
jest.mock('@/platform/appInfo', () => ({
  applicationId: jest.fn(() => 'com.velmor.app'),
  nativeVersion: jest.fn(() => '1.9.3'),
}));
jest.mock('@/platform/openUrl', () => ({ openExternalUrl: jest.fn(async () => true) }));
jest.mock('@/ui/navigation', () => ({ openRoute: jest.fn() }));

const net: MemoryHttp = memoryHttp();
/**
 * The imports keep the types of the real functions; the casts only give access to the mock
 * methods.
 */
const appInfo = appInfoModule as unknown as { applicationId: jest.Mock; nativeVersion: jest.Mock };
const opened = openExternalUrl as jest.Mock;
const route = openRoute as jest.Mock;
/**
 * The body of the server's notice, read on each request. Null makes the server answer 500 instead.
 */
let notice: Record<string, unknown> | null;

const path = (req: HttpRequest) => `${req.method} ${req.url.replace(/^.*\/v1/, '')}`;
const noticeCalls = () => net.calls.filter((c) => path(c) === 'GET /app/notice').length;
const user = { id: 'u1', email: 'ana@velmor.app', name: 'Ana' };

async function show() {
  renderInFrame(<N.MigrationNotice />);
  await act(async () => {
    await settle(20);
  });
}

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so an edition or version set by one
  // test would leak into the next without these two lines.
  appInfo.applicationId.mockReturnValue('com.velmor.app');
  appInfo.nativeVersion.mockReturnValue('1.9.3');
  auth.setState(auth.persist.getInitialState(), true);
  useProfile.setState({ setupComplete: false });
  toasts.setState({ queue: [] });
  net.reset();
  memorySecureStorage().data.set('velmor.token', 'tok');
  await hydrateAll();
  notice = {
    title: 'Chegou a versão nova',
    body: 'Baixe e entre com sua conta.',
    url: 'https://velmor.app/novo',
    minVersion: null,
  };
  // Requests outside these three get a 404, so an unexpected call shows up as a failure and not as
  // an empty success.
  net.handle((req) => {
    const p = path(req);
    if (p === 'GET /app/notice') return notice ? jsonAnswer(200, notice) : jsonAnswer(500);
    if (p === 'GET /me/backup/meta') return jsonAnswer(200, { exists: false });
    if (p === 'POST /me/backup') {
      // The save's time comes from this answer, which is why the test of the saved note can expect
      // a fixed date.
      return jsonAnswer(200, { saved: true, bytes: 10, savedAt: '2025-06-10T13:05:00.000Z' });
    }
    return jsonAnswer(404, { error: 'not_found' });
  });
});

// With another package id the wrapper returns before the card mounts, so its effect never runs and
// not even the notice is asked for.
it('renders nothing and asks nothing on the current edition', async () => {
  appInfo.applicationId.mockReturnValue('com.velmor.fitness');
  await show();
  expect(screen.queryByText('O VELMOR agora está na Google Play.')).toBeNull();
  expect(screen.queryByText('Chegou a versão nova')).toBeNull();
  expect(net.calls).toHaveLength(0);
});

// The card is for versions below the minimum: 1.9.3 is under 2.0 and sees it, 2.0.0 has reached it
// and does not.
it.each([
  ['1.9.3', true],
  ['2.0.0', false],
])('with the server asking for 2.0, version %s shows the card: %s', async (version, shown) => {
  appInfo.nativeVersion.mockReturnValue(version);
  notice = { ...notice, minVersion: '2.0' };
  await show();
  expect(screen.queryByText('Chegou a versão nova') !== null).toBe(shown);
});

it('keeps the built-in texts when the server does not answer', async () => {
  // The 500 rejects the reading, which leaves the notice the card started with.
  notice = null;
  await show();
  expect(screen.getByText('O VELMOR agora está na Google Play.')).toBeTruthy();
});

it('without an account sends to registration, and asks again once signed in', async () => {
  await show();
  // The server's body is shown to signed-in people alone, so it is absent here although the notice
  // has arrived.
  expect(screen.queryByText('Baixe e entre com sua conta.')).toBeNull();
  fireEvent.press(screen.getByText('Criar conta e salvar meus dados'));
  expect(route).toHaveBeenCalledWith('/auth', { mode: 'register' });
  await act(async () => {
    auth.getState().signIn(user);
    await settle(20);
  });
  expect(screen.getByText('Baixe e entre com sua conta.')).toBeTruthy();
  expect(screen.getByText('Salvar meus dados e instalar')).toBeTruthy();
  // One reading when the card mounted and one when the status changed to signed in.
  expect(noticeCalls()).toBe(2);
});

it('with the session expired offers to sign in again', async () => {
  auth.getState().signIn(user);
  auth.getState().expire(currentSession());
  await show();
  fireEvent.press(screen.getByText('Entrar novamente'));
  // The arguments must match exactly: a register mode passed along, as for a person without an
  // account, would fail.
  expect(route).toHaveBeenCalledWith('/auth');
});

describe('"Salvar meus dados e instalar"', () => {
  // Runs after the outer setup, which resets the session; the other way round the sign-in would be
  // lost.
  beforeEach(() => auth.getState().signIn(user));

  // Renders and settles first, so the press already uses the server's address and not the built-in
  // one.
  async function press() {
    await show();
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar meus dados e instalar'));
      await settle(40);
    });
  }

  // Setup is still incomplete here, so no copy is sent. The card takes that refusal as a reason to
  // go on, not as an error to tell.
  it('with nothing to save opens the page at once, without a toast', async () => {
    await press();
    expect(net.calls.map(path)).not.toContain('POST /me/backup');
    expect(toasts.getState().queue).toEqual([]);
    expect(opened).toHaveBeenCalledWith('https://velmor.app/novo');
  });

  it('saves first, then shows when, then opens the page', async () => {
    useProfile.setState({ setupComplete: true });
    await press();
    expect(net.calls.map(path)).toContain('POST /me/backup');
    const d = new Date('2025-06-10T13:05:00.000Z');
    // The note prints local time, so the hour is worked out from the same instant instead of being
    // written as 13.
    const hh = String(d.getHours()).padStart(2, '0');
    expect(
      screen.getByText(
        `Seus dados foram salvos na sua conta em 10/06 às ${hh}:05. No app novo, entre com a mesma conta. Depois pode desinstalar este.`,
      ),
    ).toBeTruthy();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('offline: tells why and does not open the page', async () => {
    useProfile.setState({ setupComplete: true });
    await show();
    // Swapped after the first render, so the notice is loaded and just the requests of the save
    // fail.
    net.handle((req) =>
      path(req) === 'GET /app/notice'
        ? jsonAnswer(200, notice)
        : Promise.reject(new Error('offline')),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Salvar meus dados e instalar'));
      await settle(40);
    });
    // The message has two halves: the description of the error, then the sentence the card adds
    // about trying again.
    expect(toasts.getState().queue.map((t) => [t.title, t.message])).toEqual([
      [
        'Não deu para salvar agora',
        'Sem conexão. Seus dados continuam salvos no aparelho. Tente de novo antes de instalar o app novo.',
      ],
    ]);
    expect(opened).not.toHaveBeenCalled();
  });

  // Neither a plain `http` address nor an `intent` one is https, so the press falls back to the
  // page the app carries itself.
  it.each(['http://velmor.app/novo', 'intent://velmor#Intent;end'])(
    'opens the built-in page instead of the server address %s',
    async (url) => {
      notice = { ...notice, url };
      await press();
      expect(opened).toHaveBeenCalledWith('https://velmor.app/baixar');
    },
  );
});
