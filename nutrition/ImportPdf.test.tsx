/*
 * Drives the import screen end to end against a fake server that is started anew for each test. A
 * picker held in memory hands over made-up bytes, the screen uploads them, and an HTTP handler
 * installed in the setup passes the requests on to that server. The tests then read the screen
 * texts, the toast and dialog queues, and the plan store. The shared stores outlive a single test,
 * so the setup resets them before signing in. The last group goes on from the pick view to the
 * review and saves the draft.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { API_URL, tokenStore } from '@/core/server/client';
import { api } from '@/core/server/endpoints';
import { useSettings } from '@/core/settings';
import { filePicker } from '@/platform/filePicker';
import type { MemoryFilePicker } from '@/platform/filePicker.memory';
import type { HttpRequest } from '@/platform/http';
import { settle } from '@/testing/device';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { IMPORT_CODES } from '@/testing/fake-server/mealPlanImport';
import { nodeExchange } from '@/testing/fake-server/nodeTransport';
import { memoryHttp } from '@/testing/fake-server/twins';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { ImportPdf } from './ImportPdf';
import { useNutrition } from './nutritionStore';
import { IMPORT_ERROR_TEXT, IMPORT_FALLBACK_TEXT } from './planImport';
import { planOf } from './testing/planFixtures';

// Jest lifts this call above the imports, so the factory can't use them and loads the memory
// picker itself through requireActual.
jest.mock('@/platform/filePicker', () => ({
  filePicker: jest.requireActual('@/platform/filePicker.memory').createMemoryFilePicker(),
}));
/**
 * The screen imports this same mocked object, so setting `next` here decides which file its next
 * pick gets.
 */
const picker = filePicker as MemoryFilePicker;

const ANA = { email: 'ana@velmor.app', password: 'segredo1', name: 'Ana', goal: '', schedule: '' };
let server: FakeServer;

/** A file the fake reader takes for a PDF; a marker makes it answer that code. */
function pdf(size: number, marker = ''): Uint8Array {
  // The head is 9 bytes plus the marker, and the rest stays zero: a 21-byte marker with size 64
  // gives 30 bytes of head and 34 of padding. Math.max keeps `set` from throwing when the head is
  // longer than the size asked for.
  const head = new TextEncoder().encode(`%PDF-1.7 ${marker}`);
  const bytes = new Uint8Array(Math.max(size, head.length));
  bytes.set(head);
  return bytes;
}

const lastToast = () => {
  const q = useToasts.getState().queue;
  return q[q.length - 1];
};

// The router's test renderer turns fake timers on; the server needs the real clock.
function waitReal(ms: number) {
  // This has to come before setTimeout, since a timer queued on the fake clock would not fire by
  // itself and the promise would stay pending.
  jest.useRealTimers();
  return new Promise((r) => setTimeout(r, ms));
}

async function open() {
  await pushOverTab('nutrition/import-pdf', ImportPdf, { rounds: 5 });
}

async function choose(bytes: Uint8Array, name = 'plano.pdf') {
  // The file is put in place before the tap, because the press starts the pick at once.
  picker.next = { name, bytes };
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Escolher PDF'));
    await settle(5);
  });
  // The fake server answers over real sockets: real time has to pass.
  await act(async () => {
    // Waiting inside act lets the state changes that follow the server's answer be rendered before
    // a test looks at the screen.
    await waitReal(80);
    await settle(5);
  });
}

beforeEach(async () => {
  server = await startFakeServer({ accounts: [ANA] });
  // The app builds its URLs from API_URL, while the fake server's address is known only once it
  // has started, so the prefix is swapped on each request. It is installed before the login below,
  // which needs to reach this server.
  memoryHttp().handle((req: HttpRequest) =>
    nodeExchange({ ...req, url: req.url.replace(API_URL, server.url) }),
  );
  // The reset comes before signIn further down, or it would wipe out the signed-in state the tests
  // start from.
  freshStores(useAuth, useProPlans, useNutrition);
  useSettings.setState({ showCalories: true });
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
  // A real login gives a token that this server instance issued, so uploads are accepted until a
  // test replaces the token.
  const answer = await api.login({ email: ANA.email, password: ANA.password });
  await tokenStore.set(answer.token);
  useAuth.getState().signIn(answer.user);
});

afterEach(async () => {
  await tokenStore.clear();
  await server.close();
});

it('sends a PDF of exactly 12000000 bytes and refuses one a byte larger on the device', async () => {
  await open();
  expect(screen.getByText('Importar dieta')).toBeTruthy();
  await choose(pdf(12_000_000));
  // `received` lists the byte size of each upload, so this shows that the limit itself still goes
  // through.
  expect(server.mealPlanImport.received).toEqual([12_000_000]);
  expect(screen.getByText('7 alimentos reconhecidos · 1 para revisar')).toBeTruthy();
  expect(screen.getByText('Plano de Dra. Carla Mendes · CRN-3 12345')).toBeTruthy();

  // Goes back to the pick view, where the button that `choose` presses is found.
  fireEvent.press(screen.getByText('Escolher outro PDF'));
  await choose(pdf(12_000_001));
  expect(lastToast()).toMatchObject({
    title: 'PDF grande demais',
    message: 'O PDF passa de 12 MB.',
  });
  // Still one upload: the larger file was turned down before anything was sent.
  expect(server.mealPlanImport.received).toHaveLength(1);
});

// The rows come from the fake server's own code table, so a code added there is tested here as
// well. The last two rows cover answers without a sentence of their own, which get the fallback
// text.
it.each([
  ...Object.keys(IMPORT_CODES).map((code) => [code, IMPORT_ERROR_TEXT[code]]),
  ['invalid', IMPORT_FALLBACK_TEXT],
  ['nocode', IMPORT_FALLBACK_TEXT],
])('answers "%s" with its sentence and stays on the pick view', async (code, text) => {
  await open();
  await choose(pdf(64, `VELMOR-ANSWER:${code}`));
  expect(lastToast()).toMatchObject({ title: 'Não deu para importar', message: text });
  expect(screen.getByText('Escolha o PDF do seu plano')).toBeTruthy();
  // A failed import must leave the plan store as it was.
  expect(useProPlans.getState().nutri).toBeNull();
});

it('says so when there is no connection', async () => {
  await open();
  // The handler is dropped only now because the login in the setup needed it; from here on,
  // requests find no server.
  memoryHttp().reset();
  await choose(pdf(64));
  expect(lastToast()?.message).toBe(IMPORT_ERROR_TEXT.network_error);
});

it('keeps the session when the server refuses the sign-in', async () => {
  await open();
  // Overwrites the token after signing in, so the upload is refused while the app still believes
  // it is signed in. The refusal must show the fallback sentence without signing out or clearing
  // the token.
  await tokenStore.set('not-a-token');
  await choose(pdf(64));
  expect(lastToast()?.message).toBe(IMPORT_FALLBACK_TEXT);
  expect(useAuth.getState().status).toBe('signedIn');
  expect(await tokenStore.get()).toBe('not-a-token');
});

it('a second tap while the picker is open opens no second picker', async () => {
  await open();
  // The mock stores its resolver here, which keeps the pick pending until the test calls `close`.
  let close: (file: null) => void = () => {};
  const pick = jest
    .spyOn(picker, 'pick')
    .mockImplementation(() => new Promise((resolve) => (close = resolve)));
  const tap = () => act(async () => fireEvent.press(screen.getByLabelText('Escolher PDF')));
  await tap();
  await tap();
  expect(pick).toHaveBeenCalledTimes(1);
  // Null stands for a picker closed without a file. Settling the promise is what releases the
  // screen's lock.
  await act(async () => close(null));
  // Once the picker closed, a tap opens it again.
  await tap();
  expect(pick).toHaveBeenCalledTimes(2);
  // The picker is one object shared by the whole suite, so the spy must not outlive this test.
  pick.mockRestore();
});

it('offers sign-in instead of the button when signed out', async () => {
  // Overrides the sign-in done in the setup, before the screen is rendered.
  useAuth.setState({ status: 'local' });
  await open();
  expect(screen.queryByLabelText('Escolher PDF')).toBeNull();
  expect(screen.getByText(/Entre na sua conta para importar\./)).toBeTruthy();
});

describe('saving', () => {
  async function review() {
    await open();
    await choose(pdf(64));
  }
  async function save() {
    await act(async () => {
      fireEvent.press(screen.getByText('Usar como meu plano'));
      await settle(3);
    });
  }

  it('asks before replacing a nutritionist plan, and keeps it on cancel', async () => {
    // With no `source` field, the plan counts as the linked nutritionist's, and that is what
    // brings up the question.
    const own = { linkId: 'l1', nutritionist: 'Bia', plan: planOf() };
    useProPlans.getState().setNutri(own);
    await review();
    await save();
    const dialog = useDialogs.getState().queue[0];
    expect(dialog?.title).toBe('Trocar o plano da sua nutri?');
    await act(async () => {
      dialog.resolve('cancel');
      await settle(3);
    });
    // toBe compares identity: after a cancel the store must hold the very same object, not an
    // equal copy.
    expect(useProPlans.getState().nutri).toBe(own);

    // The draft survives the cancel, so the same button can be pressed again without another
    // import.
    await save();
    await act(async () => {
      // Takes the newest entry, so it doesn't matter whether the answered dialog is still queued.
      useDialogs.getState().queue.at(-1)?.resolve('ok');
      await settle(3);
    });
    expect(useProPlans.getState().nutri).toMatchObject({ source: 'pdf' });
    expect(lastToast()).toMatchObject({ title: 'Plano importado' });
  });

  it('replaces an imported plan without asking; a picked food is kept', async () => {
    useProPlans
      .getState()
      .setNutri({ linkId: 'pdf', nutritionist: 'X', plan: planOf(), source: 'pdf' });
    await review();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(/^Salada de folhas, 80 gramas\. Não reconhecido/));
      await settle(3);
    });
    expect(screen.getByText('Qual é este alimento?')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar alimento…'), 'brocolis');
    await act(async () => {
      // The search text was just changed; the results need a moment to settle before one can be
      // pressed.
      await settle(3);
      fireEvent.press(screen.getAllByText(/Brócolis/)[0]);
      await settle(3);
    });
    await save();
    // The plan being replaced has source 'pdf', so no question may have been queued.
    expect(useDialogs.getState().queue).toEqual([]);
    const plan = useProPlans.getState().nutri?.plan as ReturnType<typeof planOf>;
    // The food picked in the review must reach the saved plan, not just the draft on screen.
    expect(plan.meals[2].options[0].items.map((i) => i.foodId)).toContain('brocolis');
  });
});
