/*
 * Walks the app's first-run screens from an empty device to the tab bar, with optional screenshots
 * on the way. The walk to the registration form and the ticking of the consents stand alone, so a
 * test can stop there; the full run chains them and then answers the six setup steps and the
 * permissions screen. Each screen is awaited by its heading or text before it is acted on, because
 * the next button often has the same name as the last.
 */
import path from 'path';
import { expect, type Page } from '@playwright/test';
import { tabBar } from './device';
import { settled } from './settle';

/**
 * Built from this folder, so the working directory of the run does not matter. A repeated name
 * overwrites the earlier picture.
 */
export const shot = (name: string) => path.join(__dirname, 'artifacts', `${name}.png`);

/** A screenshot once the screen has drawn and its entrance animations have played. */
export async function snap(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: shot(name) });
}

/** Carousel to the registration form: the third slide's dot, then "Começar". */
export async function openRegistration(page: Page, { shots = false, consentsGiven = false } = {}) {
  // Expects a device that has not been through onboarding; on a set-up one the first slide would
  // not appear.
  await page.goto('/');
  await expect(page.getByText('Seu próximo degrau começa hoje.')).toBeVisible();
  if (shots) await snap(page, 'onboarding-1');
  await page.getByRole('button', { name: 'Página 3 de 3' }).click();
  // In the viewport, not just visible: a carousel slide can count as visible while it is scrolled
  // out of sight.
  await expect(page.getByText('Treine com quem te acompanha.')).toBeInViewport();
  if (shots) await snap(page, 'onboarding-3');
  await page.getByRole('button', { name: 'Começar' }).click();
  await expect(page.getByRole('heading', { name: 'Crie sua conta' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Criar conta', selected: true })).toBeVisible();
  // The hint shows only while a consent is missing, so a caller whose consents are already given
  // passes consentsGiven to skip this check.
  if (!consentsGiven) {
    await expect(page.getByText('Aceite os termos acima para continuar.')).toBeVisible();
  }
  if (shots) await snap(page, 'auth-register');
}

/** Ticks both consents; the terms row's links open their texts, so it is ticked by its label. */
export async function giveConsents(page: Page) {
  await page.getByLabel('Aceito os Termos de Uso e a Política de Privacidade').click();
  await page.getByLabel('Autorizo o tratamento dos meus dados de saúde').click();
}

/** From an empty device to the tabs, through every first-run screen, without an account. */
export async function firstRun(page: Page, { shots = false } = {}) {
  await openRegistration(page, { shots });

  // The consents come before the button that leaves the form, as the form asks for them in order
  // to continue.
  await giveConsents(page);
  await page.getByRole('textbox', { name: 'Nome' }).fill('Rafa');
  await page.getByRole('button', { name: 'Continuar sem conta' }).click();

  await expect(page.getByRole('heading', { name: 'Qual é o seu objetivo?' })).toBeVisible();
  await expect(page.getByText('1 de 6')).toBeVisible();
  if (shots) await snap(page, 'goal');
  // A pattern, so the option is found even if its accessible name carries more text than this
  // word.
  await page.getByRole('radio', { name: /Emagrecimento/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByRole('heading', { name: 'O que você pratica?' })).toBeVisible();
  await expect(page.getByText('2 de 6')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Corrida' }).click();
  // Waiting for the checked state makes sure the choice has registered before moving on.
  await expect(page.getByRole('checkbox', { name: 'Corrida', checked: true })).toBeVisible();
  if (shots) await snap(page, 'sports');
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByRole('heading', { name: 'Sua rotina' })).toBeVisible();
  // Nothing is chosen on this screen: the line checks the values it starts with, and the run
  // accepts them.
  await expect(page.getByText('3 dias por semana · Iniciante')).toBeVisible();
  if (shots) await snap(page, 'setup-routine');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Seus treinos' })).toBeVisible();
  if (shots) await snap(page, 'setup-training');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Sua alimentação' })).toBeVisible();
  if (shots) await snap(page, 'setup-nutrition');
  await page.getByRole('button', { name: 'Continuar' }).click();

  await expect(page.getByRole('heading', { name: 'Sobre você' })).toBeVisible();
  await expect(page.getByText('6 de 6')).toBeVisible();
  await page.getByRole('textbox', { name: 'Altura' }).fill('175');
  // The decimal comma is how a Brazilian user types 72.5.
  await page.getByRole('textbox', { name: 'Peso' }).fill('72,5');
  if (shots) await snap(page, 'setup-about');
  await page.getByRole('button', { name: 'Criar meu plano' }).click();

  await expect(page.getByRole('heading', { name: 'Conecte sua rotina' })).toBeVisible();
  if (shots) await snap(page, 'permissions');
  await page.getByRole('button', { name: 'Permitir tudo' }).click();
  // The tab bar is the end of the first run; callers can use the tabs as soon as this returns.
  await expect(tabBar(page)).toBeVisible();
}
