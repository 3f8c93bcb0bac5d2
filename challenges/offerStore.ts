import { useEffect } from 'react';
import { persisted } from '@/core/persist';
import { isRecord } from '@/core/isRecord';
import type { ContextChallenge, WaterOffer } from './types';

type OffersState = {
  /** The day's first water offer; a later day's first offer replaces it. */
  water: WaterOffer | null;
  keepWater(offer: WaterOffer): void;
};

/** A stored offer that is not a usable record counts as none. */
export function validOffer(value: unknown): WaterOffer | null {
  if (!isRecord(value)) return null;
  const { day, target, deadline } = value;
  if (typeof day !== 'string' || typeof target !== 'number' || typeof deadline !== 'number') {
    return null;
  }
  return Number.isFinite(target) && Number.isFinite(deadline) ? { day, target, deadline } : null;
}

/**
 * Kept across restarts so the target shown in the morning is still the one to
 * reach after the app was closed. One record only: nothing piles up, and an
 * account copy from another phone fills it only while it is empty.
 */
export const useChallengeOffers = persisted<OffersState>(
  'challengeOffers',
  (set) => ({
    water: null,
    keepWater: (offer) =>
      set((s) => (validOffer(s.water)?.day === offer.day ? s : { water: offer })),
  }),
  {
    personal: (s) => validOffer(s.water) !== null,
    merge: (saved, initial) => ({
      ...initial,
      water: isRecord(saved) ? validOffer(saved.water) : null,
    }),
  },
);

/** Fixes the day's first water offer of a freshly built list; later offers of that day are ignored. */
export function keepOffers(list: readonly ContextChallenge[]): void {
  const c = list.find((x) => x.kind === 'water');
  if (!c) return;
  const day = c.id.slice('water:'.length);
  useChallengeOffers.getState().keepWater({ day, target: c.target, deadline: c.deadline });
}

/** The stored water offer, for the accessor's context. */
export function useWaterOffer(): WaterOffer | null {
  return useChallengeOffers((s) => s.water);
}

/** Keeps the offers of each new list the accessor builds. */
export function useKeepOffers(list: readonly ContextChallenge[]): void {
  useEffect(() => keepOffers(list), [list]);
}
