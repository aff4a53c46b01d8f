import { WRITE_LATEST_MS, writeTurn, type FrameSignals } from './write-turn';

/** Signals under the test's hand: the frame is drawn, and the page hidden, when it says so. */
function signals(hidden = false) {
  const painted: (() => void)[] = [];
  const hiders = new Set<() => void>();
  const latest: number[] = [];
  const s: FrameSignals = {
    hidden: () => hidden,
    afterPaint: (ms, run) => {
      latest.push(ms);
      painted.push(run);
    },
    onHidden: (run) => {
      hiders.add(run);
      return () => hiders.delete(run);
    },
  };
  return {
    s,
    latest,
    paint: () => painted.splice(0).forEach((run) => run()),
    /** The frame that the oldest waiting turn asked for, alone. */
    paintOldest: () => painted.shift()?.(),
    hide: () => [...hiders].forEach((run) => run()),
    listening: () => hiders.size,
  };
}

async function settledYet(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('the store’s turn to write', () => {
  it('comes once the frame is drawn (at most a moment later in a page that draws none), one turn for the frame', async () => {
    const page = signals();
    const turn = writeTurn(page.s);
    const first = turn();
    const second = turn();
    expect(second).toBe(first);
    expect(await settledYet(first)).toBe(false);
    expect(page.latest).toEqual([WRITE_LATEST_MS]);
    page.paint();
    expect(await settledYet(first)).toBe(true);
    // The next change waits for the next frame.
    const third = turn();
    expect(third).not.toBe(first);
    expect(await settledYet(third)).toBe(false);
    page.paint();
    // One listener for the page's hiding, however many turns.
    for (let i = 0; i < 5; i++) {
      void turn();
      page.paint();
    }
    expect(page.listening()).toBe(1);
  });

  it('comes at once in a hidden page, and as soon as a page is hidden while changes wait', async () => {
    expect(await settledYet(writeTurn(signals(true).s)())).toBe(true);
    const page = signals();
    const turn = writeTurn(page.s);
    const waiting = turn();
    page.hide();
    expect(await settledYet(waiting)).toBe(true);
    // The frame of the turn the hiding ended does not end the next one early.
    const next = turn();
    page.paintOldest();
    expect(await settledYet(next)).toBe(false);
    page.paintOldest();
    expect(await settledYet(next)).toBe(true);
  });
});
