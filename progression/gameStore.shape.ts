import type { StateShape } from '@/core/persist';
import {
  flag,
  item,
  num,
  numbersByText,
  record,
  records,
  text,
  texts,
  z,
} from '@/core/persist/shapeKit';

export const gameShape: StateShape = {
  lists: {
    ledger: item({ key: text }, { id: text, day: text, amount: num, createdAt: num }),
    recoveryDays: text,
    weeklyPaid: text,
    challengePaid: text,
  },
  fields: {
    achievements: numbersByText,
    counters: numbersByText,
    lastReward: item(
      { sessionId: text },
      { xpEntries: records, prs: records, achievementIds: texts, summary: record, xpTotal: num },
    ).nullable(),
    freeze: z.object({
      freezes: num,
      frozenDays: texts,
      milestone: num,
      settledThrough: text.nullable(),
    }),
    league: z.object({
      tier: num,
      week: text.nullable(),
      history: z.array(item({ week: text }, { tier: num, xp: num, promoted: flag })),
    }),
    goalCelebratedDay: text.nullable(),
    streakCelebrated: num,
  },
};
