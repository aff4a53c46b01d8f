import { BOARD_CHANNEL_NAME } from '../models/live/board-channel';
import type { BoardState, ClockState } from '../models/live/board-state';
import { FakeChannelBus } from '../test-support/fakes';
import type { DisplayFeed, DisplayFeedListener } from './display-feed';
import {
  DisplayViewModel,
  gameClockTextAt,
  shotClockTextAt,
  type DisplayClock,
} from './display-view-model';
import { SameBrowserFeed } from './same-browser-feed';

const AT = 1_800_000_000_000;

/** Wall time and frames under the test's hand. */
class FakeDisplayClock implements DisplayClock {
  time = AT;
  private frames = new Map<number, () => void>();
  private next = 1;
  now = () => this.time;
  requestFrame = (cb: () => void) => {
    this.frames.set(this.next, cb);
    return this.next++;
  };
  cancelFrame = (h: number) => void this.frames.delete(h);
  get pending() {
    return this.frames.size;
  }
  /** Moves the time on and runs the frames that were asked for. */
  frame(ms = 1000 / 60) {
    this.time += ms;
    const due = [...this.frames.values()];
    this.frames.clear();
    due.forEach((cb) => cb());
  }
}

class ManualFeed implements DisplayFeed {
  listener: DisplayFeedListener | null = null;
  subscribe(listener: DisplayFeedListener) {
    this.listener = listener;
    listener.status('waiting');
    return () => {
      this.listener = null;
    };
  }
  send(state: BoardState) {
    this.listener!.status('live');
    this.listener!.state(state);
  }
}

function clock(remainingMs: number, running = false, at = AT): ClockState {
  return { remainingMs, running, at };
}

function board(patch: Partial<BoardState> = {}): BoardState {
  const team = { name: 'TEAM1', points: 0, fouls: 0, color: 0xfff44336, scoreColor: 0xffffffff };
  return {
    v: 1,
    teams: [team, { ...team, name: 'TEAM2' }],
    swapped: false,
    ended: false,
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: clock(600_000),
    shotClock: clock(12_000),
    sentAt: AT,
    ...patch,
  };
}

describe('clock texts on the display', () => {
  // The board's own faces, read at the moment: the same text functions, the same rounding.
  it.each<[number, number, string, string]>([
    [600_000, 0, '10:00', '12'],
    [600_000, 1, '9:59', '12'],
    [60_000, 0, '1:00', '12'],
    [59_950, 0, '59.9', '12'],
    [12_000, 6_100, '05.9', '5.9'],
    [12_000, 11_999, '00.0', '0.0'],
    [500, 5_000, '00.0', '0.0'],
  ])('%i ms running for %i ms shows %s and the shot clock %s', (remaining, elapsed, game, shot) => {
    const started = clock(remaining, true);
    expect(gameClockTextAt(started, AT + elapsed)).toBe(game);
    expect(shotClockTextAt(clock(Math.min(remaining, 12_000), true), AT + elapsed)).toBe(shot);
  });

  it('a stopped clock stays where it stopped however late it is read', () => {
    expect(gameClockTextAt(clock(437_000), AT + 99_000)).toBe('7:17');
  });
});

describe('DisplayViewModel', () => {
  function setup() {
    const feed = new ManualFeed();
    const time = new FakeDisplayClock();
    const vm = new DisplayViewModel(feed, time);
    vm.start();
    const game: string[] = [];
    const shot: string[] = [];
    vm.followClock('game', (t) => game.push(t));
    vm.followClock('shot', (t) => shot.push(t));
    return { feed, time, vm, game, shot };
  }

  it('waits until a state arrives, then draws it', () => {
    const { feed, vm, game } = setup();
    expect(vm.isWaiting).toBe(true);
    expect(game).toEqual(['']);
    feed.send(board({ gameClock: clock(300_000) }));
    expect(vm.isWaiting).toBe(false);
    expect(game).toEqual(['', '5:00']);
  });

  it('runs the clocks on by itself, frame by frame, telling a face only when its text changes', () => {
    const { feed, time, game, shot } = setup();
    feed.send(board({ gameClock: clock(600_000, true), shotClock: clock(7_000, true) }));
    expect(game.at(-1)).toBe('10:00');
    for (let i = 0; i < 60; i++) time.frame(); // one second
    expect(game.slice(1)).toEqual(['10:00', '9:59']);
    expect(shot.slice(1)).toEqual(['7', '6.0']);
    // Six tenths go by in 36 frames: six new texts, not 36.
    const before = shot.length;
    for (let i = 0; i < 36; i++) time.frame();
    expect(shot.length - before).toBe(6);
  });

  it('asks for frames only while a clock runs and a face follows it', () => {
    const { feed, time, vm } = setup();
    feed.send(board());
    expect(time.pending).toBe(0);
    feed.send(board({ shotClock: clock(12_000, true) }));
    expect(time.pending).toBe(1);
    feed.send(board({ shotClock: clock(9_000, false, AT + 3000) }));
    time.frame();
    expect(time.pending).toBe(0);
    feed.send(board({ gameClock: clock(600_000, true) }));
    vm.stop();
    expect(time.pending).toBe(0);
  });

  it('follows a stop and a reset the moment they arrive', () => {
    const { feed, time, game } = setup();
    feed.send(board({ gameClock: clock(600_000, true) }));
    time.frame(2500);
    feed.send(board({ gameClock: clock(597_400, false, time.time) }));
    expect(game.at(-1)).toBe('9:57');
    feed.send(board({ gameClock: clock(600_000, false, time.time) }));
    expect(game.at(-1)).toBe('10:00');
  });
});

describe('SameBrowserFeed with a display view model', () => {
  const pictures = { urlOf: (b: Blob) => `blob:${b.size}`, revoke: vi.fn() };

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function setup() {
    const bus = new FakeChannelBus();
    const boardSide = bus.open(BOARD_CHANNEL_NAME);
    const requests: unknown[] = [];
    boardSide.listen((m) => requests.push(m));
    const vm = new DisplayViewModel(
      new SameBrowserFeed(bus.open, pictures),
      new FakeDisplayClock(),
    );
    vm.start();
    return { bus, boardSide, requests, vm };
  }
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('asks the board for its state on start and takes only valid messages', async () => {
    const { boardSide, requests, vm } = setup();
    await flush();
    expect(requests).toEqual([{ type: 'request' }]);
    expect(vm.status).toBe('waiting');
    for (const junk of [
      null,
      'state',
      { type: 'state', state: { ...board(), v: 2 } },
      { type: 'state', state: { ...board(), teams: [] } },
      { type: 'logos', logos: ['not a blob', null] },
      { type: 'logos', logos: [new Blob(['<svg/>'], { type: 'text/html' }), null] },
    ]) {
      boardSide.post(junk);
    }
    await flush();
    expect(vm.isWaiting).toBe(true);
    expect(vm.logoUrls).toEqual([null, null]);

    boardSide.post({ type: 'state', state: board({ swapped: true }) });
    boardSide.post({ type: 'logos', logos: [null, new Blob(['12345'], { type: 'image/png' })] });
    await flush();
    expect(vm.isWaiting).toBe(false);
    expect(vm.state!.swapped).toBe(true);
    expect(vm.logoUrls).toEqual([null, 'blob:5']);
  });

  it('keeps the board through a reload, and waits once it stays away', async () => {
    const { boardSide, requests, vm } = setup();
    boardSide.post({ type: 'state', state: board() });
    await flush();
    boardSide.post({ type: 'bye' });
    await flush();
    expect(requests.at(-1)).toEqual({ type: 'request' }); // another board may answer
    await vi.advanceTimersByTimeAsync(1000);
    boardSide.post({ type: 'state', state: board({ ended: true }) }); // the reloaded board
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.isWaiting).toBe(false);
    expect(vm.state!.ended).toBe(true);

    boardSide.post({ type: 'bye' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.isWaiting).toBe(true);
    // A board that opens later is picked up at once.
    boardSide.post({ type: 'state', state: board() });
    await flush();
    expect(vm.isWaiting).toBe(false);
  });

  it('notices a board that stops saying it is there, within 3 s, without a goodbye', async () => {
    const { boardSide, requests, vm } = setup();
    boardSide.post({ type: 'state', state: board() });
    boardSide.post({ type: 'alive' });
    // Alive every second: the display stays however long.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      boardSide.post({ type: 'alive' });
    }
    await vi.advanceTimersByTimeAsync(2900);
    expect(vm.isWaiting).toBe(false);
    // The tab died: nothing more comes.
    await vi.advanceTimersByTimeAsync(100);
    expect(vm.isWaiting).toBe(true);
    expect(requests.at(-1)).toEqual({ type: 'request' }); // another board may answer
    // A board that is there after all is asked again and followed.
    requests.length = 0;
    boardSide.post({ type: 'alive' });
    await flush();
    expect(requests).toEqual([{ type: 'request' }]);
    boardSide.post({ type: 'state', state: board() });
    await flush();
    expect(vm.isWaiting).toBe(false);
  });

  it.each([
    ['a board that said it goes quiet (hidden)', ['alive', 'quiet']],
    ['a board that never says it is there (an older one)', []],
  ])('trusts %s until it speaks again', async (_name, before) => {
    const { boardSide, vm } = setup();
    boardSide.post({ type: 'state', state: board() });
    for (const type of before) boardSide.post({ type });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.isWaiting).toBe(false);
    boardSide.post({ type: 'state', state: board({ swapped: true }) });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.state!.swapped).toBe(true);
    expect(vm.isWaiting).toBe(false);
  });

  it('frees its channel and pictures when it stops, and says offline without a channel', async () => {
    const { bus, boardSide, vm } = setup();
    boardSide.post({ type: 'logos', logos: [new Blob(['1'], { type: 'image/png' }), null] });
    await flush();
    vm.stop();
    expect(pictures.revoke).toHaveBeenCalledWith('blob:1');
    expect(bus.openCount).toBe(1);

    const none = new DisplayViewModel(
      new SameBrowserFeed(() => null, pictures),
      new FakeDisplayClock(),
    );
    none.start();
    expect(none.status).toBe('offline');
    expect(none.isWaiting).toBe(true);
  });
});
