/**
 * Runs `fn` once the next frame is out: work that can wait stays out of the frame that answers a
 * tap. The frame's callback runs before it is drawn, so the work goes in a task after it.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else setTimeout(fn, 0);
}
