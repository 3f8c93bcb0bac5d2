/** A number as charts and set counts show it: whole, or one decimal with a point ("2.5"). */
export function plainNumber(x: number): string {
  if (!Number.isFinite(x)) return '0';
  // toPrecision first, so 1.45 (stored just under) still rounds up.
  const tenths = Math.round(Number((x * 10).toPrecision(12)));
  const value = tenths / 10 || 0;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}
