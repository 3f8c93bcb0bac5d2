import { MONTH_LONG, parseDay } from '@/core/day';
import type { WorkoutSession } from '@/training/sessionTypes';
import { capitalised } from './weekdayWords';

export type MonthGroup = { key: string; label: string; items: WorkoutSession[] };

const endOf = (s: WorkoutSession) => s.endedAt ?? s.startedAt;

function monthLabel(day: string): string {
  const date = parseDay(day);
  return `${capitalised(MONTH_LONG[date.getMonth()])} ${date.getFullYear()}`;
}

/**
 * Completed sessions, newest end first, cut into runs of one month. A session of
 * another month between two of the same month splits it: the label comes back,
 * so a group's key is its month and never unique on its own.
 */
export function monthGroups(history: readonly WorkoutSession[]): MonthGroup[] {
  const sorted = history
    .filter((s) => s.status === 'completed')
    .sort((a, b) => endOf(b) - endOf(a));
  const groups: MonthGroup[] = [];
  for (const s of sorted) {
    const key = s.day.slice(0, 7);
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.items.push(s);
    else groups.push({ key, label: monthLabel(s.day), items: [s] });
  }
  return groups;
}
