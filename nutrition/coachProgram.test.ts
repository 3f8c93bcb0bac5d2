/*
 * Tests how a received coach program becomes a weekly program, and when its signature moves. Each
 * case builds its input with `received`, which runs a full sample through the schema, so defaults
 * are already filled in when the conversion sees it. The sample holds the awkward cases on
 * purpose: a slot whose letter has no workout, a sport outside the list, a load of zero and a null
 * load.
 */
import {
  coachProgramSignature,
  CoachProgramSchema,
  isCoachProgram,
  programFromCoach,
  type CoachProgram,
} from './coachProgram';

/**
 * Leaves out the optional members, so the schema's defaults apply unless `extra` sets them.
 */
const ex = (key: string, sets: number, restSec: number, extra: Record<string, unknown> = {}) => ({
  key,
  sets,
  repsMin: 8,
  repsMax: 12,
  restSec,
  ...extra,
});

/**
 * `over` replaces whole top-level members: a new `phase` or `layout` is not merged with the
 * sample's.
 */
function received(over: Record<string, unknown> = {}): CoachProgram {
  return CoachProgramSchema.parse({
    linkId: 'l1',
    coach: 'Rafael Costa',
    id: 'p9',
    name: 'Força 12 semanas',
    updatedAt: '2025-06-01T10:00:00Z',
    weeks: 12,
    week: 3,
    phase: { name: 'Base', note: 'Foco na técnica' },
    layout: [
      { kind: 'workout', letter: 'A' },
      { kind: 'sport', sport: 'corrida', label: '', minutes: 30 },
      { kind: 'workout', letter: 'Z' },
      { kind: 'sport', sport: 'parkour', label: 'Treino livre', minutes: 45 },
      { kind: 'rest' },
    ],
    workouts: [
      {
        letter: 'A',
        name: 'Peito',
        exercises: [1, 2, 3, 4].map((i) =>
          ex(`e${i}`, 3, 60, i === 1 ? { load: 0, progression: '', allowSwap: false } : {}),
        ),
      },
      {
        letter: 'B',
        name: 'Leve',
        exercises: [ex('b1', 1, 30, { load: null, variations: ['x'] })],
      },
    ],
    ...over,
  });
}

const GOALS = { goal: 'hipertrofia', experience: 'intermediario' };

it('converts a coach program into the weekly program', () => {
  const p = programFromCoach(received(), GOALS);
  const base = 'coach-program:l1:p9';
  expect(p).toMatchObject({ id: base, name: 'Força 12 semanas', weeks: 12, ...GOALS });
  expect(p.description).toBe(
    'Programa do coach Rafael Costa · semana 3 de 12 · fase Base. Foco na técnica',
  );
  // A is 4 exercises × 3 sets × (40 + 60) s = 1200 s, so 20 minutes. B is 1 × (40 + 30) = 70 s,
  // which the minimum lifts to 10. Sport ids carry the layout index, hence 1 and 3.
  expect(p.workouts.map((w) => [w.id, w.name, w.focus, w.estMinutes, w.sport])).toEqual([
    [`${base}:A`, 'Treino A · Peito', 'Coach Rafael · fase Base', 20, undefined],
    [`${base}:B`, 'Treino B · Leve', 'Coach Rafael · fase Base', 10, undefined],
    [`${base}:sport:1`, 'Corrida', '30 min · coach Rafael', 30, 'corrida'],
    [`${base}:sport:3`, 'Treino livre', '45 min · coach Rafael', 45, 'funcional'],
  ]);
  // Letter Z has no workout, so its day is null like the rest day, and two more nulls fill the
  // week.
  expect(p.schedule).toEqual([
    `${base}:A`,
    `${base}:sport:1`,
    null,
    `${base}:sport:3`,
    null,
    null,
    null,
  ]);
  // A load of 0 must survive as `loadKg: 0`, while the empty progression leaves no member.
  expect(p.workouts[0].exercises[0]).toEqual({
    exerciseKey: 'e1',
    sets: 3,
    repsMin: 8,
    repsMax: 12,
    restSec: 60,
    loadKg: 0,
    allowSwap: false,
  });
  expect(p.workouts[1].exercises[0]).toEqual(
    expect.objectContaining({ variations: ['x'], allowSwap: true }),
  );
  expect(p.workouts[1].exercises[0]).not.toHaveProperty('loadKg');
  expect(p).not.toHaveProperty('extras');
});

it('words a gym program and one without a phase', () => {
  const p = programFromCoach(
    received({ role: 'academia', coach: 'Academia Forma', phase: null }),
    GOALS,
  );
  expect(p.description).toBe('Programa de Academia Forma · semana 3 de 12');
  expect(p.workouts[0].focus).toBe('Academia Forma');
  expect(p.workouts[2].focus).toBe('30 min · Academia Forma');
});

// Nine sport slots give seven days and seven templates, so the dropped days leave no unused
// workouts behind.
it('uses only the first seven days', () => {
  const layout = Array.from({ length: 9 }, (_, i) => ({
    kind: 'sport',
    sport: 'corrida',
    label: 'C',
    minutes: i,
  }));
  const p = programFromCoach(received({ layout }), GOALS);
  expect(p.schedule).toHaveLength(7);
  expect(p.workouts.filter((w) => w.sport)).toHaveLength(7);
});

describe('signature', () => {
  const sig = (over: Record<string, unknown>) => coachProgramSignature(received(over));

  // These members stay out of the signature; only `updatedAt` would report such an edit.
  it.each([
    ['name', { name: 'Outro' }],
    ['weeks', { weeks: 20 }],
    ['coach', { coach: 'Outro Nome' }],
    ['phase note', { phase: { name: 'Base', note: 'Outra' } }],
    ['assignment date', { assignedAt: '2025-07-01T00:00:00Z' }],
  ])('stays with a change of %s', (_name, over) => {
    expect(sig(over)).toBe(sig({}));
  });

  it.each([
    ['week', { week: 4 }],
    ['phase name', { phase: { name: 'Pico', note: 'Foco na técnica' } }],
    ['update time', { updatedAt: '2025-06-02T10:00:00Z' }],
    ['layout', { layout: [{ kind: 'rest' }] }],
  ])('changes with a change of %s', (_name, over) => {
    expect(sig(over)).not.toBe(sig({}));
  });
});

// Only the id prefix decides, so bare objects with an id are enough here.
it.each([
  [null, false],
  [{ id: 'own:0' }, false],
  [{ id: 'hipertrofia-abc' }, false],
  [{ id: 'coach-program:l1:p9' }, true],
])('isCoachProgram(%j)', (program, expected) => {
  expect(isCoachProgram(program as never)).toBe(expected);
});
