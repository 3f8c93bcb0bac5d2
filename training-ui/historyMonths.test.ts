/*
 * Checks that completed sessions are sorted by end time and cut into month runs. The shape helper
 * reduces each group to its key, label and days so that whole results can be compared at once.
 * Groups are labelled by the session's own day but ordered by its end, and the cases cover where
 * those two disagree.
 */
import { monthGroups } from './historyMonths';
import { finished } from './testTraining';

const shape = (history: Parameters<typeof monthGroups>[0]) =>
  monthGroups(history).map((g) => [g.key, g.label, g.items.map((s) => s.day)]);

describe('monthGroups', () => {
  it('puts 2 and 1 April under April, newest first, then 31 March under March', () => {
    const history = [finished('2026-04-01'), finished('2026-03-31'), finished('2026-04-02')];
    expect(shape(history)).toEqual([
      ['2026-04', 'Abril 2026', ['2026-04-02', '2026-04-01']],
      ['2026-03', 'Março 2026', ['2026-03-31']],
    ]);
  });

  it('starts a new group with the same label when another month comes between', () => {
    // A March session logged late ends after an early April one.
    const lateLog = finished('2026-03-30', { endedAt: new Date('2026-04-03T20:00').getTime() });
    // Newest end first gives 5 April, the late March log, 2 April, 29 March, so each neighbour
    // changes month and four groups result.
    const history = [
      finished('2026-03-29'),
      finished('2026-04-02'),
      lateLog,
      finished('2026-04-05'),
    ];
    expect(shape(history).map(([key, label]) => [key, label])).toEqual([
      ['2026-04', 'Abril 2026'],
      ['2026-03', 'Março 2026'],
      ['2026-04', 'Abril 2026'],
      ['2026-03', 'Março 2026'],
    ]);
  });

  it('leaves the live session out and orders by start time when a session has no end', () => {
    const live = { ...finished('2026-04-09'), status: 'active' as const };
    const noEnd = finished('2026-04-08', { endedAt: undefined }, '23:00');
    expect(shape([noEnd, live, finished('2026-04-08', {}, '06:00')])).toEqual([
      ['2026-04', 'Abril 2026', ['2026-04-08', '2026-04-08']],
    ]);
    // Both sessions share a day, so only object identity shows that the 23:00 start came first.
    expect(monthGroups([noEnd, finished('2026-04-08', {}, '06:00')])[0].items[0]).toBe(noEnd);
    expect(monthGroups([live])).toEqual([]);
  });
});
