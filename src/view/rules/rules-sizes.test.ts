import { getRulesMarkSizes, getWinnerBannerSizes } from './rules-sizes';

describe('getRulesMarkSizes', () => {
  it.each([
    [390, 844, 36],
    [844, 390, 36],
    [360, 640, 36],
    [599, 900, 36],
    [600, 900, 48],
    [834, 1194, 48],
    [1194, 834, 48],
    [1920, 1080, 72],
    [1080, 1920, 72],
    [1366, 1024, 48],
  ])('%i×%i: %i px high buttons', (width, height, buttonHeight) => {
    expect(getRulesMarkSizes(width, height).buttonHeight).toBe(buttonHeight);
  });
});

describe('getWinnerBannerSizes', () => {
  it('grows with the window, the score twice the name', () => {
    const phone = getWinnerBannerSizes(390, 844);
    const tv = getWinnerBannerSizes(1920, 1080);
    expect(tv.score).toBeGreaterThan(2.5 * phone.score);
    expect(tv.score).toBeGreaterThan(2 * tv.head);
  });
});
