import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardState } from '../../models/live/board-state';
import type { LiveClientHandlers, LiveMessage } from '../../platform/mqtt-client';
import {
  CLOCK_SET_BACK_AFTER_MS,
  CourtsFeed,
  OFFLINE_AFTER_MS,
  OFFLINE_EXPIRY_MS,
} from './courts-feed';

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
    let now = T + 60_000;
    const { feed, send } = wall(null, () => now);
    // Retained for a minute at the broker: it says nothing about the clocks.
    send('C', JSON.stringify(state(1, T)), true);
    expect(feed.courts.get('C')?.offset.known).toBe(false);
    expect(feed.courts.get('C')?.online).toBe(true);
    now = T + 65_000 + 20;
    send('C', JSON.stringify(state(1, T + 60_020)));
    expect(feed.courts.get('C')?.offset.offsetMs).toBe(5_000);
  });

  describe('keeps the newest state by its sentAt', () => {
    /** Three fresh states a second apart, arriving a second after they were sent. */
    function settled() {
      let now = T + 1_000;
      const w = wall(null, () => now);
      for (let i = 0; i < 3; i++) {
        w.send('C', JSON.stringify(state(i, T + i * 1000)));
        now += 1000;
      }
      const points = () => w.feed.courts.get('C')?.state?.teams[0].points;
      return { ...w, points, at: (ms: number) => void (now = ms) };
    }

    it('drops an older state that arrives later, however many, and takes the next newer one', () => {
      const { feed, send, points, at } = settled();
      expect(points()).toBe(2);
      expect(feed.courts.get('C')?.stateOffsetMs).toBe(1_000);
      // A flood sent before the newest state and delivered after it.
      for (let i = 0; i < 1000; i++) send('C', JSON.stringify(state(50, T + 1500)));
      send('C', JSON.stringify(state(60, T + 1000)), true);
      expect(points()).toBe(2);
      at(T + 4_000);
      send('C', JSON.stringify(state(3, T + 3000)));
      expect(points()).toBe(3);
    });

    // After three settled states (0, 1, 2 sent at T, T + 1 s, T + 2 s, each arriving a second
    // later): what arrives [points, sentAt, arrival], and the points shown after each.
    it.each<[string, [number, number, number][], number[]]>([
      [
        // The board's clock set 8 s forward, and its game's final point its last state for a
        // while: the wall kept the point before.
        'a lone state from a clock set forward, the board’s last for now',
        [[3, T + 11_000, T + 4_000]],
        [3],
      ],
      [
        // One state 30 s ahead: shown, but it must not hold back the real ones after it.
        'one state 30 s ahead, then the real ones',
        [
          [9, T + 34_000, T + 4_000],
          [3, T + 3_000, T + 4_000],
          [4, T + 4_000, T + 5_000],
        ],
        [9, 3, 4],
      ],
      [
        // Older than the last state that was not ahead: the flood's, still never shown.
        'a state ahead, then older ones than the one before it',
        [
          [9, T + 34_000, T + 4_000],
          [50, T + 1_500, T + 4_100],
          [3, T + 3_000, T + 4_200],
        ],
        [9, 9, 3],
      ],
      [
        // The board's clock really was set 30 s forward: the next state confirms it, and
        // from then on the states before it are older.
        'a clock set 30 s forward, confirmed by the next state',
        [
          [9, T + 34_000, T + 4_000],
          [10, T + 35_000, T + 5_000],
          [3, T + 3_000, T + 5_100],
        ],
        [9, 10, 10],
      ],
    ])('%s', (_, arrivals, expected) => {
      const { send, points, at } = settled();
      const shown = arrivals.map(([p, sentAt, arrival]) => {
        at(arrival);
        send('C', JSON.stringify(state(p, sentAt)));
        return points();
      });
      expect(shown).toEqual(expected);
    });

    it('reads a state ahead of the estimate by its own sentAt until another confirms it', () => {
      const { send, at, feed } = settled();
      at(T + 5_000);
      send('C', JSON.stringify(state(4, T + 34_000)));
      expect(feed.courts.get('C')?.stateOffsetMs).toBe(-29_000);
      expect(feed.courts.get('C')?.offset.offsetMs).toBe(1_000);
      at(T + 6_000);
      send('C', JSON.stringify(state(5, T + 35_000)));
      expect(feed.courts.get('C')?.offset.offsetMs).toBe(-29_000);
    });

    it('follows a board whose clock was set back once nothing newer came for a while', () => {
      const { send, points, at } = settled();
      // Set back ten minutes, a state a second: each "older" than the one shown (that arrived
      // at T + 3 s) until CLOCK_SET_BACK_AFTER_MS have gone by without anything newer.
      const shown: number[] = [];
      for (let i = 0; i <= 50; i++) {
        at(T + 4_000 + i * 1000);
        send('C', JSON.stringify(state(100 + i, T - 600_000 + i * 1000)));
        shown.push(points()!);
      }
      // The first one sent at or after T + 3 s + CLOCK_SET_BACK_AFTER_MS is taken.
      const k = (3_000 + CLOCK_SET_BACK_AFTER_MS - 4_000) / 1000;
      expect(shown.slice(0, k)).toEqual(Array(k).fill(2));
      expect(shown[k]).toBe(100 + k);
      expect(points()).toBe(150);
    });
  });

  describe('a court goes offline, and leaves the wall 15 minutes after', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(T);
    });
    afterEach(() => vi.useRealTimers());

    const courts = (feed: CourtsFeed) =>
      feed.sortedCourts.map((c) => `${c.court}${c.online ? '' : ' (offline)'}`);

    it.each([
      ['the default', undefined, OFFLINE_EXPIRY_MS],
      ['a set time', 60_000, 60_000],
    ])('by its last will, after %s, and only while it stays offline', (_case, expiryMs, expiry) => {
      const { feed, send } = wall(null, Date.now, expiryMs);
      const changes = vi.fn();
      feed.subscribe(changes);
      const fresh = () => JSON.stringify(state(1, Date.now()));
      send('Gone', fresh());
      send('Back', fresh());
      send('Gone', 'offline');
      vi.advanceTimersByTime(expiry / 4);
      send('Back', fresh());
      send('Back', 'offline');
      send('Gone', 'offline'); // a repeated will does not restart the count
      vi.advanceTimersByTime(expiry / 4);
      send('Back', fresh());
      // Back keeps sending, as a sharing board does.
      for (let t = expiry / 2; t < expiry - 1; t += 30_000) {
        vi.advanceTimersByTime(Math.min(30_000, expiry - 1 - t));
        send('Back', fresh());
      }
      changes.mockClear();
      expect(courts(feed)).toEqual(['Back', 'Gone (offline)']);
      vi.advanceTimersByTime(1);
      expect(courts(feed)).toEqual(['Back']);
      expect(changes).toHaveBeenCalledTimes(1);
      feed.stop();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('by 90 s of silence, with no will at all (an account removed on Mosquitto)', () => {
      const { feed, send } = wall(null, Date.now);
      send('Quiet', JSON.stringify(state(1, T)));
      vi.advanceTimersByTime(OFFLINE_AFTER_MS - 1);
      expect(courts(feed)).toEqual(['Quiet']);
      vi.advanceTimersByTime(1);
      expect(courts(feed)).toEqual(['Quiet (offline)']);
      // Counted from the moment it went offline.
      vi.advanceTimersByTime(OFFLINE_EXPIRY_MS - 1);
      expect(courts(feed)).toEqual(['Quiet (offline)']);
      vi.advanceTimersByTime(1);
      expect(courts(feed)).toEqual([]);
      feed.stop();
    });

    it.each([
      ['a minute old: live', 60_000, ['Old']],
      ['two minutes old: offline since 90 s after it', 120_000, ['Old (offline)']],
      ['older than 90 s and the expiry: not listed', OFFLINE_AFTER_MS + OFFLINE_EXPIRY_MS, []],
    ])('a retained state %s', (_case, age, listed) => {
      const { feed, send } = wall(null, Date.now);
      send('Old', JSON.stringify(state(1, T - age)), true);
      expect(courts(feed)).toEqual(listed);
      if (listed.length > 0) {
        vi.advanceTimersByTime(OFFLINE_AFTER_MS + OFFLINE_EXPIRY_MS - age);
        expect(courts(feed)).toEqual([]);
      }
      feed.stop();
    });

    it('leaves out a court known only by a last will kept at the broker: it is not known when it went', () => {
      const { feed, send } = wall();
      send('Dead', 'offline', true);
      expect(courts(feed)).toEqual([]);
      send('Dead', 'offline');
      expect(courts(feed)).toEqual(['Dead (offline)']);
      feed.stop();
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
