import { describe, expect, it } from 'vitest';
import type { BoardState } from '../../models/live/board-state';
import type { LiveClientHandlers } from '../../platform/mqtt-client';
import { DisplayViewModel } from '../display-view-model';
import { BrokerDisplayFeed } from './broker-display-feed';
import { CourtsFeed } from './courts-feed';

const BOARD_T = 1_800_000_000_000;
// This display's wall clock runs 42 s ahead of the board's.
const SKEW = 42_000;

function state(sentAt: number): BoardState {
  const team = { name: 'A', points: 3, fouls: 1, color: 0xfff44336, scoreColor: 0xffffffff };
  return {
    v: 1,
    teams: [team, { ...team, name: 'B' }],
    swapped: false,
    ended: false,
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: { remainingMs: 50_000, running: true, at: sentAt },
    shotClock: { remainingMs: 12_000, running: false, at: sentAt },
    sentAt,
  };
}

describe('BrokerDisplayFeed', () => {
  it('runs a board clock on by this device clock, corrected by the learnt offset', () => {
    let handlers: LiveClientHandlers | null = null;
    let now = BOARD_T + SKEW + 5;
    const feed = new CourtsFeed(
      (_, h) => {
        handlers = h;
        return { publish: () => false, subscribe: () => {}, end: async () => {} };
      },
      'ws://127.0.0.1:1884',
      'Cup',
      'C',
      () => now,
    );
    const display = new DisplayViewModel(new BrokerDisplayFeed(feed, 'C'), {
      now: () => now,
      requestFrame: () => 0,
      cancelFrame: () => {},
    });
    feed.start();
    display.start();
    expect(display.isWaiting).toBe(true);

    handlers!.onStatus('connected');
    handlers!.onMessage!({
      topic: 'halvora/v1/Cup/C/state',
      payload: new TextEncoder().encode(JSON.stringify(state(BOARD_T))),
      retained: false,
    });
    expect(display.isWaiting).toBe(false);
    // 2.5 s later on both clocks: the board shows 47.5.
    now = BOARD_T + SKEW + 2_500;
    expect(display.clockText('game')).toBe('47.5');
    expect(display.clockText('shot')).toBe('12');
  });
});
