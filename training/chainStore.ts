// The continuous workout as kept on the device. Apart from what starts and
// ends one, so start-up reads this store without the progression engine.
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';

export type ChainBlockKind = 'strength' | 'gps' | 'sport';

export type ChainBlock = { sessionId: string; kind: ChainBlockKind; label: string };

/**
 * `endedAt` is set by `finish`, so the active chain has none.
 */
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

/**
 * The id depends on the start time alone: 1700000000000 gives "chain-loyw3v28".
 */
export const chainId = (startedAt: number) => `chain-${startedAt.toString(36)}`;

export const useChain = persisted<ChainState>(
  'chain',
  (set, get) => ({
    active: null,
    done: [],
    // Replaces any active chain, which then does not appear in `done`.
    start: (startedAt, block) => {
      const chain: Chain = { id: chainId(startedAt), startedAt, blocks: block ? [block] : [] };
      set({ active: chain });
      return chain;
    },
    // Returning `s` itself leaves the state as it was, both without an active chain and when the
    // session is already a block.
    addBlock: (block) =>
      set((s) =>
        !s.active || s.active.blocks.some((b) => b.sessionId === block.sessionId)
          ? s
          : { active: { ...s.active, blocks: [...s.active.blocks, block] } },
      ),
    finish: (endedAt) => {
      const active = get().active;
      if (!active) return null;
      // An empty chain is cleared but not listed, so each chain this adds to `done` has at least
      // one block.
      if (active.blocks.length === 0) {
        set({ active: null });
        return null;
      }
      const finished: Chain = { ...active, endedAt };
      // Both fields change in one update, so no reader sees the chain as active and finished at
      // once. The slice drops the oldest beyond the limit.
      set((s) => ({ active: null, done: [finished, ...s.done].slice(0, CHAINS_KEPT) }));
      return finished;
    },
    discard: () => set({ active: null }),
  }),
  {
    shape: () => storeShape('chain'),
    deviceOnly: true,
    // An active chain counts even before it has a block.
    personal: (s) => s.active != null || countOf(s.done) > 0,
  },
);
