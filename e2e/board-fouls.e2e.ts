import { expect, seedStorage, test } from './fixtures';
import { GREEN, longPress, RED, WHITE } from './board-helpers';

test('fouls: tap adds, long press takes away, the strip does both, never below zero', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/');
  const foul = page.getByTestId('foul-team2');
  await foul.click();
  await foul.click();
  await expect(foul).toHaveText('2');
  await longPress(page, foul);
  await expect(foul).toHaveText('1');

  const strip = page.getByTestId('foul-buttons-team2');
  await strip.getByTestId('add').click();
  await expect(foul).toHaveText('2');
  await strip.getByTestId('subtract').click();
  await strip.getByTestId('subtract').click();
  await strip.getByTestId('subtract').click();
  await expect(foul).toHaveText('0');
  await longPress(page, foul);
  await expect(foul).toHaveText('0');
  await expect(page.getByTestId('foul-team1')).toHaveText('0');
});

test('the count warns in green from 7 and in red from 10', async ({ page }) => {
  await seedStorage(page, { team1FoulCount: 6, team2FoulCount: 9 });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const team1 = page.getByTestId('foul-team1');
  const team2 = page.getByTestId('foul-team2');
  await expect(team1).toHaveCSS('color', WHITE);
  await expect(team2).toHaveCSS('color', GREEN);

  await team1.click();
  await expect(team1).toHaveText('7');
  await expect(team1).toHaveCSS('color', GREEN);
  await page.getByTestId('foul-buttons-team2').getByTestId('add').click();
  await expect(team2).toHaveText('10');
  await expect(team2).toHaveCSS('color', RED);
  await longPress(page, team2);
  await expect(team2).toHaveCSS('color', GREEN);
});
