/*
 * Turns an unlocked achievement or a week of training figures into the texts of a share card and
 * the caption offered with it. Both builders are pure and return the same shape, so a card can
 * draw either one. The lists of formats and layouts also serve as the source of their types.
 */
import { formatInt } from '@/core/day';
import type { AchievementDef } from '@/progression/achievements';

/**
 * Both images are 1080 wide; 1920 gives 9:16 and 1350 gives 4:5. A new key widens ShareFormat by
 * itself, but SHARE_FORMAT_IDS has to be extended by hand.
 */
export const SHARE_FORMATS = {
  story: { id: 'story', label: 'Story 9:16', width: 1080, height: 1920 },
  post: { id: 'post', label: 'Post 4:5', width: 1080, height: 1350 },
} as const;
export type ShareFormat = keyof typeof SHARE_FORMATS;
/** In the order of the format control. */
export const SHARE_FORMAT_IDS: readonly ShareFormat[] = ['story', 'post'];

export const SHARE_LAYOUTS = [
  { value: 'classic', label: 'Clássico' },
  { value: 'bold', label: 'Números' },
  { value: 'photo', label: 'Foto' },
] as const;
export type ShareLayout = (typeof SHARE_LAYOUTS)[number]['value'];

/** Closes every caption built here. */
export const SHARE_TAGS = '#VELMOR #RiseAndRepeat';

export type ShareTone = 'brand' | 'purple' | 'neutral';

/** What the older share card draws, with the caption offered beside it. */
export type ShareContent = {
  kind: 'achievement' | 'progress';
  eyebrow: string;
  title: string;
  subtitle?: string;
  icon: string;
  tone: ShareTone;
  stats: { label: string; value: string }[];
  caption: string;
};

export function achievementShare(
  achievement: Pick<AchievementDef, 'title' | 'description' | 'icon' | 'tone'>,
): ShareContent {
  // Purple stays purple and silver becomes neutral; whatever else the achievement carries, volt
  // included, falls back to brand.
  const { title, description, icon, tone } = achievement;
  return {
    kind: 'achievement',
    eyebrow: 'CONQUISTA DESBLOQUEADA',
    title,
    subtitle: description,
    icon,
    tone: tone === 'purple' ? 'purple' : tone === 'silver' ? 'neutral' : 'brand',
    stats: [],
    caption: `Conquista desbloqueada: ${title}. ${description}\n${SHARE_TAGS}`,
  };
}

export type WeekFigures = {
  workoutsThisWeek: number;
  /** Training days a week of the program; 0 without one. */
  scheduled: number;
  weekXp: number;
  streak: number;
  level: number;
  leagueName: string;
  /** Volume change over four weeks, in percent. */
  trendPct: number | null;
};

export function progressShare(week: WeekFigures): ShareContent {
  // The XP is formatted once so that card and caption agree, as in 12.345 for 12345.
  const { workoutsThisWeek, scheduled, weekXp, streak, level, leagueName, trendPct } = week;
  const xp = formatInt(weekXp);
  const lines = [
    `Minha semana na VELMOR: ${workoutsThisWeek}${scheduled > 0 ? ` de ${scheduled}` : ''} treinos, ${xp} XP, nível ${level}, liga ${leagueName}.`,
  ];
  // A streak of 0 or 1 still appears among the stats but earns no caption line, so the plural
  // "dias" is right here.
  if (streak > 1) lines.push(`${streak} dias de sequência.`);
  // Null, zero and falling trends are left out, which lets the text carry a fixed plus sign.
  if (typeof trendPct === 'number' && trendPct > 0) {
    lines.push(`Volume de treino +${trendPct}% em 4 semanas.`);
  }
  lines.push(SHARE_TAGS);
  return {
    kind: 'progress',
    eyebrow: 'MINHA SEMANA',
    title: `Liga ${leagueName}`,
    subtitle: `Nível ${level}`,
    icon: 'trending-up',
    tone: 'purple',
    stats: [
      {
        label: 'TREINOS NA SEMANA',
        value: scheduled > 0 ? `${workoutsThisWeek}/${scheduled}` : `${workoutsThisWeek}`,
      },
      { label: 'XP DA SEMANA', value: xp },
      { label: 'SEQUÊNCIA', value: streak === 1 ? '1 dia' : `${streak} dias` },
      { label: 'NÍVEL', value: `${level}` },
    ],
    caption: lines.join('\n'),
  };
}
