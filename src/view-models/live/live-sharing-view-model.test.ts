import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardState } from '../../models/live/board-state';
import { SharedPrefsRepository } from '../../models/repositories/shared-prefs-repository';
import type {
  LiveClientHandlers,
  LiveClientOptions,
  LiveLinkStatus,
  LiveRefusal,
} from '../../platform/mqtt-client';
import { FakePreferenceStore } from '../../test-support/fakes';
import type { BoardStateFeed } from '../board-state-source';
import {
  CLEAR_LATER_MS,
  ECHO_MS,
  LiveSharingViewModel,
  STATE_REFRESH_MS,
} from './live-sharing-view-model';

const T0 = 1_800_000_000_000;

function boardState(points = 0, running = false): BoardState {
  const team = (name: string) => ({
    name,
    points,
    fouls: 0,
    color: 0xfff44336,
    scoreColor: 0xffffffff,
  });
  const clock = { remainingMs: 600_000, running, at: Date.now() };
  return {
    v: 1,
    teams: [team('A'), team('B')],
    swapped: false,
    ended: false,
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: clock,
    shotClock: { ...clock, remainingMs: 12_000 },
    sentAt: Date.now(),
  };
}

class FakeSource implements Pick<BoardStateFeed, 'state' | 'subscribe'> {
  points = 0;
  running = false;
  private listeners = new Set<() => void>();
  get state() {
    return boardState(this.points, this.running);
  }
  subscribe = (l: () => void) => (this.listeners.add(l), () => this.listeners.delete(l));
  change(points: number, running = this.running) {
    this.points = points;
    this.running = running;
    this.listeners.forEach((l) => l());
  }
}

/**
 * A broker connection that the test opens, drops and refuses at will. Like a broker, it hands
 * each state back to a client following its topic, unless told to drop them (`drops`), as
 * Mosquitto does with states that the account may not write.
 */
class FakeClient {
  connected = false;
  published: { topic: string; payload: string }[] = [];
  ended = false;
  drops = false;
  followed: string[] = [];
  constructor(
    readonly options: LiveClientOptions,
    private readonly handlers: LiveClientHandlers,
  ) {
    handlers.onStatus('connecting');
  }
  /** A message from the broker on a followed topic. */
  deliver(topic: string, payload: string, retained = false) {
    this.handlers.onMessage?.({ topic, payload: new TextEncoder().encode(payload), retained });
  }
  set(status: LiveLinkStatus, refusal?: LiveRefusal) {
    this.connected = status === 'connected';
    this.handlers.onStatus(status, refusal);
  }
  publish = (topic: string, payload: string) => {
    if (!this.connected) return false;
    this.published.push({ topic, payload });
    if (!this.drops && this.followed.includes(topic)) {
      queueMicrotask(() => this.deliver(topic, payload));
    }
    return true;
  };
  subscribe(filter: string) {
    this.followed.push(filter);
  }
  end = async () => {
    this.ended = true;
  };
  /** The points of each state sent, in order. */
  get statePoints() {
    return this.published
      .filter((p) => p.topic.endsWith('/state') && p.payload !== '')
      .map((p) => (JSON.parse(p.payload) as BoardState).teams[0].points);
  }
}

const SEED = {
  isLiveSharing: true,
  liveBrokerUrl: 'ws://127.0.0.1:1884',
  liveEvent: 'Cup',
  liveCourt: 'Court 1',
  liveUser: 'scorer',
  livePassword: 's3cret',
};

async function setup(seed: Record<string, unknown> = SEED) {
  const clients: FakeClient[] = [];
  const source = new FakeSource();
  const vm = new LiveSharingViewModel(
    new SharedPrefsRepository(new FakePreferenceStore(seed)),
    (options, handlers) => {
      const client = new FakeClient(options, handlers);
      clients.push(client);
      return client;
    },
    source,
    'https://app.example.org/',
  );
  await vm.initLive();
  return { vm, source, clients, client: () => clients.at(-1)! };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('LiveSharingViewModel', () => {
  it('connects with the stored user, password and an "offline" last will', async () => {
    const { client } = await setup();
    expect(client().options).toEqual({
      url: 'ws://127.0.0.1:1884',
      username: 'scorer',
      password: 's3cret',
      will: { topic: 'halvora/v1/Cup/Court%201/state', payload: 'offline' },
    });
  });

  it('publishes on connect and on every change, with the status and the time of the last state', async () => {
    const { vm, source, client } = await setup();
    expect(vm.status).toBe('connecting');
    client().set('connected');
    expect(client().published[0].topic).toBe('halvora/v1/Cup/Court%201/state');
    expect(vm.status).toBe('connected');
    vi.advanceTimersByTime(500);
    // The source tells once per operation on the board: each is one message.
    source.change(1);
    source.change(2);
    expect(client().statePoints).toEqual([0, 1, 2]);
    expect(vm.lastSentAt).toBe(T0 + 500);
    expect(JSON.parse(client().published.at(-1)!.payload).sentAt).toBe(T0 + 500);
  });

  it('republishes once a second while a clock runs, and not while both stand', async () => {
    const { source, client } = await setup();
    client().set('connected');
    // Async, so that the broker's echo of each state (a microtask here) comes in between.
    await vi.advanceTimersByTimeAsync(3000);
    expect(client().statePoints).toHaveLength(1);
    source.change(0, true);
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(3000);
    expect(client().statePoints).toHaveLength(2 + 3);
    // Each one says when it went: the displays learn their clock's offset from it.
    const sent = client()
      .published.slice(-3)
      .map((p) => JSON.parse(p.payload).sentAt);
    expect(sent).toEqual([T0 + 4000, T0 + 5000, T0 + 6000]);
    source.change(0, false);
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(3000);
    expect(client().statePoints).toHaveLength(6);
  });

  it('sends the standing state again every 30 s, counted from the last one sent', async () => {
    const { source, client } = await setup();
    client().set('connected');
    const sentAt = () => client().published.map((p) => JSON.parse(p.payload).sentAt);
    await vi.advanceTimersByTimeAsync(10_000);
    source.change(1);
    await vi.advanceTimersByTimeAsync(STATE_REFRESH_MS + 500);
    expect(sentAt()).toEqual([T0, T0 + 10_000, T0 + 10_000 + STATE_REFRESH_MS]);
    await vi.advanceTimersByTimeAsync(STATE_REFRESH_MS);
    expect(sentAt()).toHaveLength(4);
  });

  it('offline, the board goes on; on reconnect only the current state goes out', async () => {
    const { vm, source, client } = await setup();
    client().set('connected');
    client().set('offline');
    expect(vm.status).toBe('offline');
    source.change(1);
    source.change(2);
    source.change(3);
    await Promise.resolve();
    expect(client().statePoints).toEqual([0]);
    client().set('connected');
    expect(client().statePoints).toEqual([0, 3]);
  });

  it('a refusal is reported as such, with what was refused once the broker has said', async () => {
    const { vm, client } = await setup();
    client().set('refused');
    expect([vm.status, vm.refusal]).toEqual(['refused', null]);
    client().set('refused', 'event');
    expect([vm.status, vm.refusal]).toEqual(['refused', 'event']);
    vm.setText('liveEvent', 'Cup 2');
    expect([vm.status, vm.refusal]).toEqual(['connecting', null]);
  });

  const COURT_1 = 'halvora/v1/Cup/Court%201/state';
  it('switched off while offline, clears the court once the broker is back', async () => {
    const { vm, client } = await setup();
    client().set('connected');
    client().set('offline');
    const old = client();
    vm.setSharing(false);
    expect(old.ended).toBe(false);
    old.set('connected');
    expect(old.published.at(-1)).toEqual({ topic: COURT_1, payload: '' });
    expect(old.ended).toBe(true);
    expect(vm.status).toBe('off');
  });

  it.each([
    ['sharing is switched on again first', (vm: LiveSharingViewModel) => vm.setSharing(true)],
    ['the broker stays away', () => vi.advanceTimersByTime(CLEAR_LATER_MS)],
  ])('a court left offline is not cleared when %s', async (_case, then) => {
    const { vm, client } = await setup();
    const old = client();
    vm.setSharing(false);
    then(vm);
    expect(old.ended).toBe(true);
    old.set('connected');
    expect(old.published.filter((p) => p.payload === '')).toEqual([]);
  });

  it('changing the court reconnects; switching off clears the court', async () => {
    const { vm, clients, client } = await setup();
    client().set('connected');
    vm.setText('liveCourt', 'Court 2');
    expect(clients).toHaveLength(2);
    expect(clients[0].ended).toBe(true);
    expect(clients[0].published.at(-1)).toEqual({
      topic: 'halvora/v1/Cup/Court%201/state',
      payload: '',
    });
    client().set('connected');
    vm.setSharing(false);
    expect(client().ended).toBe(true);
    expect(vm.status).toBe('off');
  });

  it.each([
    [{ ...SEED, isLiveSharing: false }, 'off'],
    [{ ...SEED, liveBrokerUrl: 'ws://broker.example.org' }, 'incomplete'],
    [{ ...SEED, liveCourt: '' }, 'incomplete'],
  ])('does not connect with %j', async (seed, status) => {
    const { vm, clients } = await setup(seed);
    expect(clients).toHaveLength(0);
    expect(vm.status).toBe(status);
    expect(vm.displayLink).toBe(status === 'off' ? vm.displayLink : null);
    expect(vm.overlayLink('bar')).toBe(status === 'off' ? vm.overlayLink('bar') : null);
  });

  it('links name broker, event and court and never the user or password', async () => {
    const { vm } = await setup();
    expect(vm.displayLink).toBe(
      'https://app.example.org/display?broker=ws%3A%2F%2F127.0.0.1%3A1884&event=Cup&court=Court+1',
    );
    expect(vm.wallLink).toBe(
      'https://app.example.org/courts?broker=ws%3A%2F%2F127.0.0.1%3A1884&event=Cup',
    );
    expect(vm.overlayLink('clock')).toBe(
      'https://app.example.org/overlay?broker=ws%3A%2F%2F127.0.0.1%3A1884&event=Cup&court=Court+1&layout=clock',
    );
    expect(`${vm.displayLink}${vm.wallLink}${vm.overlayLink('bar')}`).not.toMatch(/scorer|s3cret/);
  });

  describe('a broker that takes the login and drops the states (Mosquitto)', () => {
    const flush = () => vi.advanceTimersByTimeAsync(0);

    it('says so for an account without the event once a state and its second try never came back', async () => {
      const { vm, client } = await setup();
      client().drops = true;
      client().set('connected');
      await vi.advanceTimersByTimeAsync(ECHO_MS);
      expect(vm.status).toBe('connected');
      expect(client().statePoints).toEqual([0, 0]);
      await vi.advanceTimersByTimeAsync(ECHO_MS);
      expect(vm.status).toBe('refused');
      expect(vm.refusal).toBe('event');
    });

    it('takes no refusal from a state that comes back late, nor from a retained one', async () => {
      const { vm, client } = await setup();
      client().drops = true;
      client().set('connected');
      const topic = client().followed[0];
      client().deliver(topic, '{"old":true}', true);
      await vi.advanceTimersByTimeAsync(2 * ECHO_MS);
      expect(vm.status).toBe('refused');
      // A state of the court delivered now: they do get through, the broker was only slow.
      client().deliver(topic, client().published.at(-1)!.payload);
      await flush();
      expect(vm.status).toBe('connected');
      expect(vm.refusal).toBeNull();
    });

    it('stays connected while the states come back, however long it runs', async () => {
      const { vm, source, client } = await setup();
      client().set('connected');
      source.change(1, true);
      await vi.advanceTimersByTimeAsync(20 * ECHO_MS);
      expect(vm.status).toBe('connected');
    });

    it('keeps the refusal the broker said in its CONNACK', async () => {
      const { vm, client } = await setup();
      client().set('connected');
      client().set('refused', 'login');
      client().deliver(client().followed[0], '{}');
      await flush();
      expect(vm.status).toBe('refused');
      expect(vm.refusal).toBe('login');
    });
  });

  it.each([
    ['a user alone', 'scorer', ''],
    ['a password alone', '', 's3cret'],
    ['neither', '', ''],
  ])('with %s stored, does not log in, and says what is missing', async (_name, user, password) => {
    const { vm, clients } = await setup({ ...SEED, liveUser: user, livePassword: password });
    expect(clients).toHaveLength(0);
    expect(vm.status).toBe('noLogin');
  });

  it('logs in only once the form is filled in to the password, field by field', async () => {
    const { vm, clients } = await setup({ isLiveSharing: true });
    expect(vm.status).toBe('incomplete');
    vm.setText('liveBrokerUrl', 'ws://127.0.0.1:1884');
    vm.setText('liveEvent', 'Cup');
    vm.setText('liveCourt', 'Court 1');
    expect(vm.status).toBe('noLogin');
    vm.setText('liveUser', 'scorer');
    expect(clients).toHaveLength(0);
    vm.setText('livePassword', 's3cret');
    expect(clients).toHaveLength(1);
    expect(clients[0].options).toMatchObject({ username: 'scorer', password: 's3cret' });
  });

  it.each([
    ['liveUser', 'other', { username: 'other', password: 's3cret' }],
    ['livePassword', 'n3w', { username: 'scorer', password: 'n3w' }],
  ] as const)('a changed %s (%j) replaces the connection', async (key, value, sent) => {
    const { vm, clients } = await setup();
    clients[0].set('connected');
    vm.setText(key, value);
    expect(clients).toHaveLength(2);
    expect(clients[0].ended).toBe(true);
    expect(clients[1].options).toMatchObject(sent);
  });

  it('closes the connection, and opens none, once the user name is cleared', async () => {
    const { vm, clients } = await setup();
    clients[0].set('connected');
    vm.setText('liveUser', '');
    expect(clients).toHaveLength(1);
    expect(clients[0].ended).toBe(true);
    expect(vm.status).toBe('noLogin');
  });

  it('keeps the connection when a field is set to what it holds', async () => {
    const { vm, clients } = await setup();
    vm.setText('liveUser', 'scorer');
    vm.setText('livePassword', 's3cret');
    expect(clients).toHaveLength(1);
    expect(clients[0].ended).toBe(false);
  });

  it('hands the Live section a snapshot that knows of a password but never holds it', async () => {
    const { vm } = await setup();
    const snapshot = vm.getSnapshot();
    expect(snapshot).toMatchObject({ isLiveSharing: true, user: 'scorer', hasPassword: true });
    expect(JSON.stringify(snapshot)).not.toContain('s3cret');
    vm.setText('liveCourt', 'Court 2');
    expect(vm.getSnapshot()).not.toBe(snapshot);
    expect(vm.getSnapshot().court).toBe('Court 2');
  });
});

describe('the bus over the court\u2019s connection', () => {
  const filters = (event: string, court: string) => [`halvora/v1/${event}/games`, `x/${court}`];

  it('follows on every connection, hands on what is not the court\u2019s state, and publishes only while connected', async () => {
    const { vm, client, clients } = await setup();
    const heard: string[] = [];
    const statuses: string[] = [];
    vm.bus.subscribe(() => statuses.push(vm.bus.status));
    // Followed after the connection opened: its topics go on that one at once.
    vm.bus.follow(filters, (m) => heard.push(m.topic));
    expect(client().followed).toEqual([
      'halvora/v1/Cup/Court%201/state',
      'halvora/v1/Cup/games',
      'x/Court 1',
    ]);
    expect(vm.bus.publishRetained('halvora/v1/Cup/Court%201/result/1', '{}')).toBe(false);
    client().set('connected');
    expect(vm.bus.publishRetained('halvora/v1/Cup/Court%201/result/1', '{}')).toBe(true);
    client().deliver('halvora/v1/Cup/games', '{}', true);
    client().deliver('halvora/v1/Cup/Court%201/state', '{}');
    expect(heard).toEqual(['halvora/v1/Cup/games']);
    // A state sent is a change of the section, not of the link: the bus tells status changes.
    vi.advanceTimersByTime(30_000);
    expect(statuses).toEqual(['connected']);

    // Another court: the old connection no longer carries the follower, the new one does.
    vm.setText('liveCourt', 'Court 2');
    expect(clients).toHaveLength(2);
    expect(client().followed).toEqual([
      'halvora/v1/Cup/Court%202/state',
      'halvora/v1/Cup/games',
      'x/Court 2',
    ]);
    clients[0].deliver('halvora/v1/Cup/games', '{}', true);
    expect(heard).toHaveLength(1);
    expect(vm.bus.publishRetained('halvora/v1/Cup/Court%202/result/1', '{}')).toBe(false);
    expect(statuses).toEqual(['connected', 'connecting']);
    vm.setSharing(false);
    expect([vm.bus.status, vm.bus.court]).toEqual(['off', 'Court 2']);
  });
});
