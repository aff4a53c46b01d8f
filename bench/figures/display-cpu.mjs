import { launchBrowser, newBenchContext, openBoard, TWO_WINDOWS_ARGS } from '../lib/browser.mjs';
import { REFERENCE_PREFIX } from '../lib/server.mjs';
import { sleep } from '../lib/stats.mjs';

const KEYS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

function perSecond(before, after) {
  const wall = after.Timestamp - before.Timestamp;
  return Object.fromEntries(KEYS.map((k) => [k, ((after[k] - before[k]) / wall) * 1000]));
}

/**
 * The spectator display (or another page drawn from the board's state, such as the overlay) in
 * a window the board opens, as the settings row does.
 */
export async function openDisplayWindow(
  board,
  path = '/display',
  size = { width: 960, height: 540 },
) {
  const [display] = await Promise.all([
    board.context().waitForEvent('page'),
    board.evaluate(
      ({ path, size }) =>
        void window.open(path, 'display', `popup,width=${size.width},height=${size.height}`),
      { path, size },
    ),
  ]);
  await display.locator('[data-testid=display-game-clock]').waitFor({ timeout: 30_000 });
  return display;
}

/**
 * Main-thread cost of the display (or of the page at `path`: the overlay is a 1920×1080
 * browser source) while both clocks run on the board beside it, against the page that rewrites
 * one text on every frame, over the same seconds.
 */
export async function measureDisplayCpu({ server, seconds = 10, errors, path, size }) {
  const browser = await launchBrowser(TWO_WINDOWS_ARGS);
  try {
    const appContext = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
    const refContext = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
    const board = await openBoard(appContext, `${server.url}/`);
    const display = await openDisplayWindow(board, path, size);
    const ref = await openBoard(refContext, `${server.url}${REFERENCE_PREFIX}frame-text.html`);
    const displayCdp = await appContext.newCDPSession(display);
    const refCdp = await refContext.newCDPSession(ref);
    await displayCdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await refCdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await sleep(1000);

    const face = display.locator('[data-testid=display-game-clock]');
    const before = await face.textContent();
    await board.locator('[data-testid=game-timer]').click();
    await sleep(200);
    const [d0, r0] = await Promise.all([metrics(displayCdp), metrics(refCdp)]);
    await sleep(seconds * 1000);
    const [d1, r1] = await Promise.all([metrics(displayCdp), metrics(refCdp)]);
    const after = await face.textContent();
    const displayRate = perSecond(d0, d1);
    const refRate = perSecond(r0, r1);
    return {
      displayMsPerS: displayRate.TaskDuration,
      referenceMsPerS: refRate.TaskDuration,
      ratio: displayRate.TaskDuration / refRate.TaskDuration,
      display: displayRate,
      reference: refRate,
      clockRan: before !== after,
      face: { before, after },
    };
  } finally {
    await browser.close();
  }
}

/** The stream overlay's bar, in a 1920×1080 window, measured as the display is. */
export function measureOverlayCpu(ctx) {
  return measureDisplayCpu({ ...ctx, path: '/overlay', size: { width: 1920, height: 1080 } });
}

export function displayCpuRows(r, errors, helpers, page = 'display') {
  const { times, errorNote } = helpers;
  return [
    {
      figure: `${page} CPU, both clocks running (10 s)`,
      measured: `${r.displayMsPerS.toFixed(1)} ms/s main thread${r.clockRan ? '' : ' (clock did not run)'}${errorNote(errors)}`,
      reference: `${r.referenceMsPerS.toFixed(1)} ms/s one text per frame`,
      ratio: times(r.ratio),
      target: '≤ 1.5×',
      meets: r.clockRan && r.ratio <= 1.5 && errors.length === 0,
    },
  ];
}
