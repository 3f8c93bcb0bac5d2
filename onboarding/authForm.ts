import { z } from 'zod';
import type { DataCounts } from '@/core/dataCounts';

export type AuthMode = 'login' | 'register';
export type AuthField = 'name' | 'email' | 'password';
export type AuthValues = Record<AuthField, string>;
export type FieldErrors = Partial<Record<AuthField, string>>;

export function isAuthMode(value: unknown): value is AuthMode {
  return value === 'login' || value === 'register';
}

// One e-mail rule for the form and the forgot-password sheet.
const EMAIL = z.email({ message: 'Digite um e-mail válido.' });

export const LOGIN_SCHEMA = z.object({
  name: z.string(),
  email: EMAIL,
  password: z.string().min(1, 'Digite sua senha.'),
});

export const REGISTER_SCHEMA = z.object({
  name: z.string().trim().min(1, 'Como podemos te chamar?').max(80, 'Use no máximo 80 caracteres.'),
  email: EMAIL,
  password: z
    .string()
    .min(8, 'Use pelo menos 8 caracteres.')
    .max(128, 'Use no máximo 128 caracteres.'),
});

/** The first problem of each field; empty when the form may be sent. */
export function checkAuthForm(mode: AuthMode, values: AuthValues): FieldErrors {
  const schema = mode === 'login' ? LOGIN_SCHEMA : REGISTER_SCHEMA;
  const parsed = schema.safeParse(values);
  const errors: FieldErrors = {};
  if (parsed.success) return errors;
  for (const issue of parsed.error.issues) {
    const field = issue.path[0] as AuthField;
    errors[field] ??= issue.message;
  }
  return errors;
}

/** The same check as the form's e-mail field, on the text as given. */
export function isEmail(text: string): boolean {
  return EMAIL.safeParse(text).success;
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The message of the "Seus dados voltaram" toast, from what the phone now holds. */
export function restoreMessage(counts: Pick<DataCounts, 'workouts' | 'meals'>): string {
  const parts: string[] = [];
  if (counts.workouts > 0) parts.push(count(counts.workouts, 'treino', 'treinos'));
  if (counts.meals > 0) parts.push(count(counts.meals, 'refeição', 'refeições'));
  return parts.length > 0 ? parts.join(' e ') : 'Seu perfil e seu progresso estão de volta.';
}
