import { describe, expect, it } from 'vitest';
import { getToastPlace } from './toast-place';

const label = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
});

describe('getToastPlace', () => {
  it.each([
    {
      name: 'upright: across both labels of the row',
      labels: [label(195, 545, 195, 63), label(0, 545, 195, 63)],
      vertical: true,
      place: label(0, 545, 390, 63),
    },
    {
      name: 'sideways: over the label drawn on the left only',
      labels: [label(546, 234, 248, 50), label(50, 234, 248, 50)],
      vertical: false,
      place: label(50, 234, 248, 50),
    },
    { name: 'no label drawn', labels: [], vertical: true, place: null },
  ])('$name', ({ labels, vertical, place }) => {
    expect(getToastPlace(labels, vertical)).toEqual(place);
  });
});
