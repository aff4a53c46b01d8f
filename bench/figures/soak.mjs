import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bytesByKind, codeByOwner, readSnapshot } from '../lib/heap-snapshot.mjs';
import { newBenchContext, openBoard } from '../lib/browser.mjs';
import { seededRandom, sleep } from '../lib/stats.mjs';

/**
 * The page's V8 heap after a forced GC, and a snapshot's split of it. Over a long run V8 keeps
 * compiling hot functions anew, so the heap grows by machine code that is no leak; and part of
 * that code is the test driver's own (its injected scripts and fake clock run in the page's
 * heap, as no user's page does), which the snapshot tells apart by the script it serves.
 */
async function heap(cdp, appOrigin, saveAs) {
  // Twice: the first pass can leave garbage that only a second one frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  if (saveAs) writeFileSync(saveAs, text);
  const graph = readSnapshot(text);
  const kinds = bytesByKind(graph);
  const code = codeByOwner(graph, appOrigin);
  return {
    usedBytes: usedSize,
    codeBytes: code.app + code.driver + code.engine,
    driverCodeBytes: code.driver,
    code,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    kinds,
  };
}

/** Centre of a piece, or null when the board does not show it. */
async function centre(page, testId) {
  const locator = page.locator(`[data-testid=${testId}]`).first();
  if ((await locator.count()) === 0) return null;
  // It may be on its way out (the menu closing): then it is not there.
  const box = await locator.boundingBox({ timeout: 1000 }).catch(() => null);
  return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/** Both teams' points as the board shows them. */
function score(page) {
  return page.evaluate(() =>
    ['team1', 'team2'].map((team) => {
      const box = document.querySelector(`[data-testid=point-${team}]`);
      const digits = ['point-tens', 'point-ones']
        .map((id) => box?.querySelector(`[data-testid=${id}]`)?.textContent?.trim() ?? '')
        .join('');
      return Number(digits || 0);
    }),
  );
}

/** What the board keeps of the game, as stored: the log's entries and the undo steps. */
function held(page) {
  return page.evaluate(() => {
    const read = (key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null');
    const log = read('gameLog');
    const history = read('undoHistory');
    return {
      logEntries: [log?.current?.length ?? 0, log?.previous?.length ?? 0],
      undoSteps: history?.undo?.length ?? 0,
      redoSteps: history?.redo?.length ?? 0,
    };
  });
}

/**
 * An hour of play on the fake clock: the clocks are started and stopped, points and fouls
 * tapped (now and then taken back by a long press), the shot clock reset, and every few minutes
 * everything reset from the menu. The heap is weighed after a forced GC before and after.
 */
export async function measureSoak({ browser, server, minutes = 60, errors, snapshotDir }) {
  const context = await newBenchContext(browser, {
    errors,
    serviceWorkers: 'block',
    hasTouch: true,
    // Free scoring, as the soak was first measured: under the 3x3 rules a game ends at 21 and
    // its further taps only ask for a reset.
    seed: { rules: 'free' },
  });
  const realStart = Date.now();
  const random = seededRandom(3);
  const faces = [];
  const counts = {
    taps: 0,
    longPresses: 0,
    clockToggles: 0,
    shotClockResets: 0,
    resets: 0,
    missedResets: 0,
    alerts: 0,
  };
  try {
    await context.clock.install();
    const page = await openBoard(context, `${server.url}/`);
    const cdp = await context.newCDPSession(page);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);

    const tap = async (testId) => {
      const at = await centre(page, testId);
      if (!at) return false;
      await page.touchscreen.tap(at.x, at.y);
      counts.taps += 1;
      return true;
    };
    const longPress = async (testId) => {
      const at = await centre(page, testId);
      if (!at) return;
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.clock.runFor(700);
      await page.mouse.up();
      counts.longPresses += 1;
    };
    const closeAlert = async () => {
      const close = page.getByRole('button', { name: 'Close' });
      if ((await close.count()) > 0 && (await close.first().isVisible())) {
        await close.first().click();
        await page.clock.runFor(1000);
        counts.alerts += 1;
      }
    };
    const resetAll = async () => {
      // What the clock showed before the reset: proof that it ran on the fake clock.
      faces.push(await page.locator('[data-testid=game-timer]').textContent());
      if (!(await tap('setting-button'))) return;
      // The sheet's timers run on the fake clock, its animation on real time. Its items are
      // tapped once the sheet stands still: a tap while it rises lands on whatever passes under
      // the finger (as often as not "Reset Time", one row lower), and the log never starts anew.
      let at = null;
      for (let i = 0; i < 40; i++) {
        const now = await centre(page, 'menu-reset-all');
        if (now && at && now.x === at.x && now.y === at.y) break;
        at = now;
        await page.clock.runFor(100);
        await sleep(20);
      }
      const points = await score(page);
      if (await tap('menu-reset-all')) counts.resets += 1;
      for (let i = 0; i < 20 && (await centre(page, 'bottom-menu')); i++) {
        await page.clock.runFor(100);
        await sleep(20);
      }
      // A reset that did not take would leave one long game instead of games of five minutes.
      if (points.some((p) => p !== 0) && (await score(page)).some((p) => p !== 0)) {
        counts.missedResets += 1;
      }
    };

    const play = async (simMinutes) => {
      const end = simMinutes * 60_000;
      let sinceReset = 0;
      for (let t = 0; t < end;) {
        const step = 2000 + Math.floor(random() * 3000);
        await page.clock.runFor(step);
        t += step;
        sinceReset += step;
        await closeAlert();
        if (sinceReset >= 5 * 60_000) {
          sinceReset = 0;
          await resetAll();
          continue;
        }
        const roll = random();
        const team = random() < 0.5 ? 'team1' : 'team2';
        if (roll < 0.35) await tap(`point-${team}`);
        else if (roll < 0.45) await longPress(`point-${team}`);
        else if (roll < 0.6) await tap(`foul-${team}`);
        else if (roll < 0.8) {
          if (await tap('game-timer')) counts.clockToggles += 1;
        } else if (await tap('shot-clock')) counts.shotClockResets += 1;
      }
    };

    // A first stretch so every lazily made piece (menu, alert, timers) exists before weighing.
    await play(6);
    const before = {
      ...(await heap(cdp, server.url, snapshotDir && join(snapshotDir, 'before.heapsnapshot'))),
      held: await held(page),
    };
    await play(minutes);
    await closeAlert();
    const after = {
      ...(await heap(cdp, server.url, snapshotDir && join(snapshotDir, 'after.heapsnapshot'))),
      held: await held(page),
    };
    return {
      simulatedMinutes: minutes,
      realSeconds: (Date.now() - realStart) / 1000,
      before,
      after,
      heapGrowthBytes: after.usedBytes - before.usedBytes,
      driverCodeGrowthBytes: after.driverCodeBytes - before.driverCodeBytes,
      // The app's share: the heap less the driver's code.
      growthBytes:
        after.usedBytes - after.driverCodeBytes - (before.usedBytes - before.driverCodeBytes),
      growthWithoutCodeBytes:
        after.usedBytes - after.codeBytes - (before.usedBytes - before.codeBytes),
      counts,
      facesBeforeReset: faces,
    };
  } finally {
    await context.close();
  }
}
