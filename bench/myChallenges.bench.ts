/*
 * Times working out progress and status for 40 challenges against a large generated history,
 * printed as a share of one 16.7 ms frame. The stores are filled first, because challengeFacts is
 * handed no data. Each timed run gathers the facts once and uses them for all the challenges, so
 * the figure covers both the gathering and the 40 evaluations.
 */
import { addDays, todayKey } from '@/core/day';
import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { benchLine, medianMs } from './report';

const FRAME_MS = 16.7;
const heavy = generateHeavyUser(11);

const { useWorkouts } = require('@/training/workoutsStore');
const { useNutrition } = require('@/nutrition/nutritionStore');
const { useSleep } = require('@/today/sleepStore');
const { challengeFacts } = require('@/challenges/myChallenges');
const { challengeProgress, challengeStatus, KINDS } = require('@/challenges/ownRules');

type Store = { setState(s: unknown): void };

test('my challenges on three years of records', () => {
  const stores: Record<string, Store> = {
    workouts: useWorkouts,
    nutrition: useNutrition,
    sleep: useSleep,
  };
  for (const [name, state] of Object.entries(heavy.stores)) stores[name]?.setState(state);
  const today = todayKey();
  // 40 challenges of every kind, spread over the last year, some still running.
  const list = Array.from({ length: 40 }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    // Starts lie nine days apart and each challenge ends 29 days after its start. The fourth began
    // 27 days ago and has 2 left; the fifth began 36 days ago and ended 7 days ago, so four are
    // still running.
    const start = addDays(today, -9 * i);
    return {
      id: `c${i}`,
      kind: kind.kind,
      title: kind.example,
      target: kind.suggested,
      sport: i % 3 === 0 ? 'corrida' : null,
      start,
      end: addDays(start, 29),
      createdAt: i,
      checks: Array.from({ length: 20 }, (_, d) => addDays(start, d)),
      groupId: undefined,
    };
  });
  let statuses = 0;
  const ms = medianMs(() => {
    const facts = challengeFacts();
    for (const c of list) {
      const progress = challengeProgress(c, facts);
      if (challengeStatus(c, progress, today)) statuses += 1;
    }
  }, 9);
  // 360 in all, which holds only if medianMs calls the function exactly nine times. A change to
  // the run count above must be made here too.
  if (statuses !== 40 * 9) throw new Error('every challenge gets a status');
  benchLine(
    'my challenges',
    `${ms.toFixed(2)} ms (${((ms / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame)`,
    `under ${FRAME_MS} ms`,
  );
});
