import type { StateShape } from '@/core/persist';
import { flag, item, num, records, text, texts, z } from '@/core/persist/shapeKit';

const template = item({ id: text }, { name: text, exercises: records });

export const profileShape: StateShape = {
  lists: {
    customWorkouts: template,
    customExercises: item({ key: text }, { name: text, muscles: texts, steps: texts }),
    sports: text,
    weekdays: num,
  },
  fields: {
    name: text,
    goal: text,
    experience: text,
    sex: text,
    setupComplete: flag,
    program: z
      .looseObject({
        id: text,
        name: text.optional(),
        workouts: z.array(template),
        schedule: z.array(text.nullable()).optional(),
      })
      .nullable(),
    programStart: text.nullable(),
    sportGoals: z.record(z.string(), z.number()),
    sportsAsked: flag,
    trainingSource: text,
    nutritionSource: text,
    birthYear: num.optional(),
    heightCm: num.optional(),
    weightKg: num.optional(),
    targetWeightKg: num.optional(),
    createdAt: num.optional(),
  },
};
