import type { IconName } from '@/ui/Icon';

/** A floating sample figure over the staircase; x and y are fractions of the drawing's size. */
export type StatChip = {
  icon: IconName;
  text: string;
  x: number;
  y: number;
  /** Glyph tint; the primary text colour when absent. */
  color?: string;
};

export type OnboardingSlide = { title: string; body: string; chips: readonly StatChip[] };

const FLAME = '#FF7A45';

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    title: 'Seu próximo degrau começa hoje.',
    body: 'Treino, corrida, nutrição e sono no mesmo lugar.',
    chips: [
      { icon: 'barbell-outline', text: 'Treino A · 52 min', x: 0.06, y: 0.12 },
      { icon: 'location-outline', text: '5,2 km · 5:12/km', x: 0.42, y: 0.42 },
      { icon: 'flame-outline', text: '1.840 kcal', x: 0.5, y: 0.7, color: FLAME },
    ],
  },
  {
    title: 'Cada dia vira um degrau.',
    body: 'XP, sequência, conquistas e desafios feitos com os seus números.',
    chips: [
      { icon: 'flame', text: '12 dias seguidos', x: 0.08, y: 0.14, color: FLAME },
      { icon: 'podium-outline', text: 'Degrau 3 · Constância', x: 0.34, y: 0.44 },
      { icon: 'flag-outline', text: '+40 pts · desafio', x: 0.46, y: 0.72 },
    ],
  },
  {
    title: 'Treine com quem te acompanha.',
    body: 'Comunidade, personal e nutri conectados ao que você registra.',
    chips: [
      { icon: 'heart', text: '248 curtidas', x: 0.08, y: 0.14, color: '#FF5C6C' },
      { icon: 'people-outline', text: 'Seu coach respondeu', x: 0.36, y: 0.44 },
      {
        icon: 'restaurant-outline',
        text: 'Plano da nutri · hoje',
        x: 0.4,
        y: 0.72,
        color: '#4ADE80',
      },
    ],
  },
];

/** The staircase's three steps in a 100 × 100 box, top right to bottom left. */
export const STAIR_POLYGONS = [
  '31,8 86,0 86,21 31,30',
  '16,40 71,31 71,52 16,61',
  '1,72 56,63 56,84 1,93',
] as const;

/**
 * The slide a pager at `offset` shows: the first one at least 60 % in view.
 * Between two slides neither may be, and the current one stays.
 */
export function visibleSlide(offset: number, width: number, count: number, current: number) {
  if (width <= 0) return current;
  for (let i = 0; i < count; i++) {
    const start = i * width;
    const shown = Math.min(start + width, offset + width) - Math.max(start, offset);
    if (shown >= 0.6 * width) return i;
  }
  return current;
}

/** Where the staircase square sits in a drawing of that size on that slide. */
export function stairFrame(width: number, height: number, page: number) {
  const side = 1.35 * width;
  return { side, left: width + 0.237 * side - side, top: -0.1 * height + 6 * page };
}
