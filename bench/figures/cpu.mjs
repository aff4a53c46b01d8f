import { has, newBenchContext, openBoard } from '../lib/browser.mjs';
import { REFERENCE_PREFIX } from '../lib/server.mjs';
import { sleep } from '../lib/stats.mjs';

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

const KEYS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

/** Main-thread time per second of wall time over the window, in ms/s, by kind. */
function perSecond(before, after) {
  const wall = after.Timestamp - before.Timestamp;
  return Object.fromEntries(KEYS.map((k) => [k, ((after[k] - before[k]) / wall) * 1000]));
}

/**
 * Main-thread cost of the board with both clocks running, against a page that rewrites one text
 * on every frame. The two run side by side in their own renderers over the same seconds, so a
 * busy machine slows both alike.
 */
export async function measureCpu({ browser, server, seconds = 10, errors }) {
  const appContext = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
  const refContext = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
  try {
    const app = await openBoard(appContext, `${server.url}/`);
    const ref = await openBoard(refContext, `${server.url}${REFERENCE_PREFIX}frame-text.html`);
    const appCdp = await appContext.newCDPSession(app);
    const refCdp = await refContext.newCDPSession(ref);
    await appCdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await refCdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await sleep(1000);

    const clock = app.locator('[data-testid=game-timer]');
    const running = await has(app, 'game-timer');
    const faceBefore = running ? await clock.textContent() : null;
    if (running) await clock.click();
    await sleep(200);

    const [a0, r0] = await Promise.all([metrics(appCdp), metrics(refCdp)]);
    await sleep(seconds * 1000);
    const [a1, r1] = await Promise.all([metrics(appCdp), metrics(refCdp)]);
    const faceAfter = running ? await clock.textContent() : null;

    const appRate = perSecond(a0, a1);
    const refRate = perSecond(r0, r1);
    return {
      appMsPerS: appRate.TaskDuration,
      referenceMsPerS: refRate.TaskDuration,
      ratio: appRate.TaskDuration / refRate.TaskDuration,
      app: appRate,
      reference: refRate,
      clockRan: running && faceBefore !== faceAfter,
      face: { before: faceBefore, after: faceAfter },
    };
  } finally {
    await appContext.close();
    await refContext.close();
  }
}
