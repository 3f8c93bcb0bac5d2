// Round arithmetic of a sparring plan. Nothing about the current round is
// stored anywhere: it is always worked out from the elapsed timer time.

/** A sparring plan; every field is a whole number. */
export type RoundPlan = {
  count: number;
  roundMs: number;
  /** Rest between two rounds; there is none after the last. */
  restMs: number;
};

export type RoundPhaseKind = 'round' | 'rest' | 'done';

export type RoundPhase = {
  kind: RoundPhaseKind;
  /** 1-based; for a rest the round just ended, once done the count. */
  round: number;
  remainingMs: number;
  phaseMs: number;
};

export type RoundEvent = {
  /** Timer time from the start; paused time does not count. */
  atMs: number;
  kind: RoundPhaseKind;
  round: number;
};

export const SPARRING_DEFAULT: RoundPlan = { count: 3, roundMs: 180000, restMs: 60000 };

/** Where the plan editor keeps a plan; the arithmetic itself does not clamp. */
export const ROUND_LIMITS = {
  count: { min: 1, max: 20 },
  roundMin: { min: 0.5, max: 10 },
  restSec: { min: 0, max: 300 },
} as const;

export function roundsTotalMs(plan: RoundPlan): number {
  return plan.count * plan.roundMs + Math.max(0, plan.count - 1) * plan.restMs;
}

/** The phase at an elapsed time; at an exact boundary the later phase applies. */
export function roundPhase(plan: RoundPlan, elapsedMs: number): RoundPhase {
  const e = Math.max(0, elapsedMs);
  if (e >= roundsTotalMs(plan)) {
    return { kind: 'done', round: plan.count, remainingMs: 0, phaseMs: 0 };
  }
  const cycle = plan.roundMs + plan.restMs;
  const n = Math.floor(e / cycle);
  const into = e - n * cycle;
  if (into < plan.roundMs) {
    return { kind: 'round', round: n + 1, remainingMs: plan.roundMs - into, phaseMs: plan.roundMs };
  }
  return { kind: 'rest', round: n + 1, remainingMs: cycle - into, phaseMs: plan.restMs };
}

/** The phase changes strictly after `afterMs`, in rising time. */
export function roundEvents(plan: RoundPlan, afterMs: number): RoundEvent[] {
  const events: RoundEvent[] = [];
  for (let i = 1; i <= plan.count; i++) {
    const end = i * plan.roundMs + (i - 1) * plan.restMs;
    if (i < plan.count) {
      if (plan.restMs > 0) events.push({ atMs: end, kind: 'rest', round: i });
      events.push({ atMs: end + plan.restMs, kind: 'round', round: i + 1 });
    } else {
      events.push({ atMs: end, kind: 'done', round: plan.count });
    }
  }
  return events.filter((e) => e.atMs > afterMs);
}

/** m:ss, seconds rounded up, so a countdown shows 0:01 until the phase really ends. */
export function mmss(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
