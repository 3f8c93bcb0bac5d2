/*
 * Pins the geometry and the visible parts of the share artwork: step positions and lit edge, card
 * sizes by format, what each layout shows, and the badge's hexagon. Two contents built by the real
 * text helpers, a week and an achievement, feed the card tests.
 */
import { render, screen } from '@testing-library/react-native';
import { Polygon } from 'react-native-svg';
import { AchievementBadge } from '@/ui/AchievementBadge';
import { ShareCard, shareCardSizes } from './ShareCard';
import { achievementShare, progressShare } from './shareTexts';
import { STEP_W, stepEdgePath, stepTops } from './StepArt';

const week = progressShare({
  workoutsThisWeek: 3,
  scheduled: 4,
  weekXp: 320,
  streak: 5,
  level: 7,
  leagueName: 'Prata',
  trendPct: 12,
});
/**
 * The counterpart of the week: it brings a badge instead of numbers.
 */
const medal = achievementShare({
  title: 'Primeiro passo',
  description: 'Seu primeiro treino.',
  icon: 'footsteps',
  tone: 'volt',
});

describe('StepArt', () => {
  // Each row holds a variant and the y of its five steps from left to right; a smaller y is higher
  // up.
  it.each([
    [1, [600, 500, 410, 300, 230]],
    [2, [580, 470, 390, 330, 210]],
  ] as const)('puts the steps of variant %i at their tops', (variant, tops) => {
    expect(stepTops(variant).map((s) => s.y)).toEqual(tops);
    // The fifth step starts at 3.68 step widths: each begins 0.92 of a width after the last, so
    // neighbors overlap by 8 percent. The comparison is approximate because of float rounding.
    expect(stepTops(variant)[4].x).toBeCloseTo(4 * 0.92 * STEP_W);
  });

  it('runs the lit edge up each step from the top of the one before', () => {
    // The edge crosses the full first step at 600, goes back to where the second begins, then
    // climbs there to 500.
    const [first, second] = stepTops(1);
    expect(
      stepEdgePath(1).startsWith(`M0,600 L${STEP_W},600 L${second.x},${first.y} L${second.x},500`),
    ).toBe(true);
  });
});

describe('ShareCard', () => {
  it.each([
    ['story', 604, 26, 79, 66],
    ['post', 425, 26, 26, 26],
  ] as const)('sizes a 340-wide %s card', (format, height, m, top, bottom) => {
    // The heights follow from the width: 340 × 16/9 is 604.4, given as 604, and 340 × 1.25 is 425.
    expect(shareCardSizes(340, format)).toEqual({ height, m, top, bottom });
  });

  it('draws an achievement with its hexagon badge and no disc or stats', () => {
    render(<ShareCard content={medal} format="story" width={340} />);
    expect(screen.getByLabelText('Cartão para compartilhar: Primeiro passo')).toBeTruthy();
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('eyebrow-disc')).toBeNull();
    expect(screen.getByText('CONQUISTA DESBLOQUEADA')).toBeTruthy();
  });

  it.each([
    ['story', 4],
    ['post', 3],
  ] as const)('shows the week in big numbers: %s gets %i', (format, n) => {
    render(<ShareCard content={week} format={format} layout="bold" width={340} />);
    expect(screen.getAllByTestId('bold-stat')).toHaveLength(n);
    expect(screen.getByTestId('eyebrow-disc')).toBeTruthy();
  });

  it('veils a photo in the classic layout only', () => {
    const { rerender } = render(
      <ShareCard content={week} format="post" photoUri="file:///a.jpg" width={340} />,
    );
    // No layout is passed in the first render, so this also fixes classic as the default.
    expect(screen.getByTestId('share-veil')).toBeTruthy();
    rerender(
      <ShareCard
        content={week}
        format="post"
        layout="photo"
        photoUri="file:///a.jpg"
        width={340}
      />,
    );
    expect(screen.queryByTestId('share-veil')).toBeNull();
  });
});

describe('AchievementBadge', () => {
  it('draws the hexagon and says the achievement was earned', () => {
    render(<AchievementBadge title="Primeiro passo" icon="footsteps" />);
    expect(screen.getByLabelText('Primeiro passo, conquistada')).toBeTruthy();
    // The polygon has no label to search by, hence the lookup by type. The match is exact, so even
    // different spacing in the points fails.
    expect(screen.UNSAFE_getByType(Polygon).props.points).toBe(
      '50,3 91,26.5 91,73.5 50,97 9,73.5 9,26.5',
    );
  });
});
