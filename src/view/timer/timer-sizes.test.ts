import { getButtonWidth, getIconSize, getShotClockStartSize } from './timer-sizes';

describe('clock panel sizes', () => {
  it.each([
    [1300, 1000, 240],
    [1300, 800, 200],
    [1201, 901, 240],
    [1200, 1000, 200],
    [1000, 1300, 200],
    [390, 844, 200],
  ])('shot clock at %i×%i starts at %i', (w, h, size) => {
    expect(getShotClockStartSize(w, h)).toBe(size);
  });

  it.each([
    [1021, 400, 75, 48],
    [400, 1021, 75, 48],
    [1020, 1020, 50, 24],
    [1194, 834, 75, 48],
    [844, 390, 50, 24],
  ])('adjust boxes at %i×%i are %i wide with %i signs', (w, h, width, icon) => {
    expect(getButtonWidth(w, h)).toBe(width);
    expect(getIconSize(w, h)).toBe(icon);
  });
});
