import { getRulesMarkSizes } from './rules-sizes';

describe('getRulesMarkSizes', () => {
  it.each([
    [390, 844, 36],
    [844, 390, 36],
    [360, 640, 36],
    [599, 900, 36],
    [600, 900, 48],
    [834, 1194, 48],
    [1194, 834, 48],
  ])('%i×%i: %i px high buttons', (width, height, buttonHeight) => {
    expect(getRulesMarkSizes(width, height).buttonHeight).toBe(buttonHeight);
  });
});
