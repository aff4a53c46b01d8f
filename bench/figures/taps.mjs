import { has, newBenchContext, openBoard } from '../lib/browser.mjs';
import { quantile, seededRandom, sleep } from '../lib/stats.mjs';

/** Notes each pointerdown, each change of the ones numeral, and the Event Timing entries. */
function record() {
  const box = document.querySelector('[data-testid=point-team1]');
  const ones = () => box.querySelector('[data-testid=point-ones]')?.textContent ?? '';
  const state = { downs: [], changes: [], painted: [], events: [] };
  let last = ones();
  addEventListener('pointerdown', (e) => state.downs.push(e.timeStamp), true);
  new MutationObserver(() => {
    const now = performance.now();
    const text = ones();
    if (text === last) return;
    last = text;
    state.changes.push(now);
    requestAnimationFrame(() => state.painted.push(performance.now()));
  }).observe(box, { subtree: true, childList: true, characterData: true });
  // 16 ms is the lowest threshold the API takes; quicker events are simply not reported.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      state.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  window.__benchTaps = state;
}

/**
 * 100 taps on a score box with a finger (touch input through the DevTools protocol), each
 * waited for, at uneven intervals so they do not fall into step with the frames.
 */
export async function measureTaps({ browser, server, taps = 100, errors }) {
  const context = await newBenchContext(browser, {
    errors,
    serviceWorkers: 'block',
    hasTouch: true,
    seed: { team1Points: 0, team2Points: 0 },
  });
  try {
    const page = await openBoard(context, `${server.url}/`);
    await sleep(500);
    if (!(await has(page, 'point-team1'))) return { available: false };
    await page.evaluate(record);
    const box = await page.locator('[data-testid=point-team1]').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const random = seededRandom(21);
    for (let i = 1; i <= taps; i++) {
      await page.touchscreen.tap(x, y);
      await page.waitForFunction((n) => window.__benchTaps.painted.length >= n, i, {
        polling: 'raf',
        timeout: 5000,
      });
      await sleep(40 + random() * 40);
    }
    const s = await page.evaluate(() => window.__benchTaps);

    const toChange = s.changes.map((t, i) => t - s.downs[i]);
    const toPaint = s.painted.map((t, i) => t - s.downs[i]);
    // Each tap's slowest event (pointerdown, pointerup, click …); unreported ones were < 16 ms.
    const eventMs = s.downs.map((down, i) => {
      const next = s.downs[i + 1] ?? Infinity;
      const mine = s.events.filter((e) => e.start >= down - 1 && e.start < next - 1);
      return Math.max(0, ...mine.map((e) => e.duration));
    });
    return {
      available: true,
      taps: s.downs.length,
      toChangeP95: quantile(toChange, 0.95),
      toChangeMax: Math.max(...toChange),
      toPaintP95: quantile(toPaint, 0.95),
      eventP95: quantile(eventMs, 0.95),
      eventsReported: eventMs.filter((d) => d > 0).length,
      eventsOverFrame: eventMs.filter((d) => d > 1000 / 60).length,
      slowEvents: s.events.filter((e) => e.duration > 1000 / 60).slice(0, 10),
    };
  } finally {
    await context.close();
  }
}
