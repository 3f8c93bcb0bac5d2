/*
 * Times two large arrivals into stores that already hold data: a professional's content applied
 * over 1,000 weigh-ins, and 500 messages added to a list at its limit. Every run first puts the
 * stores back to the same starting state, otherwise later runs would work on the result of earlier
 * ones. That reset happens inside the timed function, so the figures include it.
 */
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { ProContentSchema } from '@/core/server/proEndpoints';
import { useProAssessments } from '@/professionals/assessments';
import { applyProContent } from '@/professionals/refresh';
import { MESSAGES_KEPT, useSocial, type ChatMessage } from '@/professionals/socialStore';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import { benchLine, medianMs } from './report';

// Reminder syncing becomes an empty async call, which keeps its work out of the figure; the other
// plan actions stay real.
jest.mock('@/training/planActions', () => ({
  ...jest.requireActual('@/training/planActions'),
  syncReminders: jest.fn(async () => undefined),
}));

const FRAME = '16.7 ms';
/**
 * Counts in UTC, where each day has exactly 86,400,000 ms, so no clock change can skip or repeat a
 * date. day(0) is 2022-01-01 and day(31) is 2022-02-01.
 */
const day = (i: number) => new Date(Date.UTC(2022, 0, 1) + i * 86400000).toISOString().slice(0, 10);

/**
 * Passing the sample through the schema gives it the parsed form and throws if it stops fitting.
 * It is called before the timing starts, so parsing is not measured.
 */
function answer() {
  const ex = { key: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 60 };
  return ProContentSchema.parse({
    workouts: Array.from({ length: 50 }, (_, i) => ({
      id: `w${i}`,
      coach: 'Léo Martins',
      name: `Treino ${i}`,
      focus: 'Peito',
      exercises: [ex, ex, ex, ex, ex],
    })),
    programs: [],
    assessments: Array.from({ length: 100 }, (_, i) => ({
      linkId: 'gym',
      day: day(i * 7),
      weightKg: 80 + (i % 5),
      bodyFatPct: 20,
      heightCm: 178,
    })),
    assessmentsV2: [],
    nutrition: [],
  });
}

it('applies a pro-content answer over a full phone', () => {
  const content = answer();
  // One weigh-in a day for days 0 to 999. The assessments fall on days 0, 7 and so on to 693, so
  // each meets a day that already has a weigh-in.
  const metrics = Array.from({ length: 1000 }, (_, i) => ({
    id: `m${i}`,
    day: day(i),
    weightKg: 80,
    createdAt: i,
  }));
  const ms = medianMs(() => {
    freshStores(useProfile, useProPlans, useBody, useProAssessments);
    useBody.setState({ metrics });
    applyProContent(content);
  });
  benchLine(
    'pro-content answer, 50 workouts, 100 assessments, 1,000 weigh-ins',
    `${ms.toFixed(2)} ms`,
    FRAME,
  );
});

it('pulls 500 messages into a full store in one write', () => {
  const msg = (id: string, at: number): ChatMessage => ({
    id,
    threadId: 't',
    sender: 'professional',
    body: id,
    createdAt: at,
  });
  const full = Array.from({ length: MESSAGES_KEPT }, (_, i) => msg(`old${i}`, i));
  // These ids differ from all the stored ones, so no message is a repeat.
  const incoming = Array.from({ length: 500 }, (_, i) => msg(`new${i}`, 1000 + i));
  let writes = 0;
  const off = useSocial.subscribe(() => (writes += 1));
  const ms = medianMs(() => {
    useSocial.setState({ messages: full });
    // Filling the store notifies the subscriber as well, so the count restarts here. The check
    // after the runs therefore sees only the last run's addMessages.
    writes = 0;
    useSocial.getState().addMessages(incoming);
  });
  off();
  if (writes !== 1) throw new Error(`${writes} writes`);
  benchLine('500 messages pulled into a full store', `${ms.toFixed(2)} ms, 1 write`, FRAME);
});
