/**
 * @jest-environment <rootDir>/testing/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/Sao_Paulo"}
 */
import { settleFreezes } from './freeze';
import { computeStreak } from './streak';

// São Paulo moved its clocks forward on 2018-11-04 and back on 2019-02-17.
describe.each(['2018-11-04', '2019-02-17'])('across the clock change of %s', (change) => {
  const days = (from: number, to: number) => {
    // Noon stays on its date when the clock moves by an hour; a start at midnight could slip into
    // the neighbouring day.
    const base = new Date(`${change}T12:00:00`);
    const out: string[] = [];
    for (let i = from; i <= to; i++) {
      const d = new Date(base);
      // `setDate` steps by calendar day. Adding 24 hours at a time would drift by an hour across
      // the change.
      d.setDate(d.getDate() + i);
      out.push(
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
      );
    }
    return out;
  };

  it('counts each calendar day once in a streak', () => {
    // Seven days with the clock change in the middle; `run[6]` is the last of them, so today is
    // active.
    const run = days(-3, 3);
    const info = computeStreak({
      activeDays: new Set(run),
      restWeekdays: new Set(),
      today: run[6],
    });
    expect(info).toMatchObject({ current: 7, longest: 7 });
  });

  it('freezes the missed day itself, not its neighbour', () => {
    const [before, missed, today] = days(-1, 1);
    // Days are settled up to two days before the change, which leaves `before` and `missed` to
    // settle. The one freeze goes to `missed`, and today stays open.
    const { used, state } = settleFreezes({
      state: { freezes: 1, frozenDays: [], milestone: 0, settledThrough: days(-2, -2)[0] },
      activeDays: new Set([before, today]),
      restWeekdays: new Set(),
      today,
    });
    expect(used).toEqual([missed]);
    expect(state.settledThrough).toBe(missed);
  });
});
