import { isOwnLogoCopy } from './image-picker';
import { imageTypeOf, keptSize } from './logo-image';

describe('logo files', () => {
  it.each([
    ['logos/1734600000000-k3j9x2.png', true],
    ['logos/1734600000000-k3j9x2.svg', true],
    // Anything the app did not name itself is never deleted.
    ['logos/../settings.json', false],
    ['photos/1734600000000-k3j9x2.png', false],
    ['/storage/emulated/0/DCIM/Camera/IMG_0001.jpg', false],
    ['file:///var/mobile/Media/DCIM/100APPLE/IMG_0001.HEIC', false],
    ['logos/holiday.png', false],
  ])('%s is the app’s own copy: %s', (path, own) => {
    expect(isOwnLogoCopy(path)).toBe(own);
  });

  it.each([
    ['logos/1-a.svg', 'image/svg+xml'],
    ['logos/1-a.SVG', 'image/svg+xml'],
    ['logos/1-a.jpg', 'image/jpeg'],
    ['logos/1-a.png', 'image/png'],
    ['logos/1-a.webp', 'image/webp'],
    ['logos/1-a', 'application/octet-stream'],
  ])('reads %s back as %s', (path, type) => {
    expect(imageTypeOf(path)).toBe(type);
  });

  it.each([
    [3000, 2500, 512, 427],
    [2500, 3000, 427, 512],
    [512, 100, 512, 100],
    [400, 300, 400, 300],
    [10000, 1, 512, 1],
  ])('keeps a %sx%s picture at %sx%s', (w, h, kw, kh) => {
    expect(keptSize(w, h)).toEqual({ width: kw, height: kh });
  });
});
