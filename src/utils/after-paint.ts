/**
 * Runs `run` in a task after the next frame has been drawn. A requestAnimationFrame callback
 * alone runs before that frame's paint, so work put there delays the very frame it waits for.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
