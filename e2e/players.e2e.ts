import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { closeSettings, openSettings, stored } from './settings-pages';

// A game kept for its players: two rosters typed in the team settings, every kind of step
// assigned by a tap, by a key, and later in the game log, undone and redone, across a restart;
// the box score in the log and in the CSV.

const box = (page: Page, team: 1 | 2, number: string): Locator =>
  page.locator(`[data-testid="box-row"][data-team="${team}"][data-number="${number}"]`);

async function typeRoster(page: Page, team: 1 | 2, players: [string, string][]) {
  const roster = page.getByTestId(`roster-team${team}`);
  for (const [number, name] of players) {
    await roster.getByTestId('roster-add').click();
    const row = roster.getByTestId('roster-row').last();
    await row.getByTestId('roster-number-input').fill(number);
    await row.getByTestId('roster-name-input').fill(name);
  }
  await expect(roster.getByTestId('roster-row')).toHaveCount(players.length);
}

async function openLog(page: Page) {
  await openSettings(page);
  await page.getByTestId('game-log-row').click();
  await expect(page.getByTestId('game-log-page')).toBeVisible();
}

async function backToBoard(page: Page) {
  await page.getByTestId('game-log-back').click();
  await closeSettings(page);
}

const picker = (page: Page) => page.getByTestId('player-picker');
const tapPlayer = (page: Page, number: string) =>
  picker(page).locator(`[data-testid="player-pick"][data-number="${number}"]`).click();

test('a game kept for its players, through the log, undo, redo and a restart', async ({
  page,
}, testInfo) => {
  // The print dialog is the browser's own: the sheet's copy for paper stays in the page.
  await page.addInitScript(() => {
    window.print = () => {};
  });
  await seedStorage(page, { rules: '3x3', team1Name: 'LIONS', team2Name: 'HAWKS' });
  await page.goto('/');
  await openSettings(page);
  await page.getByTestId('switch-isPlayerStats').click();
  await expect(page.getByTestId('switch-isPlayerStats')).toHaveAttribute('aria-checked', 'true');
  await typeRoster(page, 1, [
    ['7', 'Anna'],
    ['00', 'Bea'],
  ]);
  // A number another player wears is refused, with the reason, and not stored.
  const roster2 = page.getByTestId('roster-team2');
  await typeRoster(page, 2, [
    ['4', 'Dana'],
    ['5', 'Eve'],
  ]);
  await roster2.getByTestId('roster-row').nth(1).getByTestId('roster-number-input').fill('4');
  await expect(roster2.getByRole('alert')).toBeVisible();
  await roster2.getByTestId('roster-row').nth(1).getByTestId('roster-number-input').blur();
  await expect
    .poll(() => stored(page, 'rosterTeam2'))
    .toEqual([
      { number: '4', name: 'Dana' },
      { number: '5', name: 'Eve' },
    ]);
  await closeSettings(page);

  // By tap: a +2 of Anna. The point is on the board before any pick.
  await page.getByTestId('point-buttons-team1').getByTestId('add2').click();
  await expect(page.getByTestId('point-team1')).toContainText('2');
  await tapPlayer(page, '7');
  await expect(picker(page)).toBeHidden();
  // By key: P is the right side's +1, and 2 picks the roster's second player, Eve.
  await page.keyboard.press('KeyP');
  await expect(picker(page)).toBeVisible();
  await page.keyboard.press('Digit2');
  await expect(picker(page)).toBeHidden();
  // A foul by the clicker's screen key (the next player, then left to close by itself), and
  // an unsportsmanlike foul left for later.
  await page.keyboard.press('KeyZ');
  await page.keyboard.press('Period');
  await page.keyboard.press('Period');
  await expect(picker(page).locator('[aria-pressed="true"]')).toHaveAttribute('data-number', '00');
  await expect(picker(page)).toBeHidden({ timeout: 8000 });
  await page.getByTestId('foul-unsportsmanlike-team2').click();
  await picker(page).getByTestId('player-pick-skip').click();

  await openLog(page);
  const log = page.getByTestId('game-log-page');
  await expect(box(page, 1, '7').getByTestId('box-points')).toHaveText('2');
  await expect(box(page, 2, '5').getByTestId('box-points')).toHaveText('1');
  await expect(box(page, 1, '00').getByTestId('box-fouls')).toHaveText('1');
  await expect(box(page, 2, '4').getByTestId('box-fouls')).toHaveText('0');
  // Later in the log: the unsportsmanlike foul was Dana's.
  const newest = log.getByTestId('game-log-entry').first();
  await newest.getByTestId('log-assign-player').selectOption('4');
  await expect(box(page, 2, '4').getByTestId('box-fouls')).toHaveText('1');
  // Undo takes back the assignment, not the foul; redo brings it back.
  await log.getByTestId('game-log-undo').click();
  await expect(box(page, 2, '4').getByTestId('box-fouls')).toHaveText('0');
  await backToBoard(page);
  await expect(page.getByTestId('foul-team2')).toHaveText('2');
  await page.keyboard.press('Control+Shift+KeyZ');

  // A restart mid-game keeps every assignment.
  await page.reload();
  await expect(page.getByTestId('board')).toBeVisible();
  await openLog(page);
  await expect(box(page, 2, '4').getByTestId('box-fouls')).toHaveText('1');
  await expect(box(page, 1, '7').getByTestId('box-points')).toHaveText('2');

  // A second unsportsmanlike foul of Dana disqualifies her, on the board and in the log.
  await backToBoard(page);
  await page.getByTestId('foul-unsportsmanlike-team2').click();
  await tapPlayer(page, '4');
  await expect(page.getByTestId('player-disqualified')).toContainText('#4');
  // Undoing the foul undoes the disqualification with it.
  await page.keyboard.press('Control+KeyZ');
  await expect(page.getByTestId('player-disqualified')).toBeHidden();
  await page.keyboard.press('Control+Shift+KeyZ');
  await expect(page.getByTestId('player-disqualified')).toContainText('#4');
  // The crowd display names each team's top scorer.
  const display = await page.context().newPage();
  await display.goto('/display');
  await expect(display.getByTestId('display-top-scorer-team1')).toHaveText('#7 Anna 2');
  await expect(display.getByTestId('display-top-scorer-team2')).toHaveText('#5 Eve 1');
  // And so does the stream overlay, when its link asks for them.
  await display.goto('/overlay?scorers=1');
  await expect(display.getByTestId('overlay-top-scorer-team1')).toHaveText('#7 Anna 2');
  await expect(display.getByTestId('overlay-top-scorer-team2')).toHaveText('#5 Eve 1');
  await display.screenshot({ path: testInfo.outputPath('overlay-scorers.png') });
  await display.close();
  await openLog(page);
  await expect(log.getByTestId('game-log-disqualified')).toContainText('#4 Dana');
  await expect(box(page, 2, '4')).toContainText('disqualified');

  // The CSV: the player beside each step, and the box score after the log.
  const download = page.waitForEvent('download');
  await log.getByTestId('game-log-share').click();
  const csv = (await readFile(await (await download).path())).toString('utf8');
  expect(csv).toContain("'+2 #7");
  expect(csv).toMatch(/\r\nLIONS,7,Anna,0,1,0,2,0,0\r\n/);
  expect(csv).toMatch(/\r\nHAWKS,4,Dana \(disqualified\),0,0,0,0,2,2\r\n/);

  // The game sheet, the official record: teams with their players, the running score with
  // who scored, and the officials' names and signatures, on A4 and on Letter.
  await log.getByTestId('game-log-print').click();
  const sheet = page.getByTestId('game-sheet');
  await expect(sheet.getByTestId('box-row')).toHaveCount(4);
  await expect(sheet.getByTestId('game-sheet-running')).toContainText('+2 #7 Anna');
  await expect(sheet.getByTestId('game-sheet-officials')).toContainText('Timekeeper');
  // Every table has its column heads.
  for (const table of await sheet.locator('table').all()) {
    await expect(table.locator('thead th').first()).toBeVisible();
  }
  await page.getByTestId('game-sheet-output').click();
  await page.emulateMedia({ media: 'print' });
  // On paper nothing is wider than the page (A4's width inside 12 mm margins: 186 mm).
  await page.setViewportSize({ width: 703, height: 1000 });
  const [tables, wide] = await page.evaluate(() => {
    const all = [...document.querySelectorAll('.print-host table')];
    return [all.length, all.filter((t) => t.getBoundingClientRect().right > 703 + 1).length];
  });
  expect(tables).toBeGreaterThanOrEqual(6);
  expect(wide).toBe(0);
  // A print the browser starts by itself prints the same copy: Chromium's PDF is one.
  for (const format of ['A4', 'Letter'] as const) {
    const path = testInfo.outputPath(`game-sheet-${format}.pdf`);
    await page.pdf({ path, format, printBackground: true });
    const pdf = (await readFile(path)).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The log runs on to a second page instead of being cut at the first one's foot.
    expect(pdf.match(/\/Type\s*\/Page\b/g)?.length).toBeGreaterThanOrEqual(2);
  }
});

// The mark stands at the end of its team's name, or over the team's "FOULS" label with the
// names hidden: wherever the board draws that team, after every change that moves it.
test('a disqualified player’s mark follows the team through a swap, its undo, the names switched off and a restart', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1194, height: 834 });
  await seedStorage(page, {
    rules: '3x3',
    isPlayerStats: true,
    rosterTeam2: [{ number: '4', name: 'Dana' }],
  });
  await page.goto('/');
  for (let i = 0; i < 2; i += 1) {
    await page.getByTestId('foul-unsportsmanlike-team2').click();
    await tapPlayer(page, '4');
    await expect(picker(page)).toBeHidden();
  }
  const mark = page.getByTestId('player-disqualified');
  await expect(mark).toContainText('#4');
  // The mark's middle lies in the team's name, or with the names hidden in its "FOULS" label:
  // in its column, between its score box and its foul box.
  const overTeam = async (team: 1 | 2) => {
    const m = (await mark.boundingBox())!;
    const [x, y] = [m.x + m.width / 2, m.y + m.height / 2];
    const name = page.getByTestId(`team-name-team${team}`);
    if ((await name.count()) > 0) {
      const n = (await name.boundingBox())!;
      return x > n.x && x < n.x + n.width && y > n.y && y < n.y + n.height;
    }
    const p = (await page.getByTestId(`point-team${team}`).boundingBox())!;
    const f = (await page.getByTestId(`foul-team${team}`).boundingBox())!;
    return x > p.x && x < p.x + p.width && y > p.y + p.height && y < f.y;
  };
  const menu = async (item: string) => {
    await page.getByTestId('setting-button').click();
    await page.getByTestId(item).click();
    await expect(page.getByTestId('bottom-menu')).toBeHidden();
  };
  await expect.poll(() => overTeam(2)).toBe(true);
  await menu('menu-swap-teams');
  await expect.poll(() => overTeam(2)).toBe(true);
  // The swap's undo puts the team back on the right, and its mark with it.
  await page.getByTestId('undo-button').click();
  await expect.poll(() => overTeam(2)).toBe(true);
  await menu('menu-swap-teams');
  await expect.poll(() => overTeam(2)).toBe(true);
  // The names switched off while the board waits behind the settings.
  await openSettings(page);
  await page.getByTestId('switch-isShowTeamName').click();
  await closeSettings(page);
  await expect(page.getByTestId('team-name-team2')).toHaveCount(0);
  await expect.poll(() => overTeam(2)).toBe(true);
  await openSettings(page);
  await page.getByTestId('switch-isShowTeamName').click();
  await closeSettings(page);
  await expect.poll(() => overTeam(2)).toBe(true);
  // A restart is never swapped: team 2 is back on the right, still marked.
  await page.reload();
  await expect(mark).toContainText('#4');
  await expect.poll(() => overTeam(2)).toBe(true);
});
