import { ColorType, Colors } from '../../../utils/constants';
import { toHexArgb } from '../../../utils/color';
import { paletteOf } from './palette';

describe('paletteOf', () => {
  it.each([
    [ColorType.BACKGROUND_COLOR, 22, ['0xFFFFFFFF', '0xFF18191B', '0xFF000000', '0xFF9E9E9E']],
    [ColorType.GAME_TIMER_COLOR, 21, ['0xFFFFFFFF', '0xFF000000', '0xFF9E9E9E', '0xFF607D8B']],
    [ColorType.SHOT_CLOCK_COLOR, 21, ['0xFFFFFFFF', '0xFF000000', '0xFF9E9E9E', '0xFF607D8B']],
    [ColorType.TEAM1_COLOR, 20, ['0xFF000000', '0xFF9E9E9E', '0xFF607D8B', '0xFFF44336']],
    [ColorType.TEAM2_COLOR, 20, ['0xFF000000', '0xFF9E9E9E', '0xFF607D8B', '0xFFF44336']],
  ])('%s offers %i colours, starting %j and ending brown', (type, count, first) => {
    const palette = paletteOf(type);
    expect(palette).toHaveLength(count);
    expect(palette.slice(0, 4).map(toHexArgb)).toEqual(first);
    expect(palette.at(-1)).toBe(Colors.brown);
    expect(new Set(palette).size).toBe(count);
  });
});
