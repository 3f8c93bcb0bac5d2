/*
 * Declares the form and ranges of the game store's data fields. The small records for XP entries,
 * personal records and rewards are built first and then placed in the one StateShape. The allowed
 * XP sources and the highest tier are taken from the xp and league modules, so a rule or tier
 * added there is accepted here too.
 */
import type { StateShape } from '@/core/persist';
import {
  between,
  counted,
  day,
  days,
  flag,
  id,
  identifiedBy,
  listOf,
  mapOf,
  namedBy,
  nullable,
  num,
  oneOf,
  optional,
  record,
  text,
  texts,
  time,
  whole,
  withDefault,
} from '@/core/persist/shapeKit';
import { sessionSummary } from '@/training/workoutsStore.shape';
import { TOP_TIER } from './league';
import { BASELINE_SOURCE, XP_TABLE, type XpRule } from './xp';

const xp = between(0, 1e9);
/**
 * Shared by the current league and its history, so both keep the same bounds.
 */
const tier = whole(0, TOP_TIER);
const pr = record({
  exerciseKey: id,
  type: oneOf(['e1rm', 'reps', 'duration']),
  value: num,
  previous: num,
});

/**
 * The baseline is listed beside the rule names because a sign-in writes it into the same ledger.
 */
export const xpEntry = record({
  id,
  key: id,
  day,
  source: oneOf([...(Object.keys(XP_TABLE) as XpRule[]), BASELINE_SOURCE]),
  amount: xp,
  label: withDefault(text, ''),
  createdAt: time,
});

/**
 * A personal record is identified by exercise and type together, since one exercise can have both
 * an e1rm and a reps record.
 */
const reward = record({
  sessionId: id,
  workoutName: text,
  summary: sessionSummary,
  xpEntries: listOf(record({ source: text, amount: xp, label: text })),
  xpTotal: xp,
  levelBefore: between(0, 1e6),
  levelAfter: between(0, 1e6),
  streak: record({ current: between(0, 1e6), longest: between(0, 1e6) }),
  prs: withDefault(identifiedBy(['exerciseKey', 'type'], listOf(pr)), () => []),
  achievementIds: withDefault(texts, () => []),
  xpCapped: withDefault(flag, false),
  manual: optional(flag),
  xpNote: optional(oneOf(['short', 'past'])),
});

/**
 * challengePaid takes text because it holds months, not day keys.
 */
export const gameShape: StateShape = {
  lists: { ledger: xpEntry, recoveryDays: day, weeklyPaid: day, challengePaid: text },
  fields: {
    achievements: mapOf(time),
    // Raised one by one on each phone or run: joined by adding the increases.
    counters: mapOf(counted(num)),
    // Each session's reward is its own: two are never joined into one.
    lastReward: nullable(namedBy('sessionId', reward)),
    freeze: record({
      freezes: between(0, 1e6),
      frozenDays: days,
      milestone: between(0, 1e9),
      settledThrough: nullable(day),
    }),
    league: record({
      tier,
      week: nullable(day),
      history: identifiedBy('week', listOf(record({ week: day, tier, xp: num, promoted: flag }))),
    }),
    goalCelebratedDay: nullable(day),
    streakCelebrated: between(0, 1e9),
  },
};
