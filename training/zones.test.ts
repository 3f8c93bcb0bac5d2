/*
 * Checks the muscle zone figures with numbers small enough to redo by hand: sets and tonnage
 * credited per zone, the comparison with the preceding week, the levels for drawing one workout,
 * and the Portuguese summary sentence. Sessions are built by small helpers and exercises come from
 * a fake lookup, so the results depend only on the muscle lists given here. In these lists the
 * order matters, because the first muscle is the primary one.
 */
import type { Prescription, SetLog, WorkoutSession } from './sessionTypes';
import {
  compareZones,
  muscleMapSummary,
  workoutZoneLevels,
  zoneLoads,
  type ComparedZoneLoad,
} from './zones';

const MUSCLES: Record<string, string[]> = {
  supino: ['peito', 'triceps', 'ombros'],
  burpee: ['corpo', 'core'],
  bike: ['cardio'],
  rosca: ['biceps', 'antebraco'],
  agachamento: ['quadriceps', 'gluteos'],
};
// Stands in for the exercise lookup: unknown keys get the whole-body fallback.
const lookup = (key: string) => ({ muscles: MUSCLES[key] ?? ['corpo'] });

/**
 * Seven days, so sets in the range equal weekly sets, and the range compared against is 2025-03-03
 * to 2025-03-09.
 */
const THIS_WEEK = { from: '2025-03-10', to: '2025-03-16' };

/**
 * The given fields are spread last and override the defaults; by default the session is completed
 * and has neither sets nor a plan, so it adds nothing.
 */
function session(day: string, fields: Partial<WorkoutSession> = {}): WorkoutSession {
  return {
    id: `w-${day}-${Math.random()}`,
    templateId: 't',
    name: 'Treino',
    programId: 'p',
    day,
    startedAt: 0,
    endedAt: 1,
    status: 'completed',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: null },
    skipped: [],
    plan: [],
    ...fields,
  };
}

function sets(exerciseKey: string, count: number, weightKg: number, reps: number): SetLog[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${exerciseKey}-${i}`,
    exerciseKey,
    setNumber: i + 1,
    weightKg,
    reps,
    completedAt: 0,
  }));
}

/**
 * The cast hides missing ids from the type checker: a mistyped one gives undefined at run time.
 */
const byId = <T extends { id: string }>(list: T[]) =>
  Object.fromEntries(list.map((z) => [z.id, z])) as Record<string, T>;

describe('zoneLoads and compareZones', () => {
  it('credits the primary muscle fully and the others by half, with an empty week before', () => {
    const history = [session('2025-03-12', { sets: sets('supino', 3, 60, 10) })];
    const zones = compareZones(history, THIS_WEEK, lookup);
    expect(zones.map((z) => z.id)).toEqual([
      'peito',
      'ombros',
      'trapezio',
      'biceps',
      'triceps',
      'antebraco',
      'core',
      'costas',
      'lombar',
      'gluteos',
      'quadriceps',
      'adutores',
      'posterior',
      'panturrilha',
    ]);
    const z = byId(zones);
    // Three sets of 60 × 10 give 1800 kg and an estimate of 60 × (1 + 10/30) = 80. Activation is
    // 3/12. Growth is 0.25 × 70 = 17.5 for volume plus (0.5 + 0.25 × 0.7) × 30 = 20.25 for the
    // trend, 37.75 in all, rounded to 38. The 0.25 is the fixed tonnage trend used when the
    // earlier week has none.
    expect(z.peito).toMatchObject({
      sets: 3,
      tonnageKg: 1800,
      e1rm: 80,
      activation: 0.25,
      dose: -1,
      growth: 38,
      deltaTonnagePct: null,
    });
    for (const id of ['triceps', 'ombros']) {
      // Half credit scales sets and tonnage but not the estimate, which is the best single set.
      // Growth is 0.125 × 70 + 20.25 = 29.
      expect(z[id]).toMatchObject({
        sets: 1.5,
        tonnageKg: 900,
        e1rm: 80,
        activation: 0.125,
        growth: 29,
      });
    }
    expect(z.costas).toMatchObject({ sets: 0, tonnageKg: 0, e1rm: 0, activation: 0, growth: 0 });
    // Ten zones outside the quiet ones are low here, more than the four the summary is willing to
    // name, and a null change leaves out the percentage.
    expect(muscleMapSummary(zones)).toBe('Peito foi o mais trabalhado.');
  });

  it('compares with the week before', () => {
    const history = [
      session('2025-03-05', { sets: sets('supino', 3, 55, 10) }),
      session('2025-03-11', { sets: sets('supino', 4, 60, 10) }),
    ];
    const z = byId(compareZones(history, THIS_WEEK, lookup));
    // Tonnage goes from 1650 to 2400, up 45%. Growth is 4/12 × 70 = 23.3 plus (0.5 + 0.455 × 0.7 +
    // 7/73) × 30 = 27.4, so 51; the strength part compares the rounded estimates, 80 and 73.
    expect(z.peito).toMatchObject({ deltaSets: 1, deltaTonnagePct: 45, growth: 51 });
    expect(z.peito.prev).toMatchObject({ sets: 3, tonnageKg: 1650, e1rm: 73 });
    expect(muscleMapSummary(Object.values(z))).toMatch(
      /^Peito foi o mais trabalhado \(\+45% de carga vs\. a semana passada\)\./,
    );
  });

  it('calls a dose above 20 sets a week high', () => {
    // Same tonnage and estimate as the week before.
    const history = [
      session('2025-03-05', { sets: sets('supino', 24, 60, 10) }),
      session('2025-03-12', { sets: sets('supino', 24, 60, 10) }),
    ];
    const z = byId(compareZones(history, THIS_WEEK, lookup));
    // Past 12 weekly sets the volume score falls: 1 − (12/18) × 0.5 = 0.667, times 70 is 46.7.
    // With flat trends adding 15, growth is 62. Activation would be 24/12 = 2 but is clamped.
    expect(z.peito).toMatchObject({ activation: 1, dose: 1, growth: 62, deltaTonnagePct: 0 });
    expect(muscleMapSummary(Object.values(z))).toContain(
      'Peito acima da faixa útil: mais séries tendem a virar fadiga.',
    );
  });

  it('counts an unlogged plan as virtual sets, except for an activity', () => {
    const plan: Prescription[] = [
      { exerciseKey: 'supino', sets: 3, repsMin: 8, repsMax: 12, restSec: 60, loadKg: 40 },
      {
        exerciseKey: 'agachamento',
        sets: 0,
        repsMin: 10,
        repsMax: 10,
        restSec: 60,
        durationSec: 30,
      },
    ];
    const planned = byId(zoneLoads([session('2025-03-12', { plan })], THIS_WEEK, lookup));
    // Repetitions are the middle of 8 and 12, so 3 × 10 × 40 = 1200 kg, and 40 × (1 + 10/30)
    // rounds to 53.
    expect(planned.peito).toMatchObject({ sets: 3, tonnageKg: 1200, e1rm: 53 });
    // The timed prescription counts one set without repetitions.
    expect(planned.quadriceps).toMatchObject({ sets: 1, tonnageKg: 0, e1rm: 0 });
    // The same plan on a session with an activity yields no virtual sets at all.
    const activity = zoneLoads(
      [session('2025-03-12', { plan, activity: 'corrida' })],
      THIS_WEEK,
      lookup,
    );
    expect(activity.every((z) => z.sets === 0)).toBe(true);
  });

  it('spreads whole-body work at half credit, and skips cardio', () => {
    const history = [
      session('2025-03-12', {
        sets: [
          ...sets('burpee', 1, 0, 10),
          ...sets('bike', 2, 0, 0),
          ...sets('nada-disso', 1, 0, 5),
        ],
      }),
    ];
    const z = byId(zoneLoads(history, THIS_WEEK, lookup));
    for (const id of ['quadriceps', 'gluteos', 'costas', 'ombros', 'core']) {
      // burpee 0.5 (corpo then core, credited once at the larger share) + unknown key 0.5
      expect(z[id].sets).toBe(1);
    }
    // Chest is not among the whole-body zones, and bike's only group, cardio, matches no zone.
    expect(z.peito.sets).toBe(0);
  });

  it('ignores active sessions and days outside the range; activation scales to the range', () => {
    const history = [
      session('2025-03-12', { status: 'active', sets: sets('supino', 5, 60, 10) }),
      session('2025-03-09', { sets: sets('supino', 5, 60, 10) }),
      session('2025-03-17', { sets: sets('supino', 5, 60, 10) }),
      session('2025-03-10', { sets: sets('rosca', 6, 10, 10) }),
    ];
    // The active session, the Sunday before and the Monday after all drop out, leaving the six
    // rosca sets: 6/12 = 0.5.
    const week = byId(zoneLoads(history, THIS_WEEK, lookup));
    expect(week.peito.sets).toBe(0);
    expect(week.biceps.activation).toBe(0.5);
    // Over a single day, 6 sets are 42 a week: activation is clamped to 1.
    const day = byId(zoneLoads(history, { from: '2025-03-10', to: '2025-03-10' }, lookup));
    expect(day.biceps.activation).toBe(1);
    expect(day.antebraco.sets).toBe(3);
  });
});

describe('workoutZoneLevels', () => {
  it('combines exercises by maximum and spreads the whole body at 0.7', () => {
    // Levels do not add up across exercises: each zone keeps its highest, 1 as a primary muscle
    // and 0.45 as a secondary one.
    expect(workoutZoneLevels(['supino', 'rosca'], lookup)).toEqual({
      peito: 1,
      triceps: 0.45,
      ombros: 0.45,
      biceps: 1,
      antebraco: 0.45,
    });
    const whole = { quadriceps: 0.7, gluteos: 0.7, costas: 0.7, ombros: 0.7, core: 0.7 };
    expect(workoutZoneLevels(['burpee'], lookup)).toEqual(whole);
    expect(workoutZoneLevels(['desconhecido'], lookup)).toEqual(whole);
    expect(workoutZoneLevels(['bike'], lookup)).toEqual({});
    // A lookup that finds nothing skips the exercise, unlike the fake lookup's whole-body
    // fallback.
    expect(workoutZoneLevels(['supino'], () => null)).toEqual({});
  });
});

describe('muscleMapSummary', () => {
  // Starts from an empty history, where each zone has 0 sets and a low dose, then overlays the
  // given fields by id. The overlaid values are taken as they are, so they need not agree with one
  // another.
  const zones = (fill: Record<string, Partial<ComparedZoneLoad>>): ComparedZoneLoad[] =>
    compareZones([], THIS_WEEK, lookup).map((z) => ({ ...z, ...fill[z.id] }));

  it('asks for sets when nothing was trained', () => {
    expect(muscleMapSummary(zones({}))).toBe(
      'Registre séries com carga e repetições para ver a ativação de cada músculo.',
    );
  });

  it('names the top zone, the high zones and up to four low zones, in zone order', () => {
    const trained = { dose: 0 as const, sets: 10, activation: 0.8 };
    const fill: Record<string, Partial<ComparedZoneLoad>> = {};
    for (const id of ['peito', 'ombros', 'biceps', 'triceps', 'core', 'costas', 'gluteos']) {
      fill[id] = trained;
    }
    fill.quadriceps = { dose: 1, sets: 30, activation: 1, deltaTonnagePct: -12 };
    // Ties with quadriceps on activation; the earlier zone stays on top because only a strictly
    // greater value replaces it.
    fill.ombros = { dose: 1, sets: 25, activation: 1 };
    // antebraco, lombar, trapezio and adutores are low but never named
    expect(muscleMapSummary(zones(fill))).toBe(
      'Ombros foi o mais trabalhado. Ombros, Quadríceps acima da faixa útil: mais séries tendem a virar fadiga. ' +
        'Posterior de coxa, Panturrilha abaixo de 5 séries por semana.',
    );
    // Breaks the tie, and shows that a fall keeps its own minus sign with no plus added.
    fill.quadriceps = { ...fill.quadriceps, activation: 1.5 };
    expect(muscleMapSummary(zones(fill))).toMatch(
      /^Quadríceps foi o mais trabalhado \(-12% de carga vs\. a semana passada\)\./,
    );
  });

  it('says nothing of low zones when five or more are low', () => {
    // The trained zone is itself low, yet still named as the top one.
    const text = muscleMapSummary(zones({ peito: { sets: 3, activation: 0.25, dose: -1 } }));
    expect(text).toBe('Peito foi o mais trabalhado.');
  });
});
