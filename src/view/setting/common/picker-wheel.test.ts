import { steppedValue } from './picker-wheel';

const SHOT = Array.from({ length: 23 }, (_, i) => i + 8);

describe('steppedValue', () => {
  it.each([
    [12, 'ArrowDown', 13],
    [12, 'ArrowUp', 11],
    [30, 'ArrowDown', 30],
    [8, 'ArrowUp', 8],
    [12, 'PageDown', 17],
    [27, 'PageDown', 30],
    [10, 'PageUp', 8],
    [12, 'Home', 8],
    [12, 'End', 30],
    [12, 'Enter', undefined],
  ])('from %i, %s moves the shot clock wheel to %s', (from, key, to) => {
    expect(steppedValue(SHOT, from, key)).toBe(to);
  });
});
