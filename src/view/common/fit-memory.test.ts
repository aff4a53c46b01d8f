import { fitKey, keepFitsIn, recallFit, rememberFit, saveFitsNow } from './fit-memory';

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
  it('gives a restarted page the size each text was last given', () => {
    const clock = fitKey([200, 12, 1, true, '00:00', 'clock-face-text']);
    rememberFit(clock, 16);
    rememberFit(clock, 73);
    rememberFit('fouls', 42);
    vi.advanceTimersByTime(1000);
    restart();
    expect(recallFit(clock)).toBe(73);
    expect(recallFit('fouls')).toBe(42);
    expect(recallFit(fitKey([200, 12, 1, true, '0:00', 'clock-face-text']))).toBeNull();
  });

  it('writes the store once for a burst of fits, and not at all for a size it already had', () => {
    for (const [key, size] of [
      ['a', 10],
      ['b', 20],
      ['a', 11],
    ] as const)
      rememberFit(key, size);
    vi.advanceTimersByTime(1000);
    expect(kept.write).toHaveBeenCalledTimes(1);
    rememberFit('a', 11);
    vi.advanceTimersByTime(1000);
    expect(kept.write).toHaveBeenCalledTimes(1);
  });

  it('writes what waits at once when the page goes away, and only once', () => {
    rememberFit('a', 10);
    saveFitsNow();
    expect(kept.write).toHaveBeenCalledTimes(1);
    restart();
    expect(recallFit('a')).toBe(10);
    // Nothing waits: hiding the page again writes nothing, nor does the timer of before.
    saveFitsNow();
    vi.advanceTimersByTime(1000);
    expect(kept.write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['new style sheets (a new version)', () => '/assets/index-BBBB.css'],
    ['an unreadable store', () => void (kept.text = '{"styles":')],
    [
      'entries of the wrong shape',
      () => {
        const styles = '/assets/index-AAAA.css';
        kept.write(JSON.stringify({ styles, sizes: { k: 'x', j: -3 } }));
      },
    ],
  ])('starts from the start sizes after %s', (_, change: () => string | void) => {
    rememberFit('k', 10);
    vi.advanceTimersByTime(1000);
    restart(change() ?? undefined);
    expect(recallFit('k')).toBeNull();
    expect(recallFit('j')).toBeNull();
  });

  it('keeps a bounded number of texts, dropping the longest unfitted', () => {
    for (let i = 0; i < 250; i++) rememberFit(`k${i}`, 10);
    rememberFit('k10', 12);
    vi.advanceTimersByTime(1000);
    restart();
    expect(recallFit('k0')).toBeNull();
    expect(recallFit('k10')).toBe(12);
    expect(recallFit('k249')).toBe(10);
    const stored = JSON.parse(kept.text!) as { sizes: object };
    expect(Object.keys(stored.sizes)).toHaveLength(200);
  });
});
