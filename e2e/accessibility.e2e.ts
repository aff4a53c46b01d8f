import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { expect, seedStorage, test } from './fixtures';
import {
  expectNoDeviceErrors,
  newDevice,
  openSharingBoard,
  uniqueCourt,
  WALL_EVENT,
  wallPath,
} from './live-helpers';
import { BOARD_SEED, HALL_COURTS, HALL_EVENT, livePath, publishCourts } from './screen-states';

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Sheets and pages slide in: scan what stands once the animation has ended.
  await page.waitForTimeout(500);
  expect(await axeViolations(page), screen).toEqual([]);
}

// A scan takes a few seconds on a busy machine; each test scans a few screens.
test.describe.configure({ timeout: 60_000 });

// Every screen in both of the app's languages: a text or label of one may break a rule the
// other keeps.
for (const locale of ['en-US', 'ja-JP'] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the board in both layouts, edit mode and the bottom menu pass an axe scan', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await page.goto('/');
      await expect(page.getByTestId('board')).toHaveAttribute('data-layout', 'horizontal');
      await expectAccessible(page, 'board, horizontal');

      await page.setViewportSize({ width: 390, height: 844 });
      await expect(page.getByTestId('board')).toHaveAttribute('data-layout', 'vertical');
      await expectAccessible(page, 'board, vertical');

      await page.getByTestId('timer-edit-button').click();
      await expect(page.getByTestId('minutes-control')).toBeVisible();
      await expectAccessible(page, 'edit mode');

      await page.getByTestId('setting-button').click();
      await expect(page.getByTestId('bottom-menu')).toBeVisible();
      await expectAccessible(page, 'bottom menu');
    });

    test('an ended 3x3 game passes an axe scan, its blank shot clock named as off', async ({
      page,
    }) => {
      await seedStorage(page, { rules: '3x3', team1Points: 20 });
      await page.setViewportSize({ width: 844, height: 390 });
      await page.goto('/');
      await page.getByTestId('point-team1').click();
      await expect(page.getByTestId('winner-banner')).toBeVisible();
      await expect(page.getByTestId('shot-clock')).toHaveAccessibleName(
        locale === 'en-US' ? 'Shot clock off' : 'ショットクロック オフ',
      );
      await expectAccessible(page, 'ended game');
    });

    test('the settings page, its dialogs and the sound list pass an axe scan', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('setting-button').click();
      await page.getByTestId('menu-settings').click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await expectAccessible(page, 'settings page');

      await page.getByTestId('color-row-backgroundColor').click();
      await expect(page.getByTestId('color-dialog')).toBeVisible();
      await expectAccessible(page, 'colour dialog');
      await page.getByTestId('color-dialog-close').click();
      await expect(page.getByTestId('color-dialog')).toBeHidden();

      await page.getByTestId('time-row-gameTime').click();
      await expect(page.getByTestId('time-sheet')).toBeVisible();
      await expectAccessible(page, 'game time sheet');
      await page.getByTestId('time-sheet-close').click();
      await expect(page.getByTestId('time-sheet')).toBeHidden();

      await page.getByTestId('sound-type-row').click();
      await expect(page.getByTestId('sound-list-page')).toBeVisible();
      await expectAccessible(page, 'sound list');
    });

    test('the team name editor passes an axe scan', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('team-name-team1').click();
      await expect(page.getByTestId('team-name-editor')).toBeVisible();
      await expectAccessible(page, 'team name editor');
    });

    test('the game log passes an axe scan and scrolls by keyboard', async ({ page }) => {
      await page.goto('/');
      // Enough steps for a log longer than the window, by turns, so neither team reaches 21.
      for (let i = 0; i < 30; i++) await page.getByTestId(`point-team${1 + (i % 2)}`).click();
      await expect(page.getByTestId('point-team1')).toHaveText('15');
      await expect(page.getByTestId('point-team2')).toHaveText('15');
      await page.getByTestId('setting-button').click();
      await page.getByTestId('menu-settings').click();
      await page.getByTestId('game-log-row').click();
      const log = page.getByTestId('game-log-page');
      await expect(log.getByTestId('game-log-entry')).toHaveCount(30);
      await expectAccessible(page, 'game log');

      const scrolled = () =>
        log.locator('ion-content').evaluate(async (content) => {
          type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
          const scroller = await (content as Content).getScrollElement();
          return scroller.scrollTop;
        });
      expect(await scrolled()).toBe(0);
      // From the page's heading, Tab passes the toolbar's actions and reaches the log itself.
      const region = log.getByRole('region', { name: /./ });
      for (
        let i = 0;
        i < 6 && !(await region.evaluate((el) => el === document.activeElement));
        i++
      ) {
        await page.keyboard.press('Tab');
      }
      await expect(region).toBeFocused();
      await page.keyboard.press('PageDown');
      await expect.poll(scrolled).toBeGreaterThan(100);
    });

    test('the stream overlay passes an axe scan', async ({ page, context }) => {
      await page.goto('/');
      await expect(page.getByTestId('board')).toBeVisible();
      const overlay = await context.newPage();
      await overlay.setViewportSize({ width: 1280, height: 720 });
      await overlay.goto('/overlay');
      await expect(overlay.getByTestId('display-points-team1')).toHaveText('00');
      await expectAccessible(overlay, 'stream overlay');
    });

    test('a 3x3 hall: the live display, the wall and the overlay with penalties, a time-out, the interval and a winner', async ({
      page,
    }) => {
      await publishCourts(HALL_EVENT, HALL_COURTS);
      for (const court of ['Court 1', 'Court 2', 'Court 3', 'Court 5']) {
        await page.setViewportSize({ width: 390, height: 844 });
        await page.goto(livePath('/display', { event: HALL_EVENT, court }));
        await expect(page.getByTestId('display-points-team1')).toBeVisible();
        await expectAccessible(page, `display of ${court}`);
        await page.setViewportSize({ width: 1920, height: 1080 });
        await page.goto(livePath('/overlay', { event: HALL_EVENT, court }));
        await expect(page.getByTestId('display-points-team1')).toBeVisible();
        await expectAccessible(page, `overlay of ${court}`);
      }
      await page.goto(livePath('/courts', { event: HALL_EVENT }));
      await expect(page.getByTestId('court-card')).toHaveCount(HALL_COURTS.length);
      await expectAccessible(page, 'wall of 12 courts');
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(page.getByTestId('wall-pager')).toBeVisible();
      await expectAccessible(page, 'wall, a page at a time');
    });

    test('the game sheet passes an axe scan', async ({ page }) => {
      await seedStorage(page, BOARD_SEED);
      await page.goto('/');
      await page.getByTestId('point-team1').click();
      await page.getByTestId('setting-button').click();
      await page.getByTestId('menu-settings').click();
      await page.getByTestId('game-log-row').click();
      await page.getByTestId('game-log-print').click();
      await expect(page.getByTestId('game-sheet')).toBeVisible();
      await expectAccessible(page, 'game sheet');
    });

    test('the spectator display and the wall with an offline court pass an axe scan', async ({
      page,
      browser,
    }) => {
      await page.goto('/display');
      await expect(page.getByTestId('display-page')).toBeVisible();
      await expectAccessible(page, 'display, waiting for a board');

      const court = uniqueCourt('axe');
      const board = await openSharingBoard(browser, { event: WALL_EVENT, court });
      const wallDevice = await newDevice(browser, {
        locale,
        viewport: { width: 1194, height: 834 },
      });
      const wall = await wallDevice.newPage();
      await wall.goto(wallPath(WALL_EVENT));
      const card = wall.locator(`[data-testid=court-card][data-court="${court}"]`);
      await expect(card).toBeVisible();
      // The board goes away: its card carries the offline mark.
      await board.context.close();
      await expect(card).toHaveAttribute('data-offline', 'true');
      await expectAccessible(wall, 'wall, a court offline');
      await wallDevice.close();
      expectNoDeviceErrors();
    });
  });
}

test('board controls say what they show and do, in both languages', async ({ browser }) => {
  for (const [locale, names] of [
    [
      'en-US',
      [
        'Team 1 points, 00',
        'Team 2 fouls, 0',
        'Team 1 plus 2',
        'Game clock 10:00',
        'Shot clock 12',
      ],
    ],
    [
      'ja-JP',
      [
        'チーム1の得点、00',
        'チーム2のファール、0',
        'チーム1 プラス2',
        '試合タイマー 10:00',
        'ショットクロック 12',
      ],
    ],
  ] as const) {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    // Screen readers choose their voice by the page's language.
    await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
    await expect(page.getByTestId('point-team1')).toHaveAccessibleName(names[0]);
    await expect(page.getByTestId('foul-team2')).toHaveAccessibleName(names[1]);
    await expect(page.getByTestId('point-buttons-team1').getByTestId('add2')).toHaveAccessibleName(
      names[2],
    );
    await expect(page.getByTestId('game-timer')).toHaveAccessibleName(names[3]);
    await expect(page.getByTestId('shot-clock')).toHaveAccessibleName(names[4]);
    // The faces' own text stays exactly the clock text.
    await expect(page.getByTestId('game-timer')).toHaveText('10:00');
    await context.close();
  }
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the key sheet is in the app language and passes an axe scan', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    const help = page.getByTestId('shortcut-help');
    await page.keyboard.press('Shift+Slash');
    await expect(help).toBeVisible();
    await expect(help).toContainText('キーボードショートカット');
    await expect(help).toContainText('元に戻す');
    await expectAccessible(page, 'key sheet');
    await page.getByTestId('shortcut-help-close').click();
    await expect(help).toBeHidden();
  });
});

test('a click alone, as a screen reader or voice control sends it, works the board', async ({
  page,
}) => {
  await page.goto('/');
  // `click()` sends the click with no press before it, as an assistive technology may.
  const activate = (testId: string, within = page.getByTestId('board')) =>
    within
      .getByTestId(testId)
      .first()
      .evaluate((el) => (el as HTMLElement).click());
  await activate('point-team1');
  await expect(page.getByTestId('point-team1')).toHaveText('01');
  await activate('add2', page.getByTestId('point-buttons-team2'));
  await expect(page.getByTestId('point-team2')).toHaveText('02');
  await activate('foul-team1');
  await expect(page.getByTestId('foul-team1')).toContainText('1');
  await activate('game-timer');
  await expect(page.getByTestId('game-timer')).not.toHaveText('10:00');
  // A mouse click still counts once: its own click after the press is left alone.
  await page.getByTestId('point-team1').click();
  await expect(page.getByTestId('point-team1')).toHaveText('02');
});
