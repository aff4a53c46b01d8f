import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';

type Rect = { name: string; left: number; top: number; right: number; bottom: number };

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 834, height: 1194 },
  { width: 1194, height: 834 },
  { width: 360, height: 640 },
];

/** Every control and every numeral the board draws, the toast and its slot left out. */
function boardPieces(page: Page): Promise<Rect[]> {
  return page.getByTestId('board').evaluate((board) => {
    const pieces = board.querySelectorAll(
      'button, [role="button"], [data-testid^="point-"], [data-testid^="foul-team"], ' +
        '[data-testid="game-timer"], [data-testid="shot-clock"], [data-testid^="timeout-"]',
    );
    return [...pieces]
      .filter((el) => !el.closest('.undo-toast-slot'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        };
      })
      .filter((r) => r.right > r.left && r.bottom > r.top);
  });
}

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const locale of ['en-US', 'ja-JP']) {
  test.describe(locale, () => {
    test.use({ locale });

    for (const size of SIZES) {
      test(`at ${size.width}×${size.height} the undo toast covers no control or numeral and shows its whole text`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await seedStorage(page, { team1Points: 12, team2Points: 9, team1FoulCount: 7 });
        await page.goto('/');
        await page.getByTestId('setting-button').click();
        // "Swap Teams" has the longest text of the menu's commands in Japanese.
        await page.getByTestId('menu-swap-teams').click();
        const toast = page.getByTestId('undo-toast');
        await expect(toast).toBeVisible();
        await expect(page.getByTestId('bottom-menu')).toBeHidden();
        await page.waitForFunction(
          () => !document.getAnimations().some((a) => a.playState === 'running'),
        );

        const box = await toast.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const text = el.querySelector('.undo-toast-text') as HTMLElement;
          return {
            name: 'undo-toast',
            left: r.left,
            top: r.top,
            right: r.right,
            bottom: r.bottom,
            cut: text.scrollWidth > text.clientWidth + 0.5 || el.scrollWidth > el.clientWidth + 0.5,
          };
        });
        expect(box.cut, 'the toast text is cut').toBe(false);
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(size.width);
        const covered = (await boardPieces(page)).filter((piece) => overlaps(box, piece));
        expect(covered.map((piece) => piece.name)).toEqual([]);

        // And the toast still does its job.
        await toast.getByTestId('undo-button').click();
        await expect(toast).toHaveCount(0);
      });
    }
  });
}
