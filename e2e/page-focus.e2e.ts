import { expect, test } from './fixtures';

// A keyboard or screen-reader user opens a page and lands on its heading; back again, the
// focus is on the control that opened it, not lost on the page body.

test('the settings and the game log take the focus to their heading and give it back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();

  // By keyboard: the gear, then "Settings" in the menu.
  const gear = page.getByTestId('setting-button');
  await gear.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bottom-menu')).toBeVisible();
  await page.getByTestId('menu-settings').focus();
  await page.keyboard.press('Enter');
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByRole('heading', { name: 'Settings', level: 1 })).toBeFocused();

  // By a tap: the game log row.
  const logRow = page.getByTestId('game-log-row');
  await logRow.click();
  const log = page.getByTestId('game-log-page');
  await expect(log.getByRole('heading', { name: 'Game log', level: 1 })).toBeFocused();

  await page.getByTestId('game-log-back').click();
  await expect(log).toBeHidden();
  await expect(logRow).toBeFocused();

  await page.getByTestId('settings-back').click();
  await expect(settings).toBeHidden();
  await expect(gear).toBeFocused();

  // Again, its files loaded now: the page slides in while the sheet is still closing, and the
  // sheet lets the focus go only once it has gone.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bottom-menu')).toBeVisible();
  await page.getByTestId('menu-settings').focus();
  await page.keyboard.press('Enter');
  await expect(settings.getByRole('heading', { name: 'Settings', level: 1 })).toBeFocused();
});

test('the sound list hands the focus back to its row in the settings', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('setting-button').click();
  await page.getByTestId('menu-settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeFocused();
  const row = page.getByTestId('sound-type-row');
  await row.focus();
  await page.keyboard.press('Enter');
  const list = page.getByTestId('sound-list-page');
  await expect(list.getByRole('heading', { level: 1 })).toBeFocused();
  await list.locator('ion-back-button').click();
  await expect(list).toBeHidden();
  await expect(row).toBeFocused();
});
