/** How much the keyboard probably covers when no measurement is at hand. */
export function estimateKeyboardOverlap(
  height: number,
  bottomInset: number,
  addInset: boolean,
): number {
  if (height <= 0) return 0;
  return addInset ? Math.round(height + Math.max(0, bottomInset)) : Math.round(height);
}

/** Pixels of a view (measured in window coordinates) hidden behind the keyboard. */
export function keyboardOverlap({
  top,
  height,
  keyboardTop,
  estimate,
}: {
  top: number;
  height: number;
  keyboardTop: number;
  estimate: number;
}): number {
  if (!(height > 0) || !(keyboardTop > 0) || !Number.isFinite(top)) {
    return Math.max(0, Math.round(estimate));
  }
  const overlap = top + height - keyboardTop;
  if (overlap <= 0) return 0;
  if (overlap > height) return Math.max(0, Math.round(Math.min(estimate, height)));
  return Math.round(overlap);
}

export type RevealInput = {
  /** The field's box in the scroll content's coordinates. */
  top: number;
  height: number;
  /** The current scroll offset. */
  offset: number;
  /** The scroll view's box in the window. */
  viewportTop: number;
  viewportHeight: number;
  keyboardTop: number;
  contentHeight: number;
  marginTop: number;
  marginBottom: number;
};

/** The scroll offset that brings a field into view above the keyboard, or null when none is needed. */
export function revealOffset(r: RevealInput): number | null {
  if (!(r.viewportHeight > 0)) return null;
  const covered =
    r.keyboardTop > 0 ? Math.max(0, r.viewportTop + r.viewportHeight - r.keyboardTop) : 0;
  const visibleHeight = r.viewportHeight - covered;
  if (visibleHeight <= 0) return null;
  const wantTop = r.top - r.marginTop;
  const wantBottom = r.top + r.height + r.marginBottom;
  let target: number;
  if (wantBottom - wantTop > visibleHeight) target = wantTop;
  else if (wantTop < r.offset) target = wantTop;
  else if (wantBottom > r.offset + visibleHeight) target = wantBottom - visibleHeight;
  else target = r.offset;
  const maxOffset =
    r.contentHeight > 0 ? Math.max(0, r.contentHeight - r.viewportHeight) : Infinity;
  const clamped = Math.min(Math.max(0, target), maxOffset);
  return Math.abs(clamped - r.offset) >= 1 ? Math.round(clamped) : null;
}
