import { addDays, type DayKey } from '@/core/day';
import { FREEZE_EVERY, FROZEN_DAYS_KEPT, MAX_FREEZES } from './constants';
import { dayOrdinal, earliestDay, keyOfOrdinal, weekdayOfOrdinal } from './days';

export type FreezeState = {
  freezes: number;
  /** Days covered by a freeze, ascending. */
  frozenDays: DayKey[];
  /** The last multiple of FREEZE_EVERY streak days that paid a freeze. */
  milestone: number;
  /** The last day already settled (the day before the last review). */
  settledThrough: DayKey | null;
};

export const INITIAL_FREEZE_STATE: FreezeState = {
  freezes: 0,
  frozenDays: [],
  milestone: 0,
  settledThrough: null,
};

export type SettleInput = {
  state: FreezeState;
  activeDays: ReadonlySet<DayKey>;
  restWeekdays: ReadonlySet<number>;
  today: DayKey;
};

/**
 * Spends freezes on the gaps of missed days that lie wholly in the past. A gap
 * is covered whole or not at all, and only when it begins after the last
 * settled day: a streak once settled as broken stays broken.
 */
export function settleFreezes(input: SettleInput): { state: FreezeState; used: DayKey[] } {
  const { state, activeDays: active, restWeekdays: rest, today } = input;
  const yesterday = addDays(today, -1);
  const first = earliestDay(active, today);
  if (first === undefined) return { state: { ...state, settledThrough: yesterday }, used: [] };

  const frozen = new Set<DayKey>();
  let held = state.freezes;
  for (const d of state.frozenDays) {
    // A frozen day that became active gives its freeze back.
    if (active.has(d)) held = Math.min(MAX_FREEZES, held + 1);
    else frozen.add(d);
  }
  const isProtected = (day: DayKey, ord: number) =>
    rest.has(weekdayOfOrdinal(ord)) || frozen.has(day);

  const used: DayKey[] = [];
  const previous = state.settledThrough;
  const last = dayOrdinal(yesterday);
  let inStreak = false;
  let ord = dayOrdinal(first);
  while (ord <= last) {
    const day = keyOfOrdinal(ord);
    if (active.has(day)) {
      inStreak = true;
    } else if (inStreak && isProtected(day, ord)) {
      // The streak runs on through a rest weekday or an already frozen day.
    } else if (inStreak && previous !== null && day > previous) {
      const uncovered: DayKey[] = [];
      let end = ord;
      for (let d = day; end <= last && !active.has(d); d = keyOfOrdinal(++end)) {
        if (!isProtected(d, end)) uncovered.push(d);
      }
      if (uncovered.length <= held) {
        for (const u of uncovered) {
          frozen.add(u);
          used.push(u);
        }
        held -= uncovered.length;
        // Resume after the gap with the streak still running.
        ord = end;
        continue;
      }
      inStreak = false;
    } else {
      inStreak = false;
    }
    ord += 1;
  }

  const frozenDays = [...frozen].sort().slice(-FROZEN_DAYS_KEPT);
  return {
    state: { freezes: held, frozenDays, milestone: state.milestone, settledThrough: yesterday },
    used,
  };
}

/** One freeze for each new multiple of FREEZE_EVERY streak days, up to MAX_FREEZES held. */
export function earnFreezes(
  state: FreezeState,
  currentStreak: number,
): { state: FreezeState; earned: number } {
  const reached = Math.floor(Math.max(0, currentStreak) / FREEZE_EVERY) * FREEZE_EVERY;
  if (reached < state.milestone) return { state: { ...state, milestone: reached }, earned: 0 };
  if (reached === state.milestone || reached === 0) return { state, earned: 0 };
  const freezes = Math.min(MAX_FREEZES, state.freezes + 1);
  return {
    state: { ...state, freezes, milestone: reached },
    earned: Math.max(0, freezes - state.freezes),
  };
}

export function sameFreezeState(a: FreezeState, b: FreezeState): boolean {
  if (
    a.freezes !== b.freezes ||
    a.milestone !== b.milestone ||
    a.settledThrough !== b.settledThrough ||
    a.frozenDays.length !== b.frozenDays.length
  ) {
    return false;
  }
  return a.frozenDays.every((d, i) => d === b.frozenDays[i]);
}
