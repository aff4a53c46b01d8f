import { foulMark, pointsMark } from './board-marks';

describe('the marks of the numerals', () => {
  it.each([
    [0, 'normal'],
    [20, 'normal'],
    [21, 'limit'],
    [999, 'limit'],
  ] as const)('%i points: %s', (points, mark) => expect(pointsMark(points)).toBe(mark));

  it('follows another score limit', () => {
    expect([pointsMark(14, 15), pointsMark(15, 15)]).toEqual(['normal', 'limit']);
  });

  it.each([
    [0, 'none'],
    [6, 'none'],
    [7, 'twoShots'],
    [9, 'twoShots'],
    [10, 'twoShotsAndBall'],
    [999, 'twoShotsAndBall'],
  ] as const)('%i fouls: %s', (fouls, mark) => expect(foulMark(fouls)).toBe(mark));
});
