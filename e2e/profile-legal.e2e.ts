import { expect, test, type Page } from './guarded';
import { readDevice, setUpUser } from './device';
import { openRegistration, snap } from './firstRun';
import { scrolled } from './settle';

test.use({ timezoneId: 'America/Sao_Paulo' });

const pageTitle = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first();

async function scrollToEnd(page: Page) {
  await scrolled(page, 6000);
}

async function openMore(page: Page) {
  await page.getByRole('button', { name: 'Perfil, ajustes e loja' }).click();
  await expect(page.getByRole('button', { name: /Abrir perfil$/ })).toBeVisible();
}

const profileState = async (page: Page) =>
  JSON.parse((await readDevice(page, 'velmor.profile')) ?? '{}').state ?? {};

test('the legal texts open on a fresh device, before anything is accepted', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/settings/legal?doc=terms');
  await expect(pageTitle(page, 'Termos de Uso')).toBeVisible();
  await expect(page).toHaveURL(/\/settings\/legal\?doc=terms$/);
  await expect(page.getByText('Versão preliminar — sujeita a revisão jurídica')).toBeVisible();
  // The large title and one heading per section.
  await expect(page.getByRole('heading')).toHaveCount(7);
  await snap(page, 'legal-terms');
  await scrollToEnd(page);
  await expect(page.getByRole('heading', { name: 'Créditos e licenças' })).toBeInViewport();
  await snap(page, 'legal-terms-end');

  await page.goto('/settings/legal');
  await expect(pageTitle(page, 'Política de Privacidade')).toBeVisible();
  await expect(page).toHaveURL(/\/settings\/legal$/);
  await expect(page.getByRole('heading')).toHaveCount(11);
  await snap(page, 'legal-privacy');

  // The way a new user comes: the link on the registration form, and back.
  await openRegistration(page);
  await page.getByRole('link', { name: 'Termos de Uso' }).click();
  await expect(pageTitle(page, 'Termos de Uso')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('heading', { name: 'Crie sua conta' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('profile, days and level, help and connections from the "Meu perfil" tab', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUpUser(page);
  await page.goto('/');
  await openMore(page);

  // The profile editor, with its validation in Portuguese.
  await page.getByRole('button', { name: /Abrir perfil$/ }).click();
  await expect(pageTitle(page, 'Meu perfil')).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Nome' });
  await name.fill('');
  await expect(page.getByText('Informe seu nome.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Altura' }).fill('110');
  await expect(page.getByText('Entre 120 e 230 cm.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  await snap(page, 'profile-errors');
  await name.fill('Rafa Lima');
  await page.getByRole('textbox', { name: 'Altura' }).fill('172');
  await page.getByRole('textbox', { name: 'Peso' }).fill('72,5');
  await page.getByRole('button', { name: 'Feminino' }).click();
  await page.getByRole('button', { name: 'Emagrecimento' }).click();
  await expect(page.getByText(/Ao salvar, seu plano muda/)).toBeVisible();
  await snap(page, 'profile-filled');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Perfil salvo')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Rafa Lima\. Nível/ })).toBeVisible();
  await expect
    .poll(() => profileState(page))
    .toMatchObject({ name: 'Rafa Lima', heightCm: 172, weightKg: 72.5, goal: 'emagrecimento' });

  // Days and level: a seventh day is ignored.
  await page.getByRole('button', { name: /^Treino\. dias e nível/ }).click();
  await expect(pageTitle(page, 'Dias e nível')).toBeVisible();
  for (const day of ['terça-feira', 'quinta-feira', 'sábado']) {
    await page.getByRole('button', { name: day }).click();
  }
  await page.getByRole('button', { name: 'domingo' }).click();
  await expect(page.getByRole('button', { name: 'domingo', pressed: false })).toBeVisible();
  await page.getByRole('button', { name: /^Intermediário\./ }).click();
  await snap(page, 'training-days');
  await page.getByRole('button', { name: 'Salvar rotina' }).click();
  await expect(page.getByText('Rotina atualizada')).toBeVisible();
  await expect
    .poll(() => profileState(page))
    .toMatchObject({ weekdays: [0, 1, 2, 3, 4, 5], experience: 'intermediario' });

  // Help: the first answer open; opening the fourth closes it.
  await page.getByRole('button', { name: 'Ajuda', exact: true }).click();
  await expect(pageTitle(page, 'Ajuda e suporte')).toBeVisible();
  const firstAnswer = page.getByText(/^Você ganha XP por treino concluído \+80 \(\+20/);
  await expect(firstAnswer).toBeVisible();
  await expect(firstAnswer).toContainText('+15, dia de alimentação registrado +15');
  await snap(page, 'help-first');
  await page.getByRole('button', { name: 'As calorias são exatas?' }).click();
  await expect(firstAnswer).toHaveCount(0);
  await expect(page.getByText(/^Não\. São estimativas/)).toBeVisible();
  await snap(page, 'help-fourth');
  await page.getByRole('button', { name: 'Voltar' }).click();

  // Connections, as the web build has them: no Health Connect, no sensor, no music.
  await page.getByRole('button', { name: /^Conexões/ }).click();
  await expect(pageTitle(page, 'Conexões')).toBeVisible();
  await expect(
    page.getByText(
      'O Health Connect não está disponível neste aparelho (precisa de Android 9 ou mais novo).',
    ),
  ).toBeVisible();
  await expect(page.getByLabel('Health Connect: Desligado')).toBeVisible();
  await expect(page.getByLabel('Sensor: Nenhum')).toBeVisible();
  await expect(page.getByText('Música no treino')).toHaveCount(0);
  await snap(page, 'integrations');
  await scrollToEnd(page);
  await snap(page, 'integrations-end');
  expect(errors).toEqual([]);
});
