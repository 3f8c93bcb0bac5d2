import { formatPace } from './routeMaths';

/** One decimal with a decimal comma. */
export const oneDecimal = (x: number) => x.toFixed(1).replace('.', ',');

/** Two decimals with a decimal comma. */
export const twoDecimals = (x: number) => x.toFixed(2).replace('.', ',');

/** h:mm:ss from one hour, else mm:ss. */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const h = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** Whole minutes, ":", and the remaining seconds rounded, as two digits. */
export function zoneTime(seconds: number): string {
  const total = Math.round(Math.max(0, seconds));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** A split as shown: km/h with a comma for a ride, else the pace. */
export const splitValue = (sport: string | undefined, seconds: number) =>
  sport === 'ciclismo' ? oneDecimal(3600 / seconds) : formatPace(seconds);

/** Bar widths in per cent against the fastest (smallest) split. */
export function splitBars(splits: readonly number[]): number[] {
  const fastest = Math.min(...splits);
  return splits.map((s) => Math.round((fastest / s) * 100));
}
