import { describe, expect, it } from 'vitest';
import { AGREE_MS, ClockOffset, OFFSET_WINDOW_MS, remainingOnDisplay } from './clock-offset';

const T = 1_800_000_000_000; // a moment on the board's wall clock

describe('clock reconstruction across devices', () => {
  // The display's wall clock runs `skew` ms ahead of the board's; each message takes `delay`.
  it.each([
    { skew: 0, delays: [5, 3, 8] },
    { skew: 4_000, delays: [5, 3, 8] },
    { skew: -90_000, delays: [40, 2, 15] },
    { skew: 3_600_000, delays: [1, 1, 1] },
  ])('a running clock agrees within 0.25 s with skew $skew ms', ({ skew, delays }) => {
    const offset = new ClockOffset();
    delays.forEach((delay, i) => offset.observe(T + i * 1000, T + i * 1000 + delay + skew));
    // The board's clock at its moment T + 2500: 600 000 ms set running at T.
    const clock = { remainingMs: 600_000, running: true, at: T };
    const boardShows = 600_000 - 2_500;
    const displayShows = remainingOnDisplay(clock, T + 2_500 + skew, offset.offsetMs);
    expect(Math.abs(displayShows - boardShows)).toBeLessThan(250);
    expect(Math.abs(offset.offsetMs - skew)).toBeLessThanOrEqual(Math.min(...delays));
  });

  it('without a fresh message takes the clocks as agreeing', () => {
    const offset = new ClockOffset();
    expect(offset.known).toBe(false);
    expect(
      remainingOnDisplay({ remainingMs: 10_000, running: true, at: T }, T + 1_000, offset.offsetMs),
    ).toBe(9_000);
  });

  it('a stopped clock shows its time whatever the offset, and a running one stops at zero', () => {
    expect(
      remainingOnDisplay({ remainingMs: 7_000, running: false, at: T }, T + 99_000, 5_000),
    ).toBe(7_000);
    expect(
      remainingOnDisplay({ remainingMs: 7_000, running: true, at: T }, T + 99_000, 5_000),
    ).toBe(0);
  });

  it('follows a clock that was set: old samples leave the window', () => {
    const offset = new ClockOffset();
    offset.observe(T, T + 10_000 + 5); // the display was 10 s ahead ...
    const later = T + OFFSET_WINDOW_MS + 1_000;
    offset.observe(later, later + 3); // ... until someone set its clock right
    expect(offset.offsetMs).toBe(3);
  });

  it('one slow delivery does not move the estimate', () => {
    const offset = new ClockOffset();
    offset.observe(T, T + 2_005);
    offset.observe(T + 1000, T + 1000 + 2_900);
    expect(offset.offsetMs).toBe(2_005);
  });

  // Once a second, a message's `arrival - sentAt` and what the estimate must then be (the
  // true offset, give or take the quickest delivery), or null where it may still lag.
  const AHEAD = -30_000; // the board's clock 30 s ahead of the display's
  const FAR = 1_800_000_000_000 - 4.0e12; // a sentAt of 4.0e12
  it.each<[string, [number, number | null][]]>([
    [
      'one message 30 s ahead among honest ones',
      [
        [5, 0],
        [3, 0],
        [8, 0],
        [AHEAD + 4, 0],
        [6, 0],
        [5, 0],
        [7, 0],
      ],
    ],
    [
      'one message 30 s behind',
      [
        [5, 0],
        [3, 0],
        [30_004, 0],
        [6, 0],
      ],
    ],
    [
      'one sentAt of 4.0e12',
      [
        [5, 0],
        [3, 0],
        [FAR, 0],
        [6, 0],
        [4, 0],
      ],
    ],
    [
      'the first message 30 s ahead',
      [
        [AHEAD + 5, null],
        [5, 0],
        [4, 0],
        [6, 0],
      ],
    ],
    [
      'the second message 30 s ahead',
      [
        [5, 0],
        [AHEAD + 5, 0],
        [4, 0],
        [6, 0],
      ],
    ],
    [
      'a message of garbage every other second',
      [
        [5, 0],
        [-40_000, 0],
        [4, 0],
        [70_000, 0],
        [6, 0],
        [-1e9, 0],
        [5, 0],
      ],
    ],
    [
      'a board 30 s ahead until its clock is corrected: three honest messages',
      [
        [AHEAD + 5, AHEAD],
        [AHEAD + 4, AHEAD],
        [AHEAD + 6, AHEAD],
        [5, null],
        [4, null],
        [6, 0],
        [5, 0],
      ],
    ],
    [
      "a board's clock set 30 s forward for good: two messages",
      [
        [5, 0],
        [4, 0],
        [6, 0],
        [AHEAD + 5, null],
        [AHEAD + 4, AHEAD],
        [AHEAD + 6, AHEAD],
      ],
    ],
    [
      'a burst of slow deliveries is followed, then left as soon as quick ones return',
      [
        [5, 0],
        [4, 0],
        [1_500, 0],
        [1_600, 0],
        [1_700, null],
        [6, null],
        [5, 0],
      ],
    ],
    [
      'jitter within agreement',
      [
        [5, 0],
        [900, 0],
        [300, 0],
        [AGREE_MS, 0],
        [2, 0],
      ],
    ],
  ])('%s', (_case, steps) => {
    const offset = new ClockOffset();
    steps.forEach(([sample, truth], second) => {
      const arrival = T + second * 1000;
      offset.observe(arrival - sample, arrival);
      if (truth === null) return;
      expect(offset.offsetMs - truth, `after message ${second + 1}`).toBeGreaterThanOrEqual(0);
      expect(offset.offsetMs - truth, `after message ${second + 1}`).toBeLessThanOrEqual(8);
    });
  });

  it.each([
    ['honest', 5, 3],
    ['30 s ahead, its clocks by its own sentAt', -30_000 + 5, -30_000 + 5],
    ['slow', 2_000, 3],
  ])('a %s message is read at the offset that puts its clocks right', (_case, sample, used) => {
    const offset = new ClockOffset();
    for (const d of [3, 4, 6]) offset.observe(T, T + d);
    const arrival = T + 4000;
    expect(offset.observe(arrival - sample, arrival)).toBe(used);
  });
});
