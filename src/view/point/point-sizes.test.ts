import { getPointColor, getScoreOnesPlace, getScoreTensPlace } from './point-numerals';
import { getHorizontalScoreSize, getVerticalScoreSize } from './point-sizes';

const size = (width: number, height: number) => ({ width, height });

describe('numeral start sizes', () => {
  it.each([
    [1366, 1024, 320],
    [1201, 601, 320],
    [1200, 834, 225],
    [1001, 700, 225],
    [1000, 700, 210],
    [601, 601, 210],
    [844, 390, 170],
    [751, 600, 170],
    [750, 400, 155],
    [701, 300, 155],
    [700, 700, 210],
    [700, 600, 145],
    [600, 600, 145],
  ])('horizontal %i×%i → %i', (w, h, start) => {
    expect(getHorizontalScoreSize(size(w, h))).toBe(start);
  });

  it.each([
    [834, 1201, 345],
    [800, 1194, 245],
    [799, 1194, 235],
    [601, 1001, 235],
    [834, 1000, 215],
    [601, 601, 215],
    [600, 1300, 165],
    [390, 851, 165],
    [390, 850, 160],
    [390, 751, 160],
    [390, 750, 155],
    [600, 700, 155],
  ])('vertical %i×%i → %i', (w, h, start) => {
    expect(getVerticalScoreSize(size(w, h))).toBe(start);
  });
});

describe('numerals', () => {
  it.each([
    [0, '0', '0'],
    [7, '0', '7'],
    [9, '0', '9'],
    [10, '1', '0'],
    [21, '2', '1'],
    [123, '12', '3'],
  ])('%i points read %s and %s', (points, tens, ones) => {
    expect([getScoreTensPlace(0, points, 5), getScoreOnesPlace(0, points, 5)]).toEqual([
      tens,
      ones,
    ]);
    expect([getScoreTensPlace(1, 5, points), getScoreOnesPlace(1, 5, points)]).toEqual([
      tens,
      ones,
    ]);
  });

  it('an unknown team shows no numerals', () => {
    expect([getScoreTensPlace(2, 3, 4), getScoreOnesPlace(-1, 3, 4)]).toEqual(['', '']);
  });

  it.each([
    [20, 21, 0xffffffff],
    [21, 21, 0xffffeb3b],
    [99, 21, 0xffffeb3b],
    [11, 11, 0xffffeb3b],
    [21, 25, 0xffffffff],
  ])('%i points with a limit of %i are drawn in %s', (points, limit, color) => {
    expect(getPointColor(points, limit)).toBe(color);
  });
});
