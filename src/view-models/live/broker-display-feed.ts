import type { BoardState, ClockState } from '../../models/live/board-state';
import type { DisplayFeed, DisplayFeedListener, FeedStatus } from '../display-feed';
import type { CourtsFeed } from './courts-feed';

function shifted(clock: ClockState, offsetMs: number): ClockState {
  return { ...clock, at: clock.at + offsetMs };
}

/**
 * One court of a broker feed as a display's feed (the second kind beside the same-browser
 * one); the wall holds one per court over a single connection. The board's moments are moved onto this
 * device's wall clock (by the offset learnt from fresh messages), so a display runs the clocks
 * on from them with its own `Date.now()` as it would beside the board.
 */
export class BrokerDisplayFeed implements DisplayFeed {
  constructor(
    private readonly feed: CourtsFeed,
    private readonly court: string,
  ) {}

  subscribe(listener: DisplayFeedListener): () => void {
    let last: BoardState | null = null;
    let lastStatus: string | null = null;
    const update = () => {
      const entry = this.feed.courts.get(this.court.trim());
      const state = entry?.state ?? null;
      if (state && state !== last) {
        last = state;
        const offset = entry!.stateOffsetMs;
        listener.state({
          ...state,
          gameClock: shifted(state.gameClock, offset),
          shotClock: shifted(state.shotClock, offset),
          sentAt: state.sentAt + offset,
        });
      }
      // A court whose board went away keeps its last state on screen; the page marks it.
      const status: FeedStatus =
        this.feed.problem !== null ? 'offline' : state ? 'live' : 'waiting';
      if (status !== lastStatus) {
        lastStatus = status;
        listener.status(status);
      }
    };
    const unsubscribe = this.feed.subscribe(update);
    update();
    return unsubscribe;
  }
}
