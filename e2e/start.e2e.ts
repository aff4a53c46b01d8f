import { points } from './board-helpers';
import { expect, seedStorage, test } from './fixtures';

test.describe('start', () => {
  test('a first start shows the yellow spinner on the page colour, then the board on the dark background', async ({
    page,
  }) => {
    // Record which of the two pieces appear, in order, from the very first frame.
    // While loading, note the colour the indicator stands on: the first opaque background
    // from it up to the page.
    await page.addInitScript(() => {
      const seen: string[] = [];
      const w = window as unknown as { seen: string[]; loadingBackground?: string };
      w.seen = seen;
      const backgroundOf = (start: Element) => {
        for (let el: Element | null = start; el; el = el.parentElement) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      };
      const note = () => {
        for (const id of ['home-loading', 'board']) {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (!el || seen.includes(id)) continue;
          seen.push(id);
          if (id === 'home-loading') w.loadingBackground = backgroundOf(el);
        }
      };
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const board = page.getByTestId('board');
    await expect(board).toBeVisible();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'home-loading',
      'board',
    ]);
    // The board's dark grey under the indicator, so nothing light flashes between the splash
    // and the board.
    expect(
      await page.evaluate(
        () => (window as unknown as { loadingBackground: string }).loadingBackground,
      ),
    ).toBe('rgb(24, 25, 27)');
    await expect(board).toHaveCSS('background-color', 'rgb(24, 25, 27)');
    expect(await page.title()).toBe('Halvora');
  });

  test('a restart in the same window lays the clocks out at their fitted size from the first layout', async ({
    page,
  }) => {
    // The clock faces' size when the board first stands in the page, before any fit has run.
    await page.addInitScript(() => {
      const w = window as unknown as { firstSizes?: string[] };
      const observer = new MutationObserver(() => {
        const faces = [...document.querySelectorAll<HTMLElement>('.clock-face-text')];
        if (faces.length < 2) return;
        observer.disconnect();
        w.firstSizes = faces.map((face) => face.style.fontSize);
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const sizes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.clock-face-text')].map(
          (face) => face.style.fontSize,
        ),
      );
    const first = () =>
      page.evaluate(() => (window as unknown as { firstSizes?: string[] }).firstSizes);
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // A first start has nothing to go by: the faces are fitted from their start size.
    const fitted = await sizes();
    expect(await first()).not.toEqual(fitted);
    // Kept a moment after the fit, or at once when the page goes away: a reload right after
    // the fit finds them.
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await first()).toEqual(fitted);
    expect(await sizes()).toEqual(fitted);
  });

  test('a first start sizes each clock face once before the board is drawn', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Each size tried is a layout of the whole board: count the clock faces' size writes until
    // the first frame after the board is in the page.
    await page.addInitScript(() => {
      const w = window as unknown as { writes?: number[] };
      const counts = new Map<Element, number>();
      const tally = (records: MutationRecord[]) => {
        for (const r of records) {
          const el = r.target as Element;
          if (el.classList?.contains('clock-face-text')) counts.set(el, (counts.get(el) ?? 0) + 1);
        }
      };
      const observer = new MutationObserver(tally);
      observer.observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
      const waitForBoard = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="board"]')) return;
        waitForBoard.disconnect();
        requestAnimationFrame(() => {
          tally(observer.takeRecords());
          observer.disconnect();
          w.writes = [...document.querySelectorAll('.clock-face-text')].map(
            (el) => counts.get(el) ?? 0,
          );
        });
      });
      waitForBoard.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { writes?: number[] }).writes))
      .toEqual([1, 1]);
  });

  test('the spinner is in the page itself, on screen before any script has run', async ({
    page,
  }) => {
    await page.route(/\/assets\/index-[\w-]+\.js$/, () => {
      // never answered: no script of the app runs
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('home-loading')).toBeVisible();
    await expect(page.getByTestId('board')).toHaveCount(0);
  });

  test('a spectator page takes the spinner away too, and shows no board', async ({ page }) => {
    await page.goto('/display');
    await expect(page.getByTestId('display-page')).toBeVisible();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await expect(page.getByTestId('board')).toHaveCount(0);
  });

  test('the board works before the shell has loaded, and the gear opens the menu once it has', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/my-app-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    await expect(page.locator('ion-app')).toHaveCount(0);
    await points(page, 1).click();
    await expect(points(page, 1)).toHaveText('01');
    await page.getByTestId('setting-button').click();
    release();
    await expect(page.getByTestId('bottom-menu')).toBeVisible();
    // The board now stands in the shell's home page and still takes taps under a closed menu.
    await page.getByTestId('bottom-menu').getByTestId('menu-reset-score').click();
    await expect(page.getByTestId('bottom-menu')).toHaveCount(0);
    await expect(points(page, 1)).toHaveText('00');
    await points(page, 1).click();
    await expect(points(page, 1)).toHaveText('01');
  });

  test("the shell's files are asked for only once the board has been painted", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-app')).toHaveCount(1);
    const { painted, shell } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      shell: performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/my-app-[\w-]+\.js$/.test(e.name))
        .map((e) => e.startTime),
    }));
    // Asked for sooner, they count before the board in the page's loading order.
    expect(shell).toHaveLength(1);
    expect(shell[0]).toBeGreaterThan(painted!);
  });

  for (const [width, height, layout] of [
    [844, 390, 'horizontal'],
    [700, 700, 'horizontal'],
    [390, 844, 'vertical'],
    [700, 701, 'vertical'],
  ] as const) {
    test(`a ${width}×${height} window gets the ${layout} layout`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await expect(page.getByTestId('board')).toHaveAttribute('data-layout', layout);
    });
  }

  test('rotating switches the layout without restarting', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto('/');
    await expect(page.getByTestId('board')).toHaveAttribute('data-layout', 'horizontal');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId('board')).toHaveAttribute('data-layout', 'vertical');
    expect(logs.filter((l) => l === '======= initScore ======')).toHaveLength(1);
  });

  test('values seeded in the store are read at start, and a bad one does not stop the rest', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await seedStorage(page, {
      gameTime: 'ten minutes',
      backgroundColor: 4294967295,
      team1LogoImagePath: 'logos/long-gone.png',
    });
    await page.goto('/');
    await expect(page.getByTestId('board')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(logs).toContain('保存値を読めないため既定値を使用：gameTime');
    expect(logs).toContain('ロゴ画像ファイルなし（スマホから削除された）');
    expect(logs).toContain('======= initScore ======');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.team1LogoImagePath')))
      .toBeNull();
  });
});
