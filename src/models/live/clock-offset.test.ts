import { describe, expect, it } from 'vitest';
import { ClockOffset, OFFSET_WINDOW_MS, remainingOnDisplay } from './clock-offset';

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
});
