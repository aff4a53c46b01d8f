import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The critical and serious findings of an axe scan of the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Sheets and pages slide in: scan what stands once the animation has ended.
  await page.waitForTimeout(500);
  expect(await seriousViolations(page), screen).toEqual([]);
}

// A scan takes a few seconds on a busy machine; each test scans a few screens.
test.describe.configure({ timeout: 60_000 });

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
    // The keys load just after the board's first frame.
    await expect(async () => {
      await page.keyboard.press('Shift+Slash');
      await expect(help).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(help).toContainText('キーボードショートカット');
    await expect(help).toContainText('元に戻す');
    await expectAccessible(page, 'key sheet');
    await page.getByTestId('shortcut-help-close').click();
    await expect(help).toBeHidden();
  });
});
