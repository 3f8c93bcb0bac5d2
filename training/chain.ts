/*
 * Starts a chain of workouts, adds finished sessions to it as blocks, ends it and chooses the next
 * screen. The chain store holds the state; the functions here add the history lookup, the time,
 * events, the counter and navigation. A session has to be in the workout history before it can
 * become a block. Whichever way a chain ends, its counter and event follow only if the store hands
 * back a finished chain.
 */
import { track } from '@/core/analytics';
import { useGame } from '@/progression/gameStore';
import { checkAchievements } from '@/progression/operations';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { useChain, type Chain, type ChainBlock, type ChainBlockKind } from './chainStore';
import { systemClock } from './clock';
import type { WorkoutSession } from './sessionTypes';
import { useWorkouts } from './workoutsStore';

export {
  CHAINS_KEPT,
  chainId,
  useChain,
  type Chain,
  type ChainBlock,
  type ChainBlockKind,
  type ChainState,
} from './chainStore';

/**
 * Sessions from any other source, or with none, count as strength.
 */
const kindOf = (session: WorkoutSession): ChainBlockKind =>
  session.source === 'gps' ? 'gps' : session.source === 'timer' ? 'sport' : 'strength';

function blockFor(sessionId: string): ChainBlock | null {
  const session = useWorkouts.getState().history.find((s) => s.id === sessionId);
  return session ? { sessionId, kind: kindOf(session), label: session.name } : null;
}

export function inChain(): boolean {
  return useChain.getState().active !== null;
}

export function startChain(sessionId?: string): void {
  const block = sessionId ? blockFor(sessionId) : null;
  useChain.getState().start(systemClock.wall(), block);
  // `from` depends on whether an id was passed, not on whether its session was found.
  track('chain_started', { from: sessionId ? 'summary' : 'home' });
  openRoute('/workout/chain');
}

/** Counter, event and achievements of a chain that just ended. */
function chainFinished(chain: Chain): void {
  // Counted first, so the achievement check below runs with this chain already included.
  useGame.getState().bump('chains');
  track('chain_finished', { blocks: chain.blocks.length });
  checkAchievements();
}

/** Where the user goes once a session or activity is in the history. */
export function afterFinish(sessionId: string, { endChain = false } = {}): void {
  const block = blockFor(sessionId);
  if (useChain.getState().active && block) {
    // Has to come before `finish`: otherwise this session would be missing, and a chain without
    // other blocks would be thrown away.
    useChain.getState().addBlock(block);
    if (endChain) {
      const chain = useChain.getState().finish(systemClock.wall());
      if (chain) {
        chainFinished(chain);
        replaceRoute('/workout/chain-summary', { id: chain.id });
        return;
      }
    }
    replaceRoute('/workout/chain');
    return;
  }
  replaceRoute('/workout/complete', { sessionId });
}

/**
 * Returns the id of the ended chain and leaves navigation to the caller; null when no chain was
 * active or it had no blocks.
 */
export function finishChain(): string | null {
  const chain = useChain.getState().finish(systemClock.wall());
  if (!chain) return null;
  chainFinished(chain);
  return chain.id;
}
