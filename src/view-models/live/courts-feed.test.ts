import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardState } from '../../models/live/board-state';
import type { LiveClientHandlers, LiveMessage } from '../../platform/mqtt-client';
import { CourtsFeed, OFFLINE_EXPIRY_MS } from './courts-feed';

const T = 1_800_000_000_000;
const encoder = new TextEncoder();

function state(points: number, sentAt = T): BoardState {
  const team = { name: 'A', points, fouls: 0, color: 0xfff44336, scoreColor: 0xffffffff };
  const clock = { remainingMs: 600_000, running: true, at: sentAt };
  return {
    v: 1,
    teams: [team, { ...team, name: 'B' }],
    swapped: false,
    ended: false,
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: clock,
    shotClock: { ...clock, remainingMs: 12_000 },
    sentAt,
  };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

function wall(court: string | null = null, now = () => T, expiryMs?: number) {
  let handlers: LiveClientHandlers | null = null;
  const filters: string[] = [];
  const feed = new CourtsFeed(
    (options, h) => {
      expect(options).toEqual({ url: 'ws://127.0.0.1:1884' });
      handlers = h;
      return { publish: () => false, subscribe: (f) => void filters.push(f), end: async () => {} };
    },
    'ws://127.0.0.1:1884',
    'Cup',
    court,
    now,
    expiryMs,
  );
  feed.start();
  const send = (courtLevel: string, payload: string | Uint8Array, retained = false) =>
    handlers!.onMessage!({
      topic: `halvora/v1/Cup/${courtLevel}/state`,
      payload: typeof payload === 'string' ? encoder.encode(payload) : payload,
      retained,
    } satisfies LiveMessage);
  return { feed, filters, send };
}

describe('CourtsFeed', () => {
  it('follows courts that appear, go offline and leave, sorted by name', () => {
    const { feed, filters, send } = wall();
    expect(filters).toEqual(['halvora/v1/Cup/+/state']);
    send('Court%2010', JSON.stringify(state(1)), true);
    send('Court%202', JSON.stringify(state(2)));
    expect(feed.sortedCourts.map((c) => c.court)).toEqual(['Court 2', 'Court 10']);
    send('Court%202', 'offline', true);
    expect(feed.courts.get('Court 2')?.online).toBe(false);
    expect(feed.courts.get('Court 2')?.state?.teams[0].points).toBe(2);
    send('Court%202', JSON.stringify(state(3)));
    expect(feed.courts.get('Court 2')?.online).toBe(true);
    send('Court%2010', '', true);
    expect(feed.sortedCourts.map((c) => c.court)).toEqual(['Court 2']);
  });

  it('changes its list only when a court comes, goes or goes offline, not on each state', () => {
    const { feed, send } = wall();
    const list = () => feed.listVersion;
    const steps: [string, string, boolean][] = [
      ['C', JSON.stringify(state(1)), true],
      ['C', JSON.stringify(state(2)), false],
      ['D', JSON.stringify(state(1)), true],
      ['C', 'offline', true],
      ['C', 'offline', true],
      ['C', JSON.stringify(state(3)), true],
      ['C', JSON.stringify(state(4)), false],
      ['D', '', true],
    ];
    for (const [court, payload, changes] of steps) {
      const before = [list(), feed.version];
      send(court, payload);
      expect([list() !== before[0], feed.version !== before[1]]).toEqual([changes, true]);
    }
  });

  it.each([
    ['not JSON', 'not json {'],
    ['unknown version', JSON.stringify({ ...state(1), v: 2 })],
    [
      'tally',
      JSON.stringify({
        ...state(1),
        teams: [{ ...state(1).teams[0], points: 1e9 }, state(1).teams[1]],
      }),
    ],
    ['too large', 'x'.repeat(17 * 1024)],
    [
      'team name',
      JSON.stringify({
        ...state(1),
        teams: [{ ...state(1).teams[0], name: 'a\u0000' }, state(1).teams[1]],
      }),
    ],
  ])(
    'drops a hostile message (%s) with one log line and keeps the court as it was',
    (reason, payload) => {
      const { feed, send } = wall();
      send('C', JSON.stringify(state(5)));
      send('C', payload);
      expect(feed.courts.get('C')?.state?.teams[0].points).toBe(5);
      expect(logs).toEqual([`Live message ignored (C): ${reason}`]);
    },
  );

  it('ignores topics that are not of this event, or not of its court on a display', () => {
    const { feed, send } = wall('C');
    send('D', JSON.stringify(state(1)));
    send('%zz', JSON.stringify(state(1)));
    expect(feed.courts.size).toBe(0);
    send('C', JSON.stringify(state(1)));
    expect(feed.courts.size).toBe(1);
  });

  it('learns the clock offset from fresh messages only', () => {
    let now = T + 3_600_000;
    const { feed, send } = wall(null, () => now);
    // Retained for an hour at the broker: it says nothing about the clocks.
    send('C', JSON.stringify(state(1, T)), true);
    expect(feed.courts.get('C')?.offset.known).toBe(false);
    now = T + 5_000 + 20;
    send('C', JSON.stringify(state(1, T + 20)));
    expect(feed.courts.get('C')?.offset.offsetMs).toBe(5_000);
  });

  it('reads a fresh state with a bad sentAt by its own clock, a retained one by the estimate', () => {
    let now = T + 1_000;
    const { feed, send } = wall(null, () => now);
    for (let i = 0; i < 3; i++) {
      send('C', JSON.stringify(state(1, T + i * 1000)));
      now += 1000;
    }
    expect(feed.courts.get('C')?.stateOffsetMs).toBe(1_000);
    // A phone 30 s ahead for one message: its clocks by its own sentAt, the estimate stays.
    send('C', JSON.stringify(state(2, now + 30_000)));
    expect(feed.courts.get('C')?.stateOffsetMs).toBe(-30_000);
    expect(feed.courts.get('C')?.offset.offsetMs).toBe(1_000);
    send('C', JSON.stringify(state(3, T)), true);
    expect(feed.courts.get('C')?.stateOffsetMs).toBe(1_000);
  });

  describe('a court offline for long leaves the wall', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(T);
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the default', undefined, OFFLINE_EXPIRY_MS],
      ['a set time', 60_000, 60_000],
    ])('after %s, and only while it stays offline', (_case, expiryMs, expiry) => {
      const { feed, send } = wall(null, Date.now, expiryMs);
      const changes = vi.fn();
      feed.subscribe(changes);
      send('Gone', JSON.stringify(state(1)));
      send('Back', JSON.stringify(state(1)));
      send('Gone', 'offline');
      vi.advanceTimersByTime(expiry / 2);
      // Known first by its retained last will: counted from when the wall heard of it.
      send('Dead', 'offline', true);
      send('Back', 'offline');
      send('Gone', 'offline'); // a repeated will does not restart the count
      vi.advanceTimersByTime(expiry / 4);
      send('Back', JSON.stringify(state(2)));
      changes.mockClear();
      vi.advanceTimersByTime(expiry / 4 - 1);
      expect(feed.sortedCourts.map((c) => c.court)).toEqual(['Back', 'Dead', 'Gone']);
      vi.advanceTimersByTime(1);
      expect(feed.sortedCourts.map((c) => c.court)).toEqual(['Back', 'Dead']);
      expect(changes).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(expiry);
      expect(feed.sortedCourts.map((c) => c.court)).toEqual(['Back']);
      feed.stop();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('refuses a link without a usable broker or event, and opens nothing', () => {
    const connect = vi.fn();
    expect(new CourtsFeed(connect, 'mqtt://b', 'Cup', null).problem).toBe('link');
    expect(new CourtsFeed(connect, 'wss://b', ' ', null).problem).toBe('link');
    expect(new CourtsFeed(connect, 'wss://b', '#', null).problem).toBeNull();
    new CourtsFeed(connect, 'wss://b', '', 'C').start();
    expect(connect).not.toHaveBeenCalled();
  });
});
