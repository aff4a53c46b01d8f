import { expect, seedStorage, test } from './fixtures';
import { closeSettings, openSettings, stored } from './settings-pages';

const SECTIONS = [
  'section-game',
  'section-general',
  'section-team',
  'section-timer',
  'section-shot-clock',
  'section-score',
  'section-foul',
  'section-live',
  'section-about',
];

test('the page lists its nine sections 30 apart and goes back to the board', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  const ids = await page
    .locator('[data-testid^="section-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toEqual(SECTIONS);
  await expect(page.getByTestId('section-related-apps')).toHaveCount(0);

  // Measured once the page's push transition has come to rest.
  await expect(async () => {
    const [general, team] = await Promise.all(
      SECTIONS.slice(0, 2).map((id) => page.getByTestId(id).boundingBox()),
    );
    const toolbarBottom = (await page.locator('.setting-page ion-header').boundingBox())!;
    expect(general!.y - (toolbarBottom.y + toolbarBottom.height)).toBeCloseTo(30, 0);
    expect(team!.y - (general!.y + general!.height)).toBeCloseTo(30, 0);
  }).toPass({ timeout: 5000 });

  await closeSettings(page);
});

test('prevent sleep is stored and shown again after a restart', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  const sleep = page.getByTestId('switch-isSleepLock');
  await expect(sleep).toHaveAttribute('aria-checked', 'false');
  // A tap on the row's title turns the switch as well as a tap on the switch itself.
  await page.getByText('Prevent sleep').click();
  await expect(sleep).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => stored(page, 'isSleepLock')).toBe(true);

  await page.reload();
  await openSettings(page);
  await expect(page.getByTestId('switch-isSleepLock')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('switch-isSleepLock').click();
  await expect(page.getByTestId('switch-isSleepLock')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => stored(page, 'isSleepLock')).toBe(false);
});

test('the background colour changes the board and its icons at once and after a restart', async ({
  page,
}) => {
  await page.goto('/');
  await openSettings(page);
  const row = page.getByTestId('color-row-backgroundColor');
  await expect(row.getByTestId('color-swatch')).toHaveCSS('background-color', 'rgb(24, 25, 27)');
  await row.click();

  const dialog = page.getByTestId('color-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(' Background color');
  const swatches = dialog.getByTestId('palette-swatch');
  await expect(swatches).toHaveCount(22);
  await expect(swatches.nth(1)).toHaveAttribute('data-color', '0xFF18191B');
  await expect(swatches.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.locator('[aria-selected="true"]')).toHaveCount(1);

  const white = dialog.locator('[data-color="0xFFFFFFFF"]');
  await white.click();
  await expect(white).toHaveAttribute('aria-selected', 'true');
  // White on white would vanish: the current white swatch is outlined in grey, as is the row's.
  await expect(white).toHaveCSS('border-top-color', 'rgb(158, 158, 158)');
  await expect(dialog.getByTestId('current-color')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect(row.getByTestId('color-swatch')).toHaveCSS('border-top-style', 'solid');
  await expect.poll(() => stored(page, 'backgroundColor')).toBe(0xffffffff);

  // A tap beside the dialog closes it and keeps the colour.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await closeSettings(page);
  await expect(page.getByTestId('board')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('setting-button')).toHaveCSS('color', 'rgb(29, 29, 29)');

  await page.reload();
  await expect(page.getByTestId('board')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('setting-button')).toHaveCSS('color', 'rgb(29, 29, 29)');
});

test('after a restart with a red background the picker marks red', async ({ page }) => {
  await seedStorage(page, { backgroundColor: 0xfff44336 });
  await page.goto('/');
  await openSettings(page);
  await page.getByTestId('color-row-backgroundColor').click();
  const dialog = page.getByTestId('color-dialog');
  await expect(dialog.locator('[aria-selected="true"]')).toHaveAttribute(
    'data-color',
    '0xFFF44336',
  );
  await dialog.getByTestId('color-dialog-close').click();
  await expect(dialog).toHaveCount(0);
});
