import { launchBrowser, newBenchContext, openBoard, TWO_WINDOWS_ARGS } from '../lib/browser.mjs';
import { quantile, seededRandom, sleep } from '../lib/stats.mjs';
import { openDisplayWindow } from './display-cpu.mjs';

const FRAME_MS = 1000 / 60;

/** On the board: when each tap's pointerup was handled, on the one time line of all pages. */
function recordBoard() {
  const ups = [];
  addEventListener('pointerup', () => ups.push(performance.timeOrigin + performance.now()), true);
  window.__benchUps = ups;
}

/** On the display: when the numeral changed, and the frame that showed it. */
function recordDisplay() {
  const node = document.querySelector('[data-testid=display-points-team1]');
  const state = { changes: [], painted: [] };
  let last = node.textContent;
  new MutationObserver(() => {
    if (node.textContent === last) return;
    last = node.textContent;
    state.changes.push(performance.timeOrigin + performance.now());
    requestAnimationFrame(() => state.painted.push(performance.timeOrigin + performance.now()));
  }).observe(node, { subtree: true, childList: true, characterData: true });
  window.__benchDisplay = state;
}

/**
 * 100 finger taps on a score box of the board, each to the frame in which the display beside it
 * shows the new numeral. Both windows share the wall clock of one machine.
 */
export async function measureDisplayLatency({ server, taps = 100, errors }) {
  const browser = await launchBrowser(TWO_WINDOWS_ARGS);
  try {
    const context = await newBenchContext(browser, {
      errors,
      serviceWorkers: 'block',
      hasTouch: true,
      // Free scoring: a run of taps past 21 would end a game under the 3x3 rules.
      seed: { team1Points: 0, team2Points: 0, rules: 'free' },
    });
    const board = await openBoard(context, `${server.url}/`);
    const display = await openDisplayWindow(board);
    await display.locator('[data-testid=display-points-team1]').waitFor();
    await sleep(500);
    await board.evaluate(recordBoard);
    await display.evaluate(recordDisplay);
    const box = await board.locator('[data-testid=point-team1]').boundingBox();
    const random = seededRandom(11);
    for (let i = 1; i <= taps; i++) {
      await board.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await display.waitForFunction((n) => window.__benchDisplay.painted.length >= n, i, {
        polling: 'raf',
        timeout: 5000,
      });
      await sleep(60 + random() * 40);
    }
    const ups = await board.evaluate(() => window.__benchUps);
    const shown = await display.evaluate(() => window.__benchDisplay);
    const p95 = (list) => quantile(list, 0.95);
    return {
      taps: ups.length,
      toChangeP95: p95(shown.changes.map((t, i) => t - ups[i])),
      toFrameP95: p95(shown.painted.map((t, i) => t - ups[i])),
      toFrameMedian: quantile(
        shown.painted.map((t, i) => t - ups[i]),
        0.5,
      ),
    };
  } finally {
    await browser.close();
  }
}

export function displayLatencyRows(r, errors, { ms, errorNote }) {
  return [
    {
      figure: `board tap to display (${r.taps} taps, p95)`,
      measured: `handled→display numeral ${ms(r.toChangeP95)}, →its frame ${ms(r.toFrameP95)} (median ${ms(r.toFrameMedian)})${errorNote(errors)}`,
      target: 'p95 ≤ 33.3 ms (2 frames)',
      meets: r.toFrameP95 <= 2 * FRAME_MS && errors.length === 0,
    },
  ];
}
