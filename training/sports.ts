/*
 * Holds the fixed table of sports and works out which sport a session or template id belongs to.
 * SPORT_IDS is the root: the SportId type, the keys of SPORTS, the template list and the runtime
 * check in isSportId all depend on it. Templates carry their sport in a prefixed id, which
 * sportTemplate writes and sportOfTemplateId reads back. sessionSport combines that with the word
 * matching of legacyActivitySport and stops at the first source that settles the answer.
 */
import type { WorkoutSession } from './sessionTypes';
import type { WorkoutTemplate } from './workouts';

/**
 * The order here is also the order of SPORT_TEMPLATES. Without `as const` the entries would widen
 * to string and SportId would no longer be a closed set.
 */
export const SPORT_IDS = [
  'musculacao',
  'corrida',
  'ciclismo',
  'natacao',
  'caminhada',
  'luta',
  'funcional',
  'yoga',
  'coletivo',
] as const;
export type SportId = (typeof SPORT_IDS)[number];

/** How a weekly sport goal is counted. */
export type SportMetric = 'sessions' | 'km';

/**
 * The goal, step, min and max are in the unit that metric selects: for natacao, 3 is a goal in km
 * with a step of 0.5, while for luta 3 means sessions.
 */
export type Sport = {
  id: SportId;
  label: string;
  icon: string;
  metric: SportMetric;
  defaultGoal: number;
  step: number;
  min: number;
  max: number;
  /** Typical session length, in minutes. */
  minutes: number;
  /**
   * Plays no part in matching activity texts, which goes by ACTIVITY_RULES alone.
   */
  styles?: readonly string[];
};

export const SPORTS: Readonly<Record<SportId, Sport>> = {
  musculacao: {
    id: 'musculacao',
    label: 'Musculação',
    icon: 'barbell-outline',
    metric: 'sessions',
    defaultGoal: 3,
    step: 1,
    min: 1,
    max: 7,
    minutes: 50,
  },
  corrida: {
    id: 'corrida',
    label: 'Corrida',
    icon: 'walk-outline',
    metric: 'km',
    defaultGoal: 15,
    step: 1,
    min: 1,
    max: 200,
    minutes: 40,
  },
  ciclismo: {
    id: 'ciclismo',
    label: 'Ciclismo',
    icon: 'bicycle-outline',
    metric: 'km',
    defaultGoal: 60,
    step: 5,
    min: 5,
    max: 800,
    minutes: 75,
  },
  natacao: {
    id: 'natacao',
    label: 'Natação',
    icon: 'water-outline',
    metric: 'km',
    defaultGoal: 3,
    step: 0.5,
    min: 0.5,
    max: 50,
    minutes: 45,
  },
  caminhada: {
    id: 'caminhada',
    label: 'Caminhada',
    icon: 'footsteps-outline',
    metric: 'km',
    defaultGoal: 20,
    step: 1,
    min: 1,
    max: 200,
    minutes: 45,
  },
  luta: {
    id: 'luta',
    label: 'Lutas',
    icon: 'hand-left-outline',
    metric: 'sessions',
    defaultGoal: 3,
    step: 1,
    min: 1,
    max: 14,
    minutes: 60,
    styles: ['Muay Thai', 'Jiu-jitsu', 'Boxe', 'MMA', 'Judô', 'Karatê', 'Kickboxing', 'Capoeira'],
  },
  funcional: {
    id: 'funcional',
    label: 'Funcional / Cross',
    icon: 'fitness-outline',
    metric: 'sessions',
    defaultGoal: 3,
    step: 1,
    min: 1,
    max: 14,
    minutes: 50,
  },
  yoga: {
    id: 'yoga',
    label: 'Yoga / Pilates',
    icon: 'leaf-outline',
    metric: 'sessions',
    defaultGoal: 2,
    step: 1,
    min: 1,
    max: 14,
    minutes: 50,
  },
  coletivo: {
    id: 'coletivo',
    label: 'Futebol e coletivos',
    icon: 'football-outline',
    metric: 'sessions',
    defaultGoal: 2,
    step: 1,
    min: 1,
    max: 14,
    minutes: 90,
    styles: ['Futebol', 'Futsal', 'Vôlei', 'Basquete', 'Beach tennis', 'Tênis', 'Handebol'],
  },
};

/** Every sport template id begins with this. */
export const SPORT_TEMPLATE_PREFIX = 'sport:';

export function isSportId(value: unknown): value is SportId {
  // The cast widens the element type, since includes on the literal tuple would not accept a plain
  // string. The match is exact, including case.
  return typeof value === 'string' && (SPORT_IDS as readonly string[]).includes(value);
}

/** A sport as a workout that can be put on a day; strength training has none in the list. */
export function sportTemplate(sportId: SportId): WorkoutTemplate {
  const sport = SPORTS[sportId];
  return {
    id: SPORT_TEMPLATE_PREFIX + sport.id,
    name: sport.label,
    focus:
      sport.metric === 'km' ? `${sport.label} · registre a distância` : `${sport.label} · sessão`,
    estMinutes: sport.minutes,
    exercises: [],
    sport: sport.id,
  };
}

export const SPORT_TEMPLATES: readonly WorkoutTemplate[] = SPORT_IDS.filter(
  (id) => id !== 'musculacao',
).map(sportTemplate);

export function sportOfTemplateId(templateId: string | null | undefined): SportId | undefined {
  if (typeof templateId !== 'string' || !templateId.startsWith(SPORT_TEMPLATE_PREFIX)) {
    return undefined;
  }
  // 'sport:yoga' leaves 'yoga', a known id; 'sport:' leaves an empty string and 'sport:xadrez' an
  // unknown id, so both give undefined.
  const rest = templateId.slice(SPORT_TEMPLATE_PREFIX.length);
  return isSportId(rest) ? rest : undefined;
}

// First group with a hit wins; accents matter, hence both spellings.
const ACTIVITY_RULES: readonly [readonly string[], SportId][] = [
  [['corr'], 'corrida'],
  [['bike', 'cicl', 'pedal'], 'ciclismo'],
  [['nata'], 'natacao'],
  [['caminh'], 'caminhada'],
  [['yoga', 'pilates'], 'yoga'],
  [['funcional', 'cross'], 'funcional'],
  [['fute', 'vôlei', 'volei', 'basq'], 'coletivo'],
  [['muay', 'jiu', 'box', 'mma', 'judô', 'judo', 'karat', 'luta', 'kick', 'capoeira'], 'luta'],
];

/** The sport a free activity text of older manual logs names, if any. */
export function legacyActivitySport(activityText: string | null | undefined): SportId | undefined {
  const text = (activityText ?? '').toLowerCase();
  for (const [words, sport] of ACTIVITY_RULES) {
    // Matches anywhere in the text, not just whole words: 'CrossFit' becomes 'crossfit', misses
    // the first five rules and hits 'cross' in the sixth, giving funcional.
    if (words.some((w) => text.includes(w))) return sport;
  }
  return undefined;
}

/** The sport a recorded session belongs to; none for an activity text that names none. */
export function sessionSport(
  session: Pick<WorkoutSession, 'sport' | 'templateId' | 'activity'>,
): SportId | undefined {
  // A sport set on the session is final: an unknown id gives undefined instead of falling through
  // to the template or the text.
  if (session.sport) return isSportId(session.sport) ? session.sport : undefined;
  const fromTemplate = sportOfTemplateId(session.templateId);
  if (fromTemplate) return fromTemplate;
  // A text that matches no rule returns undefined here, so such a session is not counted as
  // strength training.
  if (session.activity) return legacyActivitySport(session.activity);
  return 'musculacao';
}
