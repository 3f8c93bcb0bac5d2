// The shapes read from Health Connect. Each record is checked on its own: one
// a provider wrote badly is skipped, the rest are still read.
import { z } from 'zod';

const metadata = z
  .object({
    id: z.string().nullish(),
    dataOrigin: z.string().nullish(),
  })
  .nullish();

const interval = { startTime: z.string(), endTime: z.string(), metadata };
const instant = { time: z.string(), metadata };

export const exerciseRecord = z.object({
  ...interval,
  exerciseType: z.number(),
  title: z.string().nullish(),
});
export const distanceRecord = z.object({
  ...interval,
  distance: z.object({ inMeters: z.number() }),
});
export const heartRateRecord = z.object({
  ...interval,
  samples: z.array(z.object({ time: z.string(), beatsPerMinute: z.number() })),
});
export const sleepRecord = z.object({
  ...interval,
  stages: z
    .array(z.object({ startTime: z.string(), endTime: z.string(), stage: z.number() }))
    .nullish(),
});
export const restingHrRecord = z.object({ ...instant, beatsPerMinute: z.number() });
export const hrvRecord = z.object({ ...instant, heartRateVariabilityMillis: z.number() });
export const weightRecord = z.object({
  ...instant,
  weight: z.object({ inKilograms: z.number() }),
});
export const bodyFatRecord = z.object({ ...instant, percentage: z.number() });

export const stepsTotal = z.object({
  COUNT_TOTAL: z.number().nullish(),
  dataOrigins: z.array(z.string()).nullish(),
});
export const activeKcalTotal = z.object({
  ACTIVE_CALORIES_TOTAL: z.object({ inKilocalories: z.number() }).nullish(),
});

/** The records that match the shape, in the order given. */
export function validRecords<T>(schema: z.ZodType<T>, raw: readonly unknown[]): T[] {
  const out: T[] = [];
  for (const r of raw) {
    const parsed = schema.safeParse(r);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

/** Epoch ms of an ISO text; null when it is not a time. */
export function msOf(iso: string): number | null {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? t : null;
}
