import { pickerPlace, PICKER_MIN_HEIGHT } from './picker-place';

const rect = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
});

describe('where the picker stands', () => {
  it.each([
    [
      'over the name, sideways',
      rect(54, 60, 240, 166),
      rect(54, 5, 240, 50),
      null,
      rect(54, 5, 240, PICKER_MIN_HEIGHT + 6),
    ],
    [
      'a short name band grows upwards to the window’s top, never into the score box',
      rect(54, 40, 240, 166),
      rect(54, 10, 240, 26),
      null,
      rect(54, 0, 240, 36),
    ],
    [
      'over both names of an upright phone',
      rect(5, 250, 170, 200),
      rect(5, 190, 170, 56),
      rect(185, 190, 170, 56),
      rect(5, 190, 350, 56),
    ],
    [
      'not across the clocks between the names of a board held sideways',
      rect(54, 60, 240, 166),
      rect(54, 5, 240, 50),
      rect(550, 5, 240, 50),
      rect(54, 5, 240, 50),
    ],
    [
      'not over a name in another row',
      rect(5, 250, 170, 200),
      rect(5, 190, 170, 56),
      rect(185, 500, 170, 56),
      rect(5, 190, 170, 56),
    ],
    [
      'above the score box with the names hidden',
      rect(54, 80, 240, 166),
      null,
      null,
      rect(54, 0, 240, 76),
    ],
  ])('%s', (_name, box, name, other, expected) => {
    expect(pickerPlace(box, name, other)).toEqual(expected);
  });

  it('stays inside the window when there is no room above the box', () => {
    const place = pickerPlace(rect(0, 20, 200, 200), null);
    expect(place.top).toBeGreaterThanOrEqual(0);
  });
});
