import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  arrangementFor,
  fittedScale,
  MIN_TEXT_PX,
  safeSize,
  SMALLEST_TEXT_PX,
  wantedScale,
  type Arrangement,
} from './overlay-fit';

const HD = { width: 1920, height: 1080 };
/** The bar and the corner block as laid out at scale 1. */
const BAR = { width: 1046, height: 80 };
const CORNER = { width: 340, height: 192 };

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
    // By the shorter side: a 1440-line picture draws it at 4/3, and so does the same picture
    // turned upright.
    [1, { width: 900, height: 64 }, { width: 2560, height: 1440 }, 4 / 3],
    [1, { width: 300, height: 64 }, { width: 1440, height: 2560 }, 4 / 3],
    // A 720-line source would draw it at two thirds, its 17 px labels at 11 px: 12 / 17.
    [1, { width: 900, height: 64 }, { width: 1280, height: 720 }, 12 / 17],
    // Nothing laid out yet: as wanted.
    [2, { width: 0, height: 0 }, HD, 2],
  ])('scale %d of %o on %o is %d', (requested, natural, viewport, expected) => {
    expect(fittedScale(requested, natural, viewport, 'bar')).toBeCloseTo(expected, 6);
  });

  it('keeps every fitted graphic inside the safe area', () => {
    const safe = safeSize(HD);
    for (const natural of [
      { width: 1000, height: 70 },
      { width: 360, height: 190 },
      { width: 260, height: 64 },
    ]) {
      for (const requested of [0.5, 1, 1.5, 2, 2.5, 3]) {
        const k = fittedScale(requested, natural, HD, 'bar');
        expect(natural.width * k).toBeLessThanOrEqual(safe.width + 1e-9);
        expect(natural.height * k).toBeLessThanOrEqual(safe.height + 1e-9);
        // Made to fit, it ends on a whole pixel, so no blended row lies past the safe area.
        if (k < requested)
          expect(Number.isInteger(Math.round(natural.height * k * 1e6) / 1e6)).toBe(true);
      }
    }
  });

  const arrangements: [Arrangement, { width: number; height: number }][] = [
    ['bar', BAR],
    ['corner', CORNER],
  ];

  it.each(arrangements)(
    '%s: one rule for every window: larger windows never draw it smaller, and a window turned on its side draws it alike',
    (arrangement, natural) => {
      const side = fc.integer({ min: 200, max: 4000 });
      fc.assert(
        fc.property(side, side, side, side, (w, h, dw, dh) => {
          const small = { width: w, height: h };
          const large = { width: w + dw, height: h + dh };
          const k = (v: typeof small) => fittedScale(1, natural, v, arrangement);
          expect(k(large)).toBeGreaterThanOrEqual(k(small) - 1e-9);
          // Turned on its side: the same size, wherever neither way round had to shrink it.
          const turned = { width: h, height: w };
          const asWanted = (v: typeof small) =>
            Math.abs(k(v) - wantedScale(1, v, arrangement)) < 1e-9;
          if (asWanted(small) && asWanted(turned)) expect(k(turned)).toBeCloseTo(k(small), 9);
        }),
      );
    },
  );

  it.each(arrangements)(
    '%s: its smallest text reads at least 12 px wherever it fits at that size',
    (arrangement, natural) => {
      for (const viewport of [
        { width: 360, height: 640 },
        { width: 844, height: 390 },
        { width: 1280, height: 720 },
        HD,
      ]) {
        const k = fittedScale(1, natural, viewport, arrangement);
        const fitsReadable =
          natural.width * (MIN_TEXT_PX / SMALLEST_TEXT_PX[arrangement]) <= safeSize(viewport).width;
        if (fitsReadable) {
          expect(SMALLEST_TEXT_PX[arrangement] * k).toBeGreaterThanOrEqual(MIN_TEXT_PX - 1e-9);
        }
      }
    },
  );
});

describe('arrangementFor', () => {
  it.each([
    // The bar's line fits at its readable size: kept.
    ['bar', BAR, HD, 'bar'],
    ['bar', BAR, { width: 844, height: 390 }, 'bar'],
    ['bar', BAR, { width: 1194, height: 834 }, 'bar'],
    ['bar', BAR, { width: 834, height: 1194 }, 'bar'],
    // An upright phone would draw its labels at 5 px: stacked.
    ['bar', BAR, { width: 360, height: 640 }, 'corner'],
    ['bar', BAR, { width: 390, height: 844 }, 'corner'],
    // Before the bar has been laid out, and for the other layouts: as asked.
    ['bar', null, { width: 360, height: 640 }, 'bar'],
    ['corner', BAR, { width: 360, height: 640 }, 'corner'],
    ['clock', BAR, { width: 360, height: 640 }, 'clock'],
  ] as const)('%s of %o at %o is drawn as %s', (layout, bar, viewport, expected) => {
    expect(arrangementFor(layout, 1, bar, viewport)).toBe(expected);
  });

  it('a scale asked for above 1 stacks nothing the readable bar fits; one below 1 accepts its smaller type', () => {
    expect(arrangementFor('bar', 3, BAR, { width: 844, height: 390 })).toBe('bar');
    expect(arrangementFor('bar', 2, BAR, { width: 1194, height: 834 })).toBe('bar');
    expect(arrangementFor('bar', 0.5, BAR, { width: 640, height: 360 })).toBe('bar');
    expect(arrangementFor('bar', 0.5, BAR, { width: 390, height: 844 })).toBe('corner');
  });
});
