/*
 * Drives the sign-in screen as a user would, by label and role, with the stores, router and
 * account actions running for real. Each test gets a new server with two accounts, and one request
 * handler records every call before it answers from an override or forwards it. Tests put the
 * stores in place first and call renderAuth after, because the screen picks its starting mode on
 * the first render. What follows a request is awaited with until; what needs no request is checked
 * at once.
 */
import { setImmediate as realImmediate } from 'timers';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { resetAllStores } from '@/core/persist';
import { useProfile } from '@/core/profile';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import type { HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { nodeExchange } from '@/testing/fake-server/nodeTransport';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { savedWorkout } from '@/testing/records';
import { pathOf } from '@/testing/signedInNet';
import { TEST_METRICS } from '@/testing/ui';
import { useWorkouts } from '@/training/workoutsStore';
import { DialogHost } from '@/ui/DialogHost';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { Auth } from './Auth';

// The screen over the real account actions, against the fake server over
// loopback HTTP. Push and reminders are recorded, not made.
jest.mock('@/app/account/pushAndReminders', () => ({
  registerPushToken: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
  cancelRoutine: jest.fn(async () => undefined),
}));

const ANA = { email: 'ana@velmor.app', password: 'segredo1', name: 'Ana', goal: '', schedule: '' };
/**
 * Same password as fillRegistration types. That match lets a registration with this e-mail end as
 * a sign-in to the existing account.
 */
const BIA = { email: 'bia@velmor.app', password: 'segredo2', name: 'Bia', goal: '', schedule: '' };

let server: FakeServer;
/** "METHOD /path" of every request, in order. */
let sent: string[];
/** Answers given in place of the fake server's, by "METHOD /path". */
let overrides: Record<string, { status: number; body: unknown }>;

beforeEach(async () => {
  server = await startFakeServer({ accounts: [ANA, BIA] });
  sent = [];
  overrides = {};
  memoryHttp().handle((req: HttpRequest) => {
    const key = `${req.method} ${pathOf(req)}`;
    // Recorded before the answer is chosen, so overridden requests are counted too.
    sent.push(key);
    const o = overrides[key];
    // An override is looked up on each request, so a test can change the answer between two
    // presses. Without one, the request keeps its method, headers and body and only its address is
    // pointed at the loopback server.
    return o
      ? jsonAnswer(o.status, o.body)
      : nodeExchange({ ...req, url: server.url + pathOf(req) });
  });
  // Storage, stores and queues live outside the rendered tree and would carry a session, a toast
  // or an open dialog into the next test.
  memorySecureStorage().data.clear();
  await resetAllStores();
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
});

afterEach(async () => {
  // The router's fake clock goes first, so that closing the server runs on real timers.
  jest.useRealTimers();
  memoryHttp().reset();
  await server.close();
});

function page(label: string) {
  return function Page() {
    return <Text>{label}</Text>;
  };
}

function AuthPage() {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <Auth />
    </SafeAreaProvider>
  );
}

/**
 * Set by renderAuth; pathname() has nothing to read before that call.
 */
let app: ReturnType<typeof renderRouter>;

function renderAuth(initialUrl = '/auth') {
  app = renderRouter(
    {
      // DialogHost sits beside the navigator because the "Conta diferente" question is queued in a
      // store and needs a host to draw it.
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <DialogHost />
        </>
      ),
      index: page('Início'),
      auth: AuthPage,
      goal: page('Objetivo'),
      '(tabs)/index': page('Hoje'),
      'settings/legal': page('Texto legal'),
    },
    { initialUrl },
  );
}

const acceptAll = () =>
  useSettings.getState().setConsents({ terms: true, privacy: true, healthData: true });

/** Lets the loopback server answer: real I/O, while the router keeps its fake clock. */
async function until(check: () => boolean) {
  // The check comes before each round, so a condition that already holds costs no waiting. Each
  // round gives real I/O one turn inside act, which applies the state updates it causes. After 500
  // rounds the loop gives up and the expect below fails the test instead of letting it hang.
  for (let i = 0; i < 500 && !check(); i++) {
    await act(async () => {
      await new Promise((r) => realImmediate(r));
    });
  }
  expect(check()).toBe(true);
}

const pathname = () => app.getPathname();
/**
 * Matches the whole "METHOD /path" key, so a sign-in and a registration are counted apart.
 */
const count = (key: string) => sent.filter((k) => k === key).length;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The role is needed: "Entrar" and "Criar conta" each name both a mode tab and the submit button.
 */
const press = (name: string, role: 'button' | 'checkbox' | 'tab' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));

/**
 * The spaces around the name are deliberate: the profile must end up with "Caio", while the field
 * keeps the text as typed.
 */
function fillRegistration(email: string) {
  type('Nome', '  Caio  ');
  type('E-mail', email);
  type('Senha', 'segredo2');
}

/** A phone Ana signed in on, and signed out of, that still holds her workout. */
function heldByAna() {
  // The id is looked up on the running server, since the account data above has none. With the
  // link set to Ana and a workout in the history, signing in as someone else raises the mismatch
  // question.
  const ana = [...server.accounts.values()].find((a) => a.email === ANA.email)!;
  useAuth.setState({ status: 'local', user: null, linkedUserId: ana.id });
  useWorkouts.setState({ history: [savedWorkout('w-ana', 1)] as never });
}

describe('the consents', () => {
  it('gate every way on until both rows are ticked; the first row holds terms and privacy', () => {
    // No account is linked after the reset, so the form opens in registration and its button reads
    // "Criar conta".
    renderAuth();
    type('E-mail', ANA.email);
    type('Senha', ANA.password);
    expect(screen.getByText('Aceite os termos acima para continuar.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continuar sem conta' })).toBeDisabled();
    // The keyboard key does not pass through the disabled button, so it needs its own proof that
    // nothing is sent without the consents.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    expect(sent).toEqual([]);

    press('Aceito os Termos de Uso e a Política de Privacidade', 'checkbox');
    expect(useSettings.getState().consents).toMatchObject({ terms: true, privacy: true });
    // One tick has set two of the three consents; healthData is still false and keeps the button
    // shut.
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeDisabled();
    press('Autorizo o tratamento dos meus dados de saúde', 'checkbox');
    expect(screen.getByRole('button', { name: 'Criar conta' })).toBeEnabled();
    expect(
      screen.getByText(
        'Sem conta, tudo fica salvo só neste aparelho. Você pode criar uma conta depois.',
      ),
    ).toBeTruthy();

    press('Aceito os Termos de Uso e a Política de Privacidade', 'checkbox');
    expect(useSettings.getState().consents).toMatchObject({ terms: false, privacy: false });
    expect(
      screen.getByRole('checkbox', { name: 'Aceito os Termos de Uso e a Política de Privacidade' }),
    ).not.toBeChecked();
  });

  it('a legal link opens its text without ticking the row', () => {
    renderAuth();
    // The link lies within the text of the consent row, so the press must open the page and not
    // reach the checkbox as well.
    fireEvent.press(screen.getByText('Política de Privacidade'));
    expect(pathname()).toBe('/settings/legal');
    expect(app.getSearchParams()).toEqual({ doc: 'privacy' });
    expect(useSettings.getState().consents.terms).toBe(false);
  });
});

describe('the form', () => {
  it.each([
    [
      'the mode parameter wins over an earlier sign-in',
      '/auth?mode=register',
      true,
      'Crie sua conta',
    ],
    ['an earlier sign-in on this phone opens sign-in', '/auth', true, 'Acesse sua conta'],
    ['a phone never signed in opens registration', '/auth', false, 'Crie sua conta'],
  ])('%s', (_case, url, linked, title) => {
    // Any non-empty id counts as an earlier sign-in. In the first case it is set as well, to show
    // that mode=register still wins.
    if (linked) useAuth.setState({ linkedUserId: 'u-ana' });
    renderAuth(url);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('shows the first problem of each field and sends nothing; switching modes clears them', () => {
    acceptAll();
    renderAuth('/auth?mode=register');
    // One fault for each field: a name of spaces only, an address with a trailing space, and a
    // password of 5 characters where 8 are needed. All three messages show together.
    type('Nome', '   ');
    type('E-mail', 'ana@velmor.app ');
    type('Senha', 'curta');
    press('Criar conta');
    expect(screen.getByText('Como podemos te chamar?')).toBeTruthy();
    expect(screen.getByText('Digite um e-mail válido.')).toBeTruthy();
    expect(screen.getByText('Use pelo menos 8 caracteres.')).toBeTruthy();
    expect(sent).toEqual([]);

    press('Entrar', 'tab');
    expect(screen.queryAllByTestId('field-error')).toEqual([]);
    // Both modes share the same text state, so changing tab drops the messages but not the typed
    // values.
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('ana@velmor.app ');
    expect(screen.getByLabelText('Senha')).toHaveDisplayValue('curta');
  });
});

describe('registering and signing in', () => {
  it('a registration stores the trimmed name, signs in and opens the goal step', async () => {
    acceptAll();
    renderAuth('/auth?mode=register');
    fillRegistration('caio@velmor.app');
    press('Criar conta');
    // A new account has no data to bring back, setup is not complete and no invite waits, so the
    // goal step is next.
    await until(() => pathname() === '/goal');
    expect(useAuth.getState().status).toBe('signedIn');
    expect(useProfile.getState().name).toBe('Caio');
  });

  it('a sign-in that brings data back says so and hands over to the entry route', async () => {
    // A single finished workout is enough to make the sign-in return a restore result; its count
    // becomes "1 treino" in the toast.
    server.setHistory(ANA.email, {
      sessions: [
        {
          id: 'ws-1',
          name: 'Treino A',
          startedAt: '2026-03-01T10:00:00.000Z',
          completedAt: '2026-03-01T11:00:00.000Z',
          sets: [],
        },
      ],
      meals: [],
      water: [],
      weights: [],
    });
    acceptAll();
    renderAuth('/auth?mode=login');
    type('E-mail', ANA.email);
    type('Senha', ANA.password);
    press('Entrar');
    // Restored data leads to the entry route, where a sign-in with nothing to restore would go to
    // /goal.
    await until(() => pathname() === '/');
    expect(useToasts.getState().queue).toEqual([
      expect.objectContaining({
        kind: 'success',
        title: 'Seus dados voltaram',
        message: '1 treino',
      }),
    ]);
  });

  it('a refused sign-in shows the server sentence and keeps the texts', async () => {
    acceptAll();
    renderAuth('/auth?mode=login');
    type('E-mail', ANA.email);
    // Six characters, under the registration minimum: signing in must not apply that length rule,
    // or the request would never leave.
    type('Senha', 'errada');
    press('Entrar');
    await until(() => screen.queryByTestId('form-error') !== null);
    expect(screen.getByText('E-mail ou senha incorretos.')).toBeTruthy();
    expect(screen.getByLabelText('Senha')).toHaveDisplayValue('errada');
    expect(pathname()).toBe('/auth');
  });

  it('"Continuar sem conta" keeps the name and goes on without an account', () => {
    acceptAll();
    renderAuth('/auth?mode=register');
    type('Nome', ' Caio ');
    press('Continuar sem conta');
    // Read without waiting: this way on sends no request and moves within the press itself.
    expect(pathname()).toBe('/goal');
    expect(useProfile.getState().name).toBe('Caio');
    expect(useAuth.getState().status).toBe('local');
    expect(sent).toEqual([]);
  });

  it('after setup it goes back to the page that opened it', () => {
    acceptAll();
    useProfile.setState({ setupComplete: true });
    // Starting on "/" and pushing the form puts a page beneath it to go back to; setupComplete is
    // what makes the screen go back instead of on to /goal.
    renderAuth('/');
    act(() => require('expo-router').router.push('/auth'));
    press('Continuar sem conta');
    expect(pathname()).toBe('/');
  });

  it.each([
    ['the keyboard key after the button', ['button', 'key']],
    ['the keyboard key twice', ['key', 'key']],
  ])('%s sends one sign-in', async (_case, presses) => {
    acceptAll();
    renderAuth('/auth?mode=login');
    type('E-mail', ANA.email);
    type('Senha', ANA.password);
    // Both presses happen before any answer arrives. The first marks the form busy synchronously,
    // so the second returns without a request.
    for (const how of presses) {
      if (how === 'button') press('Entrar');
      else fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    }
    await until(() => pathname() === '/goal');
    expect(count('POST /auth/login')).toBe(1);
  });
});

describe('a phone that holds another account’s data', () => {
  // The last column is the number of sign-in requests. A new e-mail registers and is done, giving
  // 0; Bia's is refused as already registered and then opened by signing in, giving 1.
  it.each([
    ['a new e-mail', 'caio@velmor.app', 'Caio', 0],
    // the account exists already: the same e-mail and password open it
    ['an e-mail that has an account', BIA.email, 'Bia', 1],
  ])(
    '"Substituir e entrar" with %s registers once and ends signed in',
    async (_case, email, user, logins) => {
      heldByAna();
      acceptAll();
      renderAuth('/auth?mode=register');
      fillRegistration(email);
      press('Criar conta');
      await until(() => screen.queryByText('Conta diferente') !== null);
      expect(
        screen.getByText(
          'Este aparelho tem dados de outra conta VELMOR. Para entrar, os dados locais serão substituídos.',
        ),
      ).toBeTruthy();

      press('Substituir e entrar');
      await until(() => pathname() === '/goal');
      // The form is submitted twice but only one registration goes out: the first try stops at the
      // question before sending it.
      expect(count('POST /auth/register')).toBe(1);
      expect(count('POST /auth/login')).toBe(logins);
      // For the existing account the name is "Bia", from the server, and not the "Caio" typed in
      // the form.
      expect(useAuth.getState()).toMatchObject({ status: 'signedIn', user: { name: user } });
      // Ana's workout must be gone once the user agreed to replace the local data.
      expect(useWorkouts.getState().history).toEqual([]);
    },
  );

  it('cancelling leaves the form as it was, with no error', async () => {
    heldByAna();
    acceptAll();
    renderAuth('/auth?mode=login');
    type('E-mail', BIA.email);
    type('Senha', BIA.password);
    press('Entrar');
    await until(() => screen.queryByText('Conta diferente') !== null);
    press('Cancelar');
    // An empty queue shows the dialog was answered; only then is the absence of an error worth
    // checking.
    await until(() => useDialogs.getState().queue.length === 0);
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(pathname()).toBe('/auth');
    expect(useAuth.getState().status).toBe('local');
    // Ana's workout is still there, since declining must not touch the local data.
    expect(useWorkouts.getState().history).toHaveLength(1);
  });
});

describe('registering on a phone that holds another account’s data', () => {
  it('cancelling "Conta diferente" leaves that account’s profile as it was', async () => {
    heldByAna();
    useProfile.setState({ name: 'Ana Lima', setupComplete: true });
    acceptAll();
    renderAuth('/auth?mode=register');
    fillRegistration('caio@velmor.app');
    press('Criar conta');
    await until(() => screen.queryByText('Conta diferente') !== null);
    // Checked while the question is still open as well as after it: the typed name may not reach
    // the profile at either point.
    expect(useProfile.getState().name).toBe('Ana Lima');
    press('Cancelar');
    await until(() => useDialogs.getState().queue.length === 0);
    expect(useProfile.getState().name).toBe('Ana Lima');
    expect(screen.getByLabelText('Nome')).toHaveDisplayValue('  Caio  ');
    expect(count('POST /auth/register')).toBe(0);
  });
});

describe('the forgot-password sheet', () => {
  // The form and the open sheet both label a field "E-mail"; the sheet is drawn later, so its
  // field is the last match.
  const sheetField = () => screen.getAllByLabelText('E-mail').at(-1)!;

  it('needs an e-mail, trims it, and tells a limited request from a sent one', async () => {
    renderAuth('/auth?mode=login');
    press('Esqueci minha senha');
    // The first press has an empty address and stops at the check, so no override is needed yet.
    press('Enviar link');
    expect(screen.getByText('Digite o e-mail da sua conta.')).toBeTruthy();

    overrides['POST /auth/password/forgot'] = { status: 429, body: { error: 'too_many_attempts' } };
    fireEvent.changeText(sheetField(), ' ana@velmor.app ');
    // Typing alone clears the message, before another press.
    expect(screen.queryByText('Digite o e-mail da sua conta.')).toBeNull();
    press('Enviar link');
    await until(() => screen.queryByText('Muitas tentativas. Tente de novo em uma hora.') !== null);
    // The request carries the trimmed address, while the field keeps its spaces.
    expect(sheetField()).toHaveDisplayValue(' ana@velmor.app ');
    const [request] = memoryHttp().calls.filter((c) => pathOf(c) === '/auth/password/forgot');
    expect(JSON.parse(request.body as string)).toEqual({ email: 'ana@velmor.app' });

    // The same address now gets through, which shows that a limited request does not block a
    // retry.
    overrides['POST /auth/password/forgot'] = { status: 202, body: { ok: true } };
    press('Enviar link');
    await until(() => screen.queryByRole('button', { name: 'Enviar de novo' }) !== null);
    expect(screen.getByText(/Ele vale por 1 hora\. Confira também o spam\./)).toBeTruthy();
    // the sheet works without the consents, and the form's e-mail is the same text
    expect(screen.getAllByLabelText('E-mail')[0]).toHaveDisplayValue(' ana@velmor.app ');
  });
});
