import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  LiveClientHandlers,
  LiveClientOptions,
  LiveLinkStatus,
  LiveRefusal,
} from '../../platform/mqtt-client';
import { Observable } from '../observable';
import { CLEAR_TIMEOUT_MS, CourtClearViewModel } from './court-clear-view-model';
import type { CourtsFeed } from './courts-feed';

class FakeClient {
  published: { topic: string; payload: string }[] = [];
  ended = false;
  connected = false;
  constructor(
    readonly options: LiveClientOptions,
    private readonly handlers: LiveClientHandlers,
  ) {}
  set(status: LiveLinkStatus, refusal?: LiveRefusal) {
    this.connected = status === 'connected';
    this.handlers.onStatus(status, refusal);
  }
  publish = (topic: string, payload: string) => {
    if (!this.connected) return false;
    this.published.push({ topic, payload });
    return true;
  };
  subscribe() {}
  end = async () => void (this.ended = true);
}

/** The wall's feed, holding Court 7 until the test lets it go. */
class FakeFeed extends Observable {
  readonly courts = new Map<string, unknown>([['Court 7', {}]]);
  drop(court: string) {
    this.courts.delete(court);
    this.notifyListeners();
  }
}

function setup() {
  const clients: FakeClient[] = [];
  const feed = new FakeFeed();
  const vm = new CourtClearViewModel(
    (options, handlers) => {
      const c = new FakeClient(options, handlers);
      clients.push(c);
      return c;
    },
    'wss://broker.example.org/mqtt',
    'Cup',
    feed as unknown as CourtsFeed,
  );
  return { vm, feed, clients, client: () => clients.at(-1)! };
}

const TOPIC = 'halvora/v1/Cup/Court%207/state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CourtClearViewModel', () => {
  it('clears the court with the account typed in, with a will that clears it too', () => {
    const { vm, feed, client } = setup();
    vm.ask('Court 7');
    vm.clear('organiser', 'pw');
    expect(vm.status).toBe('clearing');
    expect(client().options).toEqual({
      url: 'wss://broker.example.org/mqtt',
      username: 'organiser',
      password: 'pw',
      will: { topic: TOPIC, payload: '' },
    });
    client().set('connected');
    expect(client().published).toEqual([{ topic: TOPIC, payload: '' }]);
    // Done once the wall has seen the court go.
    expect(vm.status).toBe('clearing');
    feed.drop('Court 7');
    expect(client().ended).toBe(true);
    expect(vm.court).toBeNull();
  });

  it('a clear the broker drops in silence is not taken for done', () => {
    const { vm, client } = setup();
    vm.ask('Court 7');
    vm.clear('scorer', 'pw');
    client().set('connected');
    vi.advanceTimersByTime(CLEAR_TIMEOUT_MS);
    expect(vm.status).toEqual({ refused: null });
    expect(vm.court).toBe('Court 7');
    expect(client().ended).toBe(true);
  });

  it.each([
    ['a wrong login', [['refused', 'login']], { refused: 'login' }],
    ['an account without the event', [['refused'], ['refused', 'event']], { refused: 'event' }],
    ['a refusal that never says more', [['refused']], { refused: null }],
    ['a broker that cannot be reached', [['offline']], 'offline'],
    ['a broker that does not answer', [], 'offline'],
  ] as const)('%s is said, nothing is sent, and the dialog stays', (_case, reports, status) => {
    const { vm, client } = setup();
    vm.ask('Court 7');
    vm.clear('organiser', 'wrong');
    for (const [s, r] of reports) client().set(s, r);
    vi.advanceTimersByTime(CLEAR_TIMEOUT_MS);
    expect(vm.status).toEqual(status);
    expect(vm.court).toBe('Court 7');
    expect(client().published).toEqual([]);
    expect(client().ended).toBe(true);
  });

  it('cancelling ends an attempt in flight, and a late answer changes nothing', () => {
    const { vm, client } = setup();
    vm.ask('Court 7');
    vm.clear('organiser', 'pw');
    vm.cancel();
    expect(client().ended).toBe(true);
    client().set('connected');
    expect(client().published).toEqual([]);
    expect(vm.court).toBeNull();
  });
});
