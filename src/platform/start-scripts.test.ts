import { runStartScripts } from './start-scripts';

/** A page of its own, beside the test's. */
function page(): { win: Window; started: () => string[] } {
  const doc = document.implementation.createHTMLDocument();
  doc.head.innerHTML =
    '<link rel="preload" as="script" href="/a.js" data-start><link rel="preload" as="script" href="/b.js" data-start>';
  const win = {
    document: doc,
    requestAnimationFrame: (run: () => void) => window.requestAnimationFrame(run),
    setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
  } as unknown as Window;
  const started = () =>
    [...doc.querySelectorAll<HTMLScriptElement>('script[data-start]')].map(
      (s) => `${s.getAttribute('src')}${s.async ? ' async' : ''}`,
    );
  return { win, started };
}

const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM
  .settings;

describe("the start's scripts run from the page", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // The test's DOM loads no script files: say so quietly.
    settings.handleDisabledFileLoadingAsSuccess = true;
  });
  afterEach(() => vi.useRealTimers());

  it('go in at once, in their order, without async (they run in that order)', () => {
    const { win, started } = page();
    runStartScripts(false, win);
    expect(started()).toEqual(['/a.js', '/b.js']);
  });

  it.each([
    ['after the frame that shows the drawn board', 20, true],
    ['a moment later in a tab that draws no frames', 100, false],
  ])('behind a drawn board, go in once: %s', (_, ms, frames) => {
    const { win, started } = page();
    if (!frames) win.requestAnimationFrame = () => 0;
    runStartScripts(true, win);
    expect(started()).toEqual([]);
    vi.advanceTimersByTime(ms);
    expect(started()).toEqual(['/a.js', '/b.js']);
    vi.advanceTimersByTime(200);
    expect(started()).toHaveLength(2);
  });
});
