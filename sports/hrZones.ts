/*
 * Turns beats per minute into training zones and sums up a stretch of samples. The result of
 * maxHeartRate is meant as the maxHr that hrZone divides by, and summarizeHr asks hrZone where to
 * book each gap. Samples are used in the order given, so they must come sorted by time.
 */
import type { HrSample } from './heartRate';

export type HrZone = { zone: 1 | 2 | 3 | 4 | 5; label: string; from: number };

export const HR_ZONES: readonly HrZone[] = [
  { zone: 1, label: 'Leve', from: 0.5 },
  { zone: 2, label: 'Base', from: 0.6 },
  { zone: 3, label: 'Moderado', from: 0.7 },
  { zone: 4, label: 'Forte', from: 0.8 },
  { zone: 5, label: 'Máximo', from: 0.9 },
];

export type HrSummary = { avg: number; max: number; zonesSec: number[] };

const round = (x: number) => Math.floor(x + 0.5);

/** 208 − 0.7 × age for a plausible birth year, else 190. */
export function maxHeartRate(
  birthYear?: number | null,
  currentYear: number = new Date().getFullYear(),
): number {
  if (typeof birthYear !== 'number' || !(birthYear >= 1900 && birthYear <= currentYear - 10)) {
    return 190;
  }
  return round(208 - 0.7 * (currentYear - birthYear));
}

export function hrZone(bpm: number, maxHr: number): number {
  const ratio = bpm / maxHr;
  let zone = 0;
  // `from` rises along the list, so the last zone reached wins: 133 / 190 is 0.7, zone 3. Below
  // 0.5 the result stays 0.
  for (const z of HR_ZONES) if (z.from <= ratio) zone = z.zone;
  return zone;
}

/** Average, maximum and time in each zone of the samples inside [start, end]. */
export function summarizeHr(
  samples: readonly HrSample[],
  start: number,
  end: number,
  maxHr: number,
): HrSummary | null {
  const kept = samples.filter((s) => s.t >= start && s.t <= end);
  if (kept.length < 5) return null;
  // Indexed by zone; slot 0 takes the time below zone 1 and is cut off in the result.
  const totals = [0, 0, 0, 0, 0, 0];
  let sum = 0;
  let max = -Infinity;
  for (let i = 0; i < kept.length; i++) {
    sum += kept[i].bpm;
    if (kept[i].bpm > max) max = kept[i].bpm;
    if (i === 0) continue;
    const gap = (kept[i].t - kept[i - 1].t) / 1000;
    // A longer gap means the sensor dropped out.
    if (gap > 0 && gap <= 10) totals[hrZone(kept[i - 1].bpm, maxHr)] += gap;
  }
  return { avg: round(sum / kept.length), max, zonesSec: totals.slice(1).map(round) };
}
