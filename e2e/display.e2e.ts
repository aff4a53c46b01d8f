import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { longPress } from './board-helpers';
import { expectClocksAgree, openDisplayWindow } from './clock-faces';
import { chromiumLaunchOptions } from './chromium-path';
import { expect, seedStorage, test } from './fixtures';
import { openSettings } from './settings-pages';

// A board beside its display needs both windows drawing at the display's rate.
test.use({ launchOptions: chromiumLaunchOptions({ fullRate: true }) });

async function openBoard(context: BrowserContext, seed: Record<string, unknown> = {}) {
  const page = await context.newPage();
  await seedStorage(page, seed);
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  return page;
}

/** A tab of its own: for a display with no board beside it. */
async function openDisplay(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/display');
  await expect(page.getByTestId('display-page')).toBeVisible();
  return page;
}

async function choose(page: Page, item: string) {
  await page.getByTestId('setting-button').click();
  const menu = page.getByTestId('bottom-menu');
  await expect(menu).toBeInViewport({ ratio: 1 });
  await menu.getByTestId(item).click();
  await expect(menu).toBeHidden();
}

test('the display follows the board: points, fouls, names, a swap and a reset', async ({
  context,
}) => {
  const board = await openBoard(context, {
    team1Name: 'HAWKS',
    team2Points: 20,
    team1FoulCount: 6,
  });
  const display = await openDisplay(context);
  const d = (id: string) => display.getByTestId(id);

  await expect(d('display-waiting')).toHaveCount(0);
  await expect(d('display-points-team1')).toHaveText('00');
  await expect(d('display-points-team2')).toHaveText('20');
  await expect(d('display-name-team1')).toHaveText('HAWKS');
  await expect(d('display-name-team2')).toHaveText('TEAM2');
  await expect(d('display-game-clock')).toHaveText('10:00');
  await expect(d('display-shot-clock')).toHaveText('12');
  // No controls of any kind.
  await expect(display.locator('button, [role=button], input, a')).toHaveCount(0);

  // Points and fouls, with the board's colours: yellow from 21, green from 7 fouls.
  await board.getByTestId('point-team1').click();
  await board.getByTestId('point-buttons-team1').getByTestId('add2').click();
  await board.getByTestId('point-team2').click();
  await board.getByTestId('foul-team1').click();
  await board.getByTestId('foul-team2').click();
  await longPress(board, board.getByTestId('foul-team2'));
  await expect(d('display-points-team1')).toHaveText('03');
  await expect(d('display-points-team2')).toHaveText('21');
  await expect(d('display-points-team2')).toHaveCSS('color', 'rgb(255, 235, 59)');
  await expect(d('display-fouls-team1')).toHaveText('7');
  await expect(d('display-fouls-team1')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(d('display-fouls-team2')).toHaveText('0');

  // A new name from the editor.
  await board.getByTestId('team-name-team2').click();
  await board.getByTestId('team-name-input').fill('LIONS');
  await board.getByRole('button', { name: 'Change' }).click();
  await expect(d('display-name-team2')).toHaveText('LIONS');

  // The swap: team 2 is drawn on the left.
  const x = async (id: string) => (await d(id).boundingBox())!.x;
  expect(await x('display-points-team1')).toBeLessThan(await x('display-points-team2'));
  await choose(board, 'menu-swap-teams');
  await expect
    .poll(async () => (await x('display-points-team2')) < (await x('display-points-team1')))
    .toBe(true);

  await choose(board, 'menu-reset-all');
  await expect(d('display-points-team1')).toHaveText('00');
  await expect(d('display-points-team2')).toHaveText('00');
  await expect(d('display-fouls-team1')).toHaveText('0');
  // The display changed nothing: the board holds what its operator did.
  await expect(board.getByTestId('point-team1')).toHaveText('00');
});

test('both clocks agree within a frame while running, also after the board reloads', async ({
  context,
}) => {
  const board = await openBoard(context, { team1Points: 4 });
  const display = await openDisplayWindow(board);
  await expect(display.getByTestId('display-points-team1')).toHaveText('04');
  await expectClocksAgree(board, display);

  // While they run, only the two clock faces change on the display.
  await display.evaluate(() => {
    const root = document.querySelector('[data-testid=display-page]')!;
    const faces = '[data-testid=display-game-clock], [data-testid=display-shot-clock]';
    const w = window as unknown as { __others: string[] };
    w.__others = [];
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        if (!el?.closest(faces)) w.__others.push(el?.className ?? String(r.target));
      }
    }).observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await board.getByTestId('game-timer').click();
  await display.waitForTimeout(2000);
  expect(
    await display.evaluate(() => (window as unknown as { __others: string[] }).__others),
  ).toEqual([]);
  await board.getByTestId('game-timer').click();

  await board.reload();
  await expect(board.getByTestId('board')).toBeVisible();
  await expect(display.getByTestId('display-game-clock')).toHaveText(
    (await board.getByTestId('game-timer').textContent())!,
  );
  await expect(display.getByTestId('display-waiting')).toHaveCount(0);
  await board.getByTestId('point-team1').click();
  await expect(display.getByTestId('display-points-team1')).toHaveText('05');
  await expectClocksAgree(board, display);
});

test('with no board the display waits, and picks one up when it opens', async ({ context }) => {
  const display = await openDisplay(context);
  await expect(display.getByTestId('display-waiting')).toHaveText('Waiting for the scoreboard');
  const board = await openBoard(context, { team2FoulCount: 3 });
  await expect(display.getByTestId('display-fouls-team2')).toHaveText('3');
  await expect(display.getByTestId('display-waiting')).toHaveCount(0);
  // The board goes away: after a short grace the display waits again.
  await board.close();
  await expect(display.getByTestId('display-waiting')).toBeVisible({ timeout: 6000 });
});

test('a display that goes away leaves the stored game as the board left it', async ({
  context,
}) => {
  const board = await openBoard(context, { team1Points: 3 });
  await board.getByTestId('game-timer').click();
  await board.getByTestId('game-timer').click();
  // The clocks as the board stored them when they stopped.
  const stored = () => board.evaluate(() => localStorage.getItem('CapacitorStorage.clockState'));
  await expect.poll(stored).toContain('"running":false');
  const before = await stored();
  const display = await openDisplayWindow(board);
  await expect(display.getByTestId('display-points-team1')).toHaveText('03');
  // Hidden, then closed as a window is: the moments a board stores its game.
  await display.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
  });
  await display.close({ runBeforeUnload: true });
  expect(await stored()).toBe(before);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });
  test('the waiting message', async ({ context }) => {
    const display = await openDisplay(context);
    await expect(display.getByTestId('display-waiting')).toHaveText('スコアボードを待っています');
  });
});

test('the settings row opens the display in a new window', async ({ context }) => {
  const board = await openBoard(context, { team1Points: 9 });
  await openSettings(board);
  const section = board.getByTestId('section-game');
  await expect(section).toBeVisible();
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    section.getByTestId('display-row').click(),
  ]);
  await expect(popup).toHaveURL(/\/display$/);
  await expect(popup.getByTestId('display-points-team1')).toHaveText('09');
  // The settings page is still where the operator left it.
  await expect(board.getByTestId('settings-page')).toBeVisible();
});

test('the D key on the board opens the display', async ({ context }) => {
  const board = await openBoard(context, { team2Points: 6 });
  // The keys answer from the board's first frame: one press opens one display.
  const [popup] = await Promise.all([context.waitForEvent('page'), board.keyboard.press('KeyD')]);
  await expect(popup).toHaveURL(/\/display$/);
  await expect(popup.getByTestId('display-points-team2')).toHaveText('06');
  await expect(board.getByTestId('board')).toBeVisible();
});

test('names and logos show on the display as the board shows them', async ({ context }) => {
  const board = await openBoard(context);
  const display = await openDisplayWindow(board);
  await openSettings(board);
  await board.getByTestId('switch-isShowTeamLogo').click();
  const png = await board.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffeb3b';
    g.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const chooser = board.waitForEvent('filechooser');
  await board.getByTestId('logo-box-team2').click();
  await (
    await chooser
  ).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png, 'base64'),
  });
  const logo = display.getByTestId('display-logo');
  await expect(logo).toHaveCount(1);
  await expect(logo).toHaveJSProperty('naturalWidth', 64);
  await expect(display.locator('.display-right-name').getByTestId('display-logo')).toHaveCount(1);

  await board.getByTestId('switch-isShowTeamLogo').click();
  await expect(logo).toHaveCount(0);
  await board.getByTestId('switch-isShowTeamName').click();
  await expect(display.getByTestId('display-name-team1')).toHaveCount(0);
  await expect(display.getByTestId('display-points-team1')).toBeVisible();
});

test('a board whose tab dies without a goodbye is noticed within 3 s', async ({ context }) => {
  const board = await openBoard(context, { team1Points: 4 });
  const display = await openDisplay(context);
  await expect(display.getByTestId('display-points-team1')).toHaveText('04');
  // The board's renderer goes down: no pagehide, no goodbye, as when a tab is killed.
  const session = await context.newCDPSession(board);
  void session.send('Page.crash').catch(() => {});
  // Right after the display opened too: it learnt with its first state that the board beats.
  // Three seconds of silence, and a frame or so to draw it (the unit tests time it exactly).
  await expect(display.getByTestId('display-waiting')).toBeVisible({ timeout: 4000 });
  // A new board is followed at once.
  await openBoard(context);
  await expect(display.getByTestId('display-points-team1')).toHaveText('04');
});

/** Critical and serious violations of an axe-core scan of the page, by rule and target. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test('the display passes an accessibility scan, waiting and live, in both orientations', async ({
  context,
}) => {
  const waiting = await openDisplay(context);
  await expect(waiting.getByTestId('display-waiting')).toBeVisible();
  expect(await seriousViolations(waiting)).toEqual([]);
  await waiting.close();

  const board = await openBoard(context, {
    team1Points: 21,
    team2FoulCount: 10,
    team1Name: 'HAWKS',
  });
  const display = await openDisplayWindow(board);
  for (const size of [
    { width: 1194, height: 834 },
    { width: 390, height: 844 },
  ]) {
    await display.setViewportSize(size);
    await expect(display.getByTestId('display-points-team1')).toHaveText('21');
    expect(await seriousViolations(display), `${size.width}×${size.height}`).toEqual([]);
  }
});
