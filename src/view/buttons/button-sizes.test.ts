import {
  fetchBottomMenuHeight,
  getBoardIconSize,
  getSettingButtonMargin,
  getTimerEditButtonMargin,
} from './button-sizes';

describe('board button sizes', () => {
  it.each([
    [390, 844, 24, 0, 0],
    [601, 601, 36, 8, 16],
    [600, 1200, 24, 0, 0],
    [1001, 1001, 42, 8, 16],
    [1194, 834, 36, 8, 16],
    [1920, 1080, 54, 8, 16],
    [3840, 2160, 108, 8, 16],
    [1024, 1366, 42, 8, 16],
  ])('at %i×%i: icon %i, gear margin %i, edit margin %i', (w, h, icon, gear, edit) => {
    expect(getBoardIconSize(w, h)).toBe(icon);
    expect(getSettingButtonMargin(w, h)).toBe(gear);
    expect(getTimerEditButtonMargin(w, h)).toBe(edit);
  });
});

describe('fetchBottomMenuHeight', () => {
  it.each([
    [390, 844, 496.47],
    [844, 390, 229.41],
    [1194, 834, 278],
    [834, 1194, 477.6],
    [600, 460, 230],
    [1000, 800, 400],
    [1000, 801, 267],
    [800, 800, 470.59],
    [700, 1001, 400.4],
  ])('at %i×%i is %f', (w, h, m) => {
    expect(fetchBottomMenuHeight(w, h)).toBeCloseTo(m, 2);
  });
});
