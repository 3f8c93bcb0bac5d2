// The figures of a finished chain, as its summary page shows them.
import { formatDecimal, formatInt, type DayKey } from '@/core/day';
import type { XpEntry } from '@/progression/xp';
import { formatPace, paceSecPerKm } from '@/sports/routeMaths';
import type { Chain, ChainBlock } from '@/training/chain';
import type { WorkoutSession } from '@/training/sessionTypes';
import { colors } from '@/ui/theme';
import { blockLabel, blockMinutes, blockSessions } from './chainText';

/**
 * Blocks take these colours by position and start over after the last, so a sixth block gets the
 * first colour again.
 */
export const BLOCK_COLORS: readonly string[] = [
  colors.brand.volt,
  colors.accent.blue,
  colors.semantic.success,
  colors.accent.purple,
  colors.accent.orange,
];

export type BlockFigures = {
  block: ChainBlock;
  session: WorkoutSession | null;
  color: string;
  label: string;
  /**
   * Minutes as recorded, which may be 0; use splitMinutes for proportions.
   */
  minutes: number;
  /** Minutes in the split: never below one, so a block always shows. */
  splitMinutes: number;
  /**
   * Each share is rounded on its own, so the sum can miss 100: three equal blocks give 33 + 33 +
   * 33 = 99.
   */
  percent: number;
  detail: string;
};

export type ChainFigures = {
  totalMs: number;
  xp: number;
  kcal: number;
  avgHr: number | null;
  /**
   * Day of the first block's session, null when that session is gone or the chain is empty.
   */
  date: DayKey | null;
  splitTotal: number;
  blocks: BlockFigures[];
};

const halfUp = (x: number) => Math.floor(x + 0.5);

export function blockDetail(session: WorkoutSession | null): string {
  if (!session) return '';
  const km = session.distanceKm;
  if (typeof km === 'number' && km > 0) {
    const pace = paceSecPerKm(km * 1000, session.timer.accumulatedMs / 1000);
    return `${formatDecimal(km, 2)} km · ${formatPace(pace)}/km`;
  }
  const summary = session.summary;
  if (summary && summary.volumeKg > 0) {
    return `${formatInt(summary.volumeKg)} kg · ${summary.setsDone} séries`;
  }
  return `${blockMinutes(session)} min`;
}

/** XP of the ledger entries whose key names one of the chain's sessions. */
export function chainXp(chain: Chain, ledger: readonly XpEntry[]): number {
  // An empty id must go, because includes('') is true for every key and would count the whole
  // ledger.
  const ids = chain.blocks.map((b) => b.sessionId).filter((id) => id !== '');
  // Testing with some adds an entry once even if its key matches several ids.
  return ledger
    .filter((e) => ids.some((id) => e.key.includes(id)))
    .reduce((sum, e) => sum + e.amount, 0);
}

export function chainFigures(
  chain: Chain,
  history: readonly WorkoutSession[],
  ledger: readonly XpEntry[],
): ChainFigures {
  // Sessions, minutes and split keep one slot per block, in block order, with null for a deleted
  // session; the index lookups below rely on that.
  const sessions = blockSessions(chain.blocks, history);
  const minutes = sessions.map(blockMinutes);
  const split = minutes.map((m) => Math.max(1, m));
  // An empty chain gets 1 instead of 0 as its total.
  const splitTotal = split.length > 0 ? split.reduce((a, b) => a + b, 0) : 1;

  // Each rate is weighted by its block's real minutes, not the split minutes, so the one-minute
  // floor does not affect the average.
  let hrWeighted = 0;
  let hrMinutes = 0;
  let hrBlocks = 0;
  sessions.forEach((s, i) => {
    if (s && typeof s.avgHr === 'number') {
      hrWeighted += s.avgHr * minutes[i];
      hrMinutes += minutes[i];
      hrBlocks += 1;
    }
  });

  // Without an end time the total is 0, and a session without a summary adds 0 kcal.
  return {
    totalMs: (chain.endedAt ?? chain.startedAt) - chain.startedAt,
    xp: chainXp(chain, ledger),
    kcal: sessions.reduce((sum, s) => sum + (s?.summary?.kcalEstimate ?? 0), 0),
    avgHr: hrBlocks > 0 ? halfUp(hrWeighted / Math.max(1, hrMinutes)) : null,
    date: sessions[0]?.day ?? null,
    splitTotal,
    blocks: chain.blocks.map((block, i) => ({
      block,
      session: sessions[i],
      color: BLOCK_COLORS[i % BLOCK_COLORS.length],
      label: blockLabel(block, sessions[i]),
      minutes: minutes[i],
      splitMinutes: split[i],
      percent: halfUp((split[i] / splitTotal) * 100),
      detail: blockDetail(sessions[i]),
    })),
  };
}
