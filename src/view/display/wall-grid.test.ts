import { describe, expect, it } from 'vitest';
import {
  MIN_CARD_HEIGHT,
  MIN_CARD_WIDTH,
  READABLE_COURTS,
  WALL_GAP,
  WALL_PAGER_HEIGHT,
  wallGrid,
  wallLayout,
} from './wall-grid';

describe('wallGrid', () => {
  it.each([
    // count, width, height → columns × rows
    [1, 1194, 834, 1, 1],
    [2, 1194, 834, 1, 2],
    [2, 1920, 540, 2, 1],
    [2, 390, 844, 1, 2],
    [4, 1920, 1080, 2, 2],
    [6, 1920, 1080, 3, 2],
    [12, 1920, 1080, 4, 3],
    [5, 844, 390, 3, 2],
    [50, 1920, 1080, 8, 7],
  ])('%i courts in %i×%i: %i columns, %i rows', (count, width, height, columns, rows) => {
    const grid = wallGrid(count, width, height);
    expect([grid.columns, grid.rows]).toEqual([columns, rows]);
  });

  it.each([
    [1, 390, 844],
    [3, 844, 390],
    [17, 1194, 834],
    [50, 390, 844],
  ])('%i cards fit %i×%i without being cut off', (count, width, height) => {
    const g = wallGrid(count, width, height);
    expect(g.columns * g.rows).toBeGreaterThanOrEqual(count);
    expect(g.columns * g.cardWidth + WALL_GAP * (g.columns + 1)).toBeLessThanOrEqual(width + 0.001);
    expect(g.rows * g.cardHeight + WALL_GAP * (g.rows + 1)).toBeLessThanOrEqual(height + 0.001);
  });
});

describe('wallLayout', () => {
  const SIZES = [
    [1024, 600],
    [390, 844],
    [844, 390],
    [834, 1194],
    [1194, 834],
    [1920, 1080],
  ] as const;
  const cases = SIZES.flatMap(([w, h]) => [1, 5, 12, 13, 64, 300].map((n) => [n, w, h] as const));

  it.each(cases)(
    '%i courts in %i×%i: cards as large as a 12-court wall, pages that fit',
    (count, width, height) => {
      const layout = wallLayout(count, width, height);
      const twelve = wallGrid(READABLE_COURTS, width, height);
      expect(layout.cardWidth).toBeGreaterThanOrEqual(twelve.cardWidth - 0.001);
      expect(layout.cardHeight).toBeGreaterThanOrEqual(twelve.cardHeight - 0.001);
      expect(layout.pages * layout.perPage).toBeGreaterThanOrEqual(count);
      expect((layout.pages - 1) * layout.perPage).toBeLessThan(count);
      expect(layout.columns * layout.rows).toBeGreaterThanOrEqual(Math.min(count, layout.perPage));
      const below = layout.pages > 1 ? WALL_PAGER_HEIGHT : 0;
      const used = (n: number, card: number) => n * card + WALL_GAP * (n + 1);
      expect(used(layout.columns, layout.cardWidth)).toBeLessThanOrEqual(width + 0.001);
      expect(used(layout.rows, layout.cardHeight)).toBeLessThanOrEqual(height - below + 0.001);
    },
  );

  it.each([
    // count, width, height → columns × rows per page, pages
    [300, 1024, 600, 4, 3, 25],
    [13, 1920, 1080, 4, 3, 2],
    [2, 1920, 1080, 2, 1, 1],
    // A phone's 12-court cards would be 183 px wide: one column of readable ones instead.
    [64, 390, 844, 1, 5, 13],
    [12, 390, 844, 1, 5, 3],
    [12, 360, 640, 1, 3, 4],
    [30, 844, 390, 3, 2, 5],
    [12, 1194, 834, 3, 4, 1],
  ])('%i courts in %i×%i: %i×%i a page, %i pages', (count, width, height, columns, rows, pages) => {
    const layout = wallLayout(count, width, height);
    expect([layout.columns, layout.rows, layout.pages]).toEqual([columns, rows, pages]);
  });

  it.each([
    [1, 390, 844],
    [2, 390, 844],
    [5, 834, 1194],
    [12, 1920, 1080],
    [30, 844, 390],
    [13, 1194, 834],
  ])('the window is filled: %i courts in %i×%i', (count, width, height) => {
    const l = wallLayout(count, width, height);
    const below = l.pages > 1 ? WALL_PAGER_HEIGHT : 0;
    expect(l.rows * l.cardHeight + WALL_GAP * (l.rows + 1)).toBeCloseTo(height - below);
    expect(l.columns * l.cardWidth + WALL_GAP * (l.columns + 1)).toBeCloseTo(width);
  });

  it.each(cases)('%i courts in %i×%i: no card under the readable minimum', (count, w, h) => {
    const l = wallLayout(count, w, h);
    expect(l.cardWidth).toBeGreaterThanOrEqual(Math.min(MIN_CARD_WIDTH, w - 2 * WALL_GAP) - 0.001);
    expect(l.cardHeight).toBeGreaterThanOrEqual(
      Math.min(MIN_CARD_HEIGHT, h - WALL_PAGER_HEIGHT - 2 * WALL_GAP) - 0.001,
    );
  });
});
