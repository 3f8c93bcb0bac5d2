// What the sport session screen shows and records, worked out from the timer
// and the clock; no React here, so each rule can be checked on its own.
import type { RoundAlert } from '@/notifications/restAlerts';
import { SPORTS, SPORT_IDS, type SportId } from '@/training/sports';
import type { TextColor } from '@/ui/theme';
import { isGpsSport } from '../routeMaths';
import {
  mmss,
  roundEvents,
  roundPhase,
  roundsTotalMs,
  type RoundPhase,
  type RoundPlan,
} from './rounds';
import { timerElapsed, type SportTimerState } from './sportTimer';

/** Sports the stopwatch times: neither strength training nor a GPS sport. */
export const isTimerSport = (id: SportId) => id !== 'musculacao' && !isGpsSport(id);

/** The profile's timer sports in its order, then the remaining ones in catalogue order. */
export function setupSports(profileSports: readonly SportId[]): SportId[] {
  const own = profileSports.filter((s, i) => isTimerSport(s) && profileSports.indexOf(s) === i);
  return [...own, ...SPORT_IDS.filter((s) => isTimerSport(s) && !own.includes(s))];
}

/** The sport the setup view opens on. */
export function initialSport(param: unknown, profileSports: readonly SportId[]): SportId {
  if (typeof param === 'string' && (SPORT_IDS as readonly string[]).includes(param)) {
    return param as SportId;
  }
  return profileSports.find(isTimerSport) ?? 'funcional';
}

const roundsWord = (n: number) => (n === 1 ? 'round' : 'rounds');

/** The plan editor's summary line. */
export function planSummary(plan: RoundPlan): string {
  const rest = plan.count > 1 ? ` com ${mmss(plan.restMs)} de descanso` : '';
  return (
    `${plan.count} ${roundsWord(plan.count)} de ${mmss(plan.roundMs)}${rest}` +
    ` · total ${mmss(roundsTotalMs(plan))}. Avisamos cada troca com som e vibração, também com a tela bloqueada.`
  );
}

/** Whole seconds as MM:SS, and HH:MM:SS from one hour on. */
export function elapsedText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${two(h)}:${rest}` : rest;
}

export type RunningFigures = {
  elapsed: number;
  /** Capped at the plan's total once the rounds are over. */
  movingMs: number;
  phase: RoundPhase | null;
  roundsDone: number;
};

export function runningFigures(timer: SportTimerState, now: number): RunningFigures {
  const elapsed = timerElapsed(timer, now);
  const plan = timer.rounds;
  if (!plan) return { elapsed, movingMs: elapsed, phase: null, roundsDone: 0 };
  const phase = roundPhase(plan, elapsed);
  const movingMs = phase.kind === 'done' ? roundsTotalMs(plan) : elapsed;
  const roundsDone =
    phase.kind === 'done' ? plan.count : phase.kind === 'rest' ? phase.round : phase.round - 1;
  return { elapsed, movingMs, phase, roundsDone };
}

/** The line under the title, first rule that holds. */
export function statusLine(
  timer: SportTimerState,
  phase: RoundPhase | null,
): { text: string; color: TextColor } {
  if (timer.paused) return { text: 'PAUSADO', color: 'secondary' };
  if (!timer.rounds || !phase) return { text: 'TREINO EM ANDAMENTO', color: 'volt' };
  if (phase.kind === 'done') return { text: 'FIM DOS ROUNDS', color: 'volt' };
  if (phase.kind === 'rest') {
    return { text: `DESCANSO · PRÓXIMO: ROUND ${phase.round + 1}`, color: 'secondary' };
  }
  return { text: `ROUND ${phase.round} DE ${timer.rounds.count}`, color: 'volt' };
}

/** The phase mark whose changes play the phase haptics; empty without a plan. */
export const phaseMark = (phase: RoundPhase | null) =>
  phase ? `${phase.kind}-${phase.round}` : '';

/** One alert per phase change still ahead of the elapsed time `e`. */
export function roundAlerts(plan: RoundPlan, e: number): RoundAlert[] {
  return roundEvents(plan, e).map((ev) => {
    const inSeconds = (ev.atMs - e) / 1000;
    if (ev.kind === 'rest') {
      return {
        inSeconds,
        title: `Fim do round ${ev.round}`,
        body: `Descanso de ${mmss(plan.restMs)}. Próximo: round ${ev.round + 1} de ${plan.count}.`,
      };
    }
    if (ev.kind === 'round') {
      return {
        inSeconds,
        title: `Round ${ev.round} de ${plan.count}`,
        body: `Valendo! ${mmss(plan.roundMs)}.`,
      };
    }
    return {
      inSeconds,
      title: 'Fim do sparring',
      body: `${plan.count} rounds concluídos. Toque para salvar a sessão.`,
    };
  });
}

/** "<label> · <style>", or the label alone. */
export function sportTitle(timer: Pick<SportTimerState, 'sport' | 'style'>): string {
  const label = SPORTS[timer.sport].label;
  return timer.style ? `${label} · ${timer.style}` : label;
}

/** The archived session's name; none for a plain timer without a style. */
export function sessionName(timer: SportTimerState, roundsDone: number): string | undefined {
  const label = SPORTS[timer.sport].label;
  if (timer.rounds) {
    const base = `${label} · ${timer.style ?? 'Sparring'}`;
    return roundsDone > 0 ? `${base} · ${roundsDone} ${roundsWord(roundsDone)}` : base;
  }
  return timer.style ? `${label} · ${timer.style}` : undefined;
}
