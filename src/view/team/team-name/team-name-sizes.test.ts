import { getEditorButtonSize, getEditorTextSize } from './components/team-name-textfield-sizes';
import {
  fetchTeamLogoSize,
  getHorizontalNameHeight,
  getHorizontalNameSize,
  getStackedNameHeight,
  getVerticalNameSize,
  isHorizontalName,
} from './team-name-sizes';

const size = (width: number, height: number) => ({ width, height });

describe('team name panel', () => {
  it.each([
    // width, height, lies across, its height, start across, start stacked
    [844, 390, true, 50, 42, 48],
    [700, 700, false, 130, 85, 80],
    [1194, 834, true, 130, 85, 80],
    [1366, 1024, true, 140, 120, 100],
    [390, 844, false, 50, 42, 48],
    [834, 1194, false, 130, 85, 80],
  ])('%i×%i', (w, h, across, height, startAcross, startStacked) => {
    expect(isHorizontalName(size(w, h))).toBe(across);
    expect(getHorizontalNameHeight(size(w, h))).toBe(height);
    expect(getHorizontalNameSize(size(w, h))).toBe(startAcross);
    expect(getVerticalNameSize(size(w, h))).toBe(startStacked);
  });

  it.each([
    [1366, 1024, 120],
    [1301, 701, 120],
    [1300, 800, 110],
    [1001, 701, 110],
    [1000, 800, 80],
    [1300, 700, 65],
    [844, 390, 65],
    [1024, 1366, 140],
    [701, 1301, 140],
    [834, 1194, 120],
    [701, 1001, 120],
    [800, 1000, 100],
    [701, 701, 100],
    [700, 1300, 80],
    [390, 844, 80],
    [700, 700, 80],
  ])('logo on %i×%i is %i square', (w, h, side) => {
    expect(fetchTeamLogoSize(size(w, h))).toBe(side);
  });
});

describe('stacked name on a square window', () => {
  it.each([
    [80, 0, 120],
    [80, 130, 130],
    [48, 0, 72],
  ])('start %i with a logo of %i is %i tall', (start, logo, height) => {
    expect(getStackedNameHeight(start, logo)).toBe(height);
  });
});

describe('team name editor', () => {
  it.each([
    [500, 900, 18, 16],
    [900, 500, 18, 16],
    [501, 501, 42, 28],
    [390, 844, 18, 16],
    [834, 1194, 42, 28],
  ])('%i×%i: text %i, buttons %i', (w, h, text, button) => {
    expect(getEditorTextSize(size(w, h))).toBe(text);
    expect(getEditorButtonSize(size(w, h))).toBe(button);
  });
});
