/*
 * Finds and ranks exercises for a typed text and optional muscle, tag and equipment filters. Each
 * record is folded into a search entry once, and a weak map keeps that entry for later queries.
 * The query goes through the same folding and is split into words, and a record stays when its
 * entry holds every word, directly or through a synonym. What stays is scored by how closely its
 * name or an alias fits, then sorted by score and name. The equipment patterns and synonyms are
 * compared with folded text, so they have to be written in lower case without accents.
 */
import {
  EXERCISE_TAG_LABEL,
  EXERCISE_TAGS,
  MUSCLE_LABEL,
  type ExerciseTag,
  type MuscleGroup,
} from '@/core/catalogues';
import type { Exercise } from './types';

/** Accent- and case-insensitive form of a text. */
export function fold(text: string): string {
  // NFD has to come first: it splits "í" into "i" and a combining mark, and the replace can then
  // drop the mark. "Tríceps" becomes "triceps".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export const MUSCLE_FILTERS: readonly MuscleGroup[] = [
  'peito',
  'costas',
  'ombros',
  'biceps',
  'triceps',
  'antebraco',
  'trapezio',
  'quadriceps',
  'posterior',
  'gluteos',
  'adutores',
  'panturrilha',
  'core',
  'lombar',
  'cardio',
  'corpo',
];

export const SPORT_FILTERS: readonly ExerciseTag[] = EXERCISE_TAGS;

/**
 * The literal types kept by "as const" give the bucket union below, and this order is the one
 * equipmentBuckets answers in.
 */
export const EQUIPMENT_BUCKETS = [
  'corpo',
  'halteres',
  'barra',
  'maquina',
  'polia',
  'kettlebell',
  'elastico',
  'cardio',
] as const;
export type EquipmentBucket = (typeof EQUIPMENT_BUCKETS)[number];

export const EQUIPMENT_LABEL: Record<EquipmentBucket, string> = {
  corpo: 'Peso corporal',
  halteres: 'Halteres',
  barra: 'Barra',
  maquina: 'Máquinas',
  polia: 'Polia / cabo',
  kettlebell: 'Kettlebell',
  elastico: 'Elástico',
  cardio: 'Cardio / ao ar livre',
};

/** A test on the folded equipment text. */
export type EquipmentPattern = { test(folded: string): boolean };

/**
 * Matches parts of words too, so the single stem "halter" covers both "halter" and "halteres".
 */
const anyOf = (...words: string[]): EquipmentPattern => ({
  test: (t) => words.some((w) => t.includes(w)),
});

/**
 * A character with distinct lower and upper case counts as a letter, which takes in accented ones.
 * Undefined, read before the start of a text, is not a word character.
 */
const isWordChar = (c: string | undefined) =>
  c !== undefined && (c === '_' || /[0-9]/.test(c) || c.toLowerCase() !== c.toUpperCase());

/** "barra" starting a word, but not the pull-up bar or the low bar of inverted rows. */
function hasFreeWeightBar(t: string): boolean {
  // Looks at each occurrence, because a refused one may be followed by a good one: in "barra fixa
  // e barra" the match at 0 is passed over and the one at 13 answers true.
  for (let at = t.indexOf('barra'); at >= 0; at = t.indexOf('barra', at + 1)) {
    if (isWordChar(t[at - 1])) continue;
    const after = t.slice(at + 5);
    if (!after.startsWith(' fixa') && !after.startsWith(' baixa')) return true;
  }
  return false;
}

/**
 * The tests are independent, so a text can land in several buckets: "barra e halteres" gives both
 * halteres and barra. "barra fixa" lands in corpo alone, since hasFreeWeightBar refuses it.
 */
export const EQUIPMENT_PATTERNS: Record<EquipmentBucket, EquipmentPattern> = {
  corpo: anyOf(
    'peso corporal',
    'tapete',
    'parede',
    'degrau',
    'chao',
    'tatame',
    'paralelas',
    'barra fixa',
    'argolas',
  ),
  halteres: anyOf('halter'),
  barra: { test: (t) => hasFreeWeightBar(t) || t.includes('anilha') },
  maquina: anyOf(
    'maquina',
    'peck deck',
    'smith',
    'leg press',
    'hack',
    'gravitron',
    'banco scott',
    'banco romano',
    'apoio para os pes',
  ),
  polia: anyOf('polia', 'cabo'),
  kettlebell: anyOf('kettlebell'),
  elastico: anyOf('elastico', 'mini band'),
  cardio: anyOf(
    'esteira',
    'bike',
    'bicicleta',
    'eliptico',
    'escada',
    'remo',
    'rua',
    'pista',
    'piscina',
    'ladeira',
    'parque',
    'corda',
  ),
};

/** Query words with a second word that also satisfies them. */
export const SEARCH_SYNONYMS: Readonly<Record<string, string>> = {
  halter: 'halteres',
  abdomen: 'abdominal',
  abdominais: 'abdominal',
  gluteo: 'gluteos',
  biceps: 'rosca',
  costa: 'costas',
  perna: 'quadriceps',
  coxa: 'quadriceps',
  posterior: 'flexora',
  bunda: 'gluteos',
  boxe: 'luta',
  muay: 'luta',
  jiu: 'luta',
  nadar: 'natacao',
  bike: 'ciclismo',
  pedal: 'ciclismo',
};

/**
 * The filters combine with the text and with each other; a null or absent one restricts nothing.
 */
export type ExerciseQuery = {
  text: string;
  muscle?: MuscleGroup | null;
  sport?: ExerciseTag | null;
  equipment?: EquipmentBucket | null;
};

export type ExerciseSearchEntry = {
  name: string;
  words: string[];
  aliases: string[] | undefined;
  hay: string;
  buckets: EquipmentBucket[];
};

/**
 * A text no pattern recognises gives an empty list, and such an exercise drops out as soon as an
 * equipment filter is set.
 */
export function equipmentBuckets(equipment: string): EquipmentBucket[] {
  const folded = fold(equipment);
  return EQUIPMENT_BUCKETS.filter((b) => EQUIPMENT_PATTERNS[b].test(folded));
}

// Keyed by the record itself: records never change, and a replaced one is a new object.
const entries = new WeakMap<Exercise, ExerciseSearchEntry>();

function deriveEntry(e: Exercise): ExerciseSearchEntry {
  const name = fold(e.name);
  const aliases = e.aliases?.map(fold);
  const tags = e.tags ?? [];
  const label = (text: string | undefined) => fold(text ?? '');
  // Tags and muscles go in both as labels and as keys, so either form can be typed. The joining
  // spaces keep a word from matching across two fields, as a token holds no space.
  const hay = [
    name,
    (aliases ?? []).join(' '),
    fold(e.equipment),
    tags.map((t) => label(EXERCISE_TAG_LABEL[t])).join(' '),
    tags.join(' '),
    e.muscles.map((m) => label(MUSCLE_LABEL[m])).join(' '),
    e.muscles.join(' '),
  ].join(' ');
  return {
    name,
    words: name.split(/[\s()/-]+/).filter((w) => w !== ''),
    aliases,
    hay,
    buckets: equipmentBuckets(e.equipment),
  };
}

/**
 * Derives the entry on the first request and answers the same object afterwards. The weak key lets
 * an entry go once its record is no longer held elsewhere.
 */
export function searchEntry(e: Exercise): ExerciseSearchEntry {
  let entry = entries.get(e);
  if (!entry) {
    entry = deriveEntry(e);
    entries.set(e, entry);
  }
  return entry;
}

/**
 * The first test that fits decides. For the name "supino reto", "supino" scores 4, "reto" 3 and
 * "pino" 2; 1 is left for matches through equipment, tags, muscles or a synonym. Needs at least
 * one token, which rankExercises ensures.
 */
function scoreOf(entry: ExerciseSearchEntry, tokens: string[], phrase: string): number {
  if (entry.aliases?.includes(phrase)) return 5;
  if (entry.name.startsWith(phrase)) return 4;
  if (entry.words.some((w) => w.startsWith(tokens[0]))) return 3;
  if (entry.name.includes(phrase)) return 2;
  return 1;
}

/**
 * Synonyms work one way: "biceps" also accepts "rosca", but "rosca" does not look for "biceps".
 * The own-property check keeps a typed "constructor" from picking up a member of Object.prototype.
 */
const matches = (hay: string, token: string) => {
  if (hay.includes(token)) return true;
  const also = Object.prototype.hasOwnProperty.call(SEARCH_SYNONYMS, token)
    ? SEARCH_SYNONYMS[token]
    : undefined;
  return also !== undefined && hay.includes(also);
};

export type RankedExercise = { exercise: Exercise; score: number };

/** The exercises that pass the filters and hold every typed word, best first, with their scores. */
export function rankExercises(
  exercises: readonly Exercise[],
  query: ExerciseQuery,
): RankedExercise[] {
  const tokens = fold((query.text ?? '').trim())
    .split(/\s+/)
    .filter((t) => t !== '');
  // Joined again with single spaces, so extra spaces in the typed text do not spoil the alias and
  // name comparisons.
  const phrase = tokens.join(' ');
  const kept: { exercise: Exercise; score: number; name: string }[] = [];
  for (const exercise of exercises) {
    if (query.muscle && !exercise.muscles.includes(query.muscle)) continue;
    if (query.sport && !(exercise.tags ?? []).includes(query.sport)) continue;
    // Comes after the muscle and tag tests, which read the record directly, so a record they
    // reject needs no entry.
    const entry = searchEntry(exercise);
    if (query.equipment && !entry.buckets.includes(query.equipment)) continue;
    // With nothing typed, all that pass the filters tie at 0 and come out in name order.
    if (tokens.length === 0) {
      kept.push({ exercise, score: 0, name: entry.name });
      continue;
    }
    if (!tokens.every((t) => matches(entry.hay, t))) continue;
    kept.push({ exercise, score: scoreOf(entry, tokens, phrase), name: entry.name });
  }
  // Array.prototype.sort is stable, so equal names keep the order given.
  kept.sort((a, b) => b.score - a.score || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return kept.map(({ exercise, score }) => ({ exercise, score }));
}

/** The exercises that pass the filters and hold every typed word, best first. */
export function searchExercises(exercises: readonly Exercise[], query: ExerciseQuery): Exercise[] {
  return rankExercises(exercises, query).map((r) => r.exercise);
}
