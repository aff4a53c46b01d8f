// No imports: this is part of the small script in index.html's body (src/early-board.ts).

/** Marks the start's scripts: index.html's preloads of them, and the elements that run them. */
export const START_MARK = 'data-start';

/**
 * Runs the start's scripts, which index.html names as preloads (their download begins with the
 * page's) rather than as deferred scripts (scripts/classic-entry.ts): a deferred script runs
 * between the end of parsing and the first paint, so a board the page drew would wait for the
 * whole start's evaluation before it showed. Inserted without `async` they run in their order,
 * as deferred ones did. With `afterPaint` they go in once the frame with the page's board has
 * been drawn (or a moment later in a tab that draws no frames).
 */
export function runStartScripts(afterPaint: boolean, win: Window = window): void {
  const doc = win.document;
  const insert = () => {
    for (const link of doc.querySelectorAll(`link[${START_MARK}]`)) {
      const script = doc.createElement('script');
      script.src = link.getAttribute('href') ?? '';
      script.async = false;
      script.setAttribute(START_MARK, '');
      doc.head.append(script);
    }
  };
  if (!afterPaint) {
    insert();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    insert();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(once, 100);
}
