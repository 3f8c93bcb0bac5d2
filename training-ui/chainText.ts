// How a chain and its blocks are written on the hub, the bar and the summary.
import type { ChainBlock } from '@/training/chain';
import type { WorkoutSession } from '@/training/sessionTypes';
import { SPORTS, sessionSport } from '@/training/sports';

/** "<m> min", from an hour "<h>h <mm>min"; rounded to the nearest minute, never below 0. */
export function clockLabel(ms: number): string {
  const m = Math.max(0, Math.round(ms / 60000));
  if (!(m >= 60)) return `${Number.isFinite(m) ? m : 0} min`;
  return `${Math.floor(m / 60)}h ${String(m % 60).padStart(2, '0')}min`;
}

/** Whole minutes of a block's session: its summary, else its timer; 0 without a session. */
export function blockMinutes(session: WorkoutSession | null | undefined): number {
  if (!session) return 0;
  if (session.summary) return session.summary.durationMin;
  return Math.round(session.timer.accumulatedMs / 60000);
}

function sportOf(session: WorkoutSession | null | undefined) {
  const sport = session ? sessionSport(session) : undefined;
  return sport && sport !== 'musculacao' ? SPORTS[sport] : null;
}

export function blockIcon(session: WorkoutSession | null | undefined): string {
  return sportOf(session)?.icon ?? 'barbell';
}

export function blockLabel(block: ChainBlock, session: WorkoutSession | null | undefined): string {
  const sport = sportOf(session);
  if (sport) return sport.label;
  if (block.kind === 'strength') return 'Musculação';
  return block.label;
}

/** The session of each block, found in the history; null where it was deleted. */
export function blockSessions(
  blocks: readonly ChainBlock[],
  history: readonly WorkoutSession[],
): (WorkoutSession | null)[] {
  const byId = new Map(history.map((s) => [s.id, s]));
  return blocks.map((b) => byId.get(b.sessionId) ?? null);
}
