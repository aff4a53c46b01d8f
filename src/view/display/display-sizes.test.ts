import { displaySizes, isVerticalDisplay, penaltyPlace, rowShares } from './display-sizes';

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

  // The six window sizes, and wall cards as small as a 30-court page gives.
  it.each([
    [360, 640],
    [390, 844],
    [844, 390],
    [834, 1194],
    [1194, 834],
    [1920, 1080],
    [200, 120],
    [150, 160],
    [90, 60],
  ])('at %i×%i the penalty badge stays on screen and leaves the count room', (width, height) => {
    const sizes = displaySizes({ width, height }, true);
    const { gap, border, penaltyLine, penaltyDrop, penaltyRise } = sizes;
    expect(penaltyDrop + penaltyRise).toBe(penaltyLine);
    // Under the box's lower edge lie its margin and the screen's inset, a gap each.
    expect(penaltyDrop).toBeLessThan(Math.max(1, 2 * gap));
    expect(penaltyDrop).toBeGreaterThanOrEqual(0);
    expect(penaltyLine).toBeGreaterThanOrEqual(sizes.penalty);
    // The count is fitted above the badge: the box's inner height has room for both.
    const shares = rowShares(sizes.vertical, true);
    const boxInner = shares.fouls * (height - 2 * gap) - 2 * gap - 2 * border;
    if (width >= 360) expect(penaltyRise).toBeLessThan(boxInner / 2);
  });

  it.each([
    [1920, 1080],
    [470, 270], // a card of a 12-court wall at 1920×1080
    [360, 200],
    [120, 80],
  ])('at %i×%i a long name shrinks a little, then shortens', (width, height) => {
    const { name, nameMin } = displaySizes({ width, height }, true);
    // Beside a short name at its full size, a long one is still about four fifths of it: at
    // three fifths, on a wall card, it looked like another row.
    expect(nameMin).toBeGreaterThanOrEqual(Math.min(name, Math.round(name * 0.8)));
    expect(nameMin).toBeLessThanOrEqual(name);
  });

  it.each([
    [26, 8, { penaltyLine: 36, penaltyDrop: 15, penaltyRise: 21 }], // 390×844: half would be cut
    [40, 21, { penaltyLine: 54, penaltyDrop: 27, penaltyRise: 27 }], // a TV: room for half
    [12, 0, { penaltyLine: 17, penaltyDrop: 0, penaltyRise: 17 }], // no gap: wholly above
  ])('a %ipx badge with a %ipx gap', (penalty, gap, place) => {
    expect(penaltyPlace(penalty, gap)).toEqual(place);
  });
});
