/*
 * Checks the day's three goals as plain values, without rendering the hook. Each case spreads a
 * plan and a food record with nothing done and changes the fields it tests. The ring and footer
 * helpers are then checked on their own with hand-made states.
 */
import { TARGETS } from '@/progression/testing/fixtures';
import { dayGoalFooter, dayGoalOf, ringFill, RING_DOT } from './dayGoal';

const plan = { doneToday: false, isRest: false, recoveryDone: false };
/**
 * Null targets make the water goal fall back to the default.
 */
const food = { waterMl: 0, mealCount: 0, targets: null };

describe('dayGoalOf', () => {
  it.each([
    ['a training day, nothing done', plan, 'Treinar', false],
    ['a workout done', { ...plan, doneToday: true }, 'Treinar', true],
    ['a rest day before recovering', { ...plan, isRest: true }, 'Recuperar', false],
    ['a rest day recovered', { ...plan, isRest: true, recoveryDone: true }, 'Recuperar', true],
    ['a workout on a rest day', { ...plan, isRest: true, doneToday: true }, 'Treinar', true],
    // Recovery counts only on a rest day.
    ['recovery on a training day', { ...plan, recoveryDone: true }, 'Treinar', false],
  ])('train goal: %s', (_, p, label, done) => {
    // Label and done are decided separately: a workout on a rest day turns the label back to
    // "Treinar" and also completes the goal.
    const g = dayGoalOf(p, food);
    expect(g.train).toEqual({ label, done, value: done ? 1 : 0 });
  });

  it('water falls back to 2500 ml without targets and follows the targets when set', () => {
    // 1300 / 2500 = 0.52.
    expect(dayGoalOf(plan, { ...food, waterMl: 1300 }).water).toEqual({
      done: false,
      value: 0.52,
      ml: 1300,
      goal: 2500,
    });
    const more = dayGoalOf(plan, {
      ...food,
      waterMl: 3100,
      targets: { ...TARGETS, waterMl: 3000 },
    });
    // 3100 / 3000 is above 1, so the ring value is capped while ml keeps the real amount.
    expect(more.water).toEqual({ done: true, value: 1, ml: 3100, goal: 3000 });
  });

  it('four meals are done and the eating ring stays full', () => {
    expect(dayGoalOf(plan, { ...food, mealCount: 4 }).eat).toEqual({
      done: true,
      value: 1,
      meals: 4,
    });
    expect(dayGoalOf(plan, { ...food, mealCount: 2 }).eat.done).toBe(false);
  });

  it('counts what is left and is all done only with the three', () => {
    // Water and meals sit exactly on their goals, which proves that reaching a goal is enough.
    const all = dayGoalOf({ ...plan, doneToday: true }, { ...food, waterMl: 2500, mealCount: 3 });
    expect([all.allDone, all.left]).toEqual([true, 0]);
    const two = dayGoalOf({ ...plan, doneToday: true }, food);
    // The workout is done; water and meals are the two left.
    expect([two.allDone, two.left]).toEqual([false, 2]);
  });
});

describe('ringFill', () => {
  it('shows the dot for an empty open goal, the value above it, and a full ring when done', () => {
    expect(ringFill(false, 0)).toBe(RING_DOT);
    // 0.01 is more than nothing but less than the dot, so the dot's 0.02 is drawn.
    expect(ringFill(false, 0.01)).toBe(0.02);
    expect(ringFill(false, 0.4)).toBe(0.4);
    expect(ringFill(true, 0.4)).toBe(1);
  });
});

describe('dayGoalFooter', () => {
  it.each([
    [3, 0, 'Feche os 3 para completar o dia · sequência de 0 dias.'],
    [2, 1, 'Feche os 2 que faltam para completar o dia · sequência de 1 dia.'],
    [1, 12, 'Feche o último para completar o dia · sequência de 12 dias.'],
  ])('%i left, a streak of %i', (left, streak, text) => {
    // Three left and one left have their own wording; two takes the general form. The streak's
    // noun is singular for 1 and plural for 0.
    expect(dayGoalFooter({ allDone: false, left }, streak)).toBe(text);
  });

  it('a complete day', () => {
    expect(dayGoalFooter({ allDone: true, left: 0 }, 4)).toBe('Dia completo. Amanhã tem mais.');
  });
});
