import { getFoulColor } from './foul-color';
import {
  getHorizontalBoxWidth,
  getHorizontalLabelHeight,
  getHorizontalLabelSize,
  getHorizontalScoreSize,
  getVerticalBoxWidth,
  getVerticalLabelHeight,
  getVerticalLabelSize,
  getVerticalScoreSize,
  isHorizontalLabel,
} from './foul-sizes';

const size = (width: number, height: number) => ({ width, height });

describe('foul box on the horizontal board', () => {
  it.each([
    // width, height, box width, start size
    [1300, 800, 305, 370],
    [1300, 700, 150, 370],
    [800, 400, 150, 200],
    [1194, 834, 258.5, 170],
    [1001, 601, 150, 170],
    [844, 390, 150, 200],
    [751, 500, 150, 200],
    [750, 500, 150, 90],
    [701, 701, 135.25, 160],
    [700, 700, 150, 160],
    [600, 460, 150, 80],
  ])('%i×%i: %f wide, start %i', (w, h, width, start) => {
    expect(getHorizontalBoxWidth(size(w, h))).toBe(width);
    expect(getHorizontalScoreSize(size(w, h))).toBe(start);
  });
});

describe('foul box on the vertical board', () => {
  it.each([
    [834, 1201, 280],
    [800, 1194, 220],
    [799, 1194, 200],
    [834, 1000, 170],
    [600, 1300, 110],
    [390, 851, 110],
    [390, 844, 100],
    [390, 750, 95],
  ])('%i×%i → start %i', (w, h, start) => {
    expect(getVerticalScoreSize(size(w, h))).toBe(start);
  });

  it('is W / 3.2 wide', () => expect(getVerticalBoxWidth(size(400, 844))).toBe(125));
});

describe('FOULS label', () => {
  it.each([
    // width, height, lies across, its height, start across, start stacked, stacked height
    [844, 390, true, 50, 32, 42, 63],
    [700, 700, false, 120, 80, 72, 108],
    [1194, 834, true, 120, 80, 72, 108],
    [1366, 1024, true, 140, 140, 92, 138],
    [390, 844, false, 50, 32, 42, 63],
    [834, 1194, false, 120, 80, 72, 108],
  ])('%i×%i', (w, h, across, height, startAcross, startStacked, stackedHeight) => {
    expect(isHorizontalLabel(size(w, h))).toBe(across);
    expect(getHorizontalLabelHeight(size(w, h))).toBe(height);
    expect(getHorizontalLabelSize(size(w, h))).toBe(startAcross);
    expect(getVerticalLabelSize(size(w, h))).toBe(startStacked);
    expect(getVerticalLabelHeight(size(w, h))).toBe(stackedHeight);
  });
});

describe('foul colours', () => {
  it.each([
    [0, 0xffffffff],
    [6, 0xffffffff],
    [7, 0xff4caf50],
    [9, 0xff4caf50],
    [10, 0xfff44336],
    [100, 0xfff44336],
  ])('%i fouls → %s', (count, color) => expect(getFoulColor(count)).toBe(color));
});
