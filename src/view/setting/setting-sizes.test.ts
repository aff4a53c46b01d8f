import {
  rowTitleSize,
  sectionTitleSize,
  soundGridColumns,
  soundNameSize,
  wheelRowHeight,
} from './setting-sizes';

describe('settings sizes', () => {
  it.each([
    [700, 1200, 16, 16],
    [701, 1001, 20, 18],
    [701, 1000, 16, 16],
    [800, 1200, 20, 18],
    [800, 1000, 16, 16],
    [390, 844, 16, 16],
    [1194, 834, 16, 16],
  ])('a %i × %i window has section titles %i and row titles %i', (w, h, section, row) => {
    expect(sectionTitleSize(w, h)).toBe(section);
    expect(rowTitleSize(w, h)).toBe(row);
  });

  it.each([
    [1100, 800, 4, 24],
    [800, 1100, 3, 18],
    [1100, 1200, 4, 24],
    [900, 900, 3, 18],
    [1001, 1001, 4, 24],
    [844, 390, 4, 18],
  ])('a %i × %i window shows %i sound columns with names at %i', (w, h, columns, name) => {
    expect(soundGridColumns(w, h)).toBe(columns);
    expect(soundNameSize(w)).toBe(name);
  });

  it.each([
    [50, 400, 50],
    [50, 146, 24],
    [34, 372, 34],
    [50, 60, 20],
  ])('a wheel preferring rows of %i in %i of height gets rows of %i', (preferred, h, row) => {
    expect(wheelRowHeight(preferred, h)).toBe(row);
  });
});
