// What the achievement screens derive from the evaluated catalogue.
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatDayShort, todayKey } from '@/core/day';
import type { AchievementView } from './progressHooks';
import {
  ACHIEVEMENT_CATEGORIES,
  progressFigures,
  progressLabel,
  type AchievementCategory,
  type AchievementCategoryId,
  type AchievementState,
} from './achievements';

export type StatusFilter = 'all' | 'on' | 'off';

export const ALMOST_THERE_SIZE = 3;

const glyphs = Ionicons.glyphMap as Record<string, number>;

/** The outline variant of a glyph when the set has one. */
export function outlineIcon(icon: string): string {
  const outline = `${icon}-outline`;
  return glyphs[outline] !== undefined ? outline : icon;
}

export function categoryOf(id: string): AchievementCategory | undefined {
  return ACHIEVEMENT_CATEGORIES.find((c) => c.id === id);
}

/** Whole percent, nearest. */
export const percentOf = (progress: number) => Math.round(progress * 100);

/** The closest locked ones with some progress, levels left out; ties keep catalogue order. */
export function almostThere(states: readonly AchievementView[]): AchievementView[] {
  return states
    .filter((s) => !s.unlocked && s.progress > 0 && s.def.metric !== 'level')
    .map((s, i) => ({ s, i }))
    .sort((a, b) => b.s.progress - a.s.progress || a.i - b.i)
    .slice(0, ALMOST_THERE_SIZE)
    .map((x) => x.s);
}

export function inCategory(
  states: readonly AchievementView[],
  category: AchievementCategoryId | null,
): AchievementView[] {
  return category ? states.filter((s) => s.def.category === category) : [...states];
}

export function statusCounts(list: readonly AchievementView[]): Record<StatusFilter, number> {
  const on = list.filter((s) => s.unlocked).length;
  return { all: list.length, on, off: list.length - on };
}

/** Unlocked first, newest unlock first (none counts as 0), then the most progress. */
export function gridList(
  list: readonly AchievementView[],
  status: StatusFilter,
): AchievementView[] {
  return list
    .filter((s) => (status === 'on' ? s.unlocked : status === 'off' ? !s.unlocked : true))
    .map((s, i) => ({ s, i }))
    .sort(
      (a, b) =>
        Number(b.s.unlocked) - Number(a.s.unlocked) ||
        (b.s.unlockedAt ?? 0) - (a.s.unlockedAt ?? 0) ||
        b.s.progress - a.s.progress ||
        a.i - b.i,
    )
    .map((x) => x.s);
}

/** The line under a medal of the grid. */
export function gridCaption(s: AchievementView): string {
  if (s.unlocked) {
    return s.unlockedAt !== undefined ? formatDayShort(todayKey(s.unlockedAt)) : 'Conquistada';
  }
  return s.value > 0 ? progressLabel(s) : s.def.description;
}

/** "<value> / <target>" of the detail page, written as the progress label writes them. */
export function detailPair(state: AchievementState): string {
  const { shown, target } = progressFigures(state);
  return `${shown} / ${target}`;
}
