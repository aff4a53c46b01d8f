import { describe, expect, it } from 'vitest';
import { WALL_GAP, wallGrid } from './wall-grid';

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
