// What the league page derives from the league view, the week and the community board.
import { addDays, formatDayShort, formatInt, startOfWeek, type DayKey } from '@/core/day';
import { initials as initialsOfName } from '@/core/initials';
import type { LeagueView } from './progressHooks';
import type { CommunityBoard, LeaderboardRow } from '@/core/server/proEndpoints';

export const BOARD_ROWS = 10;

export function goalMet(view: LeagueView): boolean {
  return view.next !== null && view.target !== null && view.xp >= view.target;
}

/** "<Monday> – <Sunday>" of the week of `today`. */
export function weekRange(today: DayKey): string {
  const monday = startOfWeek(today);
  return `${formatDayShort(monday)} – ${formatDayShort(addDays(monday, 6))}`;
}

/** First letters of the first two words; "V" when the name gives none. */
export const initials = (name: string): string => initialsOfName(name, 'V');

/** The name cut to its first two words, split at single blanks. */
export function podiumName(name: string): string {
  return name.split(' ').slice(0, 2).join(' ');
}

/** Second, first and third place, each possibly missing. */
export function podiumOrder(rows: readonly LeaderboardRow[]): (LeaderboardRow | null)[] {
  return [2, 1, 3].map((rank) => rows.find((r) => r.rank === rank) ?? null);
}

export function boardRows(rows: readonly LeaderboardRow[]): LeaderboardRow[] {
  return [...rows].sort((a, b) => a.rank - b.rank).slice(0, BOARD_ROWS);
}

/** "Faltam <n> XP para passar <first word>." when someone is right ahead of the user. */
export function aheadLine(rows: readonly LeaderboardRow[]): string | null {
  const me = rows.find((r) => r.isCurrentUser);
  if (!me) return null;
  const ahead = rows.find((r) => r.rank === me.rank - 1);
  if (!ahead) return null;
  return `Faltam ${formatInt(ahead.xp - me.xp + 1)} XP para passar ${ahead.name.split(' ')[0]}.`;
}

export function rowLabel(row: LeaderboardRow): string {
  return `${row.rank}º, ${row.isCurrentUser ? 'você' : row.name}, ${row.xp} XP`;
}

/** The week ring: the board's challenge when one is stored, else the weekly mission. */
export function weekFigures(
  board: CommunityBoard | null,
  mission: { progress: number; target: number },
): { done: number; target: number } {
  if (board) return { done: board.challenge.completed, target: board.challenge.target };
  return { done: mission.progress, target: mission.target };
}

export const ratio = (done: number, target: number) => (target > 0 ? done / target : 0);
