/*
 * Checks the day's mission list and the week's training mission as pure results of their inputs.
 * `day` supplies a day with nothing done, each case overrides the fields it is about, and `brief`
 * flattens missions to tuples so that order, titles, XP and state are compared together.
 */
import { dailyMissions, weeklyMission, type MissionContext } from './missions';

const day = (over: Partial<MissionContext> = {}): MissionContext => ({
  isRestDay: false,
  workoutDone: false,
  recoveryDone: false,
  mealsLogged: 0,
  proteinHit: false,
  waterHit: false,
  ...over,
});

const brief = (ctx: MissionContext) => dailyMissions(ctx).map((m) => [m.id, m.title, m.xp, m.done]);

describe('dailyMissions', () => {
  it('lists four missions for a day without a program, worth 120 XP in all', () => {
    const list = dailyMissions(day());
    expect(brief(day())).toEqual([
      ['train', 'Treino de hoje', 80, false],
      ['meal', 'Registrar uma refeição', 15, false],
      ['protein', 'Bater a meta de proteína', 15, false],
      ['water', 'Bater a meta de água', 10, false],
    ]);
    expect(list.reduce((sum, m) => sum + m.xp, 0)).toBe(120);
  });

  // Recovery and training share the first slot. `workoutDone` is true here as well, but on a rest
  // day the done flag comes from `recoveryDone`.
  it('puts recovery first on a rest weekday, still four missions', () => {
    expect(brief(day({ isRestDay: true, recoveryDone: true, workoutDone: true }))[0]).toEqual([
      'recover',
      'Recuperação de hoje',
      10,
      true,
    ]);
    expect(dailyMissions(day({ isRestDay: true }))).toHaveLength(4);
  });

  it.each<[string, Partial<MissionContext>, string, boolean]>([
    ['names the planned workout', { workoutName: 'Treino A' }, 'Treino: Treino A', false],
    ['falls back on an empty name', { workoutName: '' }, 'Treino de hoje', false],
    ['any session today counts', { workoutDone: true }, 'Treino de hoje', true],
  ])('the train mission %s', (_name, over, title, done) => {
    expect(dailyMissions(day(over))[0]).toMatchObject({ id: 'train', title, done });
  });

  // The slice skips the train mission, which is still open because `workoutDone` stays false.
  it('marks one logged meal and the goals hit as done', () => {
    const done = dailyMissions(day({ mealsLogged: 1, proteinHit: true, waterHit: true }));
    expect(done.slice(1).every((m) => m.done)).toBe(true);
  });
});

describe('weeklyMission', () => {
  // With 0 days scheduled the target is raised to 1, so an empty week is not done. With 5 days
  // done of 4, progress is capped at 4.
  it.each([
    [0, 0, { progress: 0, target: 1, done: false }],
    [1, 0, { progress: 1, target: 1, done: true }],
    [3, 4, { progress: 3, target: 4, done: false }],
    [5, 4, { progress: 4, target: 4, done: true }],
  ])('%i days done of %i scheduled', (done, scheduled, expected) => {
    expect(weeklyMission(done, scheduled)).toEqual({ ...expected, xp: 100 });
  });
});
