// The setup wizard's tables and the rules that need no screen: which pages a
// professional covers, how the pages follow each other, and the body data.
import { EXPERIENCE_META, GOAL_META, type ExperienceLevel, type Goal } from '@/core/catalogues';
import type { PlanSource, Sex } from '@/core/profile';
import type { OwnTargets } from '@/training/planActions';
import type { IconName } from '@/ui/Icon';
import type { ProfessionalLink } from '@/professionals/links';

/** What the wizard reads of a professional link. */
export type ProfessionalLinkView = Pick<ProfessionalLink, 'status' | 'demo' | 'role'>;

export type ProfessionalCover = { training: boolean; nutrition: boolean };

/** Only active links count, and never demo ones. */
export function professionalCover(links: readonly ProfessionalLinkView[]): ProfessionalCover {
  const live = links.filter((l) => l.status === 'active' && !l.demo);
  return {
    training: live.some((l) => l.role === 'coach' || l.role === 'academia'),
    nutrition: live.some((l) => l.role === 'nutri'),
  };
}

export const FIRST_PAGE = 1;
export const LAST_PAGE = 4;

const covered = (page: number, cover: ProfessionalCover) =>
  (page === 2 && cover.training) || (page === 3 && cover.nutrition);

/** The page after `from`, past the pages a professional covers. */
export function pageAfter(from: number, cover: ProfessionalCover): number {
  let page = from + 1;
  while (page < LAST_PAGE && covered(page, cover)) page += 1;
  return page;
}

/** The page before `page`, past the covered ones; FIRST_PAGE - 1 means leave the wizard. */
export function pageBefore(page: number, cover: ProfessionalCover): number {
  let prev = page - 1;
  while (prev > FIRST_PAGE && covered(prev, cover)) prev -= 1;
  return prev;
}

export type FrequencyTile = { n: number; label: string; weekdays: readonly number[] };

export const FREQUENCY_TILES: readonly FrequencyTile[] = [
  { n: 2, label: 'Leve · 2 por semana', weekdays: [1, 3] },
  { n: 3, label: 'Regular · 3 por semana', weekdays: [0, 2, 4] },
  { n: 4, label: 'Sério · 4 por semana', weekdays: [0, 1, 3, 4] },
  { n: 5, label: 'Intenso · 5 por semana', weekdays: [0, 1, 2, 3, 4] },
];

/** The top tile also stands for six days. */
export function frequencySelected(tile: FrequencyTile, dayCount: number): boolean {
  return tile.n === 5 ? dayCount >= 5 : dayCount === tile.n;
}

export const MIN_DAYS = 2;
export const MAX_DAYS = 6;

/** A tap on a weekday chip: off when on, on (in order) unless six are already on. */
export function toggleWeekday(weekdays: readonly number[], day: number): number[] {
  if (weekdays.includes(day)) return weekdays.filter((d) => d !== day);
  if (weekdays.length >= MAX_DAYS) return [...weekdays];
  return [...weekdays, day].sort((a, b) => a - b);
}

export const REMINDER_TIMES: readonly { label: string; hour: number }[] = [
  { label: 'Manhã', hour: 7 },
  { label: 'Almoço', hour: 12 },
  { label: 'Fim de tarde', hour: 18 },
  { label: 'Noite', hour: 20 },
];

export type SetupChoice = { value: PlanSource; icon: IconName; title: string; body: string };

export function trainingChoices(
  goal: Goal,
  dayCount: number,
  level: ExperienceLevel,
): SetupChoice[] {
  const goalWord = GOAL_META[goal].label.toLowerCase();
  const levelWord = EXPERIENCE_META[level].label.toLowerCase();
  return [
    {
      value: 'velmor',
      icon: 'sparkles-outline',
      title: 'Sugestão da VELMOR',
      body: `Um plano pronto para ${goalWord}, ${dayCount} dias por semana, nível ${levelWord}. Dá para trocar qualquer treino depois.`,
    },
    {
      value: 'own',
      icon: 'create-outline',
      title: 'Vou montar o meu',
      body: 'Você cria seus treinos (ou copia a sua ficha) e escolhe o que fazer em cada dia. Corrida, luta e outros esportes também entram.',
    },
    {
      value: 'professional',
      icon: 'person-outline',
      title: 'Meu personal ou academia vai enviar',
      body: 'Seu personal ou sua academia manda os treinos pelo app com um código de convite. Até conectar, usamos a sugestão da VELMOR.',
    },
  ];
}

export const NUTRITION_CHOICES: readonly SetupChoice[] = [
  {
    value: 'velmor',
    icon: 'calculator-outline',
    title: 'Estimativa da VELMOR',
    body: 'Calculamos metas de calorias, proteína e água com os dados do próximo passo (opcional).',
  },
  {
    value: 'own',
    icon: 'create-outline',
    title: 'Já sei minhas metas',
    body: 'Você informa suas calorias, macros e água — por exemplo, as do seu plano atual.',
  },
  {
    value: 'professional',
    icon: 'person-outline',
    title: 'Meu nutricionista vai enviar',
    body: 'Seu nutricionista define metas e plano alimentar pelo app. Até conectar, usamos uma estimativa.',
  },
];

export type TargetStepper = {
  label: string;
  unit: string;
  step: number;
  min: number;
  max: number;
  field: keyof OwnTargets;
};

export const OWN_TARGET_STEPPERS: readonly TargetStepper[] = [
  { label: 'Calorias', unit: 'kcal', step: 50, min: 800, max: 8000, field: 'kcal' },
  { label: 'Proteína', unit: 'g', step: 5, min: 0, max: 500, field: 'protein' },
  { label: 'Carboidratos', unit: 'g', step: 5, min: 0, max: 1000, field: 'carbs' },
  { label: 'Gorduras', unit: 'g', step: 5, min: 0, max: 500, field: 'fat' },
  { label: 'Água', unit: 'ml', step: 250, min: 500, max: 8000, field: 'waterMl' },
];

export const MIN_OWN_KCAL = 800;

export const SEX_OPTIONS: readonly { value: Sex; label: string; icon: IconName }[] = [
  { value: 'female', label: 'Mulher', icon: 'female' },
  { value: 'male', label: 'Homem', icon: 'male' },
  { value: 'unspecified', label: 'Prefiro não informar', icon: 'remove-circle-outline' },
];

/** The number a body-data field holds ("72,5" reads as 72.5), or undefined. */
export function fieldNumber(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

export type BodyField = 'birthYear' | 'height' | 'weight';

const BOUNDS: Record<
  BodyField,
  { min: (year: number) => number; max: (year: number) => number; error: string }
> = {
  // No one under 12 sets up the app.
  birthYear: { min: () => 1925, max: (year) => year - 12, error: 'Informe um ano válido.' },
  height: { min: () => 120, max: () => 230, error: 'Entre 120 e 230 cm.' },
  weight: { min: () => 30, max: () => 300, error: 'Entre 30 e 300 kg.' },
};

/** The error a body-data field shows while it holds `text`; empty is fine. */
export function bodyFieldError(
  field: BodyField,
  text: string,
  currentYear = new Date().getFullYear(),
): string | undefined {
  if (text === '') return undefined;
  const n = fieldNumber(text);
  const b = BOUNDS[field];
  const ok = n !== undefined && n !== 0 && n >= b.min(currentYear) && n <= b.max(currentYear);
  return ok ? undefined : b.error;
}

/** A stored number as the text its field starts with. */
export function fieldText(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value).replace('.', ',') : '';
}
