import { fitKey, keepFitsIn, recallFit, recallFitIn, rememberFit } from './fit-memory';

/** The page's storage, across starts. */
const kept = {
  text: null as string | null,
  read: vi.fn(() => kept.text),
  write: vi.fn((text: string) => void (kept.text = text)),
};

/** A new start of the page: what was stored is read afresh. */
function restart(styles = '/assets/index-AAAA.css') {
  keepFitsIn(kept, styles);
}

beforeEach(() => {
  vi.useFakeTimers();
  kept.text = null;
  kept.write.mockClear();
  restart();
});
afterEach(() => vi.useRealTimers());

describe('the fitted sizes kept across starts', () => {
  it('gives a restarted page the size last fitted, by box, newest first', () => {
    const key = fitKey([200, 12, 1, true, '00:00', 'clock-face-text', 2]);
    rememberFit(key, '294x85', 73);
    rememberFit(key, '600x120', 110);
    vi.advanceTimersByTime(1000);
    restart();
    expect(recallFit(key)).toEqual({ box: '600x120', size: 110 });
    expect(recallFitIn(key, '294x85')).toBe(73);
    expect(recallFitIn(key, '100x10')).toBeNull();
    expect(recallFit(fitKey([200, 12, 1, true, '0:00', 'clock-face-text', 2]))).toBeNull();
  });

  it('writes the store once for a burst of fits, and not at all for a size it already had', () => {
    const setItem = kept.write;
    for (const [box, size] of [
      ['1x1', 10],
      ['2x2', 20],
      ['1x1', 11],
    ] as const) {
      rememberFit('k', box, size);
    }
    vi.advanceTimersByTime(1000);
    expect(setItem).toHaveBeenCalledTimes(1);
    rememberFit('k', '1x1', 11);
    vi.advanceTimersByTime(1000);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['new style sheets (a new version)', () => '/assets/index-BBBB.css'],
    ['an unreadable store', () => void (kept.text = '{"styles":')],
    [
      'entries of the wrong shape',
      () => {
        const styles = '/assets/index-AAAA.css';
        kept.write(JSON.stringify({ styles, sizes: { k: [{ box: 1, size: 'x' }], j: 3 } }));
      },
    ],
  ])('starts from the start sizes after %s', (_, change: () => string | void) => {
    rememberFit('k', '1x1', 10);
    vi.advanceTimersByTime(1000);
    restart(change() ?? undefined);
    expect(recallFit('k')).toBeNull();
    expect(recallFit('j')).toBeNull();
  });

  it('keeps a bounded number of texts, dropping the longest unused', () => {
    for (let i = 0; i < 250; i++) rememberFit(`k${i}`, '1x1', 10);
    vi.advanceTimersByTime(1000);
    restart();
    expect(recallFit('k0')).toBeNull();
    expect(recallFit('k249')).toEqual({ box: '1x1', size: 10 });
    const stored = JSON.parse(kept.text!) as { sizes: object };
    expect(Object.keys(stored.sizes)).toHaveLength(200);
  });
});
