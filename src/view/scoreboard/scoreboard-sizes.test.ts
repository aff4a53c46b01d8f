import {
  getControlRowHeight,
  getGameTimerHeight,
  getShotClockHeight,
  getTeamNameHeight,
} from './scoreboard-sizes';
import { getStripForm, getStripIconSize, getStripThickness } from './strip-sizes';

const size = (width: number, height: number) => ({ width, height });

describe('vertical board rows', () => {
  it.each([
    // width, height, game clock, game clock in edit mode, shot clock, names
    [390, 844, 85, 200, 85, 80],
    [834, 1194, 100, 300, 100, 110],
    [1024, 1366, 125, 300, 125, 150],
    [360, 640, 75, 200, 75, 80],
    [390, 750, 75, 200, 75, 80],
    [390, 751, 85, 200, 85, 80],
    [600, 1201, 125, 200, 125, 80],
    [700, 1300, 125, 200, 125, 110],
    [701, 1201, 125, 300, 125, 110],
    [701, 1200, 100, 300, 100, 110],
    [601, 900, 85, 200, 85, 110],
    [1001, 1001, 100, 300, 100, 150],
  ])('%i×%i: game %i (edit %i), shot clock %i, names %i', (w, h, game, edit, shot, names) => {
    expect(getGameTimerHeight(size(w, h), false)).toBe(game);
    expect(getGameTimerHeight(size(w, h), true)).toBe(edit);
    expect(getShotClockHeight(size(w, h))).toBe(shot);
    expect(getTeamNameHeight(size(w, h))).toBe(names);
  });
});

describe('horizontal board control row', () => {
  it.each([
    [844, 390, 50],
    [600, 600, 50],
    [601, 601, 130],
    [1194, 834, 130],
    [1366, 1000, 130],
    [1366, 1024, 140],
  ])('%i×%i → %i', (w, h, c) => expect(getControlRowHeight(size(w, h))).toBe(c));
});

describe('plus and minus strips', () => {
  it.each([
    // width, height, form, thickness, icon
    [844, 390, 'column', 50, 24],
    [700, 700, 'column', 50, 24],
    [390, 844, 'row', 50, 32],
    [700, 701, 'row', 50, 32],
    [701, 701, 'column', 80, 48],
    [834, 1194, 'row', 80, 48],
    [1194, 834, 'column', 80, 48],
  ] as const)('%i×%i: %s form, %i thick, icons %i', (w, h, form, thickness, icon) => {
    expect(getStripForm(size(w, h))).toBe(form);
    expect(getStripThickness(size(w, h))).toBe(thickness);
    expect(getStripIconSize(size(w, h), form)).toBe(icon);
  });
});
