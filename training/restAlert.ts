// What a rest alert says and whom it is for: pure functions of the session, so
// both the scheduling and the watch buttons' checks read the same answers.
import type { WatchRestData, WorkoutSession } from './sessionTypes';
import { roundTo } from '@/core/rounding';
import { isTimed, lastSetsFor, loggedCount, setsFor, suggestNext } from './setMath';

export const BODY_MAX = 40;
export const EARLY_MS = 10000;
export const SNOOZE_MS = 30000;
/** An early alert closer than this to now would arrive with the main one. */
const EARLY_LEAD_MS = 2000;
const EARLY_BODY_NAME_MAX = 31;
const DEFAULT_TIMED_SEC = 30;

export const LAST_SET_ALERT = { title: 'Última série feita', body: 'Abra o VELMOR para finalizar' };
export const TEST_ALERT = {
  title: 'Teste do VELMOR',
  body: 'Se o relógio vibrou, está tudo certo',
};

export type NextSet = {
  exerciseKey: string;
  name: string;
  setNumber: number;
  totalSets: number;
  weightKg: number;
  reps: number;
  durationSec?: number;
};

export type RestAlert = {
  title: string;
  body: string;
  at: number;
  actions: ['done', 'snooze'];
  next: NextSet;
  early?: { at: number; title: string; body: string };
};

export type NamedExercise = { name: string; kind: string };
export type NamedLookup = (key: string) => NamedExercise | null | undefined;

/**
 * The number the next set of an exercise takes: the smallest one not logged,
 * so a set removed from the middle is offered again instead of the next set
 * overwriting one that stands.
 */
export function openSetNumber(logged: readonly { setNumber: number }[]): number {
  const taken = new Set(logged.map((s) => s.setNumber));
  let n = 1;
  while (taken.has(n)) n++;
  return n;
}

/** The set the user is expected to do next, or null when every planned set is done. */
export function nextSetOf(
  session: WorkoutSession,
  history: readonly WorkoutSession[],
  lookup: NamedLookup,
): NextSet | null {
  const open = (key: string) => {
    const entry = session.plan.find((e) => e.exerciseKey === key);
    return entry && !session.skipped.includes(key) && loggedCount(session, key) < entry.sets
      ? entry
      : undefined;
  };
  const entry =
    (session.cursor ? open(session.cursor) : undefined) ??
    session.plan.find((e) => open(e.exerciseKey));
  if (!entry) return null;

  const key = entry.exerciseKey;
  const exercise = lookup(key);
  const done = setsFor(session, key);
  const last = done[done.length - 1];
  // The live session is never in the history; copy the list only when it is.
  const others = history.some((s) => s.id === session.id)
    ? history.filter((s) => s.id !== session.id)
    : history;
  const previous = lastSetsFor(others, key);
  const suggestion = suggestNext(previous, entry, exercise);
  const setNumber = openSetNumber(done);
  const next: NextSet = {
    exerciseKey: key,
    name: exercise?.name ?? 'Próximo exercício',
    setNumber,
    totalSets: Math.max(entry.sets, setNumber, last?.setNumber ?? 0),
    weightKg: last?.weightKg ?? suggestion?.weightKg ?? previous[0]?.weightKg ?? entry.loadKg ?? 0,
    reps: last?.reps ?? suggestion?.reps ?? Math.floor((entry.repsMin + entry.repsMax) / 2 + 0.5),
  };
  if (isTimed(exercise)) {
    next.durationSec = last?.durationSec || entry.durationSec || DEFAULT_TIMED_SEC;
  }
  return next;
}

/** Cuts a text to `max` characters at a word boundary where one is close. */
export function fitWords(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  if (text[max] === ' ') return cut.trimEnd();
  const blank = cut.lastIndexOf(' ');
  return (blank > 0 ? cut.slice(0, blank) : cut).trim();
}

const decimalComma = (n: number) => String(roundTo(n, 1)).replace('.', ',');

/** "<name> · <set>/<total> · <load>", the name shortened so the rest always fits whole. */
export function setLine(next: NextSet, limit = BODY_MAX): string {
  const load = next.durationSec
    ? `${next.durationSec} s`
    : next.weightKg > 0
      ? `${decimalComma(next.weightKg)} kg \u00d7 ${next.reps}`
      : `${next.reps} reps`;
  const suffix = ` \u00b7 ${next.setNumber}/${next.totalSets} \u00b7 ${load}`;
  const name = fitWords(next.name, Math.max(8, limit - suffix.length));
  return (name + suffix).slice(0, limit);
}

export function buildRestAlert(
  endsAt: number,
  next: NextSet,
  early: boolean,
  now: number,
): RestAlert {
  const alert: RestAlert = {
    title: 'Descanso acabou',
    body: setLine(next, BODY_MAX),
    at: endsAt,
    actions: ['done', 'snooze'],
    next,
  };
  if (early && endsAt - EARLY_MS > now + EARLY_LEAD_MS) {
    alert.early = {
      at: endsAt - EARLY_MS,
      title: 'Faltam 10 s',
      body: fitWords(`Próximo: ${setLine(next, EARLY_BODY_NAME_MAX)}`, BODY_MAX),
    };
  }
  return alert;
}

export function alertData(sessionId: string, next: NextSet): WatchRestData {
  return {
    kind: 'watch-rest',
    sessionId,
    exerciseKey: next.exerciseKey,
    setNumber: next.setNumber,
    weightKg: next.weightKg,
    reps: next.reps,
    ...(next.durationSec ? { durationSec: next.durationSec } : {}),
    route: '/workout/session',
  };
}

/** Whether a watch button still names a set of this session that is left to do. */
export function stillValid(
  session: WorkoutSession | null | undefined,
  data: Partial<WatchRestData> | null | undefined,
): boolean {
  if (!session || !data || data.kind !== 'watch-rest' || data.sessionId !== session.id) {
    return false;
  }
  const { exerciseKey, setNumber } = data;
  if (!exerciseKey || !setNumber) return false;
  if (!session.plan.some((e) => e.exerciseKey === exerciseKey)) return false;
  if (session.skipped.includes(exerciseKey)) return false;
  return !session.sets.some((s) => s.exerciseKey === exerciseKey && s.setNumber === setNumber);
}

export function snoozedUntil(now: number): number {
  return now + SNOOZE_MS;
}
