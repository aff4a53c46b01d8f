import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { points } from './board-helpers';
import { findChromium } from './chromium-path';

/** How long after the last tap the whole browser is killed: a phone whose battery dies. */
const KILL_AFTER_TAP_MS = 100;

interface RunningBrowser {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/**
 * Chromium with a profile on disk, started by the test itself in a process group of its own, so
 * that a SIGKILL of the group takes the browser and every child (renderers, the storage
 * service) at once, with no chance to write anything on the way out.
 */
async function launch(profile: string, baseURL: string): Promise<RunningBrowser> {
  const child = spawn(
    findChromium(),
    [
      '--headless',
      // Playwright's own launches add it too when the tests run as root (a container).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      '--window-size=844,390',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`no DevTools endpoint: ${text}`)), 15_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseURL);
  await expect(page.getByTestId('board')).toBeVisible();
  return { process: child, browser, page };
}

/** The whole browser, killed without warning; resolves once the process is gone. */
async function kill(running: RunningBrowser): Promise<void> {
  const gone = new Promise((resolve) => running.process.once('exit', resolve));
  process.kill(-running.process.pid!, 'SIGKILL');
  await gone;
}

async function board(page: Page) {
  return {
    points1: await points(page, 1).textContent(),
    points2: await points(page, 2).textContent(),
    fouls1: await page.getByTestId('foul-team1').textContent(),
    fouls2: await page.getByTestId('foul-team2').textContent(),
  };
}

test('a browser killed 100 ms after a burst of taps comes back with every tap, and undo takes back the last', async ({
  baseURL,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'halvora-kill-'));
  let running: RunningBrowser | null = null;
  try {
    running = await launch(profile, baseURL!);
    let page = running.page;

    // Two rounds: a first game from an empty profile, then more play on top of what the first
    // kill left, so a store that only keeps what was there before the run would fail too.
    const rounds = [
      { taps: 7, fouls: 3, expected: { points1: '07', points2: '02', fouls1: '0', fouls2: '3' } },
      { taps: 5, fouls: 2, expected: { points1: '12', points2: '04', fouls1: '0', fouls2: '5' } },
    ];
    for (const [i, round] of rounds.entries()) {
      for (let t = 0; t < round.taps; t++) await points(page, 1).click();
      await page.getByTestId('point-buttons-team2').getByTestId('add2').click();
      for (let f = 0; f < round.fouls; f++) await page.getByTestId('foul-team2').click();
      const lastTap = Date.now();
      await page.waitForTimeout(Math.max(0, lastTap + KILL_AFTER_TAP_MS - Date.now()));
      await kill(running);
      running = null;

      running = await launch(profile, baseURL!);
      page = running.page;
      expect(await board(page), `after kill ${i + 1}`).toEqual(round.expected);
    }

    // The last step came back with the values: Ctrl+Z takes back exactly the last foul.
    await page.keyboard.press('Control+z');
    await expect(page.getByTestId('foul-team2')).toHaveText('4');
    await expect(points(page, 1)).toHaveText('12');
  } finally {
    if (running) await kill(running);
    await rm(profile, { recursive: true, force: true });
  }
});
