import { expect, test, type APIRequestContext, type Page } from './guarded';
import { setUpUser } from './device';
import { snap } from './firstRun';
import { fakeUrl } from './ports';
import { createAccount, setFaults, signedInDevice, type TestAccount } from './signIn';

test.use({ timezoneId: 'America/Sao_Paulo', viewport: { width: 390, height: 844 } });

type ProState = {
  links: { id: string; name: string; status: string; scopes: Record<string, boolean> }[];
  threads: Record<string, { sender: string; body: string }[]>;
  channel: { body: string }[];
  checkins: Record<string, unknown>[];
};

async function proState(request: APIRequestContext, email: string): Promise<ProState> {
  const res = await request.get(`${fakeUrl}/pros/state?email=${encodeURIComponent(email)}`);
  return res.json();
}

async function seedInvite(request: APIRequestContext, code: string, name: string, role: string) {
  const res = await request.post(`${fakeUrl}/pros/invite`, { data: { code, name, role } });
  expect(res.status()).toBe(204);
}

const allScopes = (on: string[]) =>
  Object.fromEntries(
    ['workouts', 'bodyProgress', 'nutrition', 'activity', 'messages', 'reports'].map((k) => [
      k,
      on.includes(k),
    ]),
  );

async function seedLink(request: APIRequestContext, email: string, link: Record<string, unknown>) {
  const res = await request.post(`${fakeUrl}/pros/link`, { data: { email, link } });
  expect(res.status()).toBe(204);
}

// Pages under the top one stay in the page; the top one is drawn last.
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).last().click();

/** From the tabs to the professionals list, as a person goes. */
async function openProfessionals(page: Page) {
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await page.getByRole('button', { name: /^Profissionais/ }).click();
  await expect(page.getByText('Conecte-se com os profissionais')).toBeVisible();
}

async function signedIn(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request);
  await signedInDevice(page, account);
  return account;
}

test('without an account: the demo coach, its permissions, its chat and the end of access', async ({
  page,
}) => {
  await setUpUser(page);
  await page.goto('/');
  await openProfessionals(page);
  await expect(page.getByText('Entre na conta para falar com a equipe.')).toBeVisible();
  await expect(page.getByText(/^Nenhum profissional conectado/)).toBeVisible();
  await snap(page, 'professionals-empty');

  await page.getByRole('button', { name: 'Conectar com código' }).click();
  await expect(
    page.getByText(/^Entre na sua conta para conectar um profissional real/),
  ).toBeVisible();
  await page.getByLabel('Código do convite').fill('sample-peek');
  await snap(page, 'professionals-invite-local');
  await page.getByRole('button', { name: 'Conectar', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'O que compartilho' })).toBeVisible();
  await expect(page.getByText(/^Perfil de demonstração: não há uma pessoa real/)).toBeVisible();
  await snap(page, 'professional-profile-demo');

  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await expect(page.getByText('Demonstração — respostas automáticas')).toBeVisible();
  await page.getByLabel('Mensagem', { exact: true }).fill('Oi, coach!');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  const answer = 'Resposta automática de demonstração. Um coach real responderia aqui.';
  await expect(page.getByText(answer, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Responder: Foi tranquilo' }).click();
  await expect(page.getByText(answer, { exact: true })).toHaveCount(2);
  await snap(page, 'chat-demo');

  await back(page);
  await page.getByRole('button', { name: /^Encerrar o acesso de/ }).click();
  await page.getByRole('button', { name: 'Desconectar' }).click();
  await expect(page.getByText('Sem acesso a nenhum dado.')).toBeVisible();
  await expect(page.getByText('Acesso revogado', { exact: true })).toBeVisible();
  await snap(page, 'professional-profile-revoked');
  await back(page);
  await expect(page.getByText('Desconectados')).toBeVisible();
  await snap(page, 'professionals-disconnected');
});

test('signed in: an invite link opens the sheet, connecting opens the profile, a reply arrives', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await signedIn(page, request);
  await seedInvite(request, 'VMR-ABC123', 'Rita Souza', 'coach');
  await page.goto('/professionals?code=vmr-abc123');
  await expect(page.getByLabel('Código do convite')).toHaveValue('VMR-ABC123');
  await expect(page.getByText(/^Convite recebido pelo link\./)).toBeVisible();
  await snap(page, 'professionals-invite-link');
  await page.getByRole('button', { name: 'Conectar', exact: true }).click();
  await expect(
    page.getByText(/^Escolha quais dados ficam visíveis para Rita, seu coach/),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await page.getByLabel('Mensagem', { exact: true }).fill('Oi, Rita!');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page.getByText('Oi, Rita!', { exact: true })).toBeVisible();
  const [link] = (await proState(request, account.email)).links;
  await expect
    .poll(async () => (await proState(request, account.email)).threads[link.id]?.length)
    .toBe(1);
  await request.post(`${fakeUrl}/pros/reply`, {
    data: { email: account.email, linkId: link.id, body: 'Bora treinar hoje?' },
  });
  await expect(page.getByText('Bora treinar hoje?', { exact: true })).toBeVisible({
    timeout: 25_000,
  });
  await snap(page, 'chat-coach');
});

test("a nutritionist's chat sends the weekly check-in, which the server holds", async ({
  page,
  request,
}) => {
  const account = await signedIn(page, request);
  await seedLink(request, account.email, {
    id: 'nutri-1',
    name: 'Bia Nunes',
    role: 'nutri',
    registry: 'CRN-3 12345',
    status: 'active',
    scopes: allScopes(['nutrition', 'messages']),
    since: '2025-05-01T10:00:00Z',
    unread: false,
  });
  await page.goto('/');
  await openProfessionals(page);
  await expect(page.getByRole('button', { name: /^Bia Nunes, nutricionista/ })).toBeVisible();
  await snap(page, 'professionals-list');
  await page.getByRole('button', { name: 'Mensagens com Bia Nunes' }).click();
  await expect(page.getByRole('button', { name: /^Responder/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Fazer o check-in da semana' }).click();
  await expect(page.getByText('Check-in para Bia')).toBeVisible();
  await snap(page, 'checkin-sheet');
  await page.getByRole('button', { name: 'Enviar check-in' }).click();
  await expect(page.getByText('Check-in enviado')).toBeVisible();
  await expect.poll(async () => (await proState(request, account.email)).checkins.length).toBe(1);
});

test('with faults on the professional routes nothing is lost nor shown as done', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const account = await signedIn(page, request);
  await seedInvite(request, 'VMR-REL001', 'Caio Prado', 'coach');
  await page.goto('/');
  await openProfessionals(page);

  // A dropped connect says so and can be tried again.
  await setFaults(request, account.email, {
    seed: 1,
    rate: 1,
    faults: ['drop'],
    requests: ['POST /me/pros/accept'],
  });
  await page.getByRole('button', { name: 'Conectar com código' }).click();
  await page.getByLabel('Código do convite').fill('VMR-REL001');
  await page.getByRole('button', { name: 'Conectar', exact: true }).click();
  await expect(
    page.getByText('Sem conexão. Seus dados continuam salvos no aparelho.'),
  ).toBeVisible();
  await snap(page, 'professionals-connect-dropped');
  await setFaults(request, account.email, null);
  await page.getByRole('button', { name: 'Conectar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'O que compartilho' })).toBeVisible();

  // A switch the server did not take snaps back.
  await setFaults(request, account.email, {
    seed: 2,
    rate: 1,
    faults: ['drop'],
    requests: ['PATCH /me/pros/*', 'GET /me/pros'],
  });
  const reports = page.getByRole('switch', { name: /^Relatórios/ }).first();
  await reports.click();
  await expect(page.getByText('Permissão não alterada')).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Relatórios: não compartilhado' }).first(),
  ).toBeVisible();
  await expect(page.getByText('Relatórios liberado')).toHaveCount(0);

  // A message that failed reads so, and a press sends it once.
  await setFaults(request, account.email, {
    seed: 3,
    rate: 1,
    faults: ['drop'],
    requests: ['POST /me/pros/*'],
  });
  await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
  await page.getByLabel('Mensagem', { exact: true }).fill('Treino feito');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page.getByText(/ · não enviada$/)).toBeVisible();
  await expect(page.getByText('Mensagem não enviada')).toHaveCount(0, { timeout: 10_000 });
  await snap(page, 'chat-unsent');
  await setFaults(request, account.email, null);
  await page.getByRole('button', { name: /^Você: Treino feito/ }).click();
  await expect(page.getByText(/ · não enviada$/)).toHaveCount(0);
  const [link] = (await proState(request, account.email)).links;
  await expect
    .poll(async () => (await proState(request, account.email)).threads[link.id]?.length)
    .toBe(1);

  // Support messages wait through the faults and arrive once.
  await setFaults(request, account.email, {
    seed: 4,
    rate: 1,
    faults: ['http503'],
    requests: ['POST /messages'],
  });
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Canal VELMOR. Falar com a equipe' }).click();
  await page.getByLabel('Mensagem', { exact: true }).fill('Preciso de ajuda');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page.getByText(/ · enviando$/)).toBeVisible();
  await snap(page, 'chat-channel-waiting');
  await setFaults(request, account.email, null);
  await expect(page.getByText(/ · enviando$/)).toHaveCount(0, { timeout: 80_000 });
  const { channel } = await proState(request, account.email);
  expect(channel.map((m) => m.body)).toEqual(['Preciso de ajuda']);
});
