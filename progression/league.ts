import { addDays, startOfWeek, type DayKey } from '@/core/day';
import { LEAGUE_HISTORY_KEPT } from './constants';
import { BASELINE_SOURCE, type XpEntry } from './xp';

export type LeagueTier = { id: string; name: string; promoteAt: number };

export const LEAGUES: readonly LeagueTier[] = [
  { id: 'bronze', name: 'Bronze', promoteAt: 120 },
  { id: 'prata', name: 'Prata', promoteAt: 200 },
  { id: 'ouro', name: 'Ouro', promoteAt: 280 },
  { id: 'safira', name: 'Safira', promoteAt: 360 },
  { id: 'diamante', name: 'Diamante', promoteAt: Infinity },
];

export const TOP_TIER = LEAGUES.length - 1;

/** One settled week. */
export type LeagueWeek = { week: DayKey; tier: number; xp: number; promoted: boolean };

export type LeagueState = {
  tier: number;
  /** Monday of the week in play; none before the first review. */
  week: DayKey | null;
  history: LeagueWeek[];
};

export const INITIAL_LEAGUE: LeagueState = { tier: 0, week: null, history: [] };

export function leagueTarget(tier: number): number {
  return LEAGUES[Math.min(Math.max(0, tier), TOP_TIER)].promoteAt;
}

/** XP of the seven days from the given Monday, without the account baseline. */
export function xpInWeek(ledger: readonly XpEntry[], weekStart: DayKey): number {
  const end = addDays(weekStart, 7);
  let sum = 0;
  for (const e of ledger) {
    if (e.day >= weekStart && e.day < end && e.source !== BASELINE_SOURCE) sum += e.amount;
  }
  return sum;
}

/**
 * Settles every week that ended since the stored one, each with its own XP; a
 * week promotes at most one tier and the tier never goes down.
 */
export function settleLeague(
  state: LeagueState,
  ledger: readonly XpEntry[],
  today: DayKey,
): { state: LeagueState; promotions: LeagueWeek[] } {
  const current = startOfWeek(today);
  if (state.week === null) return { state: { ...state, week: current }, promotions: [] };
  if (state.week === current) return { state, promotions: [] };
  const from = startOfWeek(state.week);
  // A stored week ahead of today means the clock went back: return to today's week
  // and settle nothing, since those weeks were never reached.
  if (from >= current) return { state: { ...state, week: current }, promotions: [] };

  // One pass over the ledger for all the weeks being settled.
  const perWeek = new Map<DayKey, number>();
  for (const e of ledger) {
    if (e.source === BASELINE_SOURCE || e.day < from || e.day >= current) continue;
    const w = startOfWeek(e.day);
    perWeek.set(w, (perWeek.get(w) ?? 0) + e.amount);
  }
  let tier = state.tier;
  const history = [...state.history];
  const promotions: LeagueWeek[] = [];
  for (let week = from; week < current; week = addDays(week, 7)) {
    const xp = perWeek.get(week) ?? 0;
    const promoted = tier < TOP_TIER && xp >= leagueTarget(tier);
    const row: LeagueWeek = { week, tier, xp, promoted };
    history.push(row);
    if (promoted) {
      tier += 1;
      promotions.push(row);
    }
  }
  return {
    state: { tier, week: current, history: history.slice(-LEAGUE_HISTORY_KEPT) },
    promotions,
  };
}
