// How a workout is pictured in the Home's rows: a sport's glyph, or the barbell and its muscles.
import Ionicons from '@expo/vector-icons/Ionicons';
import { MuscleFigure, type BodySide } from '@/training-ui/bodyMap';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { SPORTS } from '@/training/sports';
import type { WorkoutTemplate } from '@/training/workouts';
import { workoutZoneLevels, type ZoneId } from '@/training/zones';
import type { IconName } from '@/ui/Icon';
import { colors } from '@/ui/theme';

export function workoutIcon(w: WorkoutTemplate): { name: IconName; color: string } {
  if (w.sport) return { name: SPORTS[w.sport].icon as IconName, color: colors.accent.blue };
  return { name: 'barbell', color: colors.brand.volt };
}

export function WorkoutGlyph({
  workout,
  size = 22,
  color,
}: {
  workout: WorkoutTemplate;
  size?: number;
  color?: string;
}) {
  const icon = workoutIcon(workout);
  return <Ionicons name={icon.name} size={size} color={color ?? icon.color} accessible={false} />;
}

export function zoneLevelsOf(w: WorkoutTemplate): Partial<Record<ZoneId, number>> {
  return workoutZoneLevels(
    w.exercises.map((e) => e.exerciseKey),
    exerciseOrFallback,
  );
}

const BACK_ZONES: readonly ZoneId[] = ['costas', 'lombar', 'gluteos', 'posterior', 'triceps'];

/** A workout mostly behind the body shows the back, unless it also trains the chest. */
export function figureSideOf(levels: Partial<Record<ZoneId, number>>): BodySide {
  const named = (z: ZoneId) => (levels[z] ?? 0) > 0;
  return BACK_ZONES.some(named) && !named('peito') ? 'back' : 'front';
}

/** The workout's muscles on a figure, or its sport's glyph. */
export function WorkoutPicture({
  workout,
  width,
  side,
}: {
  workout: WorkoutTemplate;
  width: number;
  side?: BodySide;
}) {
  if (workout.sport) {
    return (
      <Ionicons
        name={SPORTS[workout.sport].icon as IconName}
        size={Math.round(width * 0.6)}
        color={colors.accent.blue}
        accessible={false}
      />
    );
  }
  const levels = zoneLevelsOf(workout);
  return <MuscleFigure side={side ?? 'front'} levels={levels} width={width} />;
}
