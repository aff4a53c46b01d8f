import { expect, seedStorage, test } from './fixtures';

// On a first start the names are fitted before Oswald has arrived, in a wider stand-in font;
// they must be fitted again once it is there, or they stay too small.
for (const [width, height, name, size] of [
  [700, 700, 'TEAM1', '80px'],
  [390, 844, 'Golden State', '40px'],
] as const) {
  test(`a first start at ${width}×${height} fits "${name}" at ${size} in Oswald`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await seedStorage(page, { team1Name: name });
    await page.goto('/');
    const text = page.getByTestId('team-name-team1').locator('.shrink-text-inner');
    await expect(text).toHaveText(name);
    await page.evaluate(() => document.fonts.ready);
    await expect(text).toHaveCSS('font-size', size);
  });
}
