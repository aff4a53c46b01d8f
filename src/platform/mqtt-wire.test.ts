import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectPacket, packet, readPackets, WireClient, type WireEvents } from './mqtt-wire';

// The client against a scripted broker: what it sends is read back with the same framing a
// broker uses, and the broker's answers are real packets. The journeys run it against the
// embedded broker and Mosquitto.

class FakeSocket {
  static last: FakeSocket[] = [];
  readyState = 0;
  binaryType = 'blob';
  sent: { type: number; flags: number; body: Uint8Array }[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly url: string,
    readonly protocol: string,
  ) {
    FakeSocket.last.push(this);
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  send(bytes: Uint8Array) {
    this.sent.push(...readPackets(bytes).packets.map((p) => ({ ...p, body: p.body.slice() })));
  }
  close() {
    if (this.readyState === 3) return;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.());
  }
  answer(...packets: Uint8Array[]) {
    const all = new Uint8Array(packets.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of packets) {
      all.set(p, at);
      at += p.length;
    }
    this.onmessage?.({ data: all.buffer });
  }
  types() {
    return this.sent.map((p) => p.type);
  }
}

const CONNACK = (code: number) => packet(0x20, [new Uint8Array([0, code])]);
const PUBACK = (id: number) => packet(0x40, [new Uint8Array([id >> 8, id & 0xff])]);
const text = (s: string) => new TextEncoder().encode(s);
const field = (s: string) => {
  const b = text(s);
  return new Uint8Array([b.length >> 8, b.length & 0xff, ...b]);
};
const OPTIONS = {
  clientId: 'halvora_test',
  keepaliveS: 10,
  connectTimeoutMs: 5000,
  retryMs: 1000,
};

function start(options: Partial<typeof OPTIONS> & Record<string, unknown> = {}) {
  const events = {
    onConnect: vi.fn(),
    onLost: vi.fn(),
    onRefused: vi.fn(),
    onMessage: vi.fn(),
  } satisfies WireEvents;
  const client = new WireClient(
    'ws://broker',
    { ...OPTIONS, ...options },
    events,
    FakeSocket as unknown as typeof WebSocket,
  );
  return { client, events, socket: () => FakeSocket.last[FakeSocket.last.length - 1] };
}

async function connected(options: Record<string, unknown> = {}) {
  const s = start(options);
  s.socket().open();
  s.socket().answer(CONNACK(0));
  await Promise.resolve();
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.last = [];
});
afterEach(() => vi.useRealTimers());

describe('framing', () => {
  it('reads back any packets, however the messages split them', () => {
    const packetArb = fc
      .record({ type: fc.integer({ min: 1, max: 14 }), body: fc.uint8Array({ maxLength: 300 }) })
      .map(({ type, body }) => ({ type, bytes: packet(type << 4, [body]), body }));
    fc.assert(
      fc.property(fc.array(packetArb, { maxLength: 6 }), fc.array(fc.nat()), (packets, cuts) => {
        const stream = new Uint8Array(packets.flatMap((p) => [...p.bytes]));
        const points = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort((a, b) => a - b);
        let rest = new Uint8Array(0);
        const read: { type: number; body: number[] }[] = [];
        for (const [i, end] of [...points, stream.length].entries()) {
          const from = i === 0 ? 0 : points[i - 1];
          const joined = new Uint8Array([...rest, ...stream.subarray(from, end)]);
          const out = readPackets(joined);
          read.push(...out.packets.map((p) => ({ type: p.type, body: [...p.body] })));
          rest = out.rest.slice();
        }
        expect(rest.length).toBe(0);
        expect(read).toEqual(packets.map((p) => ({ type: p.type, body: [...p.body] })));
      }),
    );
  });

  it.each([
    ['no login, no will', {}, 0x02],
    ['a login', { username: 'u', password: 'p' }, 0xc2],
    [
      'a login and a retained QoS 1 will',
      { username: 'u', password: 'p', will: { topic: 't', payload: 'x' } },
      0xee,
    ],
  ])('connects with %s', (_, extra, flags) => {
    const bytes = connectPacket({ ...OPTIONS, ...extra });
    const [p] = readPackets(bytes).packets;
    expect(p.type).toBe(1);
    expect([...p.body.subarray(0, 10)]).toEqual([0, 4, ...text('MQTT'), 4, flags, 0, 10]);
    const expected = [field('halvora_test')];
    if ('will' in extra) expected.push(field('t'), field('x'));
    if ('username' in extra) expected.push(field('u'), field('p'));
    expect([...p.body.subarray(10)]).toEqual(expected.flatMap((f) => [...f]));
  });
});

describe('a session', () => {
  it('subscribes at QoS 1, acknowledges what comes and tells retained from live', async () => {
    const s = start();
    s.client.subscribe('halvora/v1/cup/+/state');
    s.socket().open();
    expect(s.socket().types()).toEqual([1]);
    s.socket().answer(CONNACK(0));
    expect(s.events.onConnect).toHaveBeenCalledTimes(1);
    const sub = s.socket().sent[1];
    expect(sub).toMatchObject({ type: 8, flags: 2 });
    expect([...sub.body.subarray(2)]).toEqual([...field('halvora/v1/cup/+/state'), 1]);
    // A retained QoS 1 message and a live QoS 0 one in one WebSocket message.
    s.socket().answer(
      packet(0x33, [field('halvora/v1/cup/A/state'), new Uint8Array([0, 7]), text('{"a":1}')]),
      packet(0x30, [field('halvora/v1/cup/B/state'), text('')]),
    );
    expect(
      s.events.onMessage.mock.calls.map(([t, p, r]) => [t, new TextDecoder().decode(p), r]),
    ).toEqual([
      ['halvora/v1/cup/A/state', '{"a":1}', true],
      ['halvora/v1/cup/B/state', '', false],
    ]);
    expect(s.socket().sent[2]).toMatchObject({ type: 4, body: new Uint8Array([0, 7]) });
  });

  it('publishes retained at QoS 1 only while connected, and end() waits for the broker to take it', async () => {
    const s = start();
    expect(s.client.publish('t', 'early')).toBe(false);
    s.socket().open();
    s.socket().answer(CONNACK(0));
    expect(s.client.publish('t', 'score')).toBe(true);
    const pub = s.socket().sent[1];
    expect(pub).toMatchObject({ type: 3, flags: 3 });
    const ended = vi.fn();
    void s.client.end().then(ended);
    await vi.advanceTimersByTimeAsync(100);
    // Still in flight: no goodbye yet.
    expect(s.socket().types()).toEqual([1, 3]);
    s.socket().answer(PUBACK((pub.body[3] << 8) | pub.body[4]));
    await vi.advanceTimersByTimeAsync(100);
    expect(s.socket().types()).toEqual([1, 3, 14]);
    expect(ended).toHaveBeenCalled();
    expect(s.events.onLost).not.toHaveBeenCalled();
  });

  it('retries a lost connection after the delay and subscribes again', async () => {
    const s = await connected();
    s.client.subscribe('f');
    s.socket().close();
    await Promise.resolve();
    expect(s.events.onLost).toHaveBeenCalledTimes(1);
    expect(s.client.publish('t', 'x')).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeSocket.last).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.last).toHaveLength(2);
    s.socket().open();
    s.socket().answer(CONNACK(0));
    expect(s.events.onConnect).toHaveBeenCalledTimes(2);
    expect(s.socket().types()).toEqual([1, 8]);
  });

  // 4 and 5 are the login's and the account's answer: retrying would only repeat them. The
  // others (a protocol, an id, a broker unavailable, as ours is when a login check fails) pass.
  it.each([
    [1, 'offline, retrying'],
    [2, 'offline, retrying'],
    [3, 'offline, retrying'],
    [4, 'refused'],
    [5, 'refused'],
  ])('after a refusal with code %i: %s', async (code, outcome) => {
    const s = start();
    s.socket().open();
    s.socket().answer(CONNACK(code));
    await vi.advanceTimersByTimeAsync(1000);
    if (outcome === 'refused') {
      expect(s.events.onRefused).toHaveBeenCalledWith(code);
      expect(s.events.onLost).not.toHaveBeenCalled();
      expect(FakeSocket.last).toHaveLength(1);
    } else {
      expect(s.events.onRefused).not.toHaveBeenCalled();
      expect(s.events.onLost).toHaveBeenCalledTimes(1);
      expect(FakeSocket.last).toHaveLength(2);
      s.socket().open();
      s.socket().answer(CONNACK(0));
      expect(s.events.onConnect).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ['one packet that says it is larger', [packet(0x30, [new Uint8Array(64 * 1024)])]],
    [
      'a packet that never ends, in pieces',
      Array.from({ length: 40 }, (_, i) =>
        i === 0
          ? new Uint8Array([0x30, 0xff, 0xff, 0xff, 0x7f, ...new Uint8Array(2000)])
          : new Uint8Array(2000),
      ),
    ],
  ])('closes a connection past 64 kB of one packet: %s', async (_, messages) => {
    const s = await connected();
    for (const m of messages) s.socket().answer(m);
    await Promise.resolve();
    expect(s.socket().readyState).toBe(3);
    expect(s.events.onMessage).not.toHaveBeenCalled();
    expect(s.events.onLost).toHaveBeenCalledTimes(1);
  });

  it('takes the largest document the brokers pass, split over many messages', async () => {
    const s = await connected();
    const doc = text('x'.repeat(20 * 1024));
    const bytes = packet(0x30, [field('halvora/v1/cup/A/state'), doc]);
    for (let at = 0; at < bytes.length; at += 1000)
      s.socket().answer(bytes.subarray(at, at + 1000));
    expect(s.events.onMessage).toHaveBeenCalledTimes(1);
    expect(s.events.onMessage.mock.calls[0][1]).toHaveLength(doc.length);
    expect(s.socket().readyState).toBe(1);
  });

  it('gives up an attempt the broker does not answer, and a connection whose pings go unanswered', async () => {
    const s = start();
    s.socket().open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.events.onLost).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    s.socket().open();
    s.socket().answer(CONNACK(0));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.socket().types()).toEqual([1, 12]);
    s.socket().answer(packet(0xd0, []));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.socket().types()).toEqual([1, 12, 12]);
    expect(s.events.onLost).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.events.onLost).toHaveBeenCalledTimes(2);
  });
});
