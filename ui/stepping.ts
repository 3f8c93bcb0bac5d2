import { roundTo } from '@/core/rounding';

/** The range of a stepped number. */
export type StepBounds = { min: number; max: number; decimals: number };

/** How long a stepper button must be held before it starts repeating. */
export const HOLD_DELAY_MS = 350;

export { roundTo };

/** `min` for a non-finite x; otherwise x rounded to the bounds' decimals and held inside them. */
export function clampValue(x: number, bounds: StepBounds): number {
  if (!Number.isFinite(x)) return bounds.min;
  const r = roundTo(x, bounds.decimals);
  const out = Math.min(bounds.max, Math.max(bounds.min, r));
  return out === 0 ? 0 : out;
}

/**
 * The number typed in `text`, or null. Only digits and one decimal mark
 * (point or comma) count: a minus sign is dropped, and grouped thousands
 * ("1.250,5") are refused rather than guessed at.
 */
export function parseDecimal(text: string): number | null {
  const kept = String(text ?? '').replace(/[^0-9.,]/g, '');
  if (!/[0-9]/.test(kept)) return null;
  if ((kept.match(/[.,]/g) ?? []).length > 1) return null;
  const n = Number(kept.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** x rounded to `digits` places in its shortest form, comma as decimal mark, no grouping. */
export function formatDecimal(x: number, digits = 2): string {
  if (!Number.isFinite(x)) return '0';
  let n = roundTo(x, digits);
  if (n === 0) n = 0;
  let text = String(n);
  if (/e/i.test(text)) {
    // Very small or large magnitudes: write the digits out instead of an exponent.
    text = n.toFixed(Math.min(100, Math.max(0, Math.trunc(digits) || 0)));
    if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  }
  return text.replace('.', ',');
}

/** Pause before the next repeated step of a hold, after `count` steps. */
export function repeatInterval(count: number): number {
  if (count < 4) return 180;
  if (count < 12) return 110;
  return 60;
}
