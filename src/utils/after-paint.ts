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

/**
 * Runs `run` once the page has shown its first text (the board's numerals), a frame after
 * that; at most `latestMs` from now where no such paint is reported (a hidden tab, a browser
 * without paint timing). What loads after the board must not start while the board's frame is
 * still on its way to the screen: its requests would come before the board in the page's
 * loading order.
 */
export function afterBoardPainted(run: () => void, latestMs = 1000): void {
  afterNextPaintOr(latestMs, run, afterFirstText);
}

/** Runs `run` a frame after the first contentful paint, or after the next frame without paint timing. */
function afterFirstText(run: () => void): void {
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      afterNextPaint(run);
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    afterNextPaint(run);
  }
}
