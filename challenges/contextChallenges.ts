import { formatDecimal } from '@/core/day';
import type { ChallengeContext, ChallengeKind, ContextChallenge, WaterOffer } from './types';

export const PACE_START_MIN = 420;
export const PACE_END_MIN = 1320;
const SLEEP_DEADLINE_MIN = 1380;
const LAST_MINUTE = 1439;
const WATER_FROM_MIN = 660;
const WATER_UNTIL_MIN = 1260;
const WATER_LOOKAHEAD_MIN = 240;
const SLEEP_FROM_MIN = 1020;
const MOVE_FROM_MIN = 1080;
const STREAK_FROM_MIN = 1140;
const COMEBACK_DAYS = 4;
const COMEBACK_MIN = 20;
const MOVE_MIN = 25;

export const CHALLENGE_PRIORITY: readonly ChallengeKind[] = [
  'streak',
  'comeback',
  'water',
  'protein',
  'sleep',
  'move',
];
const MAX_OFFERED = 3;

/** The water the user should have drunk by a minute of the day: 0 at 07:00 up to the goal at 22:00. */
export function waterPace(minute: number, goalMl: number): number {
  const f = Math.min(1, Math.max(0, (minute - PACE_START_MIN) / (PACE_END_MIN - PACE_START_MIN)));
  return Math.round(goalMl * f);
}

export function litres(ml: number): string {
  return `${formatDecimal(ml / 1000, 1)} L`;
}

/** "16h", "15h35": the clock time written inside a challenge's body. */
export function clockText(hour: number, minute: number): string {
  const hh = String(hour).padStart(2, '0');
  return minute === 0 ? `${hh}h` : `${hh}h${String(minute).padStart(2, '0')}`;
}

/** A stored offer counts only on its own day and when its figures are usable. */
function offerOf(ctx: ChallengeContext): WaterOffer | null {
  const o = ctx.waterOffer;
  if (!o || o.day !== ctx.day) return null;
  return Number.isFinite(o.target) && Number.isFinite(o.deadline) ? o : null;
}

function waterChallenge(ctx: ChallengeContext, target: number, deadline: number): ContextChallenge {
  const at = new Date(deadline);
  return {
    id: `water:${ctx.day}`,
    kind: 'water',
    title: 'Hidratação em atraso',
    body: `Você está em ${litres(ctx.waterMl)}, abaixo do seu ritmo. Chegue a ${litres(target)} até as ${clockText(at.getHours(), at.getMinutes())}.`,
    progress: ctx.waterMl,
    target,
    unit: 'ml',
    deadline,
    points: 40,
    done: ctx.waterMl >= target,
  };
}

/**
 * Once offered, the water challenge keeps its first target and deadline for the
 * day: rebuilt from the current figures its target would always stay 250 ml
 * ahead of the intake and it could never be done.
 */
function water(ctx: ChallengeContext, at: (minute: number) => number): ContextChallenge | null {
  if (!(ctx.waterGoalMl > 0)) return null;
  const offer = offerOf(ctx);
  if (offer)
    return ctx.now < offer.deadline ? waterChallenge(ctx, offer.target, offer.deadline) : null;
  const m = ctx.minuteOfDay;
  if (m < WATER_FROM_MIN || m >= WATER_UNTIL_MIN) return null;
  if (!(ctx.waterMl < 0.75 * waterPace(m, ctx.waterGoalMl))) return null;
  const d = Math.min(PACE_END_MIN, m + WATER_LOOKAHEAD_MIN);
  const target = Math.max(ctx.waterMl + 250, Math.round(waterPace(d, ctx.waterGoalMl) / 50) * 50);
  return waterChallenge(ctx, target, at(d));
}

function protein(ctx: ChallengeContext, at: (minute: number) => number): ContextChallenge | null {
  if (!(ctx.proteinGoal > 0) || ctx.minuteOfDay >= PACE_END_MIN) return null;
  const present = ctx.proteinRatios.filter((r): r is number => r != null);
  const low = present.filter((r) => r < 0.8).length;
  if (present.length < 2 || low < 2) return null;
  const goal = Math.round(ctx.proteinGoal);
  return {
    id: `protein:${ctx.day}`,
    kind: 'protein',
    title: 'Proteína abaixo da meta',
    body: `Faltou proteína em ${low} dos últimos ${present.length} dias. Feche ${goal} g hoje.`,
    progress: Math.round(ctx.proteinToday),
    target: goal,
    unit: 'g',
    deadline: at(PACE_END_MIN),
    points: 50,
    done: ctx.proteinToday >= ctx.proteinGoal,
  };
}

function sleep(ctx: ChallengeContext, at: (minute: number) => number): ContextChallenge | null {
  const [yesterday, today] = ctx.lastNights;
  const short = ctx.sleepGoalMin - 60;
  if (yesterday == null || today == null || !(yesterday < short && today < short)) return null;
  if (ctx.minuteOfDay < SLEEP_FROM_MIN) return null;
  const deadline = at(SLEEP_DEADLINE_MIN);
  const done = ctx.sleepingSince != null && ctx.sleepingSince <= deadline;
  return {
    id: `sleep:${ctx.day}`,
    kind: 'sleep',
    title: 'Recupere o sono hoje',
    body: 'Duas noites curtas seguidas. Toque em "Vou dormir" até as 23h para começar a recuperar.',
    progress: done ? 1 : 0,
    target: 1,
    unit: 'noite',
    deadline,
    points: 40,
    done,
  };
}

function training(ctx: ChallengeContext, at: (minute: number) => number): ContextChallenge | null {
  const minutes = ctx.minutesTrainedToday;
  if (ctx.daysSinceWorkout != null && ctx.daysSinceWorkout >= COMEBACK_DAYS) {
    return {
      id: `comeback:${ctx.day}`,
      kind: 'comeback',
      title: 'Volta curta',
      body: `${ctx.daysSinceWorkout} dias sem treinar. 20 minutos de qualquer atividade hoje já retomam o ritmo.`,
      progress: Math.min(COMEBACK_MIN, minutes),
      target: COMEBACK_MIN,
      unit: 'min',
      deadline: at(LAST_MINUTE),
      points: 60,
      done: minutes >= COMEBACK_MIN,
    };
  }
  if (!ctx.workoutPending || ctx.minuteOfDay < MOVE_FROM_MIN) return null;
  return {
    id: `move:${ctx.day}`,
    kind: 'move',
    title: 'Ainda dá tempo',
    body: 'O treino de hoje ficou para trás. Uma versão de 25 minutos mantém a semana em dia.',
    progress: Math.min(MOVE_MIN, minutes),
    target: MOVE_MIN,
    unit: 'min',
    deadline: at(LAST_MINUTE),
    points: 30,
    done: minutes >= MOVE_MIN,
  };
}

function streak(ctx: ChallengeContext, at: (minute: number) => number): ContextChallenge | null {
  if (!ctx.streakAtRisk || ctx.actedToday || ctx.minuteOfDay < STREAK_FROM_MIN) return null;
  return {
    id: `streak:${ctx.day}`,
    kind: 'streak',
    title: 'Sequência em risco',
    body: 'Qualquer registro hoje mantém a sequência: um treino, uma refeição ou um copo de água.',
    progress: 0,
    target: 1,
    unit: 'registro',
    deadline: at(LAST_MINUTE),
    points: 20,
    // Never done: it leaves the list once the day counts as active.
    done: false,
  };
}

/** The challenges of the moment, at most three, in the fixed priority order. */
export function buildChallenges(ctx: ChallengeContext): ContextChallenge[] {
  // A deadline keeps the seconds of now, so it is exactly (D − m) minutes away.
  const at = (minute: number) => ctx.now + (minute - ctx.minuteOfDay) * 60_000;
  const list = [water, protein, sleep, training, streak]
    .map((rule) => rule(ctx, at))
    .filter((c): c is ContextChallenge => c !== null);
  const rank = (c: ContextChallenge) => CHALLENGE_PRIORITY.indexOf(c.kind);
  return list.sort((a, b) => rank(a) - rank(b)).slice(0, MAX_OFFERED);
}
