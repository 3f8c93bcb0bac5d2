import { colors } from './theme';

export type ConfettiPiece = {
  x: number;
  w: number;
  h: number;
  delay: number;
  duration: number;
  drift: number;
  turns: number;
  color: string;
};

export const CONFETTI_PALETTE = [
  colors.brand.volt,
  colors.accent.purple,
  colors.accent.orange,
  colors.accent.blue,
  colors.accent.sun,
  colors.semantic.success,
];

const MODULUS = 2147483647;

/**
 * The pieces for a count and a window width. Park–Miller from a fixed seed,
 * so the same width always gives the same pattern.
 */
export function confettiPieces(count: number, width: number): ConfettiPiece[] {
  let state = 11;
  // 16807 × (2^31 − 2) stays below 2^53, so plain numbers keep it exact.
  const next = () => {
    state = (state * 16807) % MODULUS;
    return state / MODULUS;
  };
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i++) {
    pieces.push({
      x: next() * width,
      w: 6 + next() * 5,
      h: 10 + next() * 8,
      delay: next() * 650,
      duration: 2300 + next() * 1300,
      drift: (next() - 0.5) * 120,
      turns: 1 + next() * 2.5,
      color: CONFETTI_PALETTE[i % CONFETTI_PALETTE.length],
    });
  }
  return pieces;
}
