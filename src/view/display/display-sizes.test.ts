import { displaySizes, isVerticalDisplay, rowShares } from './display-sizes';

describe('display sizes', () => {
  it.each([
    [844, 390, false],
    [834, 834, false], // square: sideways, like the board
    [834, 835, true],
    [390, 844, true],
  ])('%i×%i upright: %s', (width, height, vertical) => {
    expect(isVerticalDisplay({ width, height })).toBe(vertical);
  });

  it.each([true, false])('the rows fill the height exactly, names %s', (names) => {
    for (const vertical of [true, false]) {
      const { gameClock, shotClock, name, points, foulLabel, fouls } = rowShares(vertical, names);
      const total = vertical
        ? gameClock + shotClock + name + points + foulLabel + fouls
        : name + points + foulLabel + fouls;
      expect(total).toBeCloseTo(1, 10);
      expect(vertical ? 1 : gameClock + shotClock).toBeCloseTo(1, 10);
      expect(name > 0).toBe(names);
    }
  });

  it('grows with the screen and never asks for a negative size on a tiny card', () => {
    const tv = displaySizes({ width: 1920, height: 1080 }, true);
    const phone = displaySizes({ width: 844, height: 390 }, true);
    expect(tv.points).toBeGreaterThan(2 * phone.points);
    expect(tv.gameClock).toBeGreaterThan(tv.shotClock);
    const tiny = displaySizes({ width: 40, height: 20 }, true);
    expect(Object.values(tiny).filter((v) => typeof v === 'number' && v < 0)).toEqual([]);
    expect(displaySizes({ width: 0, height: 0 }, false).border).toBe(2);
  });
});
