import type { Page } from '@playwright/test';
import { holdScript, keepBoard, SHELL_SCRIPT, throttle } from './start-helpers';
import { longPress, points, stored } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';

/** Notes, in the page, how many presses came before the shell and after it held the board. */
async function countPressesByPhase(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const phases = { beforeShell: 0, inShell: 0 };
    (window as unknown as { phases: typeof phases }).phases = phases;
    window.addEventListener(
      'pointerdown',
      () => {
        if (!document.querySelector('ion-app')) phases.beforeShell++;
        else if (document.querySelector('.ion-page [data-testid="board"]')) phases.inShell++;
      },
      true,
    );
  });
}

/**
 * A first start draws the board with the app's first render; a later one from the page, with
 * the board kept from the start before, before any of the app's code has arrived. Each at full
 * speed and at 6× CPU throttling.
 */
const STARTS = [
  ['a first start', 1],
  ['a first start', 6],
  ['a kept board', 1],
  ['a kept board', 6],
] as const;

const TAPS_BEFORE_SHELL = 20;
const TAPS_IN_SHELL = 30;
const MAX_TAPS = 900;
const KEY_EVERY = 10;

test.describe('gestures from the board first frame', () => {
  // The shell is held back by routing its script; a service worker that took the page over
  // would serve it from its cache around the route.
  test.use({ serviceWorkers: 'block' });

  for (const [start, rate] of STARTS) {
    test(`a burst of taps and keys across the shell's arrival counts each once (${start}, CPU ${rate}×)`, async ({
      page,
    }) => {
      test.slow(rate > 1);
      await page.setViewportSize({ width: 844, height: 390 });
      await throttle(page, rate);
      if (start === 'a kept board') await keepBoard(page);
      await countPressesByPhase(page);
      const release = await holdScript(page, SHELL_SCRIPT);
      // From the first paint: not waiting for the page's load, which comes after the app's code.
      await page.goto('/', { waitUntil: 'commit' });
      const box = points(page, 1);
      await box.waitFor();
      const b = (await box.boundingBox())!;
      const phases = () =>
        page.evaluate(
          () => (window as unknown as { phases: { beforeShell: number; inShell: number } }).phases,
        );
      // Taps (and every tenth a key) until the shell has come and a few more have gone to the
      // board in its page: the shell's arrival lies in the middle of the burst.
      let taps = 0;
      while (taps < MAX_TAPS) {
        await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
        taps++;
        // P is the right team's +1: team 2 before any swap.
        if (taps % KEY_EVERY !== 0) continue;
        await page.keyboard.press('KeyP');
        // Counted by the page itself: a throttled page may handle a tap a while after it came.
        const seen = await phases();
        if (seen.beforeShell >= TAPS_BEFORE_SHELL) release();
        if (seen.inShell >= TAPS_IN_SHELL) break;
      }
      expect((await phases()).beforeShell).toBeGreaterThanOrEqual(TAPS_BEFORE_SHELL);
      expect((await phases()).inShell).toBeGreaterThanOrEqual(TAPS_IN_SHELL);
      const keys = Math.floor(taps / KEY_EVERY);
      await expect(box).toHaveText(String(taps));
      await expect(points(page, 2)).toHaveText(String(keys).padStart(2, '0'));
      await expect.poll(() => stored(page, 'team1Points')).toBe(String(taps));
      await expect.poll(() => stored(page, 'team2Points')).toBe(String(keys));
    });
  }

  for (const [start, rate] of STARTS) {
    test(`a long press held while the shell takes the board in takes one point away (${start}, CPU ${rate}×)`, async ({
      page,
    }) => {
      test.slow(rate > 1);
      await throttle(page, rate);
      await seedStorage(page, { team1Points: 5 });
      if (start === 'a kept board') await keepBoard(page);
      const release = await holdScript(page, SHELL_SCRIPT);
      await page.goto('/');
      const box = points(page, 1);
      await expect(box).toHaveText('05');
      const b = (await box.boundingBox())!;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      release();
      // Held past the long-press delay and until the board stands in the shell's page.
      await Promise.all([
        page.waitForTimeout(800),
        page.waitForFunction(() => document.querySelector('.ion-page [data-testid="board"]')),
      ]);
      await page.mouse.up();
      await expect(box).toHaveText('04');
      // The press ended once: the next one is a plain long press again.
      await longPress(page, box);
      await expect(box).toHaveText('03');
      await expect.poll(() => stored(page, 'team1Points')).toBe('3');
    });
  }

  for (const rate of [1, 6]) {
    test(`a score box reached by Tab before the shell keeps the focus as the shell takes it in (CPU ${rate}×)`, async ({
      page,
    }) => {
      test.slow(rate > 1);
      await throttle(page, rate);
      const release = await holdScript(page, SHELL_SCRIPT);
      await page.goto('/');
      const box = points(page, 1);
      await box.focus();
      release();
      await page.waitForFunction(() => document.querySelector('.ion-page [data-testid="board"]'));
      await expect(box).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(box).toHaveText('01');
    });
  }
});
