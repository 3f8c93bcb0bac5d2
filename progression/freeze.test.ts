/*
 * Checks how freezes are spent on missed days and earned by streak length. Days are written as
 * offsets back from one fixed Thursday, so no result depends on the real clock. Where a test makes
 * several calls in a row, the state returned by one is passed to the next, as the functions return
 * new state instead of changing their input.
 */
import { addDays } from '@/core/day';
import {
  earnFreezes,
  INITIAL_FREEZE_STATE,
  sameFreezeState,
  settleFreezes,
  type FreezeState,
} from './freeze';

// 2025-06-12 is a Thursday.
const TODAY = '2025-06-12';
const ago = (n: number) => addDays(TODAY, -n);
const state = (patch: Partial<FreezeState>): FreezeState => ({ ...INITIAL_FREEZE_STATE, ...patch });
/**
 * Rest weekdays count from 0 = Monday; by default there are none, so a missed day needs a freeze.
 */
const settle = (s: FreezeState, active: string[], rest: number[] = [], today = TODAY) =>
  settleFreezes({ state: s, activeDays: new Set(active), restWeekdays: new Set(rest), today });

describe('settleFreezes', () => {
  it('covers nothing at the very first review, only marks yesterday as settled', () => {
    // settledThrough is still null here, and without a previous review no gap can be covered, even
    // with two freezes in hand.
    const r = settle(state({ freezes: 2 }), [ago(3)]);
    expect(r.used).toEqual([]);
    expect(r.state).toEqual(state({ freezes: 2, settledThrough: ago(1) }));
  });

  it('refunds nothing and spends nothing without any active day', () => {
    // With no active day the function returns before the refund and spending steps, so only
    // settledThrough moves, from ago(9) to ago(1).
    const r = settle(state({ freezes: 0, frozenDays: [ago(5)], settledThrough: ago(9) }), []);
    expect(r.state).toEqual(state({ freezes: 0, frozenDays: [ago(5)], settledThrough: ago(1) }));
  });

  it.each([
    [1, [], 1, true],
    [2, [ago(2), ago(1)], 0, false],
  ])(
    'with %p freezes a two-day gap is covered whole or not at all',
    (held, frozen, left, broken) => {
      // The gap is ago(2) and ago(1), both after the settled day. One freeze is fewer than the two
      // days needed, so it is kept and the streak breaks.
      const r = settle(state({ freezes: held, settledThrough: ago(4) }), [ago(3)]);
      expect(r.used).toEqual(frozen);
      expect(r.state.frozenDays).toEqual(frozen);
      expect(r.state.freezes).toBe(left);
      expect(r.used.length === 0).toBe(broken);
    },
  );

  it('covers a one-day gap a day later, then breaks on the next one with no freeze left', () => {
    const active = [ago(3)];
    // Seen from ago(1), the only past missed day is ago(2), so one freeze is enough. In the second
    // review that frozen day carries the streak on to ago(1), which finds no freeze left.
    const first = settle(state({ freezes: 1, settledThrough: ago(4) }), active, [], ago(1));
    expect(first.used).toEqual([ago(2)]);
    const second = settle(first.state, active);
    expect(second.used).toEqual([]);
    expect(second.state).toMatchObject({
      freezes: 0,
      frozenDays: [ago(2)],
      settledThrough: ago(1),
    });
  });

  it('freezes only the training weekday of a gap that holds a rest weekday', () => {
    // ago(2) is a Tuesday: make it a rest weekday.
    const r = settle(state({ freezes: 1, settledThrough: ago(4) }), [ago(3)], [1]);
    // The rest weekday protects ago(2) without a freeze, so the gap costs one and not two.
    expect(r.used).toEqual([ago(1)]);
    expect(r.state.freezes).toBe(0);
  });

  it('never covers a gap that began on or before the last settled day', () => {
    // The gap starts on ago(2), the settled day itself. The streak ends there, so ago(1) is not
    // covered either, although it is later.
    const r = settle(state({ freezes: 2, settledThrough: ago(2) }), [ago(3)]);
    expect(r.used).toEqual([]);
    expect(r.state.freezes).toBe(2);
  });

  it('gives a freeze back when a frozen day becomes active, never above two', () => {
    // Two refunds on top of one held freeze would make three; the cap leaves two.
    const r = settle(state({ freezes: 1, frozenDays: [ago(2), ago(1)], settledThrough: ago(1) }), [
      ago(3),
      ago(2),
      ago(1),
    ]);
    expect(r.state.freezes).toBe(2);
    expect(r.state.frozenDays).toEqual([]);
    const full = settle(state({ freezes: 2, frozenDays: [ago(2)], settledThrough: ago(1) }), [
      ago(2),
    ]);
    expect(full.state.freezes).toBe(2);
  });

  it('keeps only the newest 60 frozen days', () => {
    // Runs in ascending order from ago(100) to ago(41). Freezing ago(2) makes 61 days, so the
    // oldest one is dropped.
    const frozen = Array.from({ length: 60 }, (_, i) => ago(100 - i));
    const r = settle(
      state({ freezes: 1, frozenDays: frozen, settledThrough: ago(3) }),
      [ago(3)],
      [],
      ago(1),
    );
    expect(r.used).toEqual([ago(2)]);
    expect(r.state.frozenDays).toHaveLength(60);
    expect(r.state.frozenDays[0]).toBe(frozen[1]);
    expect(r.state.frozenDays[59]).toBe(ago(2));
  });
});

describe('earnFreezes', () => {
  it('pays at each new multiple of seven, re-arms when the streak falls back', () => {
    let s = INITIAL_FREEZE_STATE;
    const earned: number[] = [];
    // At 21 the milestone moves on although the cap leaves nothing to earn. At 3 the multiple
    // reached is 0, below 21, so the milestone drops to 0 and 7 counts as new again.
    for (const streak of [6, 7, 13, 14, 21, 3, 7]) {
      const r = earnFreezes(s, streak);
      earned.push(r.earned);
      s = r.state;
      if (streak === 21) expect(s).toMatchObject({ freezes: 2, milestone: 21 });
      if (streak === 3) expect(s.milestone).toBe(0);
    }
    expect(earned).toEqual([0, 1, 0, 1, 0, 0, 0]);
    // The 7 after the fall pays again, but two are already held.
    expect(s).toMatchObject({ freezes: 2, milestone: 7 });
  });

  it('adds one freeze for a jump over several multiples', () => {
    // 30 days round down to the multiple 28; the multiples 7, 14 and 21 passed on the way pay
    // nothing extra.
    expect(earnFreezes(INITIAL_FREEZE_STATE, 30)).toEqual({
      state: { ...INITIAL_FREEZE_STATE, freezes: 1, milestone: 28 },
      earned: 1,
    });
  });
});

it('compares freeze states field by field', () => {
  const a = state({ freezes: 1, frozenDays: [ago(2)], settledThrough: ago(1) });
  // The array is a new one with equal content, so the days must be compared one by one, not by
  // reference.
  expect(sameFreezeState(a, { ...a, frozenDays: [ago(2)] })).toBe(true);
  expect(sameFreezeState(a, { ...a, frozenDays: [ago(3)] })).toBe(false);
  expect(sameFreezeState(a, { ...a, settledThrough: ago(2) })).toBe(false);
});
