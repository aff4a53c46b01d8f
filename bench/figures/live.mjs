import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBroker } from '../../broker/server.mjs';
import { addUser } from '../../broker/users.mjs';
import { has, newBenchContext, openBoard } from '../lib/browser.mjs';
import { quantile, seededRandom, sleep } from '../lib/stats.mjs';

const USER = 'bench-board';
const PASSWORD = 'bench-board-password';
const EVENT = 'bench';
const COURT = 'court-1';

/** Board side: when each tap's pointerup was handled, on the wall clock both pages share. */
function recordTaps() {
  window.__benchLiveUps = [];
  addEventListener(
    'pointerup',
    () => window.__benchLiveUps.push(performance.timeOrigin + performance.now()),
    true,
  );
}

/** Display side: when team 1's numeral changed, and the frame that painted it. */
function recordNumeral() {
  const state = { changes: [], painted: [] };
  const el = document.querySelector('[data-testid=display-points-team1]');
  let last = el.textContent;
  new MutationObserver(() => {
    const now = performance.timeOrigin + performance.now();
    if (el.textContent === last) return;
    last = el.textContent;
    state.changes.push(now);
    requestAnimationFrame(() => state.painted.push(performance.timeOrigin + performance.now()));
  }).observe(el, { subtree: true, childList: true, characterData: true });
  window.__benchLive = state;
}

/**
 * Taps on one board's score box, each followed on a display in another browser context through
 * the embedded broker on loopback: from the tap handled on the board to the frame in which the
 * display paints the new numeral.
 */
export async function measureLive({ browser, server, taps = 60, errors }) {
  const dir = await mkdtemp(join(tmpdir(), 'halvora-bench-'));
  const usersFile = join(dir, 'users.json');
  await addUser(usersFile, USER, PASSWORD, [EVENT]);
  const broker = await startBroker({ host: '127.0.0.1', port: 0, usersFile, log: () => {} });
  const contexts = [];
  try {
    const boardContext = await newBenchContext(browser, {
      errors,
      serviceWorkers: 'block',
      hasTouch: true,
      // Free scoring: a run of taps past 21 would end a game under the 3x3 rules.
      seed: {
        rules: 'free',
        team1Points: 0,
        team2Points: 0,
        isLiveSharing: true,
        liveBrokerUrl: broker.url,
        liveEvent: EVENT,
        liveCourt: COURT,
        liveUser: USER,
        livePassword: PASSWORD,
      },
    });
    contexts.push(boardContext);
    const board = await openBoard(boardContext, `${server.url}/`);
    if (!(await has(board, 'point-team1'))) return { available: false };

    const displayContext = await newBenchContext(browser, { errors, serviceWorkers: 'block' });
    contexts.push(displayContext);
    const display = await displayContext.newPage();
    const query = new URLSearchParams({ broker: broker.url, event: EVENT, court: COURT });
    await display.goto(`${server.url}/display?${query}`);
    const numeral = display.locator('[data-testid=display-points-team1]');
    await numeral.waitFor({ state: 'visible', timeout: 30_000 });
    await sleep(500);

    await board.evaluate(recordTaps);
    await display.evaluate(recordNumeral);
    const box = await board.locator('[data-testid=point-team1]').boundingBox();
    const random = seededRandom(12);
    for (let i = 1; i <= taps; i++) {
      await board.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await display.waitForFunction((n) => window.__benchLive.painted.length >= n, i, {
        polling: 'raf',
        timeout: 5000,
      });
      await sleep(80 + random() * 60);
    }
    const ups = await board.evaluate(() => window.__benchLiveUps);
    const { changes, painted } = await display.evaluate(() => window.__benchLive);
    return {
      available: true,
      taps: painted.length,
      toChangeP95: quantile(
        changes.map((t, i) => t - ups[i]),
        0.95,
      ),
      toFrameP95: quantile(
        painted.map((t, i) => t - ups[i]),
        0.95,
      ),
      toFrameMedian: quantile(
        painted.map((t, i) => t - ups[i]),
        0.5,
      ),
    };
  } finally {
    for (const context of contexts) await context.close();
    await broker.close();
    await rm(dir, { recursive: true, force: true });
  }
}
