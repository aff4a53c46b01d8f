import { expect, test } from './fixtures';
import { stored } from './board-helpers';

test('the name editor opens from the board, Cancel keeps the name, Change stores it as typed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const name2 = page.getByTestId('team-name-team2');

  await name2.click();
  const editor = page.getByTestId('team-name-editor');
  const input = page.getByTestId('team-name-input');
  await expect(editor).toBeVisible();
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('TEAM2');
  await expect(input).toHaveCSS('font-size', '18px');
  await page.keyboard.type(' changed');
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toHaveCount(0);
  await expect(name2).toHaveText('TEAM2');
  expect(await stored(page, 'team2Name')).toBeNull();

  await name2.click();
  await expect(input).toHaveValue('TEAM2');
  await expect(input).toBeFocused();
  await input.fill('  Hawks  ');
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByTestId('team-name-editor')).toHaveCount(0);
  await expect(name2).toHaveText('  Hawks  ');
  await expect.poll(() => stored(page, 'team2Name')).toBe(JSON.stringify('  Hawks  '));
  await expect(page.getByTestId('team-name-team1')).toHaveText('TEAM1');

  // A line break is kept in the store; the board shows the name on one line.
  await page.getByTestId('team-name-team1').click();
  await page.getByTestId('team-name-input').fill('Night\nOwls');
  await page.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByTestId('team-name-team1')).toHaveText('Night Owls');
  await expect.poll(() => stored(page, 'team1Name')).toBe(JSON.stringify('Night\nOwls'));

  await page.reload();
  await expect(name2).toHaveText('  Hawks  ');
  await expect(page.getByTestId('team-name-team1')).toHaveText('Night Owls');
});

test('on a tablet the editor writes large, and a keyboard that shrinks the window hides nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1194, height: 834 });
  await page.goto('/');
  await page.getByTestId('team-name-team1').click();
  const input = page.getByTestId('team-name-input');
  const change = page.getByRole('button', { name: 'Change' });
  await expect(input).toHaveCSS('font-size', '42px');
  await expect(change).toHaveCSS('font-size', '28px');

  // An Android keyboard makes the window itself shorter; the text keeps its size.
  await page.setViewportSize({ width: 1194, height: 420 });
  await expect(input).toHaveCSS('font-size', '42px');
  // Measured once the page has settled into the shorter window.
  await expect(async () => {
    for (const target of [input, change, page.getByRole('button', { name: 'Cancel' })]) {
      const box = await target.boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(420);
    }
    const changeBox = await change.boundingBox();
    expect(1194 - (changeBox!.x + changeBox!.width)).toBeCloseTo(10, 0);
    expect(420 - (changeBox!.y + changeBox!.height)).toBeCloseTo(10, 0);
  }).toPass({ timeout: 5000 });
});
