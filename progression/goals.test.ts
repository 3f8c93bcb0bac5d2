/*
 * Feeds small hand-built ledgers and day sets to the daily goal, the weekly league and the monthly
 * challenge. Each call gets its day as an argument, so the real clock plays no part. The baseline
 * entries among the XP are there to show that restored XP counts neither toward a day's goal nor
 * toward a league week.
 */
import { goalProgress, monthlyChallenge, daysInMonth } from './goals';
import { INITIAL_LEAGUE, leagueTarget, settleLeague, xpInWeek } from './league';
import { xp } from './testing/fixtures';

describe('daily goal', () => {
  // The cap of 35 lowers a goal of 50 on a rest day, but does not raise a goal of 20.
  it.each([
    [50, true, 35],
    [20, true, 20],
    [50, false, 50],
  ])('goal %p on a rest day %p asks %p', (chosen, rest, goal) => {
    expect(goalProgress([], '2025-06-11', chosen, rest).goal).toBe(goal);
  });

  it('is done at the goal, and leaves the account baseline out', () => {
    const day = '2025-06-11';
    // Were these 5000 XP counted, earned would be 5035 and the 34 XP case below would be done as
    // well.
    const base = xp(day, 5000, 'server_restore');
    expect(goalProgress([base, xp(day, 35)], day, 35, false)).toEqual({
      earned: 35,
      goal: 35,
      progress: 1,
      done: true,
    });
    expect(goalProgress([base, xp(day, 34)], day, 35, false)).toMatchObject({
      progress: 34 / 35,
      done: false,
    });
  });
});

describe('league', () => {
  // 2025-06-11 is a Wednesday; its week starts on Monday 2025-06-09.
  it('starts in the week of the first review at the stored tier', () => {
    // The first review only sets the week to its Monday; there is no earlier week to settle.
    expect(settleLeague(INITIAL_LEAGUE, [], '2025-06-11')).toEqual({
      state: { tier: 0, week: '2025-06-09', history: [] },
      promotions: [],
    });
  });

  it('settles every ended week with its own XP, promoting at most one tier a week', () => {
    // The first week has 100 + 50 = 150 XP, over the tier 0 target of 120, so it promotes. The
    // second has only a baseline and settles with 0 XP at tier 1.
    const ledger = [
      xp('2025-06-09', 100),
      xp('2025-06-15', 50), // Sunday of the first week
      xp('2025-06-16', 500, 'server_restore'), // baseline: never counts
      xp('2025-06-23', 400), // the current week: not settled yet
    ];
    const r = settleLeague({ tier: 0, week: '2025-06-09', history: [] }, ledger, '2025-06-25');
    expect(r.state).toEqual({
      tier: 1,
      week: '2025-06-23',
      history: [
        { week: '2025-06-09', tier: 0, xp: 150, promoted: true },
        { week: '2025-06-16', tier: 1, xp: 0, promoted: false },
      ],
    });
    // A promotion is the history record of the week that earned it, so its tier is the one held
    // before moving up.
    expect(r.promotions).toEqual([r.state.history[0]]);
    expect(xpInWeek(ledger, '2025-06-16')).toBe(0);
    expect(xpInWeek(ledger, '2025-06-23')).toBe(400);

    // 500 XP is above the target of every tier below the top, yet one week moves up a single tier.
    const big = settleLeague(
      { tier: 0, week: '2025-06-09', history: [] },
      [xp('2025-06-10', 500)],
      '2025-06-16',
    );
    expect(big.state.tier).toBe(1);
  });

  it('records Diamante weeks without promoting, and keeps the newest 26', () => {
    const start = '2025-01-06';
    // From 6 January to 14 July 27 weeks have ended, so the oldest record is dropped and the week
    // of 7 July is last.
    const r = settleLeague({ tier: 4, week: start, history: [] }, [xp(start, 9999)], '2025-07-14');
    expect(r.promotions).toEqual([]);
    expect(r.state.tier).toBe(4);
    expect(r.state.history).toHaveLength(26);
    expect(r.state.history[25].week).toBe('2025-07-07');
    // No amount of XP reaches an infinite target, which keeps the top tier from promoting.
    expect(leagueTarget(4)).toBe(Infinity);
    expect([0, 1, 2, 3].map(leagueTarget)).toEqual([120, 200, 280, 360]);
  });

  it('returns from a week ahead of today (clock set back) and settles the week reached', () => {
    const ahead = { tier: 1, week: '2025-06-16', history: [] };
    // The stored week starts after today, so the state returns to the current week with its tier
    // kept and nothing settled. The later review then settles that week once, with 250 XP against
    // the tier 1 target of 200.
    const back = settleLeague(ahead, [xp('2025-06-10', 250)], '2025-06-11');
    expect(back).toEqual({ state: { tier: 1, week: '2025-06-09', history: [] }, promotions: [] });

    const next = settleLeague(back.state, [xp('2025-06-10', 250)], '2025-06-18');
    expect(next.state).toEqual({
      tier: 2,
      week: '2025-06-16',
      history: [{ week: '2025-06-09', tier: 1, xp: 250, promoted: true }],
    });
  });

  it('changes nothing when reviewed again in the same week', () => {
    const s = { tier: 2, week: '2025-06-09', history: [] };
    // 15 June is the Sunday of the stored week, so even 900 XP must wait. The same object comes
    // back, not just an equal one.
    expect(settleLeague(s, [xp('2025-06-09', 900)], '2025-06-15').state).toBe(s);
  });
});

describe('monthly challenge', () => {
  const daysOf = (month: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);

  it.each([
    ['2025-02-10', 28, 18],
    ['2024-02-10', 29, 19],
    ['2025-06-10', 30, 20],
    ['2025-07-10', 31, 20],
  ])('%s: %p days need %p active', (day, length, target) => {
    // The month's length comes from the day passed in, leap years included.
    expect(daysInMonth(day)).toBe(length);
    expect(monthlyChallenge(new Set(), day)).toMatchObject({
      target,
      title: `Desafio do mês: ${target} dias ativos`,
    });
  });

  it('counts only this month up to today', () => {
    // The two days outside June would bring the count to 21 and finish the challenge; the expected
    // 19 shows that they are left out.
    const active = new Set([...daysOf('2025-06', 19), '2025-05-31', '2025-07-01']);
    expect(monthlyChallenge(active, '2025-06-30')).toEqual({
      month: '2025-06',
      title: 'Desafio do mês: 20 dias ativos',
      progress: 19,
      target: 20,
      daysLeft: 0,
      done: false,
    });
    active.add('2025-06-30');
    // Today itself counts once it is active, which brings 19 to the target of 20.
    expect(monthlyChallenge(active, '2025-06-30')).toMatchObject({ progress: 20, done: true });
    // Days after today do not count yet.
    expect(monthlyChallenge(active, '2025-06-15')).toMatchObject({ progress: 15, daysLeft: 15 });
  });
});
