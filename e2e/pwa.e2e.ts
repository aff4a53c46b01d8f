import { fileURLToPath } from 'node:url';
import { expect, seedStorage, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the web app manifest is served and every icon it lists has its stated size', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const response = await page.request.get(new URL(href!, page.url()).href);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Halvora',
    short_name: 'Halvora',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#18191B',
    background_color: '#18191B',
  });

  const icons: ManifestIcon[] = manifest.icons;
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true);
  for (const icon of icons) {
    const url = new URL(icon.src, response.url()).href;
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, url);
    expect(size, icon.src).toBe(icon.sizes);
  }

  // An id and screenshots of both shapes, which the rich install sheet needs.
  expect(manifest.id).toBe('/');
  const shots: (ManifestIcon & { form_factor: string })[] = manifest.screenshots;
  expect(shots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
  for (const shot of shots) {
    const url = new URL(shot.src, response.url()).href;
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, url);
    expect(size, shot.src).toBe(shot.sizes);
  }
});

test('search engines get a description and a real robots.txt', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /scoreboard/);
  const robots = await page.request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);
});

test('nothing the board or the settings do is blocked by the content security policy', async ({
  page,
}) => {
  // Chromium also logs each violation with console.error, which the fixture fails on; the event
  // list names the directive when it does.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { violations: string[] }).violations);
  await seedStorage(page, { isShowTeamName: true, isShowTeamLogo: true });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The app's own files, and the small inline scripts (the board's early claim and its kept
  // drawing) each by its hash: nothing inline runs that the build did not write.
  expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/]+=*')+;/);
  expect(policy!.split(';').find((d) => d.trim().startsWith('script-src'))).not.toContain(
    'unsafe-inline',
  );

  await page.getByTestId('point-team1').click();
  await page.getByTestId('setting-button').click();
  await expect(page.getByTestId('bottom-menu')).toBeVisible();
  await page.getByTestId('bottom-menu').getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();

  // A logo is shown from a blob: URL, and after a restart read back through a data: URL.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('logo-box-team1').click();
  await (
    await chooser
  ).setFiles(fileURLToPath(new URL('../public/icons/icon-192.png', import.meta.url)));
  await expect(page.getByTestId('logo-box-team1').locator('img')).toBeVisible();

  await page.getByTestId('color-row-backgroundColor').click();
  await expect(page.getByTestId('color-dialog')).toBeVisible();
  await page.getByTestId('color-dialog-close').click();
  await page.getByTestId('sound-type-row').click();
  await expect(page.getByTestId('sound-list-page')).toBeVisible();
  await page.getByTestId('sound-cell-2').click();
  expect(await violations()).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('team-name-team1').getByTestId('team-logo')).toBeVisible();
  expect(await violations()).toEqual([]);
});
