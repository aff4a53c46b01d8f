import type { Page } from '@playwright/test';
import { holdScript, keepBoard, START_SCRIPT, throttle } from './start-helpers';
import { points, stored } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';

/** Every box and text of the board: where it stands and the size its text is drawn at. */
function boardBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid=board] *')]
      .filter((el) => el.getBoundingClientRect().width > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('data-testid') ?? el.className;
        return `${name} ${r.x},${r.y} ${r.width}x${r.height} ${getComputedStyle(el).fontSize}`;
      }),
  );
}

test.describe('the board drawn from the page at the next start', () => {
  // The start's scripts are held back by routing them; a service worker would serve them
  // from its cache around the route.
  test.use({ serviceWorkers: 'block' });

  for (const [width, height] of [
    [360, 640],
    [1194, 834],
  ]) {
    test(`stands at the first paint, and the app's takeover moves nothing (${width}×${height})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await seedStorage(page, { team1Points: 7, team2FoulCount: 2, team1Name: 'Wolves' });
      await keepBoard(page);
      await page.addInitScript(() => {
        const shifts: number[] = [];
        (window as unknown as { shifts: number[] }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdScript(page, START_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      // Without any of the app's code: the stored game, at its fitted sizes.
      await expect(points(page, 1)).toHaveText('07');
      await expect(page.getByTestId('foul-team2')).toHaveText('2');
      await expect(page.getByTestId('team-name-team1')).toHaveText('Wolves');
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      const before = await boardBoxes(page);
      const shot = await page.screenshot();
      await page.evaluate(() => {
        (window as unknown as { drawn: Element | null }).drawn = document.querySelector(
          '[data-testid=point-team1]',
        );
      });
      release();
      // Taken over by the app and then by its shell's home page.
      await page.waitForFunction(() => document.querySelector('.ion-page [data-testid="board"]'));
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await boardBoxes(page)).toEqual(before);
      expect(await page.screenshot()).toEqual(shot);
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
        [],
      );
      // The same elements, now the app's: a tap counts.
      expect(
        await page.evaluate(
          () =>
            (window as unknown as { drawn: Element | null }).drawn ===
            document.querySelector('[data-testid=point-team1]'),
        ),
      ).toBe(true);
      await points(page, 1).click();
      await expect(points(page, 1)).toHaveText('08');
    });
  }

  test.describe(() => {
    // The file opened to change the store has no icon of its own.
    test.use({ allowedErrors: 'favicon.ico' });

    test('is not drawn once the stored game has changed since', async ({ page }) => {
      await keepBoard(page);
      // Changed while the app is not open: from a file of the same origin.
      await page.goto('/favicon.svg');
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.team1Points', '4'));
      const release = await holdScript(page, START_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByTestId('home-loading')).toBeVisible();
      await expect(page.getByTestId('board')).toHaveCount(0);
      release();
      await expect(points(page, 1)).toHaveText('04');
    });
  });

  test('gives way to the notice in a second tab, while the first holds the board', async ({
    page,
    context,
  }) => {
    await keepBoard(page);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('board-elsewhere')).toBeVisible();
    await expect(second.getByTestId('board')).toHaveCount(0);
    await expect(points(page, 1)).toBeVisible();
  });

  test('is not drawn on a spectator page', async ({ page }) => {
    await keepBoard(page);
    await page.goto('/display');
    await expect(page.getByTestId('display-page')).toBeVisible();
    await expect(page.getByTestId('board')).toHaveCount(0);
  });

  for (const rate of [1, 6]) {
    test(`taps and keys made before the app's code has arrived each count once (CPU ${rate}×)`, async ({
      page,
    }) => {
      test.slow(rate > 1);
      await page.setViewportSize({ width: 844, height: 390 });
      await throttle(page, rate);
      await keepBoard(page);
      const release = await holdScript(page, START_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      const box = points(page, 1);
      await box.waitFor();
      const b = (await box.boundingBox())!;
      const foul = page.getByTestId('foul-team2');
      const f = (await foul.boundingBox())!;
      // Taps, a key and a long press, all while none of the app's code has run.
      for (let i = 0; i < 6; i++) await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await page.keyboard.press('KeyP');
      await page.mouse.click(f.x + f.width / 2, f.y + f.height / 2);
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(600);
      await page.mouse.up();
      // A press begun before the code and let go after it: one long press.
      await page.mouse.down();
      release();
      await page.waitForFunction(() => document.querySelector('ion-app'));
      await page.waitForTimeout(600);
      await page.mouse.up();
      await expect(box).toHaveText('04');
      await expect(points(page, 2)).toHaveText('01');
      await expect(foul).toHaveText('1');
      await expect.poll(() => stored(page, 'team1Points')).toBe('4');
      await expect.poll(() => stored(page, 'team2FoulCount')).toBe('1');
    });
  }
});
