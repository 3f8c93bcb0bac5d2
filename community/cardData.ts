import {
  addDays,
  formatDecimal,
  formatInt,
  formatMinutes,
  MONTH_SHORT,
  weekdayOf,
} from '@/core/day';
import type { LabelValue } from '@/core/server/communityEndpoints';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import type { SetLog, WorkoutSession } from '@/training/sessionTypes';
import { sessionSport, type SportId } from '@/training/sports';
import { workoutZoneLevels } from '@/training/zones';
import { formatPace, paceSecPerKm, speedKmh, type EncodedRoute } from '@/sports/routeMaths';

/** What every share card draws. All texts are ready to print. */
export type CardData = {
  title: string;
  sport: SportId | null;
  stats: LabelValue[];
  route: EncodedRoute | null;
  /** Muscle zone to a level above 0 and at most 1. */
  muscles?: Record<string, number>;
  /** Days; absent counts as 0. */
  streak?: number;
  record?: LabelValue;
  /** At most 8: one per exercise, or one per kilometre. */
  lines?: LabelValue[];
  /** Seven marks, Monday first: "1" trained, "0" not, "-" after the session's day. */
  week?: string;
  /** "12 mar". */
  date: string;
};

export const MAX_POST_STATS = 6;
const MAX_LINES = 8;

/** The session's name, whatever its sport. */
export function postTitleFor(session: Pick<WorkoutSession, 'name'>): string {
  return session.name;
}

/** The figures of a session's post and card, at most six, in display order. */
export function postStatsFor(session: WorkoutSession): LabelValue[] {
  const out: LabelValue[] = [];
  const seconds = (session.timer?.accumulatedMs ?? 0) / 1000;
  const km = session.distanceKm ?? 0;
  const summary = session.summary;
  if (km) {
    const metres = km * 1000;
    out.push({ label: 'Distância', value: `${formatDecimal(km, 2)} km` });
    if (sessionSport(session) === 'ciclismo') {
      out.push({
        label: 'Velocidade',
        value: `${formatDecimal(speedKmh(metres, seconds), 1)} km/h`,
      });
    } else {
      out.push({ label: 'Ritmo', value: `${formatPace(paceSecPerKm(metres, seconds))} /km` });
    }
  }
  out.push({
    label: 'Tempo',
    value: formatMinutes(summary ? summary.durationMin : Math.round(seconds / 60)),
  });
  if (session.elevationGainM)
    out.push({ label: 'Subida', value: `${formatInt(session.elevationGainM)} m` });
  if (session.avgHr != null)
    out.push({ label: 'FC média', value: `${Math.round(session.avgHr)} bpm` });
  if (!km && summary) {
    if (summary.setsDone) out.push({ label: 'Séries', value: String(summary.setsDone) });
    if (summary.volumeKg) out.push({ label: 'Volume', value: `${formatInt(summary.volumeKg)} kg` });
  }
  const records = summary?.prs.length ?? 0;
  if (records > 0) out.push({ label: 'Recordes', value: String(records) });
  return out.slice(0, MAX_POST_STATS);
}

// Heaviest first, then most repetitions, then longest hold.
function better(a: SetLog, b: SetLog): boolean {
  if (a.weightKg !== b.weightKg) return a.weightKg > b.weightKg;
  if (a.reps !== b.reps) return a.reps > b.reps;
  return (a.durationSec ?? 0) > (b.durationSec ?? 0);
}

const weightText = (kg: number) => formatDecimal(kg, 1).replace(/,0$/, '');

/** One line per exercise (name and sets), else one per kilometre; nothing when there is neither. */
export function sessionLines(session: WorkoutSession): LabelValue[] | undefined {
  if (session.sets.length > 0) {
    const groups = new Map<string, { count: number; best: SetLog }>();
    for (const set of session.sets) {
      const group = groups.get(set.exerciseKey);
      if (group) {
        group.count += 1;
        if (better(set, group.best)) group.best = set;
      } else if (groups.size < MAX_LINES) {
        groups.set(set.exerciseKey, { count: 1, best: set });
      }
    }
    return [...groups].map(([key, { count, best }]) => {
      const what =
        (best.durationSec ?? 0) > 0
          ? `${best.durationSec}s`
          : best.weightKg > 0
            ? `${best.reps} · ${weightText(best.weightKg)} kg`
            : String(best.reps);
      return { label: exerciseOrFallback(key).name, value: `${count}× ${what}` };
    });
  }
  if (session.splitsSec?.length) {
    return session.splitsSec.slice(0, MAX_LINES).map((sec, i) => ({
      label: `Km ${i + 1}`,
      value: `${formatPace(sec)} /km`,
    }));
  }
  return undefined;
}

function exerciseKeys(session: WorkoutSession): string[] {
  const keys = new Set<string>();
  for (const set of session.sets) keys.add(set.exerciseKey);
  if (keys.size === 0) for (const p of session.plan) keys.add(p.exerciseKey);
  return [...keys];
}

const RECORD_UNIT: Record<string, string> = { e1rm: ' kg', reps: ' reps' };

function weekOf(session: WorkoutSession, history: readonly WorkoutSession[]): string {
  const w = weekdayOf(session.day);
  const from = addDays(session.day, -w);
  // Only this week's days matter: a long history is read once, with text compares.
  const trained = new Set<string>([session.day]);
  for (const s of history) {
    if (s.status === 'completed' && s.day >= from && s.day <= session.day) trained.add(s.day);
  }
  let out = '';
  for (let i = 0; i < 7; i++) out += i > w ? '-' : trained.has(addDays(from, i)) ? '1' : '0';
  return out;
}

function dateOf(startedAt: number | undefined): string {
  const d = new Date(startedAt ? startedAt : Date.now());
  return `${d.getDate()} ${MONTH_SHORT[d.getMonth()]}`;
}

/** The card data of a finished session; `history` is the workouts store's whole history. */
export function sessionCardData(
  session: WorkoutSession,
  streak = 0,
  history: readonly WorkoutSession[] = [],
): CardData {
  const keys = exerciseKeys(session);
  const data: CardData = {
    title: postTitleFor(session),
    sport: sessionSport(session) ?? null,
    stats: postStatsFor(session),
    route: session.route ?? null,
    streak,
    week: weekOf(session, history),
    date: dateOf(session.startedAt),
  };
  if (keys.length > 0) data.muscles = workoutZoneLevels(keys, exerciseOrFallback);
  const first = session.summary?.prs[0];
  if (first) {
    data.record = {
      label: exerciseOrFallback(first.exerciseKey).name,
      value: `${Math.round(first.value)}${RECORD_UNIT[first.type] ?? ' s'}`,
    };
  }
  const lines = sessionLines(session);
  if (lines) data.lines = lines;
  return data;
}
