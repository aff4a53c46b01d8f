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

/** The spectator display in a window the board opens, as the settings row does. */
export async function openDisplayWindow(board) {
  const [display] = await Promise.all([
    board.context().waitForEvent('page'),
    board.evaluate(() => void window.open('/display', 'display', 'popup,width=960,height=540')),
  ]);
  await display.locator('[data-testid=display-game-clock]').waitFor({ timeout: 30_000 });
  return display;
}

/**
 * Main-thread cost of the display while both clocks run on the board beside it, against the
 * page that rewrites one text on every frame, over the same seconds.
 */
export async function measureDisplayCpu({ server, seconds = 10, errors }) {
  const browser = await launchBrowser(TWO_WINDOWS_ARGS);
  try {
    const appContext = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
    const refContext = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
    const board = await openBoard(appContext, `${server.url}/`);
    const display = await openDisplayWindow(board);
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

export function displayCpuRows(r, errors, { times, errorNote }) {
  return [
    {
      figure: 'display CPU, both clocks running (10 s)',
      measured: `${r.displayMsPerS.toFixed(1)} ms/s main thread${r.clockRan ? '' : ' (clock did not run)'}${errorNote(errors)}`,
      reference: `${r.referenceMsPerS.toFixed(1)} ms/s one text per frame`,
      ratio: times(r.ratio),
      target: '≤ 1.5×',
      meets: r.clockRan && r.ratio <= 1.5 && errors.length === 0,
    },
  ];
}
