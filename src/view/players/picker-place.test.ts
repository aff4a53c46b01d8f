import { labelPlace, pickerPlace, PICKER_MIN_HEIGHT, widened } from './picker-place';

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

describe('where the picker stands with the names hidden', () => {
  it.each([
    ['the label’s band, the score box’s width', [], rect(551, 250, 239, 40)],
    ['short of the penalty on the right', [rect(760, 240, 36, 24)], rect(551, 250, 205, 40)],
    ['short of a strip on the left', [rect(500, 245, 60, 50)], rect(564, 250, 226, 40)],
    ['unbothered by a piece in another row', [rect(760, 400, 36, 24)], rect(551, 250, 239, 40)],
  ])('%s', (_name, avoid, expected) => {
    expect(labelPlace(rect(551, 0, 239, 226), rect(620, 250, 100, 40), avoid)).toEqual(expected);
  });

  it('lends an upright phone’s other box its width, and nothing across the clocks', () => {
    expect(widened(rect(5, 150, 170, 190), rect(185, 150, 170, 190))).toEqual(
      rect(5, 150, 350, 190),
    );
    expect(widened(rect(54, 0, 239, 226), rect(551, 0, 239, 226))).toEqual(rect(54, 0, 239, 226));
  });
});
