/**
 * Holds fixed lists of keys and the Portuguese texts shown for them. Each `as const` array gives a
 * union type, and a Record over that union makes the compiler demand a text for each key, so
 * adding a key without its text does not compile. Two functions turn outside text into a goal by
 * comparing it with the goals' `apiLabel`: one needs the accents and falls back to a default, the
 * other ignores accents and answers null when nothing fits.
 */
export const GOALS = [
  'hipertrofia',
  'emagrecimento',
  'condicionamento',
  'performance',
  'saude',
  'corrida',
] as const;
export type Goal = (typeof GOALS)[number];

/**
 * Both goal lookups compare against `apiLabel`, never `label`, so rewording `label` changes only
 * what is shown, while rewording `apiLabel` changes which texts are recognised.
 */
export const GOAL_META: Record<Goal, { label: string; apiLabel: string; blurb: string }> = {
  hipertrofia: {
    label: 'Hipertrofia',
    apiLabel: 'Hipertrofia',
    blurb: 'Ganhar massa muscular com progressão de carga.',
  },
  emagrecimento: {
    label: 'Emagrecimento',
    apiLabel: 'Emagrecimento',
    blurb: 'Perder gordura mantendo força e energia.',
  },
  condicionamento: {
    label: 'Condicionamento',
    apiLabel: 'Condicionamento',
    blurb: 'Mais fôlego, resistência e disposição.',
  },
  performance: {
    label: 'Performance',
    apiLabel: 'Performance',
    blurb: 'Força, potência e rendimento atlético.',
  },
  saude: {
    label: 'Saúde',
    apiLabel: 'Saúde',
    blurb: 'Rotina sustentável, mobilidade e bem-estar.',
  },
  corrida: { label: 'Corrida', apiLabel: 'Corrida', blurb: 'Base aeróbica e evolução de ritmo.' },
};

export const EXPERIENCE_LEVELS = ['iniciante', 'intermediario', 'avancado'] as const;
export type ExperienceLevel = (typeof EXPERIENCE_LEVELS)[number];

export const EXPERIENCE_META: Record<ExperienceLevel, { label: string; blurb: string }> = {
  iniciante: { label: 'Iniciante', blurb: 'Começando ou retomando a rotina.' },
  intermediario: { label: 'Intermediário', blurb: 'Treino há mais de 6 meses.' },
  avancado: { label: 'Avançado', blurb: 'Treino consistente há mais de 2 anos.' },
};

export const MUSCLE_GROUPS = [
  'peito',
  'costas',
  'ombros',
  'biceps',
  'triceps',
  'quadriceps',
  'posterior',
  'gluteos',
  'panturrilha',
  'core',
  'corpo',
  'cardio',
  'trapezio',
  'antebraco',
  'lombar',
  'adutores',
] as const;
export type MuscleGroup = (typeof MUSCLE_GROUPS)[number];

export const MUSCLE_LABEL: Record<MuscleGroup, string> = {
  peito: 'Peito',
  costas: 'Costas',
  ombros: 'Ombros',
  biceps: 'Bíceps',
  triceps: 'Tríceps',
  quadriceps: 'Quadríceps',
  posterior: 'Posterior',
  gluteos: 'Glúteos',
  panturrilha: 'Panturrilha',
  core: 'Core',
  corpo: 'Corpo todo',
  cardio: 'Cardio',
  trapezio: 'Trapézio',
  antebraco: 'Antebraço',
  lombar: 'Lombar',
  adutores: 'Adutores',
};

export const EXERCISE_TAGS = [
  'funcional',
  'corrida',
  'ciclismo',
  'natacao',
  'luta',
  'mobilidade',
  'yoga',
] as const;
export type ExerciseTag = (typeof EXERCISE_TAGS)[number];

export const EXERCISE_TAG_LABEL: Record<ExerciseTag, string> = {
  funcional: 'Funcional / Cross',
  corrida: 'Corrida',
  ciclismo: 'Ciclismo',
  natacao: 'Natação',
  luta: 'Lutas',
  mobilidade: 'Mobilidade',
  yoga: 'Yoga / Pilates',
};

export const MEAL_TYPES = ['cafe', 'colacao', 'almoco', 'lanche', 'jantar', 'ceia'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

export const MEAL_LABEL: Record<MealType, string> = {
  cafe: 'Café da manhã',
  colacao: 'Lanche da manhã',
  almoco: 'Almoço',
  lanche: 'Lanche da tarde',
  jantar: 'Jantar',
  ceia: 'Ceia',
};

export const SHARE_SCOPES = [
  'workouts',
  'bodyProgress',
  'nutrition',
  'activity',
  'messages',
  'reports',
] as const;
export type ShareScope = (typeof SHARE_SCOPES)[number];

export const SCOPE_META: Record<ShareScope, { label: string; description: string }> = {
  workouts: { label: 'Treinos', description: 'Sessões, cargas, repetições e PRs.' },
  bodyProgress: { label: 'Progresso corporal', description: 'Peso e medidas que você registrar.' },
  nutrition: { label: 'Nutrição', description: 'Refeições, macros e hidratação.' },
  activity: { label: 'Atividade', description: 'Streak, XP e dias ativos.' },
  messages: { label: 'Mensagens', description: 'Conversa direta com o profissional.' },
  reports: { label: 'Relatórios', description: 'Resumos semanais gerados pelo app.' },
};

/** The goal the server's label names; accents must match. */
export function goalFromApiLabel(text: string | null | undefined): Goal {
  // Null and undefined become "", which equals no `apiLabel` and so ends in the default.
  const t = (text ?? '').toLowerCase();
  // Case is ignored but spaces are not trimmed: "SAÚDE" gives `saude`, while " Corrida" gives
  // `hipertrofia`.
  return GOALS.find((g) => GOAL_META[g].apiLabel.toLowerCase() === t) ?? 'hipertrofia';
}

/**
 * NFD splits an accented letter into its base and combining marks, and the range removes the
 * marks: "ç" becomes "c" plus U+0327, then "c".
 */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The goal of the free text a professional typed at enrolment, or null. */
export function goalFromEnrolment(text: string | null | undefined): Goal | null {
  // "  Força " becomes "forca" here, so the comparisons below must be written without accents, in
  // lower case.
  const t = stripAccents(text ?? '')
    .trim()
    .toLowerCase();
  // Blank text names no goal; null lets the caller tell that from a real choice.
  if (t === '') return null;
  // No `apiLabel` reads "forca", so without this alias the search below would give null.
  if (t === 'forca') return 'performance';
  // A prefix is enough here: "Saúde e bem-estar" gives `saude`, though it differs from the full
  // label.
  if (t.startsWith('saude')) return 'saude';
  // The whole text must equal a label, so "ganhar massa" gives null.
  return GOALS.find((g) => stripAccents(GOAL_META[g].apiLabel).toLowerCase() === t) ?? null;
}
