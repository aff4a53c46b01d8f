import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { SIX_SIZES } from './screen-states';

// The player picker at every size the board is made for, in both languages: it stands over
// the team's name and leaves every score, clock and control of the board uncovered.

/** What the picker must leave alone: the scores, the clocks and the controls of the game. */
const KEEP_CLEAR = [
  ...[1, 2].flatMap((team) =>
    ['point', 'point-buttons', 'foul', 'foul-buttons'].map((piece) => `${piece}-team${team}`),
  ),
  'foul-unsportsmanlike-team1',
  'foul-unsportsmanlike-team2',
  'foul-penalty-team1',
  'foul-penalty-team2',
  'timeout-team1',
  'timeout-team2',
  'game-timer',
  'shot-clock',
  'setting-button',
  'timer-edit-button',
];

export const PLAYERS = {
  isPlayerStats: true,
  rules: '3x3',
  team1Name: 'LIONS',
  team2Name: 'HAWKS',
  rosterTeam1: [
    { number: '7', name: 'Anna Lee' },
    { number: '00', name: 'Bea' },
    { number: '12', name: 'Cleo' },
    { number: '23', name: 'Dana' },
  ],
  rosterTeam2: [
    { number: '4', name: 'Eve' },
    { number: '5', name: 'Fay' },
    { number: '10', name: 'Gia' },
    { number: '99', name: 'Hana' },
  ],
};

async function overlaps(page: Page): Promise<string[]> {
  return page.evaluate((ids) => {
    const picker = document.querySelector('[data-testid="player-picker"]')!.getBoundingClientRect();
    const hit: string[] = [];
    for (const id of ids) {
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const apart =
          r.right <= picker.left ||
          r.left >= picker.right ||
          r.bottom <= picker.top ||
          r.top >= picker.bottom;
        if (!apart) hit.push(id);
      }
    }
    const inside =
      picker.left >= 0 &&
      picker.top >= 0 &&
      picker.right <= window.innerWidth &&
      picker.bottom <= window.innerHeight;
    return inside ? hit : [...hit, 'outside the window'];
  }, KEEP_CLEAR);
}

/** The open picker: four players and "later", whole touch targets, clear of the board. */
async function checkPicker(page: Page) {
  const picker = page.getByTestId('player-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('player-pick')).toHaveCount(4);
  await expect(picker.getByTestId('player-pick-skip')).toBeVisible();
  // Every button is a whole touch target, its text not cut off.
  for (const button of await picker.getByRole('button').all()) {
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(36);
    const cut = await button.evaluate((b) => b.scrollWidth > b.clientWidth + 1);
    expect(cut, (await button.textContent()) ?? '').toBe(false);
  }
  expect(await overlaps(page)).toEqual([]);
  return picker;
}

for (const locale of ['en-US', 'ja-JP']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    for (const size of SIX_SIZES) {
      test(`the picker at ${size.width}×${size.height} covers nothing it must not`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await seedStorage(page, { ...PLAYERS, team2FoulCount: 7 });
        await page.goto('/');
        await expect(page.getByTestId('board')).toBeVisible();
        for (const team of [1, 2] as const) {
          await page.getByTestId(`point-buttons-team${team}`).getByTestId('add1').click();
          const picker = await checkPicker(page);
          await page.screenshot({
            path: test
              .info()
              .outputPath(`picker-${locale}-${size.width}x${size.height}-team${team}.png`),
          });
          await picker.getByTestId('player-pick-skip').click();
          await expect(picker).toBeHidden();
        }
      });
    }
  });
}

test('with the names hidden the picker takes the fouls label, clear of everything else', async ({
  page,
}) => {
  for (const size of SIX_SIZES) {
    await page.setViewportSize(size);
    await seedStorage(page, { ...PLAYERS, isShowTeamName: false });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    await page.getByTestId('point-buttons-team2').getByTestId('add2').click();
    await checkPicker(page);
    await page.screenshot({
      path: test.info().outputPath(`picker-nonames-${size.width}x${size.height}.png`),
    });
    await page.getByTestId('player-picker').getByTestId('player-pick-skip').click();
  }
});
