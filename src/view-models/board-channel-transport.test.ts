import { BOARD_CHANNEL_NAME } from '../models/live/board-channel';
import type { BoardState } from '../models/live/board-state';
import { makeBoard } from '../test-support/board-fixture';
import { FakeChannelBus, FakePicker } from '../test-support/fakes';
import { BoardChannelTransport } from './board-channel-transport';
import { BoardStateSource } from './board-state-source';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => vi.useRealTimers());

const interval = {
  setInterval: (cb: () => void, ms: number) => window.setInterval(cb, ms),
  clearInterval: (h: number) => window.clearInterval(h),
};

async function setup(seed: Record<string, unknown> = {}) {
  const picker = new FakePicker();
  picker.files.add('logos/a.png');
  const b = await makeBoard(seed, undefined, picker);
  const source = new BoardStateSource(b.settings, b.score, b.game);
  const bus = new FakeChannelBus();
  const reads: string[] = [];
  const transport = new BoardChannelTransport(
    source,
    bus.open(BOARD_CHANNEL_NAME),
    async (url) => {
      reads.push(url);
      return new Blob(['x'], { type: 'image/png' });
    },
    interval,
  );
  const display = bus.stranger(BOARD_CHANNEL_NAME);
  const received: { type: string; state?: BoardState; logos?: unknown[] }[] = [];
  display.listen((m) => received.push(m as (typeof received)[number]));
  const states = () => received.filter((m) => m.type === 'state').map((m) => m.state!);
  const types = () => received.map((m) => m.type);
  return { ...b, transport, display, received, states, types, reads };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('BoardChannelTransport', () => {
  it('posts the board at start, then one message per operation, with the clocks not streamed', async () => {
    const { transport, board, states } = await setup();
    transport.start();
    await flush();
    expect(states()).toHaveLength(1);

    board.toggleTimerEditMode();
    board.tapGameClock(); // leaves edit mode and starts both clocks: one operation
    await flush();
    expect(states()).toHaveLength(3);
    expect(states()[2].gameClock.running).toBe(true);

    vi.advanceTimersByTime(3000); // the clocks run: nothing is sent
    await flush();
    expect(states()).toHaveLength(3);

    await board.addPoint(1);
    await flush();
    expect(states()).toHaveLength(4);
    expect(states()[3].teams[1].points).toBe(1);
    expect(states()[3].gameClock.remainingMs).toBe(597_000);
  });

  it('answers a display that asks with the whole state and the logos, and says goodbye', async () => {
    const { transport, display, received, settings, reads, types } = await setup();
    transport.start();
    await flush();
    await settings.pickImage(0).catch(() => {}); // the fake picker has nothing to give
    received.length = 0;
    display.post({ type: 'request' });
    display.post({ type: 'something else' });
    await flush();
    expect(types()).toEqual(['state', 'logos', 'alive']);
    expect(reads).toEqual([]);

    transport.stop();
    await flush();
    expect(received.at(-1)).toEqual({ type: 'bye' });
    // Stopped: a request goes unanswered, and the board no longer says it is there.
    received.length = 0;
    display.post({ type: 'request' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(received).toEqual([]);
  });

  it('reads and sends a logo only when the picture changes', async () => {
    const { transport, settings, received, reads } = await setup({
      team1LogoImagePath: 'logos/a.png',
      isShowTeamLogo: true,
    });
    transport.start();
    await flush();
    expect(reads).toEqual(['blob:logos/a.png']);
    const logos = received.filter((m) => m.type === 'logos');
    expect(logos).toHaveLength(1);
    expect((logos[0].logos![0] as Blob).type).toBe('image/png');
    expect(logos[0].logos![1]).toBeNull();

    settings.saveColor('timerColor', 0xff00ff00);
    await flush();
    expect(reads).toHaveLength(1);
    await settings.deleteImage(0);
    await flush();
    expect(received.filter((m) => m.type === 'logos').at(-1)!.logos).toEqual([null, null]);
  });

  it('says every second that it is there while shown, and goes quiet while hidden', async () => {
    const { transport, display, received, types } = await setup();
    transport.start();
    await flush();
    received.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect(types()).toEqual(['alive', 'alive', 'alive']);

    received.length = 0;
    transport.hidden();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(types()).toEqual(['quiet']);

    // Hidden, it answers a display without saying it keeps beating.
    received.length = 0;
    display.post({ type: 'request' });
    await flush();
    expect(types()).toEqual(['state', 'logos']);

    received.length = 0;
    transport.shown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(types()).toEqual(['alive', 'alive']);
  });
});
