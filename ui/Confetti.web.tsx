import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { confettiPieces, type ConfettiPiece } from './confetti';

type Props = { count?: number; active?: boolean };

// The phone's version moves each piece from the animation library, which in
// the browser re-renders every piece through React on every frame: some
// thirty updates a frame for four seconds, during which the screen under the
// celebration could not be drawn. Here the style sheet moves them. The browser
// build turns keyframes into CSS only for styles made with StyleSheet.create
// (an inline one loses them), so each pattern's styles are made there, once.

// The fall speeds up as the phone's does (ease-in, quadratic).
const FALL_EASING = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
// The phone fades in over the first 8% of the fall and out over the last 20%;
// with the quadratic ease those come at 28% and 89% of the time.
const FADE = {
  '0%': { opacity: 0 },
  '28%': { opacity: 1 },
  '89%': { opacity: 1 },
  '100%': { opacity: 0 },
};

/** The compiled styles of each piece's frame (the fade) and paper (the fall). */
function confettiStyles(pieces: ConfettiPiece[], height: number) {
  return pieces.map((p) => {
    const timing = {
      animationDelay: `${Math.round(p.delay)}ms`,
      animationDuration: `${Math.round(p.duration)}ms`,
      animationFillMode: 'both',
      animationIterationCount: 1,
    };
    return StyleSheet.create({
      frame: {
        position: 'absolute',
        top: -24,
        left: p.x,
        width: p.w,
        height: p.h,
        ...timing,
        animationKeyframes: [FADE],
        animationTimingFunction: 'linear',
      } as ViewStyle,
      paper: {
        flex: 1,
        borderRadius: 2,
        backgroundColor: p.color,
        ...timing,
        animationTimingFunction: FALL_EASING,
        animationKeyframes: [
          {
            '0%': { transform: 'translateY(0px) translateX(0px) rotate(0deg)' },
            '100%': {
              transform: `translateY(${height + 48}px) translateX(${p.drift}px) rotate(${Math.round(p.turns * 360)}deg)`,
            },
          },
        ],
      } as ViewStyle,
    });
  });
}

/**
 * Falling paper pieces over the parent; ignores touches and screen readers. They fall with
 * reduced motion on too: the celebration keeps its badge and ring still then, not its confetti.
 */
export function Confetti({ count = 34, active = true }: Props) {
  const { width, height } = useWindowDimensions();
  const styles = useMemo(
    () => confettiStyles(confettiPieces(count, width), height),
    [count, width, height],
  );
  if (!active) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="confetti"
    >
      {styles.map((piece, i) => (
        <View key={i} testID="confetti-piece" style={piece.frame}>
          <View style={piece.paper} />
        </View>
      ))}
    </View>
  );
}
