import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeSettings, openSettings, stored } from './settings-pages';

const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="60" viewBox="0 0 80 60">' +
    '<rect width="80" height="60" fill="#2196f3"/><circle cx="40" cy="30" r="20" fill="#ffeb3b"/></svg>',
);

/** A picture drawn by the browser: a small PNG, or a large noisy JPEG standing in for a photo. */
async function makePicture(page: Page, width: number, height: number, type: string) {
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const image = g.createImageData(width, height);
      // Noise compresses badly, as a photo does.
      for (let i = 0; i < image.data.length; i++) {
        image.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) >>> 24;
      }
      g.putImageData(image, 0, 0);
      return canvas.toDataURL(type, 0.95).split(',')[1];
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

/** Opens the team section with the logos on. */
async function openLogos(page: Page) {
  await page.goto('/');
  await openSettings(page);
  await page.getByTestId('switch-isShowTeamLogo').click();
  await expect(page.getByTestId('logo-box-team1')).toBeVisible();
}

async function pick(
  page: Page,
  team: 1 | 2,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`logo-box-team${team}`).click();
  await (await chooser).setFiles(file);
}

/** The files in the app's own storage (the Filesystem plugin keeps them in IndexedDB). */
function ownFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => {
            resolve(
              (keys.result as string[]).filter((k) => /\/logos\/.+\.\w+$/.test(String(k))).sort(),
            );
            db.close();
          };
        };
      }),
  );
}

/** Whether the logo on the board has decoded as a picture. */
const logoDecoded = (page: Page, team: 1 | 2) =>
  page
    .getByTestId(`team-name-team${team}`)
    .getByTestId('team-logo')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('an SVG logo shows after a restart too', async ({ page }) => {
  await openLogos(page);
  await pick(page, 1, { name: 'crest.svg', mimeType: 'image/svg+xml', buffer: SVG });
  await expect(page.getByTestId('logo-box-team1').locator('img')).toBeVisible();
  await closeSettings(page);
  await page.reload();
  await expect(page.getByTestId('team-name-team1').getByTestId('team-logo')).toBeVisible();
  await expect.poll(() => logoDecoded(page, 1)).toBe(true);
});

test('a file that is not a picture is refused and the logo stays', async ({ page }) => {
  await openLogos(page);
  const png = await makePicture(page, 64, 48, 'image/png');
  await pick(page, 2, { name: 'logo.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('logo-box-team2').locator('img')).toBeVisible();
  // The store takes a change just after the frame that shows it.
  await expect.poll(() => stored(page, 'team2LogoImagePath')).not.toBeNull();
  const kept = await stored(page, 'team2LogoImagePath');

  await pick(page, 2, {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('shopping list: tape, whistle, chalk\n'),
  });
  await expect(page.getByTestId('logo-refused-team2')).toHaveText('That file is not a picture.');
  await expect(page.getByTestId('logo-box-team2').locator('img')).toBeVisible();
  expect(await stored(page, 'team2LogoImagePath')).toBe(kept);
  expect(await ownFiles(page)).toHaveLength(1);
  if (process.env.E2E_SHOTS) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('logo-refused-team2').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/logo-refused.png' });
  }
});

test('our own copy of a logo goes when the logo is replaced or deleted', async ({ page }) => {
  await openLogos(page);
  const png = await makePicture(page, 64, 48, 'image/png');
  await pick(page, 1, { name: 'first.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('logo-box-team1').locator('img')).toBeVisible();
  await pick(page, 2, { name: 'other.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('logo-delete-team2')).toBeVisible();
  await expect.poll(() => ownFiles(page)).toHaveLength(2);
  await expect.poll(() => stored(page, 'team2LogoImagePath')).not.toBeNull();
  const [first, other] = [
    await stored(page, 'team1LogoImagePath'),
    await stored(page, 'team2LogoImagePath'),
  ];

  await pick(page, 1, { name: 'second.svg', mimeType: 'image/svg+xml', buffer: SVG });
  await expect.poll(() => stored(page, 'team1LogoImagePath')).not.toBe(first);
  const second = await stored(page, 'team1LogoImagePath');
  await expect.poll(() => ownFiles(page)).toEqual([`/DATA/${second}`, `/DATA/${other}`].sort());

  await page.getByTestId('logo-delete-team1').click();
  await expect.poll(() => ownFiles(page)).toEqual([`/DATA/${other}`]);
});

/** Marks the moment the board's logo has loaded, from the start of the page. */
async function markLogoLoad(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener(
      'load',
      (event) => {
        if ((event.target as HTMLElement).dataset?.testid === 'team-logo') {
          (window as unknown as { logoAt: number }).logoAt = performance.now();
        }
      },
      true,
    );
  });
}

/** One start: the time to the logo on the board, and the JS heap after a garbage collection. */
async function startCost(page: Page, cdp: CDPSession) {
  await page.reload();
  await expect.poll(() => logoDecoded(page, 1)).toBe(true);
  const time = await page.evaluate(() => (window as unknown as { logoAt: number }).logoAt);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return { time, heap: metrics.find((m) => m.name === 'JSHeapUsedSize')!.value };
}

test('a large photo costs the start what a small logo costs', async ({ browser }) => {
  test.setTimeout(90_000);
  const tabs: { page: Page; cdp: CDPSession; times: number[]; heaps: number[] }[] = [];
  for (const [width, height] of [
    [200, 160],
    [3000, 2500],
  ]) {
    const page = await (await browser.newContext()).newPage();
    await openLogos(page);
    const photo = await makePicture(page, width, height, 'image/jpeg');
    await pick(page, 1, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(page.getByTestId('logo-box-team1').locator('img')).toBeVisible();
    await closeSettings(page);
    await markLogoLoad(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    tabs.push({ page, cdp, times: [], heaps: [] });
  }
  // Turn about, so a busy moment of the machine falls on both alike.
  for (let i = 0; i < 7; i++) {
    for (const tab of tabs) {
      const { time, heap } = await startCost(tab.page, tab.cdp);
      tab.times.push(time);
      tab.heaps.push(heap);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Time by the quickest start of each: other tests share the machine, and a busy moment only
  // ever slows a start down. A full-size photo cost several times a small logo's start.
  const [small, large] = tabs.map((t) => ({ time: Math.min(...t.times), heap: median(t.heaps) }));
  expect(large.heap).toBeLessThan(small.heap * 1.2);
  // The kept copy is still larger than a 200-px logo, so allow a frame for its decode on top.
  expect(large.time).toBeLessThan(small.time * 1.2 + 1000 / 60);
  for (const tab of tabs) await tab.page.context().close();
});
