/*
 * Declares the values each stored profile field may hold, with lists described by the shape of one
 * element and plain fields by their own shape. Catalogues, body limits and the workout shapes are
 * imported, so a change there changes what is accepted here.
 */
import { HEIGHT_CM, WEIGHT_KG } from '@/core/bodyLimits';
import type { StateShape } from '@/core/persist';
import { EXPERIENCE_LEVELS, GOALS, MUSCLE_GROUPS } from '@/core/catalogues';
import {
  between,
  day,
  flag,
  id,
  listOf,
  mapOf,
  nullable,
  oneOf,
  record,
  text,
  texts,
  time,
  whole,
} from '@/core/persist/shapeKit';
import { SPORT_IDS } from '@/training/sports';
import { program, template } from '@/training/workoutsStore.shape';

/**
 * Shared by trainingSource and nutritionSource; its words must stay in step with the PlanSource
 * type.
 */
const planSource = oneOf(['velmor', 'own', 'professional']);

/**
 * The cap of 200 custom exercises and the one-per-key rule aren't expressed here:
 * saveCustomExercise keeps them.
 */
export const profileShape: StateShape = {
  lists: {
    customWorkouts: template,
    customExercises: record({
      key: id,
      name: text,
      kind: oneOf(['strength', 'bodyweight', 'timed']),
      muscles: listOf(oneOf(MUSCLE_GROUPS)),
      equipment: text,
      steps: texts,
    }),
    sports: oneOf(SPORT_IDS),
    weekdays: whole(0, 6),
  },
  fields: {
    name: text,
    goal: oneOf(GOALS),
    experience: oneOf(EXPERIENCE_LEVELS),
    sex: oneOf(['female', 'male', 'unspecified']),
    setupComplete: flag,
    program: nullable(program),
    programStart: nullable(day),
    sportGoals: mapOf(between(0, 1e6)),
    sportsAsked: flag,
    trainingSource: planSource,
    nutritionSource: planSource,
    // What the body-data forms and the weigh-ins accept.
    birthYear: whole(1900, 2100),
    heightCm: between(HEIGHT_CM.min, HEIGHT_CM.max),
    weightKg: between(WEIGHT_KG.min, WEIGHT_KG.max),
    targetWeightKg: between(WEIGHT_KG.min, WEIGHT_KG.max),
    createdAt: time,
  },
};
