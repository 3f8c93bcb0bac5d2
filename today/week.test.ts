/*
 * Checks the last-time text and the week strip against one fixed Wednesday, so weekday names and
 * dates can be written out as constants.
 */
import { addDays, startOfWeek } from '@/core/day';
import { program, session } from '@/progression/testing/fixtures';
import { lastTimeOf, weekStripOf } from './week';

const TODAY = '2025-12-17'; // a Wednesday

describe('lastTimeOf', () => {
  it.each([
    [1, 'última vez: ontem'],
    [2, 'última vez: segunda'],
    [6, 'última vez: quinta'],
    [7, 'última vez: há 7 dias'],
  ])('%i days ago', (back, text) => {
    // Six days back is Thursday the 11th and can be named; seven back is again a Wednesday, so the
    // text counts days instead.
    expect(lastTimeOf([session(addDays(TODAY, -back))], 'treino-a', TODAY)).toBe(text);
  });

  it('takes the latest earlier session and leaves out today, other workouts and open ones', () => {
    const history = [
      session(addDays(TODAY, -9)),
      session(addDays(TODAY, -3)),
      session(TODAY),
      session(addDays(TODAY, -1), { templateId: 'treino-b' }),
      session(addDays(TODAY, -1), { status: 'active' }),
    ];
    // Of the sessions that qualify, three days back is later than nine: Sunday the 14th.
    expect(lastTimeOf(history, 'treino-a', TODAY)).toBe('última vez: domingo');
    expect(lastTimeOf([session(TODAY)], 'treino-a', TODAY)).toBeNull();
    expect(lastTimeOf(history, undefined, TODAY)).toBeNull();
  });
});

describe('weekStripOf', () => {
  it('marks this week only, each day once, and dims planned days not trained', () => {
    const monday = startOfWeek(TODAY);
    // Sunday the 14th belongs to the week before, and the two Monday sessions count as one trained
    // day. The plan covers Monday and Friday, indexes 0 and 4.
    const history = [session(addDays(monday, -1)), session(monday), session(monday)];
    const { days, trained } = weekStripOf(program([0, 4]), {}, history, TODAY);
    expect(trained).toBe(1);
    expect(days.map((d) => [d.initial, d.date, d.trained, d.planned, d.today])).toEqual([
      ['S', 15, true, true, false],
      ['T', 16, false, false, false],
      ['Q', 17, false, false, true],
      ['Q', 18, false, false, false],
      ['S', 19, false, true, false],
      ['S', 20, false, false, false],
      ['D', 21, false, false, false],
    ]);
  });
});
