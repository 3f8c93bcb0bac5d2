import type { DayKey } from '@/core/day';
import { MAX_LEVEL } from './constants';

export type XpRule =
  | 'checkin'
  | 'workout'
  | 'prescribedBonus'
  | 'pr'
  | 'nutritionDay'
  | 'proteinGoal'
  | 'hydration'
  | 'recovery'
  | 'weeklyMission'
  | 'challenge';

/** XP paid by one award of each rule. */
export const XP_TABLE: Readonly<Record<XpRule, number>> = {
  checkin: 5,
  workout: 80,
  prescribedBonus: 20,
  pr: 15,
  nutritionDay: 15,
  proteinGoal: 15,
  hydration: 10,
  recovery: 10,
  weeklyMission: 100,
  challenge: 15,
};

/** Entries of each rule one day may hold. */
export const DAILY_CAPS: Readonly<Record<XpRule, number>> = {
  checkin: 1,
  workout: 1,
  prescribedBonus: 1,
  pr: 3,
  nutritionDay: 1,
  proteinGoal: 1,
  hydration: 1,
  recovery: 1,
  weeklyMission: 1,
  challenge: 3,
};

export const XP_RULES = Object.keys(XP_TABLE) as XpRule[];

/** Source of the one entry an account restore writes into an empty ledger. */
export const BASELINE_SOURCE = 'server_restore';
export const BASELINE_KEY = 'server_restore:baseline';
export const BASELINE_LABEL = 'XP da sua conta';

export type XpEntry = {
  id: string;
  /** "<rule>:<unique key>", unique within the ledger. */
  key: string;
  day: DayKey;
  source: XpRule | typeof BASELINE_SOURCE;
  amount: number;
  label: string;
  createdAt: number;
};

export type XpRequest = { rule: XpRule; uniqueKey: string; day: DayKey; label: string };
export type XpContext = { today: DayKey; now: number; makeId: () => string };
export type XpDenial = 'retroactive' | 'duplicate' | 'daily_cap';
export type XpDecision =
  { entry: XpEntry; denied?: undefined } | { entry?: undefined; denied: XpDenial };

export function xpKey(rule: XpRule, uniqueKey: string): string {
  return `${rule}:${uniqueKey}`;
}

/** Decides whether an award may be paid; writes nothing. */
export function evaluateXp(
  ledger: readonly XpEntry[],
  request: XpRequest,
  context: XpContext,
): XpDecision {
  // Only today pays: a session or record dated another day earns nothing.
  if (request.day !== context.today) return { denied: 'retroactive' };
  const key = xpKey(request.rule, request.uniqueKey);
  let sameDay = 0;
  for (const e of ledger) {
    if (e.key === key) return { denied: 'duplicate' };
    if (e.source === request.rule && e.day === request.day) sameDay += 1;
  }
  if (sameDay >= DAILY_CAPS[request.rule]) return { denied: 'daily_cap' };
  return {
    entry: {
      id: context.makeId(),
      key,
      day: request.day,
      source: request.rule,
      amount: XP_TABLE[request.rule],
      label: request.label,
      createdAt: context.now,
    },
  };
}

export function totalXp(ledger: readonly XpEntry[]): number {
  let sum = 0;
  for (const e of ledger) sum += e.amount;
  return sum;
}

/** The day's XP, the account baseline included. */
export function xpOnDay(ledger: readonly XpEntry[], day: DayKey): number {
  let sum = 0;
  for (const e of ledger) if (e.day === day) sum += e.amount;
  return sum;
}

export type LevelInfo = {
  level: number;
  xpIntoLevel: number;
  xpForLevel: number;
  xpRemaining: number;
  progress: number;
  totalXp: number;
};

/** Total XP at which a level begins: each level asks 30 XP more than the one before. */
export function xpThreshold(level: number): number {
  const n = Math.max(1, level) - 1;
  return 120 * n + 15 * n * (n - 1);
}

export function xpToNextLevel(level: number): number {
  return 120 + 30 * (Math.max(1, level) - 1);
}

export function levelFromXp(x: number): LevelInfo {
  const total = Number.isNaN(x) ? 0 : Math.max(0, Math.floor(x));
  let level = 1;
  while (level < MAX_LEVEL && total >= xpThreshold(level + 1)) level += 1;
  const xpForLevel = xpToNextLevel(level);
  const xpIntoLevel = level === MAX_LEVEL ? xpForLevel : total - xpThreshold(level);
  return {
    level,
    xpIntoLevel,
    xpForLevel,
    xpRemaining: Math.max(0, xpForLevel - xpIntoLevel),
    progress: Math.min(1, xpIntoLevel / xpForLevel),
    totalXp: total,
  };
}
