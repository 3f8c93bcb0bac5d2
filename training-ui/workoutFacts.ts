/*
 * Turns a workout template and its prescriptions into the short texts the workout screens show.
 * The functions keep no state and take exercise definitions from the caller, through a lookup or
 * as an argument. `originOf` compares ids and `headerSubtitle` turns its result into words; a
 * missing program or custom list counts as empty.
 */
import { MUSCLE_LABEL, type MuscleGroup } from '@/core/catalogues';
import type { Exercise } from '@/training/exercises/types';
import { formatKg, prescription } from '@/training/loadSteps';
import type { Program } from '@/training/programs';
import type { Prescription } from '@/training/sessionTypes';
import { estimateKcal } from '@/training/setMath';
import type { WorkoutTemplate } from '@/training/workouts';

const SEP = ' · ';

/** "Treino A · Peito e costas" is titled "Treino A" over "Peito e costas"; else the focus goes under. */
export function splitTitle(t: Pick<WorkoutTemplate, 'name' | 'focus'>): {
  title: string;
  subtitle: string;
} {
  // `split` gives at least one piece, so the title is always set. "A · B · C" becomes "A" over "B
  // · C".
  const [title, ...rest] = t.name.split(SEP);
  return { title, subtitle: rest.length ? rest.join(SEP) : t.focus };
}

type Lookup = (key: string) => Pick<Exercise, 'muscles' | 'kind' | 'name'>;

/** The first three distinct muscles the exercises work, as labels. */
export function muscleLabels(exercises: readonly Prescription[], lookup: Lookup): string[] {
  // A list rather than a set of labels, filled in exercise order, so the cut to three keeps the
  // muscles met first.
  const seen: MuscleGroup[] = [];
  for (const p of exercises) {
    for (const m of lookup(p.exerciseKey).muscles) if (!seen.includes(m)) seen.push(m);
  }
  // A muscle without a label shows its own key instead of nothing.
  return seen.slice(0, 3).map((m) => MUSCLE_LABEL[m] ?? m);
}

/**
 * Both can be true at once, when a custom workout and a program workout share the id.
 */
export type Origin = { own: boolean; inProgram: boolean };

export function originOf(
  id: string,
  program: Program | null | undefined,
  custom: readonly WorkoutTemplate[] | null | undefined,
): Origin {
  return {
    own: (custom ?? []).some((w) => w.id === id),
    inProgram: (program?.workouts ?? []).some((w) => w.id === id),
  };
}

export function headerSubtitle(
  t: Pick<WorkoutTemplate, 'sport'>,
  origin: Origin,
  program: Pick<Program, 'name'> | null | undefined,
): string {
  // The order decides: a sport hides the origin, and the user's own workout is named as such even
  // when the program holds it too.
  if (t.sport) return 'Sessão de esporte';
  if (origin.own) return 'Criado por você';
  if (origin.inProgram && program) return program.name;
  return 'Biblioteca VELMOR';
}

/**
 * Gives weekday indexes with Monday as 0: a workout set for Monday and Thursday yields [0, 3].
 */
export const scheduledOn = (program: Program | null | undefined, id: string) =>
  program ? program.schedule.flatMap((s, d) => (s === id ? [d] : [])) : [];

const exercisesWord = (n: number) => (n === 1 ? 'exercício' : 'exercícios');

export const metaLine = (t: WorkoutTemplate) =>
  `${t.estMinutes} min  •  ${t.exercises.length} ${exercisesWord(t.exercises.length)}`;

export function effortPill(t: WorkoutTemplate, weightKg: number | null | undefined): string {
  const sets = t.exercises.reduce((n, p) => n + p.sets, 0);
  return `${sets} séries · ~${estimateKcal(t.estMinutes, weightKg)} kcal`;
}

/** The prescription line of a row, with the load when the item carries one. */
export const rowPrescription = (p: Prescription) =>
  p.loadKg ? `${prescription(p)} · ${formatKg(p.loadKg)} kg` : prescription(p);

export function rowLabel(p: Prescription, def: Pick<Exercise, 'kind' | 'name'>): string {
  // Exercises of kind "timed" leave the rest out of the label.
  const rest = def.kind === 'timed' ? '' : `, descanso ${p.restSec} segundos`;
  return `${def.name}, ${prescription(p)}${rest}`;
}

/** The names of the exercises the item may be swapped for; none when swaps are off. */
export function swapNames(p: Prescription, lookup: Lookup): string {
  // Only an explicit `false` turns swaps off; an item without the flag still lists its variations.
  if (p.allowSwap === false || !p.variations?.length) return '';
  return p.variations.map((k) => lookup(k).name).join(', ');
}
