/*
 * Runs the same 40 typed queries through the app's exercise search and through a fuse.js index,
 * then hands both to a shared comparison. Both sides search the one list, and the index is built
 * before either is timed, so its construction is not part of the cost compared.
 */
import Fuse from 'fuse.js';
import { EXERCISE_TAG_LABEL, MUSCLE_LABEL } from '@/core/catalogues';
import { allExercises } from '@/training/exercises/lookup';
import { searchExercises } from '@/training/exercises/search';
import type { Exercise } from '@/training/exercises/types';
import { compareWithFuse } from './report';

// What a gym-goer types: prefixes while typing and whole words, with and without accents.
const QUERIES = [
  'sup',
  'supino',
  'supino inclinado',
  'tri',
  'tríceps',
  'triceps',
  'rosc',
  'rosca',
  'agach',
  'agachamento',
  'leg',
  'leg 45',
  'bunda',
  'glúteo',
  'gluteo',
  'pedal',
  'bike',
  'corda',
  'fly',
  'push-up',
  'push up',
  'flex',
  'flexão',
  'flexao',
  'pran',
  'prancha',
  'abdômen',
  'abdominal',
  'rem',
  'remada',
  'puxada',
  'costas',
  'ombro',
  'elevação',
  'elevacao lateral',
  'panturrilha',
  'corrida',
  'nado',
  'kettlebell',
  'alongamento',
];
const PASSES = 2;

test('exercise search against fuse.js', () => {
  // Guards the query count, so figures from different runs stay comparable when the list is
  // edited.
  expect(QUERIES).toHaveLength(40);
  const list = allExercises();
  // The same fields our search text is made of.
  const fuse = new Fuse<Exercise>(list, {
    ignoreDiacritics: true,
    ignoreLocation: true,
    threshold: 0.3,
    keys: [
      { name: 'name', weight: 3 },
      { name: 'aliases', weight: 2 },
      'equipment',
      { name: 'tagLabels', getFn: (e) => (e.tags ?? []).map((t) => EXERCISE_TAG_LABEL[t]) },
      { name: 'tags', getFn: (e) => [...(e.tags ?? [])] },
      { name: 'muscleLabels', getFn: (e) => e.muscles.map((m) => MUSCLE_LABEL[m]) },
      { name: 'muscles', getFn: (e) => [...e.muscles] },
    ],
  });

  // One call makes 2 × 40 = 80 searches. theirs must loop the same way, because a single count is
  // passed on for both.
  const ours = () => {
    for (let i = 0; i < PASSES; i++) for (const text of QUERIES) searchExercises(list, { text });
  };
  const theirs = () => {
    for (let i = 0; i < PASSES; i++) for (const text of QUERIES) fuse.search(text);
  };
  // The count is worked out from the constants, so it follows a change to PASSES or QUERIES.
  compareWithFuse('exercise search', ours, theirs, PASSES * QUERIES.length);
});
