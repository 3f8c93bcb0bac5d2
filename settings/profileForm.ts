import type { ExperienceLevel, Goal } from '@/core/catalogues';
import { useProfile, type Sex, type UserProfile } from '@/core/profile';
import { refreshEstimatedTargets } from '@/nutrition/actions';
import { changeGoal, updateTrainingPlan } from '@/training/planActions';

/** What the profile editor holds while open; numbers stay as typed. */
export type ProfileForm = {
  name: string;
  goal: Goal;
  experience: ExperienceLevel;
  sex: Sex;
  birthYear: string;
  heightCm: string;
  weightKg: string;
};

export type ProfileErrors = Partial<Record<'name' | 'birthYear' | 'heightCm' | 'weightKg', string>>;

export const SEX_OPTIONS: readonly { value: Sex; label: string }[] = [
  { value: 'female', label: 'Feminino' },
  { value: 'male', label: 'Masculino' },
  { value: 'unspecified', label: 'Prefiro não dizer' },
];

const textOf = (n: number | undefined) => (n ? String(n) : '');

/** The stored profile as the editor's starting form. */
export function formFromProfile(p: UserProfile): ProfileForm {
  return {
    name: p.name ?? '',
    goal: p.goal,
    experience: p.experience,
    sex: p.sex,
    birthYear: textOf(p.birthYear),
    heightCm: textOf(p.heightCm),
    weightKg: textOf(p.weightKg),
  };
}

/** A typed number, a decimal comma allowed; nothing for an empty or unreadable text. */
export function fieldNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

function outOfRange(text: string, min: number, max: number): boolean {
  if (!text.trim()) return false;
  const value = fieldNumber(text);
  return value === undefined || value === 0 || value < min || value > max;
}

export function profileErrors(form: ProfileForm, now: Date = new Date()): ProfileErrors {
  const errors: ProfileErrors = {};
  if (!form.name.trim()) errors.name = 'Informe seu nome.';
  if (outOfRange(form.birthYear, 1925, now.getFullYear() - 12)) errors.birthYear = 'Ano inválido.';
  if (outOfRange(form.heightCm, 120, 230)) errors.heightCm = 'Entre 120 e 230 cm.';
  if (outOfRange(form.weightKg, 30, 300)) errors.weightKg = 'Entre 30 e 300 kg.';
  return errors;
}

export type ProfileSaveResult = { goalRefused: boolean; levelRefused: boolean };

/**
 * Body data first, then the goal and the level through the plan actions (each
 * refused while a workout runs), then the estimated nutrition targets.
 */
export function saveProfile(form: ProfileForm): ProfileSaveResult {
  const stored = useProfile.getState();
  stored.patch({
    name: form.name.trim(),
    sex: form.sex,
    birthYear: fieldNumber(form.birthYear),
    heightCm: fieldNumber(form.heightCm),
    weightKg: fieldNumber(form.weightKg),
  });
  const goalRefused = form.goal !== stored.goal && !changeGoal(form.goal);
  const levelRefused =
    form.experience !== stored.experience && !updateTrainingPlan({ experience: form.experience });
  refreshEstimatedTargets();
  return { goalRefused, levelRefused };
}
