import { expect, test, type APIRequestContext, type Page } from './guarded';
import { deviceKey, readDevice, seedDevice } from './device';
import { snap } from './firstRun';
import { apiUrl, fakeUrl } from './ports';
import {
  createAccount,
  signedInDevice,
  signInFromProfile,
  signOutToForm,
  submitSignIn,
  type TestAccount,
} from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

const stateOf = async (page: Page, key: string) =>
  JSON.parse((await readDevice(page, key)) ?? '{}')?.state ?? {};

async function seedInvite(request: APIRequestContext, code: string, name: string, role: string) {
  const res = await request.post(`${fakeUrl}/pros/invite`, { data: { code, name, role } });
  expect(res.status()).toBe(204);
}

async function threadOf(request: APIRequestContext, email: string) {
  const res = await request.get(`${fakeUrl}/pros/state?email=${encodeURIComponent(email)}`);
  const { threads } = (await res.json()) as { threads: Record<string, { body: string }[]> };
  return Object.values(threads).flat();
}

/** Whether the server holds an account copy for `who`. */
async function copyMeta(request: APIRequestContext, who: TestAccount) {
  const res = await request.get(`${apiUrl}/me/backup/meta`, {
    headers: { Authorization: `Bearer ${who.token}` },
  });
  return (await res.json()) as { exists: boolean };
}

/** The two people of these journeys, each with an account of her own. */
async function anaAndBia(request: APIRequestContext) {
  const ana = await createAccount(request, { name: 'Ana Lima' });
  const bia = await createAccount(request, { name: 'Bia Costa', password: 'segredo2' });
  return { ana, bia };
}

test("another account signing in on a phone holding one account's coach and chat is asked first", async ({
  page,
  request,
}) => {
  const { ana, bia } = await anaAndBia(request);
  await seedInvite(request, 'VMR-SWP001', 'Rita Souza', 'coach');
  await signedInDevice(page, ana);

  // Ana links her coach with the invite and writes to her.
  await page.goto('/');
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await page.getByRole('button', { name: /^Profissionais/ }).click();
  await page.getByRole('button', { name: 'Conectar com código' }).click();
  await page.getByLabel('Código do convite').fill('VMR-SWP001');
  await page.getByRole('button', { name: 'Conectar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'O que compartilho' })).toBeVisible();
  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await page.getByLabel('Mensagem', { exact: true }).fill('Oi, Rita');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect
    .poll(async () => (await threadOf(request, ana.email)).map((m) => m.body))
    .toEqual(['Oi, Rita']);

  // Ana signs out.
  await page.goto('/');
  await signOutToForm(page);

  // Bia signs in: the phone asks before her account meets Ana's data.
  await submitSignIn(page, bia);
  await expect(page.getByText('Conta diferente')).toBeVisible();
  await snap(page, 'h2-account-switch-question');
  expect(await stateOf(page, 'velmor.auth')).toMatchObject({ status: 'local' });

  await page.getByRole('button', { name: 'Substituir e entrar' }).click();
  await expect.poll(async () => (await stateOf(page, 'velmor.auth')).status).toBe('signedIn');
  await expect.poll(async () => (await stateOf(page, 'velmor.social')).links ?? []).toEqual([]);
  const social = await stateOf(page, 'velmor.social');
  expect(social.messages ?? []).toEqual([]);
  expect((await stateOf(page, 'velmor.profile')).name).not.toBe('Ana Lima');
});

test('a registration cancelled at "Conta diferente" leaves the other account\'s name where it was', async ({
  page,
  request,
}) => {
  const ana = await createAccount(request, { name: 'Ana Lima' });
  await signedInDevice(page, ana);
  await page.goto('/');
  await expect(page.getByText(/, Ana$/).filter({ visible: true })).toBeVisible();
  await signOutToForm(page);

  // Caio starts an account of his own on Ana's phone, and thinks better of it.
  await page.getByRole('tab', { name: 'Criar conta' }).click();
  await page.getByRole('textbox', { name: 'Nome' }).fill('Caio Dias');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(`caio-${Date.now()}@velmor.test`);
  await page.getByRole('textbox', { name: 'Senha' }).fill('segredo3');
  await page.getByRole('button', { name: 'Criar conta', exact: true }).last().click();
  await expect(page.getByText('Conta diferente')).toBeVisible();
  expect((await stateOf(page, 'velmor.profile')).name).toBe('Ana Lima');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Conta diferente')).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Nome' })).toHaveValue('Caio Dias');
  expect((await stateOf(page, 'velmor.profile')).name).toBe('Ana Lima');
  await snap(page, 'account-switch-register-cancelled');

  // Ana comes back: no question, and her home still greets her.
  await submitSignIn(page, ana);
  await expect(page.getByText(/, Ana$/).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Conta diferente')).toBeHidden();
  expect((await stateOf(page, 'velmor.profile')).name).toBe('Ana Lima');
  await expect(page.getByText('Seus dados voltaram')).toBeHidden({ timeout: 10_000 });
  await snap(page, 'account-switch-register-cancelled-home');
});

/** Ana's finished workout, as the workouts store saves it. */
const anasWorkout = {
  id: 'w-ana',
  templateId: 'free',
  name: 'Treino da Ana',
  programId: 'custom',
  day: '2025-06-02',
  startedAt: Date.parse('2025-06-02T10:00:00Z'),
  endedAt: Date.parse('2025-06-02T10:45:00Z'),
  status: 'completed',
  prescribed: false,
  sets: [],
  timer: { accumulatedMs: 45 * 60_000, runningSinceWall: null },
  skipped: [],
  plan: [],
  summary: { durationMin: 45, exercisesDone: 4, setsDone: 12, volumeKg: 2400, prs: [] },
};

/** The saved account link of a phone Ana used and signed out of. */
const anasLink = (ana: TestAccount) =>
  JSON.stringify({ state: { status: 'local', user: null, linkedUserId: ana.user.id }, version: 1 });

/** A set-up phone holding Ana's history under `link`; gives the history as saved. */
async function seedAnasPhone(page: Page, link: string): Promise<string> {
  const savedHistory = JSON.stringify({
    state: { history: [anasWorkout], active: null, rest: null },
    version: 2,
  });
  await seedDevice(page, {
    'velmor.settings': JSON.stringify({
      state: {
        onboardingSeen: true,
        permissionsAsked: true,
        installId: 'install-ana-phone',
        consents: { terms: true, privacy: true, healthData: true, marketing: false, acceptedAt: 1 },
      },
      version: 1,
    }),
    'velmor.profile': JSON.stringify({ state: { setupComplete: true }, version: 2 }),
    'velmor.auth': link,
    'velmor.workouts': savedHistory,
  });
  return savedHistory;
}

/** Whatever copy the server keeps of `who` holds nothing of Ana's workout. */
async function expectNoneOfAnas(request: APIRequestContext, who: TestAccount) {
  if (!(await copyMeta(request, who)).exists) return;
  const res = await request.get(`${apiUrl}/me/backup`, {
    headers: { Authorization: `Bearer ${who.token}` },
  });
  expect(JSON.stringify(await res.json())).not.toContain('w-ana');
}

test("a phone that cannot read Ana's workouts at start asks Bia before anything of Ana's moves", async ({
  page,
  request,
}) => {
  const { ana, bia } = await anaAndBia(request);
  // Ana used this phone and signed out; her history is saved on it.
  const savedHistory = await seedAnasPhone(page, anasLink(ana));
  // The device refuses to read the history until told otherwise.
  await page.addInitScript((key) => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, k: string) {
      if (k === key && !(window as { historyReadable?: boolean }).historyReadable) {
        throw new Error('read refused');
      }
      return read.call(this, k);
    };
  }, deviceKey('velmor.workouts'));
  // Read beside the refusing call, as the device holds it.
  const historyOnDevice = () =>
    page.evaluate(
      (k) => (localStorage as unknown as Record<string, string>)[k],
      deviceKey('velmor.workouts'),
    );

  await signInFromProfile(page, bia);

  // Nothing of the history could be seen: Bia is asked, and nothing of Ana's has moved.
  await expect(page.getByText('Conta diferente')).toBeVisible({ timeout: 15_000 });
  await snap(page, 'account-switch-unread-history-question');
  expect(await stateOf(page, 'velmor.auth')).toMatchObject({
    status: 'local',
    linkedUserId: ana.user.id,
  });
  expect(await historyOnDevice()).toBe(savedHistory);
  expect(await copyMeta(request, bia)).toEqual({ exists: false });

  // The device reads again; Bia replaces the phone's data and signs in.
  await page.evaluate(() => ((window as { historyReadable?: boolean }).historyReadable = true));
  await page.getByRole('button', { name: 'Substituir e entrar' }).click();
  await expect.poll(async () => (await stateOf(page, 'velmor.auth')).status).toBe('signedIn');
  await expect
    .poll(async () => JSON.parse((await historyOnDevice()) ?? '{}').state?.history)
    .toEqual([]);
  await expectNoneOfAnas(request, bia);
});

test("a phone whose account link to Ana is cut short asks Bia before anything of Ana's moves", async ({
  page,
  request,
}) => {
  const { ana, bia } = await anaAndBia(request);
  // Ana used this phone; the record of her account was cut off mid-write.
  const cutLink = anasLink(ana).slice(0, 40);
  await seedAnasPhone(page, cutLink);
  const onDevice = (key: string) => page.evaluate((k) => localStorage.getItem(k), deviceKey(key));

  await signInFromProfile(page, bia);

  // The link says nothing of whose the phone was: Bia is asked, and nothing of Ana's has moved.
  await expect(page.getByText('Conta diferente')).toBeVisible({ timeout: 15_000 });
  await snap(page, 'account-switch-cut-link-question');
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, 'account-switch-cut-link-question-360');
  await page.setViewportSize({ width: 390, height: 844 });
  expect(await onDevice('velmor.auth.unreadable')).toBe(cutLink);
  const history = async () =>
    ((await stateOf(page, 'velmor.workouts')).history as { id: string }[]).map((w) => w.id);
  expect(await history()).toEqual(['w-ana']);
  expect(await copyMeta(request, bia)).toEqual({ exists: false });

  await page.getByRole('button', { name: 'Substituir e entrar' }).click();
  // The cut text stays under the key until the replacement writes over it.
  const status = async () => {
    try {
      return (await stateOf(page, 'velmor.auth')).status;
    } catch {
      return 'cut short';
    }
  };
  await expect.poll(status).toBe('signedIn');
  await expect.poll(history).toEqual([]);
  // What was kept aside of Ana goes with the rest.
  expect(await onDevice('velmor.auth.unreadable')).toBeNull();
  await expectNoneOfAnas(request, bia);
  await snap(page, 'account-switch-cut-link-replaced');
});
