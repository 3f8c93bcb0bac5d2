// The user's own and group challenges as kept on the device. Apart from what
// creates and settles them, so start-up reads this store without the server code.
import type { DayKey } from '@/core/day';
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import type { MyChallenge } from './ownRules';

export const MY_CHALLENGES_MAX = 40;

type MyChallengesState = {
  list: MyChallenge[];
  add(challenge: MyChallenge): void;
  remove(id: string): void;
  toggleCheck(id: string, day: DayKey): void;
};

/** Newest first; the oldest by creation leave once more than 40 are kept. */
export function withAdded(list: readonly MyChallenge[], c: MyChallenge): MyChallenge[] {
  const next = [c, ...list];
  if (next.length <= MY_CHALLENGES_MAX) return next;
  const dropped = new Set(
    next
      .map((x, i) => ({ i, at: x.createdAt }))
      .sort((a, b) => a.at - b.at || b.i - a.i)
      .slice(0, next.length - MY_CHALLENGES_MAX)
      .map((x) => x.i),
  );
  return next.filter((_, i) => !dropped.has(i));
}

export const useMyChallenges = persisted<MyChallengesState>(
  'myChallenges',
  (set) => ({
    list: [],
    add: (c) => set((s) => ({ list: withAdded(s.list, c) })),
    remove: (id) => set((s) => ({ list: s.list.filter((c) => c.id !== id) })),
    toggleCheck: (id, day) =>
      set((s) => ({
        list: s.list.map((c) =>
          c.id !== id
            ? c
            : {
                ...c,
                checks: c.checks.includes(day)
                  ? c.checks.filter((d) => d !== day)
                  : [...c.checks, day],
              },
        ),
      })),
  }),
  { shape: () => storeShape('myChallenges'), personal: (s) => countOf(s.list) > 0 },
);
