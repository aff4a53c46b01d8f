import { cacheNameOf, cachesToDelete, openPagesOnly, versionForStart, versionOf } from './versions';

const build = (tag: string) => [
  { url: 'index.html', revision: `r-${tag}` },
  { url: `assets/index-${tag}.js`, revision: null },
  { url: `assets/setting-screen-${tag}.js`, revision: null },
];

describe('the offline worker’s versions', () => {
  it('names a build by its files, the same for the same build', () => {
    expect(versionOf(build('a'))).toBe(versionOf([...build('a')].reverse()));
    expect(versionOf(build('a'))).not.toBe(versionOf(build('b')));
  });

  it.each([
    // own, latest, waiting, latest stored → the version a starting page gets
    ['v1', 'v2', true, true, 'v2'],
    ['v1', 'v2', false, true, 'v1'], // the new one has not finished installing, or failed
    ['v1', 'v2', true, false, 'v1'], // its files are not all there
    ['v1', null, true, true, 'v1'],
    ['v2', 'v2', false, true, 'v2'],
  ] as const)(
    'own %s, latest %s, waiting %s, stored %s: starts on %s',
    (own, latest, waiting, cached, want) => {
      expect(versionForStart(own, latest, waiting, cached)).toBe(want);
    },
  );

  const at = (version: string, since = 0) => ({ version, since });
  const NOW = 100_000;

  it('keeps every version an open page started on, and the waiting one', () => {
    const names = ['v1', 'v2', 'v3', 'v4'].map(cacheNameOf).concat('halvora-ledger');
    const open = new Set(['tab-a', 'tab-b']);
    const clients = openPagesOnly(
      // A page just started is not listed as open yet, but is kept.
      { 'tab-a': at('v1'), 'tab-b': at('v3'), closed: at('v2'), starting: at('v4', NOW - 1000) },
      open,
      NOW,
    );
    expect(clients).toEqual({
      'tab-a': at('v1'),
      'tab-b': at('v3'),
      starting: at('v4', NOW - 1000),
    });
    delete clients.starting;
    expect(cachesToDelete(names, { own: 'v3', latest: 'v4', clients, open })).toEqual([
      cacheNameOf('v2'),
    ]);
    // The last page of v1 reloaded onto v3: v1 goes too.
    const later = openPagesOnly(
      { ...clients, 'tab-c': at('v3') },
      new Set(['tab-b', 'tab-c']),
      NOW,
    );
    expect(
      cachesToDelete(names, {
        own: 'v3',
        latest: 'v3',
        clients: later,
        open: new Set(['tab-b', 'tab-c']),
      }),
    ).toEqual([cacheNameOf('v1'), cacheNameOf('v2'), cacheNameOf('v4')]);
  });

  it('keeps the earlier worker’s cache while a page of its time is open', () => {
    const names = ['workbox-precache-v2-http://x/', cacheNameOf('v1')];
    const keep = { own: 'v1', latest: 'v1', clients: { mine: at('v1') } };
    expect(cachesToDelete(names, { ...keep, open: new Set(['mine', 'older']) })).toEqual([]);
    expect(cachesToDelete(names, { ...keep, open: new Set(['mine']) })).toEqual([names[0]]);
  });
});
