import { expect, test } from './fixtures';
import { points } from './board-helpers';

const pieces = [
  'team-name-team1',
  'team-name-team2',
  'point-team1',
  'point-team2',
  'point-buttons-team1',
  'point-buttons-team2',
  'foul-team1',
  'foul-team2',
  'foul-buttons-team1',
  'foul-buttons-team2',
];

for (const [width, height, layout] of [
  [390, 844, 'vertical'],
  [844, 390, 'horizontal'],
  [834, 1194, 'vertical'],
  [1194, 834, 'horizontal'],
] as const) {
  test(`first start at ${width}×${height}: both teams at zero, every piece in the window`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const board = page.getByTestId('board');
    await expect(board).toHaveAttribute('data-layout', layout);
    await expect(board).toHaveCSS('background-color', 'rgb(24, 25, 27)');

    await expect(page.getByTestId('team-name-team1')).toHaveText('TEAM1');
    await expect(page.getByTestId('team-name-team2')).toHaveText('TEAM2');
    for (const team of [1, 2] as const) {
      await expect(points(page, team).getByTestId('point-tens')).toHaveText('0');
      await expect(points(page, team).getByTestId('point-ones')).toHaveText('0');
      await expect(page.getByTestId(`foul-team${team}`)).toHaveText('0');
    }
    await expect(page.getByTestId('foul-label')).toHaveText(['FOULS', 'FOULS']);

    // Team 1 on the left, and nothing reaches past the window's edges.
    const left = await page.getByTestId('point-team1').boundingBox();
    const right = await page.getByTestId('point-team2').boundingBox();
    expect(left!.x + left!.width).toBeLessThanOrEqual(right!.x);
    for (const id of pieces) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box, id).not.toBeNull();
      expect(box!.x, id).toBeGreaterThanOrEqual(0);
      expect(box!.y, id).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, id).toBeLessThanOrEqual(width + 0.5);
      expect(box!.y + box!.height, id).toBeLessThanOrEqual(height + 0.5);
    }
  });
}

test.describe('sizes follow the window', () => {
  test('390×844 phone: clock rows 85 + 85, name row 80, thin strips', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    const name = await page.getByTestId('team-name-team1').boundingBox();
    expect(name!.y).toBeCloseTo(170, 0);
    expect(name!.height).toBeCloseTo(80, 0);
    const strip = await page.getByTestId('point-buttons-team1').boundingBox();
    expect(strip!.height).toBeCloseTo(50, 0);
    // The score and foul bands share what is left after the rows and the 12 at the bottom.
    const score = await page.getByTestId('point-team1').boundingBox();
    expect(score!.height + strip!.height).toBeCloseTo((844 - 170 - 80 - 12) / 2, 0);
    const foul = await page.getByTestId('foul-team1').boundingBox();
    expect(foul!.width).toBeCloseTo(390 / 3.2, 0);
  });

  test('834×1194 tablet: clock rows 100 + 100, name row 110, thick strips', async ({ page }) => {
    await page.setViewportSize({ width: 834, height: 1194 });
    await page.goto('/');
    const name = await page.getByTestId('team-name-team2').boundingBox();
    expect(name!.y).toBeCloseTo(200, 0);
    expect(name!.height).toBeCloseTo(110, 0);
    const strip = await page.getByTestId('foul-buttons-team2').boundingBox();
    expect(strip!.height).toBeCloseTo(80, 0);
  });

  test('1194×834 tablet on its side: a fifth-by-fifth split and wide foul boxes', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1194, height: 834 });
    await page.goto('/');
    const strip = await page.getByTestId('point-buttons-team1').boundingBox();
    expect(strip!.width).toBeCloseTo(80, 0);
    // Three fifths of what the 12 kept free at the bottom leaves.
    expect(strip!.height).toBeCloseTo(((834 - 12) * 3) / 5, 0);
    const name = await page.getByTestId('team-name-team1').boundingBox();
    expect(name!.height).toBeCloseTo(130, 0);
    const foul = await page.getByTestId('foul-team1').boundingBox();
    expect(foul!.width).toBeCloseTo(1194 / 4 - 40, 0);
  });

  test('844×390 phone on its side: 150-wide foul boxes under 50-high labels', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    const foul = await page.getByTestId('foul-team2').boundingBox();
    expect(foul!.width).toBeCloseTo(150, 0);
    const label = await page.getByTestId('foul-label').first().boundingBox();
    expect(label!.height).toBeCloseTo(50, 0);
    expect(foul!.y).toBeCloseTo(label!.y + 50, 0);
    // The boxes end 12 above the window's edge, not on it.
    expect(foul!.y + foul!.height).toBeCloseTo(390 - 12, 0);
  });
});

// The halves of a score box have no padding: a numeral limited by the box's width takes all
// of its half.
for (const [width, height, atLeast] of [
  [390, 844, 160],
  [700, 700, 163],
] as const) {
  test(`${width}×${height}: the score numerals use the whole width of their halves`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const tens = points(page, 1).getByTestId('point-tens');
    await expect(tens).toHaveText('0');
    await expect
      .poll(async () => parseFloat(await tens.evaluate((el) => getComputedStyle(el).fontSize)))
      .toBeGreaterThanOrEqual(atLeast);
  });
}
