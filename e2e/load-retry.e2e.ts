import { points } from './board-helpers';
import { expect, test } from './fixtures';

// The failed request is routed away; a worker that took the page would serve it from its cache.
test.use({ serviceWorkers: 'block', allowedErrors: 'Failed to load resource' });

for (const part of ['css', 'js'] as const) {
  test(`the shell's ${part === 'css' ? 'stylesheet' : 'script'} failing once costs nothing: the gear opens the menu`, async ({
    page,
  }) => {
    let failures = 0;
    await page.route(new RegExp(`/assets/my-app-[\\w-]+\\.${part}$`), async (route) => {
      if (failures++ === 0) await route.abort('connectionrefused');
      else await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    await page.getByTestId('setting-button').click();
    await expect(page.getByTestId('bottom-menu')).toBeVisible();
    expect(failures).toBeGreaterThan(1);
    await expect(page.getByTestId('load-failure-notice')).toHaveCount(0);
    // The sheet stands styled as usual: Ionic's sheet is positioned by that stylesheet.
    await expect(page.locator('ion-modal').first()).toHaveCSS('position', 'absolute');
    await page.getByTestId('bottom-menu').getByTestId('menu-reset-score').click();
    await expect(page.getByTestId('bottom-menu')).toHaveCount(0);
  });
}

test('a shell that cannot be loaded at all says so on the board, which keeps working', async ({
  page,
}) => {
  await page.route(/\/assets\/my-app-[\w-]+\.css$/, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByTestId('load-failure-notice')).toBeVisible();
  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('01');
});

test('while the game is not being saved, closing the page asks first', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await points(page, 1).click();
  await expect(page.getByTestId('storage-notice')).toBeVisible();
  const asked = page.waitForEvent('dialog');
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  // Stayed: the board goes on as before.
  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('02');
  await expect(page.getByTestId('storage-notice')).toBeVisible();
});

test('with the game saved, a page closed right after a tap closes without a question and keeps it', async ({
  page,
  context,
}) => {
  // Held, the clock brings no frame between the tap and the close: the tap's change still
  // waits for its write turn, after the frame, when the browser asks whether the page may go.
  await page.clock.install({ time: new Date('2025-03-01T10:00:00Z') });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  await page.clock.pauseAt(new Date('2025-03-01T10:05:00Z'));
  await points(page, 1).click();
  await expect(points(page, 1)).toHaveText('01');
  let asked = false;
  page.on('dialog', (d) => {
    asked = true;
    void d.accept();
  });
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(asked).toBe(false);

  await context.clock.resume();
  const again = await context.newPage();
  await again.goto('/');
  await expect(points(again, 1)).toHaveText('01');
});

// A spectator's page has no board beneath it: its own files are tried again as well, and a
// page that cannot come says so and offers another try.
for (const [path, file, shown] of [
  ['/display', 'display-screen', 'display-page'],
  ['/results', 'results-page', 'results-page'],
] as const) {
  test(`${path}: its page failing once costs nothing, failing for good says so and tries again`, async ({
    page,
  }) => {
    let failures = 0;
    let down = false;
    await page.route(new RegExp(`/assets/${file}-[\\w-]+\\.js$`), async (route) => {
      if (down || failures++ === 0) await route.abort('connectionrefused');
      else await route.continue();
    });
    await page.goto(path);
    await expect(page.getByTestId(shown)).toBeVisible();
    expect(failures).toBeGreaterThan(1);

    down = true;
    await page.reload();
    const message = page.getByTestId('page-not-loaded');
    await expect(message).toBeVisible();
    await expect(page.getByTestId(shown)).toHaveCount(0);
    down = false;
    await message.getByRole('button').click();
    await expect(page.getByTestId(shown)).toBeVisible();
  });
}
