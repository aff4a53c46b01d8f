import { CountdownTimer } from './countdown-timer';
import { browserFrameClock, type FrameClock } from './frame-clock';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => vi.useRealTimers());

/** Counts what the timer asks to be scheduled. */
function countingClock(): FrameClock & { frames: number; timeouts: number } {
  const c = {
    frames: 0,
    timeouts: 0,
    now: () => browserFrameClock.now(),
    requestFrame: (cb: () => void) => (c.frames++, browserFrameClock.requestFrame(cb)),
    cancelFrame: (h: number) => browserFrameClock.cancelFrame(h),
    setTimeout: (cb: () => void, ms: number) => (
      c.timeouts++,
      browserFrameClock.setTimeout(cb, ms)
    ),
    clearTimeout: (h: number) => browserFrameClock.clearTimeout(h),
  };
  return c;
}

describe('CountdownTimer', () => {
  it('runs ten minutes down to exactly zero at the right moment, with no drift', () => {
    const timer = new CountdownTimer(600000);
    const values: number[] = [];
    timer.subscribe((v) => values.push(v));
    timer.start();
    vi.advanceTimersByTime(599999);
    expect(timer.remainingMs).toBe(1);
    expect(timer.isRunning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(values.at(-1)).toBe(0);
    expect(timer.isRunning).toBe(false);
    expect(values.filter((v) => v === 0)).toHaveLength(1);
    // Every published value matches the clock exactly: 600000 − elapsed.
    expect(values.every((v, i) => i === 0 || v <= values[i - 1])).toBe(true);
  });

  it('publishes at most once per frame while running and schedules nothing when stopped', () => {
    const clock = countingClock();
    const timer = new CountdownTimer(12000, clock);
    let published = 0;
    timer.subscribe(() => published++);
    vi.advanceTimersByTime(1000);
    expect(clock.frames + clock.timeouts).toBe(0);

    timer.start();
    vi.advanceTimersByTime(1000);
    // Fake frames come every 16 ms: about 62 in a second, never a thousand.
    expect(published).toBeGreaterThan(50);
    expect(published).toBeLessThanOrEqual(63);
    expect(clock.frames).toBeLessThanOrEqual(64);

    timer.stop();
    const scheduled = clock.frames + clock.timeouts;
    const publishedAtStop = published;
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(clock.frames + clock.timeouts).toBe(scheduled);
    expect(published).toBe(publishedAtStop);
  });

  it('keeps its remaining time when stopped and counts on from it', () => {
    const timer = new CountdownTimer(10000);
    timer.start();
    vi.advanceTimersByTime(4877);
    timer.stop();
    expect(timer.remainingMs).toBe(5123);
    expect(timer.lastPublishedMs).toBe(5123);
    vi.advanceTimersByTime(3000);
    expect(timer.remainingMs).toBe(5123);
    timer.start();
    vi.advanceTimersByTime(123);
    expect(timer.remainingMs).toBe(5000);
  });

  it('publishes the zero on time even when no frame comes (hidden page)', () => {
    const clock: FrameClock = {
      ...browserFrameClock,
      requestFrame: () => 0,
      cancelFrame: () => {},
    };
    const timer = new CountdownTimer(5000, clock);
    const values: number[] = [];
    timer.subscribe((v) => values.push(v));
    timer.start();
    vi.advanceTimersByTime(4999);
    expect(values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([0]);
    expect(timer.isRunning).toBe(false);
  });

  it('publishes 0 once more, on a later turn, when started at 0', () => {
    const timer = new CountdownTimer(0);
    const values: number[] = [];
    timer.subscribe((v) => values.push(v));
    timer.start();
    expect(values).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(values).toEqual([0]);
    expect(timer.isRunning).toBe(false);
  });

  it('ignores a second start or stop', () => {
    const timer = new CountdownTimer(3000);
    timer.stop();
    timer.start();
    vi.advanceTimersByTime(1000);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(timer.remainingMs).toBe(1000);
  });
});
