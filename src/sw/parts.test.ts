import { isStandalonePage, Routes } from '../view/routes';
import { cacheModeOf, entriesToInstall, listedAmong, runsTheBoard } from './parts';

const list = [
  { url: 'index.html', revision: 'r1', start: true },
  { url: 'assets/index-AbCd1234.js', revision: null, start: true },
  { url: 'assets/setting-EfGh5678.js', revision: null },
  { url: 'sounds/buzzer.mp3', revision: 'r2' },
];

describe('what a version of the worker stores', () => {
  const pages = Object.values(Routes).flatMap((r) => (typeof r === 'string' ? [r] : []));
  it.each(pages)('%s: the worker and the app agree on whether it runs the board', (page) => {
    expect(runsTheBoard(page)).toBe(!isStandalonePage(page));
  });

  it('stores the start at its install, and everything once the board has run here', () => {
    expect(entriesToInstall(list, false).map((e) => e.url)).toEqual([
      'index.html',
      'assets/index-AbCd1234.js',
    ]);
    expect(entriesToInstall(list, true)).toEqual(list);
  });

  it('takes a hashed file from the browser’s cache, asks the server for a named one', () => {
    expect(list.map(cacheModeOf)).toEqual(['reload', 'force-cache', 'force-cache', 'reload']);
  });

  it('stores of the files a page names only those on its list', () => {
    const urlOf = (path: string) => `https://app.example/${path}`;
    expect(
      listedAmong(
        list,
        [
          'https://app.example/assets/setting-EfGh5678.js',
          'https://app.example/sounds/buzzer.mp3#t',
          'https://app.example/elsewhere.js',
          'https://other.example/index.html',
        ],
        urlOf,
      ).map((e) => e.url),
    ).toEqual(['assets/setting-EfGh5678.js', 'sounds/buzzer.mp3']);
  });
});
