import { has, newBenchContext, openBoard, throttleCpu } from '../lib/browser.mjs';
import { REFERENCE_PREFIX } from '../lib/server.mjs';
import { quantile, seededRandom, sleep } from '../lib/stats.mjs';

/**
 * Notes for each tap when its pointerdown and pointerup were handled, when the numeral changed
 * and the frame after, and every Event Timing entry. With no numeral (the reference page) only
 * the events are kept.
 */
function record() {
  const box = document.querySelector('[data-testid=point-team1]');
  const state = { downs: [], stamps: [], ups: [], changes: [], painted: [], events: [] };
  addEventListener(
    'pointerdown',
    (e) => {
      state.downs.push(performance.now());
      state.stamps.push(e.timeStamp);
    },
    true,
  );
  addEventListener('pointerup', () => state.ups.push(performance.now()), true);
  if (box) {
    const ones = () => box.querySelector('[data-testid=point-ones]')?.textContent ?? '';
    let last = ones();
    new MutationObserver(() => {
      const now = performance.now();
      const text = ones();
      if (text === last) return;
      last = text;
      state.changes.push(now);
      requestAnimationFrame(() => state.painted.push(performance.now()));
    }).observe(box, { subtree: true, childList: true, characterData: true });
  }
  // 16 ms is the lowest threshold the API takes; quicker events are simply not reported.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      state.events.push({
        name: e.name,
        start: e.startTime,
        processingStart: e.processingStart,
        duration: e.duration,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  window.__benchTaps = state;
}

/** Taps with a finger (touch input through the DevTools protocol), each one waited for. */
async function tapMany(page, x, y, taps, waitForNumeral) {
  const random = seededRandom(21);
  for (let i = 1; i <= taps; i++) {
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(
      ([n, numeral]) => (numeral ? window.__benchTaps.painted : window.__benchTaps.ups).length >= n,
      [i, waitForNumeral],
      { polling: 'raf', timeout: 5000 },
    );
    // Uneven gaps, so the taps do not fall into step with the frames.
    await sleep(60 + random() * 40);
  }
  return page.evaluate(() => window.__benchTaps);
}

/** Per tap: the slowest event's duration, and how long of it passed before any handler ran. */
function eventsPerTap(s) {
  return s.stamps.map((stamp, i) => {
    const next = s.stamps[i + 1] ?? Infinity;
    const mine = s.events.filter((e) => e.start >= stamp - 1 && e.start < next - 1);
    const up = mine.find((e) => e.name === 'pointerup');
    return {
      // Unreported events took under 16 ms; they count as 0 here and show as "< 16 ms".
      duration: Math.max(0, ...mine.map((e) => e.duration)),
      inputDelay: Math.max(0, ...mine.map((e) => e.processingStart - e.start)),
      // From the moment the browser handed the tap (pointerup) to the page until the frame
      // that followed it.
      afterDispatch: up ? up.start + up.duration - up.processingStart : 0,
    };
  });
}

/**
 * 100 taps on a score box, and the same taps on two reference pages: in headless Chromium the
 * input itself waits before it reaches any page, so the one-text page shows what no page can go
 * below; it never draws, so its events end without waiting for a frame. The tap-text page
 * rewrites one text on each tap, so each of its taps waits for the frame that shows it, as the
 * board's must: the least any page that answers a tap on screen can take here. Each page's
 * main thread is slowed `cpu` times once it stands.
 */
export async function measureTaps({ browser, server, taps = 100, errors, cpu = 1 }) {
  const open = async (url) => {
    const context = await newBenchContext(browser, {
      errors,
      serviceWorkers: 'block',
      hasTouch: true,
      // Free scoring: a run of taps past 21 would end a game under the 3x3 rules.
      seed: { team1Points: 0, team2Points: 0, rules: 'free' },
    });
    const page = await openBoard(context, url);
    // Slowed once the page stands: the row is about taps, the start has rows of its own.
    await throttleCpu(page, cpu);
    await sleep(500);
    return { context, page };
  };

  const app = await open(`${server.url}/`);
  let s;
  try {
    if (!(await has(app.page, 'point-team1'))) return { available: false };
    await app.page.evaluate(record);
    const box = await app.page.locator('[data-testid=point-team1]').boundingBox();
    s = await tapMany(app.page, box.x + box.width / 2, box.y + box.height / 2, taps, true);
  } finally {
    await app.context.close();
  }

  const tapReference = async (name) => {
    const ref = await open(`${server.url}${REFERENCE_PREFIX}${name}`);
    try {
      await ref.page.evaluate(record);
      const box = await ref.page.locator('[data-testid=board]').boundingBox();
      return await tapMany(ref.page, box.x + box.width / 2, box.y + box.height / 2, taps, false);
    } finally {
      await ref.context.close();
    }
  };
  const r = await tapReference('static.html');
  const t = await tapReference('tap-text.html');

  const appEvents = eventsPerTap(s);
  const p95 = (list) => quantile(list, 0.95);
  // The share of taps that took 24 ms or more: at the p95 the steps of Event Timing's 8 ms
  // rounding hide how many taps sit one step up.
  const slowShare = (events) =>
    `${Math.round((100 * events.filter((e) => e.duration >= 24).length) / events.length)} %`;
  const eventsOf = (state) => {
    const events = eventsPerTap(state);
    return {
      eventP95: p95(events.map((e) => e.duration)),
      inputDelayP95: p95(events.map((e) => e.inputDelay)),
      slowShare: slowShare(events),
    };
  };
  return {
    available: true,
    cpu,
    taps: s.stamps.length,
    eventP95: p95(appEvents.map((e) => e.duration)),
    slowShare: slowShare(appEvents),
    inputDelayP95: p95(appEvents.map((e) => e.inputDelay)),
    afterDispatchP95: p95(appEvents.map((e) => e.afterDispatch)),
    downToChangeP95: p95(s.changes.map((t, i) => t - s.stamps[i])),
    upHandledToChangeP95: p95(s.changes.map((t, i) => t - s.ups[i])),
    upHandledToFrameP95: p95(s.painted.map((t, i) => t - s.ups[i])),
    reference: eventsOf(r),
    tapTextReference: eventsOf(t),
  };
}
