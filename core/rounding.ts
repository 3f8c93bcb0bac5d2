// A nudge of one billionth, towards the sign of x, so that values stored just
// under a half (1.005 is 1.00499999…) still round the way they were typed.
const NUDGE = 1e-9;

/**
 * Rounds to `digits` places (negative counts as 0); exact halves go away from
 * zero. The load a person types and the load the engine keeps both pass here.
 */
export function roundTo(x: number, digits: number): number {
  const f = 10 ** Math.max(0, Math.trunc(digits) || 0);
  const e = x >= 0 ? NUDGE : -NUDGE;
  return Math.round(x * f + e) / f;
}
