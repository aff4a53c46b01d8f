import { expect, seedStorage, test } from './fixtures';
import { closeSettings, collectLogs, openSettings, stored } from './settings-pages';

test('the game time wheels store each turn and reset the running clocks; the colour follows', async ({
  page,
}) => {
  await page.goto('/');
  const game = page.getByTestId('game-timer');
  await expect(game).toHaveText('10:00');
  await game.click(); // the clocks run while the settings are changed
  await openSettings(page);

  const row = page.getByTestId('time-row-gameTime');
  await expect(row.getByTestId('time-row-value')).toHaveText('10 : 00');
  await row.click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Game time');

  await page.getByTestId('picker-minutes').press('ArrowDown');
  await expect(row.getByTestId('time-row-value')).toHaveText('11 : 00');
  await expect.poll(() => stored(page, 'gameTime')).toBe(660);
  await page.getByTestId('picker-seconds').getByText('02', { exact: true }).click();
  await expect(row.getByTestId('time-row-value')).toHaveText('11 : 02');
  await expect.poll(() => stored(page, 'gameTime')).toBe(662);
  await page.getByTestId('time-sheet-close').click();
  await expect(sheet).toHaveCount(0);

  const colorRow = page.getByTestId('color-row-timerColor');
  await colorRow.click();
  const dialog = page.getByTestId('color-dialog');
  await expect(dialog.getByTestId('palette-swatch')).toHaveCount(21);
  await expect(dialog.getByTestId('palette-swatch').first()).toHaveAttribute(
    'data-color',
    '0xFFFFFFFF',
  );
  await dialog.locator('[data-color="0xFF2196F3"]').click();
  await expect(dialog.locator('[aria-selected="true"]')).toHaveAttribute(
    'data-color',
    '0xFF2196F3',
  );
  // The chosen swatch wears a white ring outside its edge.
  await expect(dialog.locator('[aria-selected="true"]')).toHaveCSS(
    'box-shadow',
    /rgb\(255, 255, 255\) 0px 0px 0px 5px/,
  );
  await dialog.getByTestId('color-dialog-close').click();
  await expect(colorRow.getByTestId('color-swatch')).toHaveCSS(
    'background-color',
    'rgb(33, 150, 243)',
  );

  await closeSettings(page);
  await expect(game).toHaveText('11:02');
  await expect(page.getByTestId('shot-clock')).toHaveText('12');
  await expect(game).toHaveCSS('color', 'rgb(33, 150, 243)');
  await page.waitForTimeout(1200);
  await expect(game).toHaveText('11:02'); // reset, and stopped

  await page.reload();
  await expect(game).toHaveText('11:02');
  await expect(game).toHaveCSS('color', 'rgb(33, 150, 243)');
});

test('the shot clock wheel opens on the stored time and stores every entry it passes', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('game-timer').click();
  await openSettings(page);
  const row = page.getByTestId('time-row-shotClockTime');
  await expect(row.getByTestId('time-row-value')).toHaveText('12');
  await row.click();

  const wheel = page.getByTestId('picker-shot-clock');
  const options = wheel.locator('ion-picker-column-option');
  await expect(options).toHaveCount(23);
  await expect(options.first()).toHaveText('8');
  await expect(options.last()).toHaveText('30');
  await expect(options.nth(4)).toHaveClass(/option-active/);
  const entry = await options.nth(4).boundingBox();
  expect(entry!.height).toBe(50);

  await wheel.getByText('14', { exact: true }).click();
  await expect(row.getByTestId('time-row-value')).toHaveText('14');
  for (let i = 0; i < 10; i++) await wheel.press('ArrowDown');
  await expect(row.getByTestId('time-row-value')).toHaveText('24');
  // Stored once the frame that shows it has been drawn, never behind the game record's write.
  await expect.poll(() => stored(page, 'shotClockTime')).toBe(24);
  await page.mouse.click(5, 5); // the backdrop closes the sheet
  await expect(page.getByTestId('time-sheet')).toHaveCount(0);

  await page.getByTestId('color-row-shotClockColor').click();
  const dialog = page.getByTestId('color-dialog');
  await expect(dialog.getByTestId('palette-swatch')).toHaveCount(21);
  await dialog.locator('[data-color="0xFFFFFFFF"]').click();
  // A white one too: its ring stands clear of it, over a gap of the dialog's colour.
  await expect(dialog.locator('[aria-selected="true"]')).toHaveCSS(
    'box-shadow',
    /rgb\(31, 33, 37\) 0px 0px 0px 2px, rgb\(255, 255, 255\) 0px 0px 0px 5px/,
  );
  await dialog.getByTestId('color-dialog-close').click();

  await closeSettings(page);
  const shot = page.getByTestId('shot-clock');
  await expect(shot).toHaveText('24');
  await expect(page.getByTestId('game-timer')).toHaveText('10:00');
  await expect(shot).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.reload();
  await expect(shot).toHaveText('24');
  await expect(shot).toHaveCSS('color', 'rgb(255, 255, 255)');
});

// Stored times beyond the wheels are read as the defaults; the sheets still leave the store alone.
test('opening and closing the time sheets stores nothing, even for times off the wheels', async ({
  page,
}) => {
  const logs = collectLogs(page);
  await seedStorage(page, { gameTime: 4000, shotClockTime: 40 });
  await page.goto('/');
  await openSettings(page);
  for (const [row, wheel, shown] of [
    ['time-row-gameTime', 'picker-minutes', '10'],
    ['time-row-shotClockTime', 'picker-shot-clock', '12'],
  ] as const) {
    await page.getByTestId(row).click();
    await expect(page.getByTestId(wheel).locator('.option-active')).toHaveText(shown);
    await page.waitForTimeout(600); // long enough for a wheel to settle and report
    await page.getByTestId('time-sheet-close').click();
    await expect(page.getByTestId('time-sheet')).toHaveCount(0);
  }
  expect(await stored(page, 'gameTime')).toBe(4000);
  expect(await stored(page, 'shotClockTime')).toBe(40);
  expect(logs).not.toContain('ショットクロック時間変更＝＝＝');
});

test('the sound list stores the picked sound and plays it even with the end sound off', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { plays: number };
    w.plays = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      w.plays++;
      return start.apply(this, args);
    };
  });
  const plays = () => page.evaluate(() => (window as unknown as { plays: number }).plays);
  await seedStorage(page, { isGameEndSoundOn: true });
  await page.goto('/');
  await openSettings(page);

  await page.getByTestId('switch-isGameEndSoundOn').click();
  await expect(page.getByTestId('switch-isGameEndSoundOn')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect.poll(() => stored(page, 'isGameEndSoundOn')).toBe(false);

  await page.getByTestId('sound-type-row').click();
  const list = page.getByTestId('sound-list-page');
  await expect(list).toBeVisible();
  await expect(list.locator('ion-radio')).toHaveCount(6);
  await expect(page.getByTestId('sound-cell-1').locator('ion-radio')).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await page.getByTestId('sound-cell-4').click();
  await expect(page.getByTestId('sound-cell-4').locator('ion-radio')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('sound-cell-1').locator('ion-radio')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect.poll(() => stored(page, 'soundNumber')).toBe(4);
  await expect.poll(plays).toBe(1);
  // The chosen cell again: the same number, and the sound once more.
  await page.getByTestId('sound-cell-4').getByText('Buzzer').click();
  await expect.poll(plays).toBe(2);
  await page.getByTestId('sound-cell-0').locator('ion-radio').click();
  await expect.poll(plays).toBe(3);
  await expect.poll(() => stored(page, 'soundNumber')).toBe(0);

  await list.locator('ion-back-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.reload();
  await openSettings(page);
  await expect(page.getByTestId('switch-isGameEndSoundOn')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByTestId('sound-type-row').click();
  await expect(page.getByTestId('sound-cell-0').locator('ion-radio')).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`at ${width}×${height} a time sheet stands on the lower half and shows all of itself`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('time-row-gameTime').click();
    const sheet = page.getByTestId('time-sheet');
    await expect(sheet).toBeVisible();
    // The sheet slides in; judge it where it comes to rest.
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box && [Math.round(box.y), Math.round(box.y + box.height)];
      })
      .toEqual([height / 2, height]);
  });
}
