/*
 * Defines the shape shared by all startable workouts and holds the built-in catalogue as constant
 * data. Two small builders write the exercise entries, one for counted repetitions and one for
 * timed work, so the table stays compact and timed entries get uniform repetition fields. The
 * whole table is frozen once, when the module loads, and lookups then return the shared objects
 * themselves. Code that wants to adjust a workout must therefore build a new object.
 */
import type { Prescription } from './sessionTypes';
import type { SportId } from './sports';

export type { Prescription } from './sessionTypes';

/** A workout that can be started or scheduled, wherever it comes from. */
export type WorkoutTemplate = {
  /**
   * The key by which workouts are started, scheduled and looked up. The week and the saved custom
   * workouts refer to it, so changing a built-in id breaks the link to data that already uses the
   * old one.
   */
  id: string;
  name: string;
  /**
   * A short line of display text about what the workout trains.
   */
  focus: string;
  /**
   * Whole minutes, written by hand in the catalogue and not summed from the entries.
   * 'corrida-base' holds 300 + 1200 + 180 = 1680 seconds, or 28 minutes, and is listed at 30.
   * After changing sets, durations or rests, adjust this number as well.
   */
  estMinutes: number;
  /**
   * In training order. Each exerciseKey in the catalogue must exist in the exercise library, and a
   * key may occur in several workouts with different sets and rests.
   */
  exercises: Prescription[];
  /** Sport templates only: run as a sport session, not set by set. */
  sport?: SportId;
};

/**
 * Builds an entry for counted repetitions: reps('supino-reto', 4, 6, 10, 120) means four sets of 6
 * to 10 repetitions with 120 seconds of rest. It sets no durationSec, and that absence is what
 * tells a counted entry from a timed one. The satisfies check reports a missing or misnamed field
 * without widening the inferred type.
 */
const reps = (
  exerciseKey: string,
  sets: number,
  repsMin: number,
  repsMax: number,
  restSec: number,
) => ({ exerciseKey, sets, repsMin, repsMax, restSec }) satisfies Prescription;

/**
 * Builds an entry measured in seconds: timed('prancha', 3, 40, 45) means three sets of 40 seconds
 * with 45 seconds of rest. Duration comes before rest, and since both are plain numbers the
 * compiler can't notice a swap. Repetitions are fixed at 1 to 1, so each set counts as one
 * repetition held for the duration. A rest of 0 is valid and is used for single blocks such as a
 * warm-up run.
 */
const timed = (exerciseKey: string, sets: number, durationSec: number, restSec: number) =>
  ({ exerciseKey, sets, repsMin: 1, repsMax: 1, restSec, durationSec }) satisfies Prescription;

/**
 * Freezes a value and everything nested in it, in place, and returns the same reference.
 * Object.freeze alone is shallow: it would protect the list but leave each workout and its
 * exercises writable. In module code, which is strict, writing to a frozen object throws a
 * TypeError.
 */
function deepFreeze<T>(value: T): T {
  // Strings, numbers and undefined pass through, which ends the recursion. The null test is needed
  // because typeof null is also 'object'.
  if (typeof value === 'object' && value !== null) {
    // Children are frozen before their parent. There is no guard against cycles, so the value must
    // be a plain tree, as the catalogue is.
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** The built-in workouts, in the order pickers list them. Never changed: users edit copies. */
export const WORKOUTS: readonly WorkoutTemplate[] = deepFreeze([
  {
    id: 'peito-triceps',
    name: 'Peito + Tríceps',
    focus: 'Peito, ombros e tríceps',
    estMinutes: 45,
    exercises: [
      reps('supino-reto', 4, 6, 10, 120),
      reps('supino-inclinado', 4, 8, 12, 90),
      reps('crucifixo-cabo', 3, 10, 15, 60),
      reps('elevacao-lateral', 3, 12, 15, 60),
      reps('triceps-polia', 3, 10, 15, 60),
      reps('mergulho-banco', 3, 8, 15, 60),
    ],
  },
  {
    id: 'costas-biceps',
    name: 'Costas + Bíceps',
    focus: 'Costas, bíceps e ombros posteriores',
    estMinutes: 45,
    exercises: [
      reps('puxada-frente', 4, 8, 12, 90),
      reps('remada-curvada', 4, 6, 10, 120),
      reps('remada-serrote', 3, 10, 12, 90),
      reps('face-pull', 3, 12, 15, 60),
      reps('rosca-direta', 3, 8, 12, 60),
      reps('rosca-martelo', 3, 10, 12, 60),
    ],
  },
  {
    id: 'pernas',
    name: 'Pernas',
    focus: 'Quadríceps, posterior e glúteos',
    estMinutes: 55,
    exercises: [
      reps('agachamento', 4, 6, 10, 150),
      reps('leg-press', 4, 10, 15, 120),
      reps('stiff', 3, 8, 12, 120),
      reps('cadeira-extensora', 3, 12, 15, 60),
      reps('mesa-flexora', 3, 10, 15, 60),
      reps('panturrilha-em-pe', 4, 12, 20, 45),
    ],
  },
  {
    id: 'ombros-core',
    name: 'Ombros + Core',
    focus: 'Ombros e abdômen',
    estMinutes: 40,
    exercises: [
      reps('desenvolvimento-halteres', 4, 8, 12, 90),
      reps('elevacao-lateral', 4, 12, 15, 60),
      reps('face-pull', 3, 12, 15, 60),
      timed('prancha', 3, 40, 45),
      timed('prancha-lateral', 2, 30, 45),
      reps('abdominal-crunch', 3, 15, 20, 45),
    ],
  },
  {
    id: 'full-a',
    name: 'Full Body A',
    focus: 'Corpo inteiro, empurrar e agachar',
    estMinutes: 50,
    exercises: [
      reps('agachamento', 3, 8, 12, 120),
      reps('supino-reto', 3, 8, 12, 90),
      reps('remada-baixa', 3, 8, 12, 90),
      reps('desenvolvimento-halteres', 3, 10, 12, 90),
      timed('prancha', 3, 40, 45),
    ],
  },
  {
    id: 'full-b',
    name: 'Full Body B',
    focus: 'Corpo inteiro, puxar e dobrar quadril',
    estMinutes: 50,
    exercises: [
      reps('leg-press', 3, 10, 15, 90),
      reps('puxada-frente', 3, 8, 12, 90),
      reps('supino-inclinado', 3, 8, 12, 90),
      reps('stiff', 3, 8, 12, 90),
      reps('rosca-direta', 2, 10, 12, 60),
      reps('triceps-polia', 2, 10, 12, 60),
    ],
  },
  {
    id: 'superior',
    name: 'Superior',
    focus: 'Peito, costas, ombros e braços',
    estMinutes: 50,
    exercises: [
      reps('supino-reto', 4, 6, 10, 120),
      reps('remada-curvada', 4, 6, 10, 120),
      reps('desenvolvimento-halteres', 3, 8, 12, 90),
      reps('puxada-frente', 3, 8, 12, 90),
      reps('rosca-martelo', 2, 10, 12, 60),
      reps('triceps-polia', 2, 10, 12, 60),
    ],
  },
  {
    id: 'inferior',
    name: 'Inferior',
    focus: 'Pernas e glúteos',
    estMinutes: 50,
    exercises: [
      reps('agachamento', 4, 6, 10, 150),
      reps('elevacao-pelvica', 3, 8, 12, 90),
      reps('avanco', 3, 10, 12, 90),
      reps('mesa-flexora', 3, 10, 15, 60),
      reps('panturrilha-em-pe', 3, 12, 20, 45),
    ],
  },
  {
    id: 'circuito',
    name: 'Circuito de condicionamento',
    focus: 'Condicionamento e gasto energético',
    estMinutes: 35,
    exercises: [
      reps('kettlebell-swing', 4, 15, 20, 45),
      reps('burpee', 3, 8, 12, 45),
      timed('mountain-climber', 3, 40, 30),
      reps('remada-serrote', 3, 12, 15, 45),
      timed('prancha', 3, 45, 30),
      timed('skipping-alto', 3, 60, 30),
    ],
  },
  {
    id: 'forca-potencia',
    name: 'Força e potência',
    focus: 'Cargas altas e explosão',
    estMinutes: 55,
    exercises: [
      reps('levantamento-terra', 4, 3, 5, 180),
      reps('agachamento-frontal', 4, 4, 6, 150),
      reps('push-press', 4, 4, 6, 150),
      reps('remada-curvada', 3, 5, 8, 120),
      reps('salto-caixa', 3, 5, 6, 90),
    ],
  },
  {
    id: 'cardio-mobilidade',
    name: 'Cardio + Mobilidade',
    focus: 'Capacidade aeróbica e amplitude',
    estMinutes: 35,
    exercises: [
      timed('caminhada-ativa', 1, 300, 0),
      timed('bike-ergometrica', 1, 900, 0),
      timed('mobilidade-quadril', 2, 120, 20),
      timed('world-greatest-stretch', 1, 300, 0),
    ],
  },
  {
    id: 'forca-funcional',
    name: 'Força funcional',
    focus: 'Padrões básicos de movimento',
    estMinutes: 32,
    exercises: [
      reps('agachamento-livre-corpo', 3, 10, 15, 60),
      reps('puxada-elastica', 3, 10, 15, 60),
      reps('ponte-gluteos', 3, 12, 15, 45),
      reps('flexao', 2, 6, 12, 60),
      timed('prancha-inclinada', 3, 30, 30),
    ],
  },
  {
    id: 'corrida-base',
    name: 'Base de corrida',
    focus: 'Rodagem confortável e progressão',
    estMinutes: 30,
    exercises: [
      timed('aquecimento-corrida', 1, 300, 0),
      timed('corrida-continua', 1, 1200, 0),
      timed('desaceleracao', 1, 180, 0),
    ],
  },
  {
    id: 'corrida-intervalado',
    name: 'Intervalado de corrida',
    focus: 'Velocidade e economia de corrida',
    estMinutes: 35,
    exercises: [
      timed('aquecimento-corrida', 1, 480, 0),
      timed('tiros-curtos', 6, 120, 90),
      timed('desaceleracao', 1, 300, 0),
    ],
  },
  {
    id: 'corrida-longa',
    name: 'Corrida longa',
    focus: 'Resistência aeróbica',
    estMinutes: 50,
    exercises: [
      timed('aquecimento-corrida', 1, 300, 0),
      timed('corrida-continua', 1, 2400, 0),
      timed('desaceleracao', 1, 300, 0),
      timed('world-greatest-stretch', 1, 240, 0),
    ],
  },
  {
    id: 'forca-corredor',
    name: 'Força para corredores',
    focus: 'Pernas, glúteos e core',
    estMinutes: 35,
    exercises: [
      reps('agachamento-livre-corpo', 3, 12, 15, 60),
      reps('afundo-bulgaro', 3, 8, 10, 90),
      reps('elevacao-pelvica', 3, 10, 12, 60),
      reps('panturrilha-em-pe', 3, 12, 20, 45),
      timed('prancha-lateral', 2, 30, 45),
    ],
  },
]);

/** The catalogue workout with that id, or none when it is gone. */
export function catalogueWorkout(id: string): WorkoutTemplate | undefined {
  // A linear scan that returns the first match, which is enough for a short list with distinct
  // ids. Custom and sport templates are not searched here. The result is the frozen catalogue
  // object, so a caller that wants to fit it to a user has to copy it, including its exercises
  // array.
  return WORKOUTS.find((w) => w.id === id);
}
