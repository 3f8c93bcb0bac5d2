// The words and numbers of the workout completion screen, kept apart from the
// drawing so each rule reads on its own.
import { formatDecimal, formatInt, formatMinutes } from '@/core/day';
import type { LevelInfo } from '@/progression/xp';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { MIN_MANUAL_XP_MINUTES } from '@/training/manualLogs';
import type { PersonalRecord, WorkoutReward, WorkoutSession } from '@/training/sessionTypes';
import { formatPace, paceSecPerKm, speedKmh } from '@/sports/routeMaths';

/** Ticks of the XP count-up; the whole count lasts `motion.reward`. */
export const COUNT_TICKS = 24;

/** The figure shown at tick k of a count-up to `total`. */
export const countFigure = (total: number, k: number) =>
  Math.round((total * Math.min(k, COUNT_TICKS)) / COUNT_TICKS);

export function xpNoteText(reward: Pick<WorkoutReward, 'xpNote'>): string | null {
  if (reward.xpNote === 'past') {
    return 'Treinos de dias anteriores entram no histórico e na sequência, sem XP.';
  }
  if (reward.xpNote === 'short') {
    return `Para ganhar XP, o treino precisa ter pelo menos ${MIN_MANUAL_XP_MINUTES} minutos.`;
  }
  return null;
}

export const CAPPED_LINE =
  'Para incentivar consistência — não excesso — o XP de treino é pago uma vez por dia.';

/** No XP was paid for the workout itself: the box reads +0 however much else came. */
export const paysNothing = (reward: Pick<WorkoutReward, 'xpCapped' | 'xpNote'>) =>
  reward.xpCapped || !!xpNoteText(reward);

/** What the hero block reads aloud. */
export function heroLabel(
  reward: Pick<WorkoutReward, 'xpNote' | 'xpCapped' | 'xpTotal'>,
  level: Pick<LevelInfo, 'progress'>,
): string {
  const note = xpNoteText(reward);
  if (note) return `Treino registrado. ${note}`;
  if (reward.xpCapped) return 'Treino registrado. O XP de treino de hoje já foi contabilizado.';
  return `Treino concluído. +${reward.xpTotal} XP. Próximo nível: ${Math.round(level.progress * 100)}%.`;
}

/** The centred line under the XP row, if any. */
export function xpLine(reward: Pick<WorkoutReward, 'xpNote' | 'xpCapped'>): string | null {
  return xpNoteText(reward) ?? (reward.xpCapped ? CAPPED_LINE : null);
}

/** "LEVEL 07", "LEVEL 12", "LEVEL 100". */
export const levelTag = (level: number) => `LEVEL ${String(level).padStart(2, '0')}`;

export type StatTile = { label: string; value: string; streak?: boolean };

export function statTiles(reward: Pick<WorkoutReward, 'summary' | 'streak' | 'manual'>) {
  const { summary, streak } = reward;
  const manual = !!reward.manual;
  const tiles: StatTile[] = [{ label: 'DURAÇÃO', value: formatMinutes(summary.durationMin) }];
  if (summary.exercisesDone > 0) {
    tiles.push({ label: 'EXERCÍCIOS', value: String(summary.exercisesDone) });
  }
  if (!manual && summary.setsDone !== 0) {
    tiles.push({ label: 'SÉRIES', value: String(summary.setsDone) });
  }
  if (!manual && summary.volumeKg !== 0) {
    tiles.push({ label: 'VOLUME', value: `${formatInt(summary.volumeKg)} kg` });
  }
  tiles.push({ label: 'KCAL (ESTIMATIVA)', value: `~${formatInt(summary.kcalEstimate)}` });
  const days = streak.current;
  tiles.push({ label: 'SEQUÊNCIA', value: `${days} ${days === 1 ? 'dia' : 'dias'}`, streak: true });
  return tiles;
}

/** Tiles two to a row; an odd last one takes the row alone. */
export function inPairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export const recordsHeading = (n: number) => (n === 1 ? 'Novo recorde' : `${n} novos recordes`);

export function recordLine(pr: PersonalRecord): string {
  if (pr.type === 'e1rm') {
    return `1RM estimado ${formatInt(pr.value)} kg (antes ${formatInt(pr.previous)} kg)`;
  }
  if (pr.type === 'reps') return `${pr.value} repetições (antes ${pr.previous})`;
  return `${pr.value} s (antes ${pr.previous} s)`;
}

export const recordName = (pr: PersonalRecord) => exerciseOrFallback(pr.exerciseKey).name;

/** A moving time: M:SS under an hour, else H:MM:SS, from the rounded seconds. */
export function movingClock(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const SUMMARY_WORD: Record<string, string> = {
  ciclismo: 'pedalada',
  caminhada: 'caminhada',
  corrida: 'corrida',
};

export const routeSummaryTitle = (sport: string | undefined) =>
  `Resumo da ${SUMMARY_WORD[sport ?? ''] ?? 'atividade'}`;

export type GpsTileSpec = { key: string; label: string; value: string; unit?: string };

/** Distance and the four tiles of a route activity. */
export function routeFigures(
  session: Pick<WorkoutSession, 'sport' | 'distanceKm' | 'timer' | 'elevationGainM' | 'avgHr'>,
): { distance: string; tiles: GpsTileSpec[] } {
  const km = session.distanceKm ?? 0;
  const t = session.timer.accumulatedMs / 1000;
  const d = km * 1000;
  const speed: GpsTileSpec =
    session.sport === 'ciclismo'
      ? {
          key: 'speed',
          label: 'Velocidade média',
          value: formatDecimal(speedKmh(d, t), 1),
          unit: 'km/h',
        }
      : { key: 'speed', label: 'Ritmo médio', value: formatPace(paceSecPerKm(d, t)), unit: '/km' };
  const climb = session.elevationGainM;
  const hr = session.avgHr;
  return {
    distance: formatDecimal(km, 2),
    tiles: [
      { key: 'time', label: 'Tempo', value: movingClock(t) },
      speed,
      climb === undefined || climb === null
        ? { key: 'climb', label: 'Subida', value: '—' }
        : { key: 'climb', label: 'Subida', value: formatInt(climb), unit: 'm' },
      hr
        ? { key: 'hr', label: 'FC média', value: formatInt(hr), unit: 'bpm' }
        : { key: 'hr', label: 'FC média', value: '—' },
    ],
  };
}
