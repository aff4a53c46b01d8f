import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';

const played = { team1Points: 5, team2Points: 7, team1FoulCount: 2, team2FoulCount: 3 };

async function openBoard(page: Page, seed: Record<string, unknown> = played) {
  await seedStorage(page, seed);
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  return {
    menu: page.getByTestId('bottom-menu'),
    game: page.getByTestId('game-timer'),
    shot: page.getByTestId('shot-clock'),
    points: [page.getByTestId('point-team1'), page.getByTestId('point-team2')] as const,
    fouls: [page.getByTestId('foul-team1'), page.getByTestId('foul-team2')] as const,
  };
}

async function choose(page: Page, item: string) {
  await page.getByTestId('setting-button').click();
  const menu = page.getByTestId('bottom-menu');
  await expect(menu).toBeInViewport({ ratio: 1 });
  await menu.getByTestId(item).click();
  await expect(menu).toBeHidden();
}

function stored(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test('each reset clears its own part of the game and leaves the rest', async ({ page }) => {
  const { game, shot, points, fouls } = await openBoard(page);

  // Reset Score while the clocks run: they keep running.
  await game.click();
  await choose(page, 'menu-reset-score');
  await expect(points[0]).toHaveText('00');
  await expect(points[1]).toHaveText('00');
  await expect(fouls[0]).toHaveText('2');
  await expect(fouls[1]).toHaveText('3');
  await expect(game).not.toHaveText('10:00');
  await expect(shot).not.toHaveText('12');
  await expect.poll(() => stored(page, 'team2Points')).toBe('0');

  // Reset Timer while running: both clocks stop at their presets.
  await points[0].click();
  await choose(page, 'menu-reset-timer');
  await expect(game).toHaveText('10:00');
  await expect(shot).toHaveText('12');
  await page.waitForTimeout(1200);
  await expect(game).toHaveText('10:00');
  await expect(shot).toHaveText('12');
  await expect(points[0]).toHaveText('01');
  await expect(fouls[1]).toHaveText('3');

  await choose(page, 'menu-reset-foul');
  await expect(fouls[0]).toHaveText('0');
  await expect(fouls[1]).toHaveText('0');
  await expect(points[0]).toHaveText('01');
  await expect.poll(() => stored(page, 'team1FoulCount')).toBe('0');
});

test('Reset All clears points, fouls, clocks and the ended mark', async ({ page }) => {
  const { game, shot, points, fouls } = await openBoard(page, {
    ...played,
    isDoneGame: true,
  });
  await game.click();
  await page.getByTestId('timer-edit-button').click();
  await expect(page.getByTestId('minutes-control')).toBeVisible();

  await choose(page, 'menu-reset-all');
  await expect(points[0]).toHaveText('00');
  await expect(points[1]).toHaveText('00');
  await expect(fouls[0]).toHaveText('0');
  await expect(fouls[1]).toHaveText('0');
  await expect(game).toHaveText('10:00');
  await expect(shot).toHaveText('12');
  await expect(page.getByTestId('minutes-control')).toBeHidden();
  await expect.poll(() => stored(page, 'isDoneGame')).toBe('false');

  // The game is no longer marked ended: a tap scores again.
  await points[1].click();
  await expect(points[1]).toHaveText('01');
});

test('Swap Teams exchanges the sides, twice restores them, and a restart is never swapped', async ({
  page,
}) => {
  const { points } = await openBoard(page);
  const team1IsLeft = async () => {
    const [a, b] = await Promise.all(points.map((p) => p.boundingBox()));
    return a!.x < b!.x;
  };
  expect(await team1IsLeft()).toBe(true);
  await choose(page, 'menu-swap-teams');
  await expect.poll(team1IsLeft).toBe(false);
  await expect(points[0]).toHaveText('05');
  await choose(page, 'menu-swap-teams');
  await expect.poll(team1IsLeft).toBe(true);

  await choose(page, 'menu-swap-teams');
  await expect.poll(team1IsLeft).toBe(false);
  await page.reload();
  await expect(points[0]).toBeVisible();
  expect(await team1IsLeft()).toBe(true);
});

test('a tap on the dimmed board closes the menu and changes nothing', async ({ page }) => {
  const { menu, game, points, fouls } = await openBoard(page);
  await page.getByTestId('setting-button').click();
  await expect(menu).toBeInViewport({ ratio: 1 });
  await page.mouse.click(20, 20);
  await expect(menu).toBeHidden();
  await expect(points[0]).toHaveText('05');
  await expect(points[1]).toHaveText('07');
  await expect(fouls[0]).toHaveText('2');
  await expect(game).toHaveText('10:00');
  const [a, b] = await Promise.all(points.map((p) => p.boundingBox()));
  expect(a!.x).toBeLessThan(b!.x);
});

test('Settings opens the settings page, and back returns to the board as it was', async ({
  page,
}) => {
  const { game, points } = await openBoard(page);
  await game.click();
  await choose(page, 'menu-settings');
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('settings-page')).toBeHidden();
  await expect(points[0]).toHaveText('05');
  await expect(points[1]).toHaveText('07');
  // The clock ran on beneath the settings page.
  await expect(game).not.toHaveText('10:00');
});

for (const [width, height, menuHeight, rows] of [
  [390, 844, 496.47, 3],
  [844, 390, 229.41, 2],
  [1194, 834, 278, 2],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`the menu rises ${menuHeight} high in ${rows} rows`, async ({ page }) => {
      const { menu } = await openBoard(page, {});
      await page.getByTestId('setting-button').click();
      await expect(menu).toBeInViewport({ ratio: 1 });
      // Settled at the bottom edge, across the whole width.
      await expect
        .poll(async () => {
          const box = await menu.boundingBox();
          return box && Math.round(box.y + box.height);
        })
        .toBe(height);
      const box = (await menu.boundingBox())!;
      expect(box.height).toBeCloseTo(menuHeight, 0);
      expect(box.width).toBe(width);

      const tops = await Promise.all(
        ['menu-reset-all', 'menu-reset-timer', 'menu-settings'].map(async (id) =>
          Math.round((await menu.getByTestId(id).boundingBox())!.y),
        ),
      );
      expect(new Set(tops).size).toBe(rows);
    });

    test('Reset Foul’s letter F stands where its row’s icons stand, centred in their square', async ({
      page,
    }) => {
      const { menu } = await openBoard(page, {});
      await page.getByTestId('setting-button').click();
      await expect(menu).toBeInViewport({ ratio: 1 });
      const foul = menu.getByTestId('menu-reset-foul');
      await expect(foul).toHaveAccessibleName('Reset Foul');
      await expect(foul.locator('.menu-item-picture')).toHaveText('F');
      // Its neighbour in the row: Reset Timer upright, Swap Teams sideways.
      const beside = menu.getByTestId(rows === 3 ? 'menu-reset-timer' : 'menu-swap-teams');
      const parts = (item: typeof foul) =>
        item.evaluate((el) => {
          const [picture, label] = [...el.children].map((c) => c.getBoundingClientRect());
          return { picture, label };
        });
      const [letter, icon] = [await parts(foul), await parts(beside)];
      for (const key of ['top', 'width', 'height'] as const) {
        expect(letter.picture[key], `the picture's ${key}`).toBeCloseTo(icon.picture[key], 1);
      }
      expect(letter.label.top).toBeCloseTo(icon.label.top, 1);
      // The letter's cap box (from its baseline to its cap line) centred in the square.
      const [square, cap] = await foul
        .locator('.menu-item-picture')
        .evaluate((el) => [el, el.firstElementChild!].map((e) => e.getBoundingClientRect()));
      const middle = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2];
      const [[sx, sy], [cx, cy]] = [middle(square), middle(cap)];
      expect(Math.abs(cy - sy)).toBeLessThan(1);
      expect(Math.abs(cx - sx)).toBeLessThan(2);
    });
  });
}
