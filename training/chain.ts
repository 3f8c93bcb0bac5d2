import { track } from '@/core/analytics';
import { persisted } from '@/core/persist';
import { useGame } from '@/progression/gameStore';
import { checkAchievements } from '@/progression/operations';
import { systemClock } from './clock';
import { openRoute, replaceRoute } from './navigate';
import type { WorkoutSession } from './sessionTypes';
import { useWorkouts } from './workoutsStore';

export type ChainBlockKind = 'strength' | 'gps' | 'sport';

export type ChainBlock = { sessionId: string; kind: ChainBlockKind; label: string };

export type Chain = {
  id: string;
  startedAt: number;
  blocks: ChainBlock[];
  endedAt?: number;
};

export const CHAINS_KEPT = 30;

export type ChainState = {
  active: Chain | null;
  /** Newest first. */
  done: Chain[];
  start(startedAt: number, block?: ChainBlock | null): Chain;
  addBlock(block: ChainBlock): void;
  finish(endedAt: number): Chain | null;
  discard(): void;
};

export const chainId = (startedAt: number) => `chain-${startedAt.toString(36)}`;

export const useChain = persisted<ChainState>('chain', (set, get) => ({
  active: null,
  done: [],
  start: (startedAt, block) => {
    const chain: Chain = { id: chainId(startedAt), startedAt, blocks: block ? [block] : [] };
    set({ active: chain });
    return chain;
  },
  addBlock: (block) =>
    set((s) =>
      !s.active || s.active.blocks.some((b) => b.sessionId === block.sessionId)
        ? s
        : { active: { ...s.active, blocks: [...s.active.blocks, block] } },
    ),
  finish: (endedAt) => {
    const active = get().active;
    if (!active) return null;
    if (active.blocks.length === 0) {
      set({ active: null });
      return null;
    }
    const finished: Chain = { ...active, endedAt };
    set((s) => ({ active: null, done: [finished, ...s.done].slice(0, CHAINS_KEPT) }));
    return finished;
  },
  discard: () => set({ active: null }),
}));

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
  track('chain_started', { from: sessionId ? 'summary' : 'home' });
  openRoute('/workout/chain');
}

/** Counter, event and achievements of a chain that just ended. */
function chainFinished(chain: Chain): void {
  useGame.getState().bump('chains');
  track('chain_finished', { blocks: chain.blocks.length });
  checkAchievements();
}

/** Where the user goes once a session or activity is in the history. */
export function afterFinish(sessionId: string, { endChain = false } = {}): void {
  const block = blockFor(sessionId);
  if (useChain.getState().active && block) {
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

export function finishChain(): string | null {
  const chain = useChain.getState().finish(systemClock.wall());
  if (!chain) return null;
  chainFinished(chain);
  return chain.id;
}
