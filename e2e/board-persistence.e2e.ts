import { expect, test } from './fixtures';
import { longPress, points, stored } from './board-helpers';

test('points and fouls are stored as they change and come back after a reload', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto('/');
  for (let i = 0; i < 3; i++) await points(page, 1).click();
  await page.getByTestId('point-buttons-team2').getByTestId('add2').click();
  await page.getByTestId('foul-team1').click();
  await page.getByTestId('foul-team2').click();
  await page.getByTestId('foul-team2').click();
  await longPress(page, page.getByTestId('foul-team2'));
  await expect(points(page, 1)).toHaveText('03');
  await expect(page.getByTestId('foul-team2')).toHaveText('1');
  await expect.poll(() => stored(page, 'team1Points')).toBe('3');
  await expect.poll(() => stored(page, 'team2Points')).toBe('2');
  await expect.poll(() => stored(page, 'team1FoulCount')).toBe('1');
  await expect.poll(() => stored(page, 'team2FoulCount')).toBe('1');

  await page.reload();
  await expect(points(page, 1)).toHaveText('03');
  await expect(points(page, 2)).toHaveText('02');
  await expect(page.getByTestId('foul-team1')).toHaveText('1');
  await expect(page.getByTestId('foul-team2')).toHaveText('1');
});
