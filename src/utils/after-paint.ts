/**
 * Runs `run` in a task after the next frame has been drawn. A requestAnimationFrame callback
 * alone runs before that frame's paint, so work put there delays the very frame it waits for.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs `run` once: after the next frame has been drawn, or `latestMs` from now in a page that
 * draws no frames (a hidden tab), whichever comes first.
 */
export function afterNextPaintOr(
  latestMs: number,
  run: () => void,
  afterPaint: (run: () => void) => void = afterNextPaint,
): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  afterPaint(once);
  setTimeout(once, latestMs);
}
