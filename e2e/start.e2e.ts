import { expect, seedStorage, test } from './fixtures';

test.describe('start', () => {
  test('a first start shows the yellow spinner, then the board on the dark background', async ({
    page,
  }) => {
    // Record which of the two pieces appear, in order, from the very first frame.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        for (const id of ['home-loading', 'board']) {
          if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const board = page.getByTestId('board');
    await expect(board).toBeVisible();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'home-loading',
      'board',
    ]);
    await expect(board).toHaveCSS('background-color', 'rgb(24, 25, 27)');
    expect(await page.title()).toBe('Halvora');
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
