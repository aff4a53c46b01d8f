import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { points } from './board-helpers';
import { BUILD_A, BUILD_B, buildBoth, FOULS_A, FOULS_B, SwitchableServer } from './update-builds';

// Two real builds, served one after the other from the same address.
test.describe.configure({ mode: 'serial' });

const server = new SwitchableServer();

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await buildBoth();
  await server.start();
});

test.afterAll(async () => {
  await server.stop();
});

test.beforeEach(() => {
  // Two tabs, two versions and every page of the app: more than a journey on one build.
  test.setTimeout(60_000);
  server.folder = BUILD_A;
});

const fouls = (page: Page) => page.getByTestId('foul-label').first();

/**
 * The entry script a build's index.html starts ("/assets/index-….js"), the last of the start's
 * scripts: the ones before it hold libraries and lower layers, which two builds may share.
 */
async function entryScript(folder: string): Promise<string> {
  const html = await readFile(join(folder, 'index.html'), 'utf8');
  // Named as preloads that the page's body script runs in order (data-start).
  return [...html.matchAll(/<link\b[^>]* href="([^"]+)" data-start>/g)].at(-1)![1];
}

/** The entry script the page runs: the version of a page that shows no board. */
function runningScript(page: Page): Promise<string | null> {
  return page.evaluate(
    () => [...document.querySelectorAll('script[src]')].at(-1)?.getAttribute('src') ?? null,
  );
}

/** Opens the app and lets its worker store everything and take the page (a second load). */
async function openInstalled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  await expect(page.getByTestId('board')).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect(page.getByTestId('board')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return page;
}

/**
 * Deploys a build under the running server, as a release does, and waits until the worker of
 * the open page has found it and stored all its files (a new worker, waiting).
 */
async function deploy(page: Page, folder: string): Promise<void> {
  type Marked = Window & { waitingBefore?: ServiceWorker | null };
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    (window as Marked).waitingBefore = registration?.waiting ?? null;
  });
  server.folder = folder;
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update().catch(() => {});
          const waiting = registration?.waiting ?? null;
          return (
            waiting !== null &&
            waiting !== (window as Marked).waitingBefore &&
            waiting.state === 'installed'
          );
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('a page reloaded after another tab found the update starts on the new version at once', async ({
  context,
}) => {
  const first = await openInstalled(context);
  await expect(fouls(first)).toHaveText(FOULS_A);

  // The board is one per browser: the second tab takes it over to play.
  const second = await context.newPage();
  await second.goto(server.url);
  await second.getByTestId('board-use-here').click();
  await expect(second.getByTestId('board')).toBeVisible();
  await deploy(second, BUILD_B);
  await second.reload();
  await expect(fouls(second)).toHaveText(FOULS_B);
  await second.close();

  // The first tab's next starts: the board, complete and on the new version, every time.
  for (let i = 0; i < 3; i++) {
    await first.reload();
    await expect(first.getByTestId('board')).toBeVisible({ timeout: 5000 });
    await expect(fouls(first)).toHaveText(FOULS_B);
  }
});

test('a running game keeps its board and every page while another tab takes the update', async ({
  context,
}) => {
  const game = await openInstalled(context);
  for (let i = 0; i < 3; i++) await points(game, 1).click();
  await game.getByTestId('foul-team2').click();
  const clock = game.getByTestId('game-timer');
  await clock.click();
  await expect(clock).not.toHaveText('10:00');
  const oldChunks = await game.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.includes('/assets/')),
  );

  // The other tab is no board (the game's tab holds it), but it takes updates all the same.
  const other = await context.newPage();
  await other.goto(server.url);
  await expect(other.getByTestId('board-elsewhere')).toBeVisible();
  await deploy(other, BUILD_B);
  // Started twice on the new version: each start is when old versions are cleared away.
  const newEntry = await entryScript(BUILD_B);
  for (let i = 0; i < 2; i++) {
    await other.reload();
    await expect(other.getByTestId('board-elsewhere')).toBeVisible();
    expect(await runningScript(other)).toBe(newEntry);
  }
  await other.close();
  // The old version's files are gone from the server.
  expect((await fetch(oldChunks.find((u) => u.endsWith('.js'))!)).status).toBe(404);

  // Every page the old version loads on demand still comes, from the old version.
  await game.getByTestId('setting-button').click();
  await game.getByTestId('bottom-menu').getByTestId('menu-settings').click();
  await expect(game.getByTestId('settings-page')).toBeVisible();
  await expect(game.getByTestId('section-general')).toBeVisible();
  await game.getByTestId('sound-type-row').click();
  const soundList = game.getByTestId('sound-list-page');
  await expect(soundList).toBeVisible();
  await expect(game.getByTestId('sound-cell-0')).toBeVisible();
  await soundList.locator('ion-back-button').click();
  await expect(game.getByTestId('settings-page')).toBeVisible();
  await game.getByTestId('settings-back').click();
  await expect(game.getByTestId('board')).toBeVisible();
  await game.getByTestId('team-name-team1').click();
  const editor = game.getByTestId('team-name-editor');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toHaveCount(0);

  // Same game, clock still running, same version, nothing reported.
  await expect(points(game, 1)).toHaveText('03');
  await expect(game.getByTestId('foul-team2')).toHaveText('1');
  const shown = await clock.textContent();
  await expect(clock).not.toHaveText(shown!);
  await expect(fouls(game)).toHaveText(FOULS_A);
  await expect(game.getByTestId('load-failure-notice')).toHaveCount(0);

  // Its own next start takes the new version.
  await game.reload();
  await expect(fouls(game)).toHaveText(FOULS_B);
});

test('a waiting version is taken at the next start, every time', async ({ context }) => {
  const page = await openInstalled(context);
  // Back and forth between the two builds: each deployment is a new version to the worker.
  for (const [folder, word] of [
    [BUILD_B, FOULS_B],
    [BUILD_A, FOULS_A],
    [BUILD_B, FOULS_B],
    [BUILD_A, FOULS_A],
  ] as const) {
    await deploy(page, folder);
    await page.reload();
    await expect(fouls(page)).toHaveText(word);
  }
});

test('a page that cannot be loaded any more leads back to the board, which says so', async ({
  browser,
}) => {
  // Without the worker (blocked here, as in a private window) nothing keeps the old files.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(server.url);
  await points(page, 1).click();
  const clock = page.getByTestId('game-timer');
  await clock.click();
  server.folder = BUILD_B;

  await page.getByTestId('setting-button').click();
  await page.getByTestId('bottom-menu').getByTestId('menu-settings').click();
  await expect(page.getByTestId('load-failure-notice')).toBeVisible();
  await expect(page.getByTestId('board')).toBeVisible();
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(points(page, 1)).toHaveText('01');
  const shown = await clock.textContent();
  await expect(clock).not.toHaveText(shown!);
  // The board still takes taps.
  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('02');
  if (process.env.E2E_SHOTS) await page.screenshot({ path: 'test-results/load-failure.png' });
  await context.close();
});
