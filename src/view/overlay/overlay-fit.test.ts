import { describe, expect, it } from 'vitest';
import { fittedScale, safeSize } from './overlay-fit';

const HD = { width: 1920, height: 1080 };

describe('fittedScale', () => {
  it.each([
    // A 900×64 bar on a 1080 picture: as asked while it fits the 1728×972 safe area.
    [1, { width: 900, height: 64 }, HD, 1],
    [0.5, { width: 900, height: 64 }, HD, 0.5],
    [1.92, { width: 900, height: 64 }, HD, 1.92],
    // Wider than the safe area at 3×: as large as fits (1728 / 900), then a whole number of
    // pixels high (122 / 64).
    [3, { width: 900, height: 64 }, HD, 122 / 64],
    // A tall block is held by the height: 972 / 400.
    [3, { width: 300, height: 400 }, HD, 2.43],
    // A 720-line source draws everything at two thirds.
    [1, { width: 900, height: 64 }, { width: 1280, height: 720 }, 2 / 3],
    // Nothing laid out yet: as asked.
    [2, { width: 0, height: 0 }, HD, 2],
  ])('scale %d of %o on %o is %d', (requested, natural, viewport, expected) => {
    expect(fittedScale(requested, natural, viewport)).toBeCloseTo(expected, 6);
  });

  it('keeps every fitted graphic inside the safe area', () => {
    const safe = safeSize(HD);
    for (const natural of [
      { width: 1000, height: 70 },
      { width: 360, height: 190 },
      { width: 260, height: 64 },
    ]) {
      for (const requested of [0.5, 1, 1.5, 2, 2.5, 3]) {
        const k = fittedScale(requested, natural, HD);
        expect(natural.width * k).toBeLessThanOrEqual(safe.width + 1e-9);
        expect(natural.height * k).toBeLessThanOrEqual(safe.height + 1e-9);
        // Made to fit, it ends on a whole pixel, so no blended row lies past the safe area.
        if (k < requested)
          expect(Number.isInteger(Math.round(natural.height * k * 1e6) / 1e6)).toBe(true);
      }
    }
  });
});
