import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { closeSettings, collectLogs, openSettings, stored } from './settings-pages';

/** A small PNG drawn by the browser itself. */
async function makePng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2196f3';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#ffeb3b';
    g.fillRect(16, 12, 32, 24);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('names off hides the logo switch and row; a picked logo shows, survives a restart and is deleted', async ({
  page,
}) => {
  const logs = collectLogs(page);
  await page.goto('/');
  await openSettings(page);
  const section = page.getByTestId('section-team');

  await page.getByTestId('switch-isShowTeamName').click();
  await expect(page.getByTestId('switch-isShowTeamName')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('switch-isShowTeamLogo')).toHaveCount(0);
  await expect(section.locator('.setting-row')).toHaveCount(1);
  await expect.poll(() => stored(page, 'isShowTeamName')).toBe(false);
  await closeSettings(page);
  await expect(page.getByTestId('team-name-team1')).toHaveCount(0);

  await openSettings(page);
  await page.getByTestId('switch-isShowTeamName').click();
  const logoSwitch = page.getByTestId('switch-isShowTeamLogo');
  await expect(logoSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('logo-box-team1')).toHaveCount(0);
  await logoSwitch.click();
  await expect(logoSwitch).toHaveAttribute('aria-checked', 'true');

  const box = page.getByTestId('logo-box-team1');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('logo-box-team2')).toBeVisible();
  await expect(section).toContainText('TEAM1');
  await expect(page.getByTestId('logo-delete-team1')).toHaveCount(0);

  const png = await makePng(page);
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
  await expect(box.locator('img')).toBeVisible();
  await expect(page.getByTestId('logo-delete-team1')).toBeVisible();
  await expect(page.getByTestId('logo-box-team2').locator('img')).toHaveCount(0);
  expect(logs).toContain('画像を取得する');
  await expect
    .poll(() => stored(page, 'team1LogoImagePath'))
    .toEqual(expect.stringMatching(/\.png$/));

  await closeSettings(page);
  await expect(page.getByTestId('team-name-team1').getByTestId('team-logo')).toBeVisible();
  await expect(page.getByTestId('team-name-team2').getByTestId('team-logo')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('team-name-team1').getByTestId('team-logo')).toBeVisible();
  expect(logs).toContain('ロゴ画像ファイルあり');
  await openSettings(page);
  await expect(page.getByTestId('logo-box-team1').locator('img')).toBeVisible();

  await page.getByTestId('logo-delete-team1').click();
  await expect(page.getByTestId('logo-box-team1').locator('img')).toHaveCount(0);
  await expect(page.getByTestId('logo-delete-team1')).toHaveCount(0);
  expect(logs).toContain('画像を削除する');
  await expect.poll(() => stored(page, 'team1LogoImagePath')).toBeNull();
  await closeSettings(page);
  await expect(page.getByTestId('team-logo')).toHaveCount(0);
});

test('a stored logo whose file has gone is dropped at the start', async ({ page }) => {
  const logs = collectLogs(page);
  await seedStorage(page, {
    isShowTeamName: true,
    isShowTeamLogo: true,
    team2LogoImagePath: 'logos/deleted-on-the-phone.png',
  });
  await page.goto('/');
  await openSettings(page);
  await expect(page.getByTestId('logo-box-team2')).toBeVisible();
  await expect(page.getByTestId('logo-box-team2').locator('img')).toHaveCount(0);
  expect(logs).toContain('ロゴ画像ファイルなし（スマホから削除された）');
  await expect.poll(() => stored(page, 'team2LogoImagePath')).toBeNull();
});

test("a team's short code is typed in the team settings, kept, and drawn on the overlay", async ({
  page,
  context,
}) => {
  await seedStorage(page, { team1Name: 'Hawks', team2Name: 'Lions' });
  await page.goto('/');
  await openSettings(page);
  const code1 = page.getByTestId('team-code-team1');
  // Empty, it shows the code the name gives.
  await expect(code1).toHaveValue('');
  await expect(code1).toHaveAttribute('placeholder', 'HAW');
  await code1.fill('h-k 9x');
  await expect(code1).toHaveValue('HK9');
  await expect.poll(() => stored(page, 'team1Code')).toBe('HK9');

  const overlay = await context.newPage();
  await overlay.setViewportSize({ width: 1920, height: 1080 });
  await overlay.goto('/overlay');
  const codes = overlay.locator('.overlay-code [aria-hidden=true]');
  await expect(codes).toHaveText(['HK9', 'LIO']);
  await expect(overlay.getByTestId('display-name-team1')).toHaveText('Hawks');
  // Cleared, the name's own again, at once.
  await code1.fill('');
  await expect(codes).toHaveText(['HAW', 'LIO']);
  await code1.fill('hk9');

  // Kept after a restart.
  await page.reload();
  await openSettings(page);
  await expect(page.getByTestId('team-code-team1')).toHaveValue('HK9');
});
