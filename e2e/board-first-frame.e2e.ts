import type { Page } from '@playwright/test';
import { longPress, points, stored } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';

/**
 * Holds the app shell's script back until `release` is called, so the shell arrives (and takes
 * the board into its home page) at a moment the test chooses, in the middle of its gestures.
 */
async function holdShell(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/my-app-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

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

const TAPS_BEFORE_SHELL = 20;
const TAPS_IN_SHELL = 30;
const MAX_TAPS = 900;
const KEY_EVERY = 10;

test.describe('gestures from the board first frame', () => {
  // The shell is held back by routing its script; a service worker that took the page over
  // would serve it from its cache around the route.
  test.use({ serviceWorkers: 'block' });

  for (const rate of [1, 6]) {
    test(`a burst of taps and keys across the shell's arrival counts each once (CPU ${rate}×)`, async ({
      page,
    }) => {
      test.slow(rate > 1);
      await page.setViewportSize({ width: 844, height: 390 });
      await throttle(page, rate);
      await countPressesByPhase(page);
      const release = await holdShell(page);
      await page.goto('/');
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

  test('a long press held while the shell takes the board in takes one point away', async ({
    page,
  }) => {
    test.slow();
    await throttle(page, 6);
    await seedStorage(page, { team1Points: 5 });
    const release = await holdShell(page);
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

  test('a score box reached by Tab before the shell keeps the focus as the shell takes it in', async ({
    page,
  }) => {
    const release = await holdShell(page);
    await page.goto('/');
    const box = points(page, 1);
    await box.focus();
    release();
    await page.waitForFunction(() => document.querySelector('.ion-page [data-testid="board"]'));
    await expect(box).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(box).toHaveText('01');
  });
});
