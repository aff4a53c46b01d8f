import { FakeChannelBus, settle } from '../test-support/fakes';
import { requestBoard, sendEarlyBoardClaim, takeEarlyBoardClaim } from './board-claim';
import { createWebBoardLock, TAKE_OVER_WAIT_MS, type BoardLoss } from './board-lock';

type Callback = (lock: { name: string } | null) => unknown;
interface Waiting {
  grant: () => void;
  reject: (error: unknown) => void;
}

/** One lock name, as the Web Locks API hands it out: held, queued, stolen, or not available. */
class FakeLocks {
  private holder: object | null = null;
  private readonly queue: Waiting[] = [];

  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: Callback,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        const entry = { reject };
        this.holder = entry;
        void Promise.resolve(callback({ name })).then((value) => {
          if (this.holder !== entry) return;
          this.holder = null;
          this.queue.shift()?.grant();
          resolve(value);
        });
      };
      if (options.steal) {
        const old = this.holder as { reject: (e: unknown) => void } | null;
        old?.reject(new DOMException('stolen', 'AbortError'));
        grant();
      } else if (!this.holder) grant();
      else if (options.ifAvailable) void Promise.resolve(callback(null)).then(resolve);
      else {
        const waiting = { grant, reject };
        this.queue.push(waiting);
        options.signal?.addEventListener('abort', () => {
          this.queue.splice(this.queue.indexOf(waiting), 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }
    });
  }
}

function twoPages(now = () => Date.now()) {
  const locks = new FakeLocks() as unknown as LockManager;
  const bus = new FakeChannelBus();
  const page = () => createWebBoardLock(locks, bus.open('handover'), now);
  return { a: page(), b: page(), bus, locks };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the web board lock', () => {
  it('gives the board to the first page only', async () => {
    const { a, b } = twoPages();
    expect(await a.claim()).toBe(true);
    const second = b.claim();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toBe(false);
  });

  it('answers a page that claims twice (early, then from its board) with the one claim', async () => {
    const { a, b } = twoPages();
    const early = a.claim();
    expect(await a.claim()).toBe(true);
    expect(await early).toBe(true);
    const other = b.claim();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await other).toBe(false);
  });

  it('takes the claim the page sent before its code arrived as its own', async () => {
    const { b, bus, locks } = twoPages();
    const request = vi.spyOn(locks, 'request');
    const early = requestBoard(locks);
    const a = createWebBoardLock(locks, bus.open('handover'), undefined, () => early);
    expect(await a.claim()).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    const order: string[] = [];
    a.onLost(async () => {
      await Promise.resolve();
      order.push('stored');
    });
    // The early lock is the one let go when another page asks for the board.
    await b.takeOver().then(() => order.push('taken over'));
    expect(order).toEqual(['stored', 'taken over']);
  });

  it('claims anew when the early claim found the board held, once that page let go', async () => {
    const { a, bus, locks } = twoPages();
    await a.claim();
    const early = requestBoard(locks);
    const c = createWebBoardLock(locks, bus.open('handover'), undefined, () => early);
    const claimed = c.claim();
    await settle();
    // The page before (a reload) lets go while this one waits to look again.
    a.onLost(() => undefined);
    bus.open('handover').post({ type: 'take-over', at: Date.now() });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await claimed).toBe(true);
  });

  it('sends the early claim once a page, and none for a page that stands on its own', () => {
    const locks = new FakeLocks() as unknown as LockManager;
    const request = vi.spyOn(locks, 'request');
    const page = () => ({ navigator: { locks } }) as unknown as Window;
    const board = page();
    sendEarlyBoardClaim(true, board);
    sendEarlyBoardClaim(true, board);
    expect(request).toHaveBeenCalledTimes(1);
    expect(takeEarlyBoardClaim(board)).not.toBeNull();
    expect(takeEarlyBoardClaim(board)).toBeNull();
    const display = page();
    sendEarlyBoardClaim(false, display);
    expect(request).toHaveBeenCalledTimes(1);
    expect(takeEarlyBoardClaim(display)).toBeNull();
  });

  it('lets the holder store its game before the taker gets the board', async () => {
    const { a, b } = twoPages();
    await a.claim();
    const order: string[] = [];
    a.onLost(async (loss) => {
      order.push(`lost ${loss}`);
      await Promise.resolve();
      order.push('stored');
    });
    const taken = b.takeOver().then(() => order.push('taken over'));
    await settle();
    await taken;
    expect(order).toEqual(['lost asked', 'stored', 'taken over']);
  });

  it('cuts off a holder that does not let go in time (frozen, busy)', async () => {
    const { a, b } = twoPages();
    await a.claim();
    const losses: BoardLoss[] = [];
    // The holder's handler never settles: it does not let go by itself.
    a.onLost((loss) => {
      losses.push(loss);
      return new Promise(() => {});
    });
    let granted = false;
    void b.takeOver().then(() => (granted = true));
    await settle();
    expect(losses).toEqual(['asked']);
    expect(granted).toBe(false);
    vi.advanceTimersByTime(TAKE_OVER_WAIT_MS);
    await settle();
    expect(granted).toBe(true);
  });

  it('treats a request heard too late as a cut-off: the holder must not store anything', async () => {
    let clock = 1_000_000;
    const { a, bus } = twoPages(() => clock);
    await a.claim();
    const losses: BoardLoss[] = [];
    a.onLost((loss) => void losses.push(loss));
    const stranger = bus.open('handover');
    clock += TAKE_OVER_WAIT_MS;
    stranger.post({ type: 'take-over', at: clock - TAKE_OVER_WAIT_MS });
    await settle();
    expect(losses).toEqual(['taken']);
  });

  it('ignores requests while it holds nothing, and messages of any other shape', async () => {
    const { a, b, bus } = twoPages();
    const losses: BoardLoss[] = [];
    a.onLost((loss) => void losses.push(loss));
    b.onLost((loss) => void losses.push(loss));
    await a.claim();
    const second = b.claim();
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    const stranger = bus.open('handover');
    stranger.post('take-over');
    stranger.post({ type: 'take-over', at: 'now' });
    await settle();
    expect(losses).toEqual([]);
  });
});
