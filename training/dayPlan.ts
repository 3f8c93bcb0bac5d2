/*
 * Keeps changes to single dates apart from the weekly program and works out what a date shows. The
 * store holds a map from day to skipped ids and added templates; the editing functions take that
 * map and return the next one, which is saved only once it is passed to set. Listing merges both
 * sources: the weekday's schedule minus the skips, then the additions, up to the daily maximum.
 */
import { addDays, weekdayOf, type DayKey } from '@/core/day';
import { countOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { copyTemplate, scheduledWorkouts, type Program } from './programs';
import type { WorkoutTemplate } from './workouts';

/** The changes of one date to the weekly plan. */
export type DayOverride = { skip: string[]; add: WorkoutTemplate[] };
export type DayOverrides = Record<DayKey, DayOverride>;

export const MAX_SESSIONS_PER_DAY = 4;
/** Overrides older than this many days go at the next addition. */
export const OVERRIDE_KEEP_DAYS = 14;

export type AddToDayResult = { ok: true; overrides: DayOverrides } | { ok: false; reason: string };

export type DayPlanState = {
  overrides: DayOverrides;
  set(overrides: DayOverrides): void;
};

export const useDayPlan = persisted<DayPlanState>(
  'dayPlan',
  (set) => ({
    overrides: {},
    // Replaces the whole map, so a caller has to pass the other dates along as well.
    set: (overrides) => set({ overrides }),
  }),
  {
    shape: () => storeShape('dayPlan'),
    personal: (s) =>
      Object.values(s.overrides ?? {}).some((o) => countOf(o?.skip) + countOf(o?.add) > 0),
  },
);

/**
 * These arrays are shared by the dates without an override, so they must not be changed in place;
 * the edits below build new ones.
 */
const EMPTY: DayOverride = { skip: [], add: [] };

function overrideOf(overrides: DayOverrides | null | undefined, day: DayKey): DayOverride {
  // Only own keys count, so a day text such as 'constructor' cannot pick up an inherited member.
  const o =
    overrides && Object.prototype.hasOwnProperty.call(overrides, day) ? overrides[day] : null;
  return { skip: o?.skip ?? EMPTY.skip, add: o?.add ?? EMPTY.add };
}

function scheduledOn(program: Program | null | undefined, day: DayKey): WorkoutTemplate[] {
  return program ? scheduledWorkouts(program, weekdayOf(day)) : [];
}

export function workoutsForDay(
  program: Program | null | undefined,
  day: DayKey,
  overrides: DayOverrides | null | undefined,
): WorkoutTemplate[] {
  const o = overrideOf(overrides, day);
  const scheduled = scheduledOn(program, day).filter((t) => !o.skip.includes(t.id));
  const ids = new Set(scheduled.map((t) => t.id));
  const added = o.add.filter((t) => !ids.has(t.id));
  // Additions stand last, so they are the first to be cut when the date holds more than four.
  return [...scheduled, ...added].slice(0, MAX_SESSIONS_PER_DAY);
}

export function skippedOn(
  program: Program | null | undefined,
  day: DayKey,
  overrides: DayOverrides | null | undefined,
): WorkoutTemplate[] {
  const o = overrideOf(overrides, day);
  if (!program || o.skip.length === 0) return [];
  // A skipped id that the program no longer schedules on this weekday is not listed.
  return scheduledOn(program, day).filter((t) => o.skip.includes(t.id));
}

export function addToDay(
  overrides: DayOverrides,
  program: Program | null | undefined,
  day: DayKey,
  template: WorkoutTemplate,
): AddToDayResult {
  const o = overrideOf(overrides, day);
  if (o.skip.includes(template.id)) {
    // Bringing back a workout left out on this date needs no room check.
    const skip = o.skip.filter((id) => id !== template.id);
    return { ok: true, overrides: { ...overrides, [day]: { skip, add: o.add } } };
  }
  const list = workoutsForDay(program, day, overrides);
  if (list.some((t) => t.id === template.id)) {
    return { ok: false, reason: 'Esse treino já está no dia.' };
  }
  if (list.length >= MAX_SESSIONS_PER_DAY) {
    return { ok: false, reason: 'No máximo 4 sessões por dia.' };
  }
  // The date gets its own copy instead of sharing the caller's template object.
  const add = [...o.add, copyTemplate(template)];
  return { ok: true, overrides: { ...overrides, [day]: { skip: o.skip, add } } };
}

export function removeFromDay(
  overrides: DayOverrides,
  program: Program | null | undefined,
  day: DayKey,
  templateId: string,
): DayOverrides {
  const o = overrideOf(overrides, day);
  if (o.add.some((t) => t.id === templateId)) {
    const add = o.add.filter((t) => t.id !== templateId);
    return { ...overrides, [day]: { skip: o.skip, add } };
  }
  const scheduled = scheduledOn(program, day).some((t) => t.id === templateId);
  // The program itself is left alone; the id is noted in skip, and only once, so repeating the
  // removal changes nothing.
  if (scheduled && !o.skip.includes(templateId)) {
    return { ...overrides, [day]: { skip: [...o.skip, templateId], add: o.add } };
  }
  return overrides;
}

export function pruneOverrides(overrides: DayOverrides, today: DayKey): DayOverrides {
  const oldest = addDays(today, -OVERRIDE_KEEP_DAYS);
  const kept: DayOverrides = {};
  for (const [day, o] of Object.entries(overrides)) {
    // Day keys are YYYY-MM-DD texts, so comparing them as strings follows date order. With today
    // 2025-03-20 the oldest day kept is 2025-03-06, and future days pass as well.
    if (day >= oldest && ((o?.skip?.length ?? 0) > 0 || (o?.add?.length ?? 0) > 0)) kept[day] = o;
  }
  return kept;
}
