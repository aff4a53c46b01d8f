import { expect, seedStorage, test } from './fixtures';
import { longPress, points, WHITE, YELLOW } from './board-helpers';

const text = (page: import('@playwright/test').Page, team: 1 | 2) =>
  points(page, team).evaluate((el) => el.textContent);

test('a tap adds one, a long press takes one away without adding, the strip adds two', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const team1 = points(page, 1);
  await team1.click();
  await team1.click();
  await expect(team1).toHaveText('02');
  await longPress(page, team1);
  await expect(team1).toHaveText('01');
  await page.waitForTimeout(300);
  expect(await text(page, 1)).toBe('01');

  const strip = page.getByTestId('point-buttons-team2');
  await strip.getByTestId('add2').click();
  await strip.getByTestId('add1').click();
  await expect(points(page, 2)).toHaveText('03');
  await strip.getByTestId('subtract').click();
  await expect(points(page, 2)).toHaveText('02');
  await strip.getByTestId('subtract').click();
  await strip.getByTestId('subtract').click();
  await strip.getByTestId('subtract').click();
  await expect(points(page, 2)).toHaveText('00');
  await expect(team1).toHaveText('01');
});

test('a three-digit score keeps its leading digits together', async ({ page }) => {
  await seedStorage(page, { team1Points: 123 });
  await page.goto('/');
  await expect(points(page, 1).getByTestId('point-tens')).toHaveText('12');
  await expect(points(page, 1).getByTestId('point-ones')).toHaveText('3');
});

test('21 turns the numerals yellow and stops both clocks', async ({ page }) => {
  // The first start's board (free scoring): the 21-point stop without the end of the game.
  await seedStorage(page, { team1Points: 20, team2Points: 19 });
  await page.clock.install({ time: new Date('2025-03-01T10:00:00Z') });
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto('/');
  const ones1 = points(page, 1).getByTestId('point-ones');
  await expect(ones1).toHaveCSS('color', WHITE);

  const game = page.getByTestId('game-timer');
  const shot = page.getByTestId('shot-clock');
  await game.click();
  await page.clock.runFor(3000);
  await expect(game).not.toHaveText('10:00');

  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('21');
  await expect(ones1).toHaveCSS('color', YELLOW);
  await expect(points(page, 2).getByTestId('point-ones')).toHaveCSS('color', WHITE);
  const [gameAt21, shotAt21] = [await game.textContent(), await shot.textContent()];
  await page.clock.runFor(3000);
  await expect(game).toHaveText(gameAt21!);
  await expect(shot).toHaveText(shotAt21!);

  // Every further addition stops them again, from either team, also through the strip.
  await game.click();
  await page.clock.runFor(2000);
  await page.getByTestId('point-buttons-team2').getByTestId('add1').click();
  await expect(points(page, 2)).toHaveText('20');
  const [gameAfter, shotAfter] = [await game.textContent(), await shot.textContent()];
  await page.clock.runFor(2000);
  await expect(game).toHaveText(gameAfter!);
  await expect(shot).toHaveText(shotAfter!);

  await page.getByTestId('point-buttons-team1').getByTestId('subtract').click();
  await expect(points(page, 1)).toHaveText('20');
  await expect(ones1).toHaveCSS('color', WHITE);
});

test('after the game has ended a tap only asks for a reset; long press and strip still work', async ({
  page,
}) => {
  await seedStorage(page, { isDoneGame: true, team1Points: 5 });
  await page.goto('/');
  const team1 = points(page, 1);
  await expect(team1).toHaveText('05');

  await team1.click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Please reset the match')).toBeVisible();
  await expect(alert.locator('.alert-title, .alert-sub-title')).toHaveCount(0);
  // A tap beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(alert.getByText('Please reset the match')).toBeVisible();
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
  await expect(team1).toHaveText('05');

  await longPress(page, team1);
  await expect(team1).toHaveText('04');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByTestId('point-buttons-team1').getByTestId('add2').click();
  await expect(team1).toHaveText('06');
});

test('a held score box shows it is pressed until the finger lifts or the long press fires', async ({
  page,
}) => {
  // Time moves only when told, so the long press cannot fire early on a busy machine.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  await page.clock.pauseAt(Date.now() + 60_000);
  const team1 = points(page, 1);
  const box = (await team1.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(40); // the next frames
  await expect(team1).toHaveClass(/\bis-pressed\b/);
  await page.mouse.up();
  await expect(team1).not.toHaveClass(/\bis-pressed\b/);
  await expect(team1).toHaveText('01');

  await page.mouse.down();
  await page.clock.runFor(40);
  await expect(team1).toHaveClass(/\bis-pressed\b/);
  // The long press takes the point away and drops the feedback while the finger still rests.
  await page.clock.runFor(600);
  await expect(team1).toHaveText('00');
  await expect(team1).not.toHaveClass(/\bis-pressed\b/);
  await page.mouse.up();
  await expect(team1).toHaveText('00');
});
