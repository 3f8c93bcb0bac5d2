/*
 * Pins down which message each field gets at sign-in and registration, how strict the e-mail check
 * is, and how the restore message is worded. The form cases change single fields of one base form
 * and compare the whole error object.
 */
import { checkAuthForm, isEmail, restoreMessage, type AuthMode, type AuthValues } from './authForm';

/**
 * The base form passes sign-in, but its empty name fails registration. Registration cases about
 * the password therefore pass a name, or a name error would join the expected one.
 */
const form = (values: Partial<AuthValues>): AuthValues => ({
  name: '',
  email: 'ana@velmor.app',
  password: 'segredo1',
  ...values,
});

describe('the sign-in and registration rules', () => {
  // Lengths are tested on both sides of a limit: 80 and 81 for the name, 128 and 129 for the
  // password. The name is trimmed before it is measured, so three blanks count as empty, while the
  // e-mail is not trimmed.
  it.each<[string, AuthMode, Partial<AuthValues>, Record<string, string>]>([
    ['sign-in needs no name and takes a 1-character password', 'login', { password: 'x' }, {}],
    ['sign-in without a password', 'login', { password: '' }, { password: 'Digite sua senha.' }],
    [
      'an e-mail with a trailing blank',
      'login',
      { email: 'ana@velmor.app ' },
      { email: 'Digite um e-mail válido.' },
    ],
    ['a name of blanks', 'register', { name: '   ' }, { name: 'Como podemos te chamar?' }],
    ['a name of 80 characters', 'register', { name: 'a'.repeat(80) }, {}],
    [
      'a name of 81 characters',
      'register',
      { name: 'a'.repeat(81) },
      { name: 'Use no máximo 80 caracteres.' },
    ],
    [
      'a 7-character password',
      'register',
      { name: 'Ana', password: 'segredo' },
      { password: 'Use pelo menos 8 caracteres.' },
    ],
    ['a 128-character password', 'register', { name: 'Ana', password: 'p'.repeat(128) }, {}],
    [
      'a 129-character password',
      'register',
      { name: 'Ana', password: 'p'.repeat(129) },
      { password: 'Use no máximo 128 caracteres.' },
    ],
    [
      'an empty registration, one message a field',
      'register',
      { email: '', password: '' },
      {
        name: 'Como podemos te chamar?',
        email: 'Digite um e-mail válido.',
        password: 'Use pelo menos 8 caracteres.',
      },
    ],
  ])('%s', (_case, mode, values, errors) => {
    expect(checkAuthForm(mode, form(values))).toEqual(errors);
  });

  it('the e-mail check is the same for the forgot-password sheet, which trims first', () => {
    expect(isEmail('ana@velmor.app ')).toBe(false);
    expect(isEmail('ana@velmor.app '.trim())).toBe(true);
    expect(isEmail('ana@velmor')).toBe(false);
  });
});

describe('the "Seus dados voltaram" message', () => {
  // A count of 1 takes the singular, a count of 0 drops its part, and two zeros fall back to the
  // general sentence.
  it.each([
    [1, 0, '1 treino'],
    [3, 0, '3 treinos'],
    [0, 1, '1 refeição'],
    [2, 5, '2 treinos e 5 refeições'],
    [0, 0, 'Seu perfil e seu progresso estão de volta.'],
  ])('%i workouts and %i meals: "%s"', (workouts, meals, text) => {
    expect(restoreMessage({ workouts, meals })).toBe(text);
  });
});
