import { expect, test } from './fixtures';
import { closeSettings, openSettings, stored } from './settings-pages';

test('each strip switch removes only its own strips, at once and after a restart', async ({
  page,
}) => {
  await page.goto('/');
  const strips = {
    score: [page.getByTestId('point-buttons-team1'), page.getByTestId('point-buttons-team2')],
    foul: [page.getByTestId('foul-buttons-team1'), page.getByTestId('foul-buttons-team2')],
  };
  for (const strip of [...strips.score, ...strips.foul]) await expect(strip).toBeVisible();

  await openSettings(page);
  const score = page.getByTestId('switch-isShowScorePlusAndMinusButton');
  await expect(page.getByTestId('section-score')).toContainText('Show +1, +2 and - buttons');
  await expect(score).toHaveAttribute('aria-checked', 'true');
  await score.click();
  await expect(score).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => stored(page, 'isShowScorePlusAndMinusButton')).toBe(false);
  await closeSettings(page);
  for (const strip of strips.score) await expect(strip).toHaveCount(0);
  for (const strip of strips.foul) await expect(strip).toBeVisible();

  await openSettings(page);
  const foul = page.getByTestId('switch-isShowFoulPlusAndMinusButton');
  await expect(page.getByTestId('section-foul')).toContainText('Show + and - buttons');
  await foul.click();
  await expect(foul).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => stored(page, 'isShowFoulPlusAndMinusButton')).toBe(false);
  await closeSettings(page);
  for (const strip of [...strips.score, ...strips.foul]) await expect(strip).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('board')).toBeVisible();
  for (const strip of [...strips.score, ...strips.foul]) await expect(strip).toHaveCount(0);
  await openSettings(page);
  await expect(score).toHaveAttribute('aria-checked', 'false');
  await expect(foul).toHaveAttribute('aria-checked', 'false');
});
