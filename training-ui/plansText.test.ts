/*
 * Pins the words and states of the plans screen with fixed dates and real catalogue entries.
 * Expected lines are partly computed from those entries, so a change to a workout's minutes or
 * exercise count does not break them. The rows of `dayRowView` walk through its branches, while
 * the label gets its own test because it reports more than the visible line.
 */
import { catalogueWorkout } from '@/training/workouts';
import { sportTemplate } from '@/training/sports';
import { completed } from '@/training/testKit';
import {
  coachCardLabel,
  coachOverline,
  coachProgress,
  currentPreset,
  dayRowView,
  moreLabel,
} from './plansText';

describe('currentPreset', () => {
  it.each([
    ['hipertrofia-essencial:3', 'Hipertrofia Essencial'],
    ['forca-potencia:5', 'Força e Potência'],
    ['coach-program:link-1', undefined],
    ['own:0', undefined],
    ['hipertrofia-essencial-2:3', undefined],
  ])('%p marks %p', (id, name) => {
    // Only `id` is read, so `as never` spares building a whole program.
    expect(currentPreset({ id } as never)?.name).toBe(name);
  });
});

describe('dayRowView', () => {
  const legs = catalogueWorkout('pernas')!;
  const run = sportTemplate('corrida');
  const today = '2025-03-12';
  const past = '2025-03-10';
  // `templateId` is what matches a session to the plan; the name is only displayed.
  const done = (templateId: string, name: string) => completed(name, [], { templateId, name });

  // Columns are planned workouts, sessions done, date, expected line and tone. The same empty week
  // slot reads differently by date: faint once the date is past, plain while it is still today.
  it.each([
    [
      'an off-plan session',
      [legs],
      [done('free', 'Treino livre')],
      past,
      'Feito: Treino livre',
      'done',
    ],
    [
      'the planned one done',
      [legs],
      [done('pernas', 'Pernas')],
      past,
      `${legs.estMinutes} min · ${legs.exercises.length} exercícios`,
      'plain',
    ],
    ['a past date left empty', [legs], [], past, 'Não registrado', 'faint'],
    ['today, nothing done yet', [run], [], today, 'Corrida · registre a distância', 'plain'],
    [
      'two sessions',
      [legs, run],
      [],
      today,
      `2 sessões · ${legs.estMinutes + run.estMinutes} min`,
      'plain',
    ],
    ['a rest day', [], [], past, 'A sequência continua.', 'faint'],
  ] as const)('%s', (_, planned, sessions, date, line, tone) => {
    // The weekday stays 2 even for the other date, as it feeds only the label, which is not
    // checked here.
    expect(dayRowView(2, planned, sessions, date, today)).toMatchObject({ line, tone });
  });

  it('reads the planned names, what was done and today', () => {
    const view = dayRowView(
      2,
      [legs, run],
      [done('pernas', 'Pernas'), done('x', 'Yoga')],
      today,
      today,
    );
    expect(view.names).toBe('Pernas + Corrida');
    // Pernas matches the plan, so the day does not count as off-plan, yet the label still lists
    // both sessions. Index 2 reads 'Qua' and 6 reads 'Dom', so the week starts on Monday at 0.
    expect(view.label).toBe('Qua: Pernas + Corrida, feito: Pernas, Yoga, hoje. Editar dia');
    expect(dayRowView(6, [], [], past, today).label).toBe('Dom: descanso. Editar dia');
  });
});

describe('the coach card', () => {
  const coach = {
    coach: 'Ana Paula Souza',
    role: 'coach' as const,
    name: 'Força 12',
    week: 3,
    weeks: 12,
  };
  const gym = { ...coach, coach: 'Academia Corpo Livre', role: 'academia' as const };

  it('upper-cases a gym whole but only a coach first name', () => {
    expect(coachOverline(gym)).toBe('PROGRAMA DE ACADEMIA CORPO LIVRE');
    expect(coachOverline(coach)).toBe('PROGRAMA DO COACH ANA');
  });

  it('is read with the whole name and the phase', () => {
    expect(coachCardLabel({ ...coach, phase: { name: 'Base' } })).toBe(
      'Programa do coach Ana Paula Souza: Força 12, semana 3 de 12, fase Base',
    );
    expect(coachCardLabel(gym)).toBe('Programa de Academia Corpo Livre: Força 12, semana 3 de 12');
  });

  // The zero-week rows show the divisor held at 1 or more, so no NaN or Infinity comes out; week 9
  // of 8 is capped at a full bar.
  it.each([
    [1, 8, 0.125],
    [8, 8, 1],
    [1, 0, 1],
    [0, 0, 0],
    [9, 8, 1],
  ])('week %p of %p fills %p', (week, weeks, value) => {
    expect(coachProgress({ week, weeks })).toBe(value);
  });
});

// A page that exactly fits the results, 30 of 30, offers no more, as does one that runs past them.
it.each([
  [75, 30, 'Mostrar mais (45)'],
  [75, 60, 'Mostrar mais (15)'],
  [75, 90, null],
  [30, 30, null],
])('%p results on a page of %p: %p', (results, page, label) => {
  expect(moreLabel(results, page)).toBe(label);
});
