import type { Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { closeSettings, openSettings, stored } from './settings-pages';

const SECTIONS = [
  'section-game',
  'section-general',
  'section-team',
  'section-timer',
  'section-shot-clock',
  'section-score',
  'section-foul',
  'section-live',
  'section-about',
];

test('the page lists its nine sections 30 apart and goes back to the board', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  const ids = await page
    .locator('[data-testid^="section-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toEqual(SECTIONS);
  await expect(page.getByTestId('section-related-apps')).toHaveCount(0);

  // Measured once the page's push transition has come to rest.
  await expect(async () => {
    const [general, team] = await Promise.all(
      SECTIONS.slice(0, 2).map((id) => page.getByTestId(id).boundingBox()),
    );
    const toolbarBottom = (await page.locator('.setting-page ion-header').boundingBox())!;
    expect(general!.y - (toolbarBottom.y + toolbarBottom.height)).toBeCloseTo(30, 0);
    expect(team!.y - (general!.y + general!.height)).toBeCloseTo(30, 0);
  }).toPass({ timeout: 5000 });

  await closeSettings(page);
});

test('prevent sleep is stored and shown again after a restart', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  const sleep = page.getByTestId('switch-isSleepLock');
  await expect(sleep).toHaveAttribute('aria-checked', 'false');
  // A tap on the row's title turns the switch as well as a tap on the switch itself.
  await page.getByText('Prevent sleep').click();
  await expect(sleep).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => stored(page, 'isSleepLock')).toBe(true);

  await page.reload();
  await openSettings(page);
  await expect(page.getByTestId('switch-isSleepLock')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('switch-isSleepLock').click();
  await expect(page.getByTestId('switch-isSleepLock')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => stored(page, 'isSleepLock')).toBe(false);
});

test('the background colour changes the board and its icons at once and after a restart', async ({
  page,
}) => {
  await page.goto('/');
  await openSettings(page);
  const row = page.getByTestId('color-row-backgroundColor');
  await expect(row.getByTestId('color-swatch')).toHaveCSS('background-color', 'rgb(24, 25, 27)');
  await row.click();

  const dialog = page.getByTestId('color-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(' Background color');
  const swatches = dialog.getByTestId('palette-swatch');
  await expect(swatches).toHaveCount(22);
  await expect(swatches.nth(1)).toHaveAttribute('data-color', '0xFF18191B');
  await expect(swatches.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.locator('[aria-selected="true"]')).toHaveCount(1);

  const white = dialog.locator('[data-color="0xFFFFFFFF"]');
  await white.click();
  await expect(white).toHaveAttribute('aria-selected', 'true');
  await expect(dialog.getByTestId('current-color')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect.poll(() => stored(page, 'backgroundColor')).toBe(0xffffffff);

  // A tap beside the dialog closes it and keeps the colour.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await closeSettings(page);
  await expect(page.getByTestId('board')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('setting-button')).toHaveCSS('color', 'rgb(29, 29, 29)');

  await page.reload();
  await expect(page.getByTestId('board')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('setting-button')).toHaveCSS('color', 'rgb(29, 29, 29)');
});

/**
 * The lowest contrast between each swatch's edge and what lies behind the swatch (WCAG's ratio
 * for non-text parts; 3:1 is the floor). A swatch without an edge on some side counts as the
 * contrast of its own colour there, so a dark grey swatch on the dark card gives about 1.2.
 */
function edgeContrasts(page: Page, selector: string): Promise<{ swatch: string; ratio: number }[]> {
  return page.locator(selector).evaluateAll((swatches) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** What shows behind an element: its ancestors' backgrounds, laid over one another. */
    const backdrop = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let p: Element | null = el.parentElement; p;) {
        const c = parse(getComputedStyle(p).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
        p = p.parentElement ?? ((p.getRootNode() as ShadowRoot).host || null);
      }
      return layers.reduceRight<Rgba>((under, layer) => over(layer, under), [0, 0, 0, 1]);
    };
    return swatches.map((el) => {
      const style = getComputedStyle(el);
      const behind = backdrop(el);
      const fill = over(parse(style.backgroundColor), behind);
      const sides = ['top', 'right', 'bottom', 'left'].map((side) => {
        const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
        const edge = over(parse(style.getPropertyValue(`border-${side}-color`)), fill);
        return width >= 1 ? contrast(edge, behind) : contrast(fill, behind);
      });
      return {
        swatch: el.getAttribute('data-color') ?? style.backgroundColor,
        ratio: Math.round(Math.min(...sides) * 100) / 100,
      };
    });
  });
}

test('every colour swatch shows its edge, at least 3:1 against what is behind it, whatever its colour', async ({
  page,
}) => {
  // The board's dark grey, black and white: the colours the dark page would swallow or glare.
  await seedStorage(page, { timerColor: 0xff000000, shotClockColor: 0xffffffff });
  await page.goto('/');
  await openSettings(page);
  const rows = await edgeContrasts(page, '[data-testid=settings-page] [data-testid=color-swatch]');
  expect(rows).toHaveLength(3);
  for (const { swatch, ratio } of rows)
    expect(ratio, `row swatch ${swatch}`).toBeGreaterThanOrEqual(3);

  for (const key of ['backgroundColor', 'timerColor', 'shotClockColor']) {
    await page.getByTestId(`color-row-${key}`).click();
    const dialog = page.getByTestId('color-dialog');
    await expect(dialog).toBeVisible();
    const swatches = await edgeContrasts(
      page,
      '[data-testid=color-dialog] :is([data-testid=palette-swatch], [data-testid=current-color])',
    );
    expect(swatches.length, key).toBeGreaterThan(20);
    for (const { swatch, ratio } of swatches) {
      expect(ratio, `${key}: swatch ${swatch}`).toBeGreaterThanOrEqual(3);
    }
    await dialog.getByTestId('color-dialog-close').click();
    await expect(dialog).toHaveCount(0);
  }
});

test('after a restart with a red background the picker marks red', async ({ page }) => {
  await seedStorage(page, { backgroundColor: 0xfff44336 });
  await page.goto('/');
  await openSettings(page);
  await page.getByTestId('color-row-backgroundColor').click();
  const dialog = page.getByTestId('color-dialog');
  await expect(dialog.locator('[aria-selected="true"]')).toHaveAttribute(
    'data-color',
    '0xFFF44336',
  );
  await dialog.getByTestId('color-dialog-close').click();
  await expect(dialog).toHaveCount(0);
});
