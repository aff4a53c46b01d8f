// MQTT 3.1.1 over the browser's WebSocket, only as much of it as the app speaks: one login with
// an optional last will, subscriptions at QoS 1, retained publishes at QoS 1, keep-alive and a
// retry after a lost connection. MQTT.js did this with 330 kB of Node polyfills whose evaluation
// was one long task of a spectator page's start; this is a few kilobytes of plain code.

const CONNECT = 1;
const CONNACK = 2;
const PUBLISH = 3;
const PUBACK = 4;
const SUBSCRIBE = 8;
const SUBACK = 9;
const PINGREQ = 12;
const PINGRESP = 13;
const DISCONNECT = 14;
/** CONNACK's refusals that stand: a wrong login, an account not allowed. */
export const BAD_LOGIN = 4;
export const NOT_AUTHORISED = 5;
// WebSocket's readyState values: the constructor passed in (a test's fake) may not carry them.
const OPEN = 1;
const CLOSED = 3;
/**
 * The largest packet taken from a broker: four times the largest event document (16 kB) with its
 * topic; our brokers pass 20 kB at most. Past it the connection closes (and retries), rather than
 * a misbehaving broker, or anyone on a plain ws:// path, growing the page's memory.
 */
export const MAX_PACKET_BYTES = 64 * 1024;

export interface WireOptions {
  clientId: string;
  username?: string;
  password?: string;
  will?: { topic: string; payload: string };
  keepaliveS: number;
  connectTimeoutMs: number;
  /** Delay before the next attempt after a connection is lost or fails; 0 tries once. */
  retryMs: number;
}

export interface WireEvents {
  onConnect(): void;
  /** A connection or an attempt ended, other than by a refusal or by end(). */
  onLost(): void;
  /**
   * The broker refused the login (CONNACK code 4) or the account (5); no further attempt is
   * made. Other refusals end as a lost connection, retried.
   */
  onRefused(code: number): void;
  onMessage(topic: string, payload: Uint8Array, retained: boolean): void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function lengthBytes(n: number): number[] {
  const out: number[] = [];
  do {
    let byte = n % 128;
    n = Math.floor(n / 128);
    if (n > 0) byte |= 0x80;
    out.push(byte);
  } while (n > 0);
  return out;
}

function utf8Field(text: string): Uint8Array {
  const bytes = encoder.encode(text);
  const field = new Uint8Array(bytes.length + 2);
  field[0] = bytes.length >> 8;
  field[1] = bytes.length & 0xff;
  field.set(bytes, 2);
  return field;
}

function u16(n: number): Uint8Array {
  return new Uint8Array([n >> 8, n & 0xff]);
}

/** One packet: the fixed header's first byte, the remaining length, then the parts. */
export function packet(first: number, parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const size = parts.reduce((sum, part) => sum + part.length, 0);
  const header = [first, ...lengthBytes(size)];
  const out = new Uint8Array(header.length + size);
  out.set(header);
  let at = header.length;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function connectPacket(options: WireOptions): Uint8Array<ArrayBuffer> {
  const { will, username, password } = options;
  // Clean session; a will is retained at QoS 1.
  let flags = 0x02;
  if (will) flags |= 0x04 | 0x08 | 0x20;
  if (password !== undefined) flags |= 0x40;
  if (username !== undefined) flags |= 0x80;
  const parts = [
    utf8Field('MQTT'),
    new Uint8Array([4, flags]),
    u16(options.keepaliveS),
    utf8Field(options.clientId),
  ];
  if (will) parts.push(utf8Field(will.topic), utf8Field(will.payload));
  if (username !== undefined) parts.push(utf8Field(username));
  if (password !== undefined) parts.push(utf8Field(password));
  return packet(CONNECT << 4, parts);
}

export interface ReadPacket {
  type: number;
  flags: number;
  body: Uint8Array;
}

/**
 * Takes whole packets off the front of `buffer`; returns them and what is left over (a
 * WebSocket message may carry part of a packet, or several). Throws on a packet that says it is
 * longer than `maxBytes`.
 */
export function readPackets(
  buffer: Uint8Array,
  maxBytes = Number.POSITIVE_INFINITY,
): { packets: ReadPacket[]; rest: Uint8Array } {
  const packets: ReadPacket[] = [];
  let at = 0;
  for (;;) {
    if (buffer.length - at < 2) break;
    let length = 0;
    let multiplier = 1;
    let i = at + 1;
    let complete = false;
    while (i < buffer.length && i < at + 5) {
      const byte = buffer[i++];
      length += (byte & 0x7f) * multiplier;
      multiplier *= 128;
      if ((byte & 0x80) === 0) {
        complete = true;
        break;
      }
    }
    if (!complete) {
      if (i >= at + 5) throw new Error('malformed remaining length');
      break;
    }
    if (i - at + length > maxBytes) throw new Error('packet too large');
    if (buffer.length - i < length) break;
    packets.push({
      type: buffer[at] >> 4,
      flags: buffer[at] & 0x0f,
      body: buffer.subarray(i, i + length),
    });
    at = i + length;
  }
  return { packets, rest: buffer.subarray(at) };
}

/** A connection to one broker, retried after it is lost until end(). */
export class WireClient {
  private socket: WebSocket | null = null;
  private connected = false;
  private ended = false;
  private nextId = 0;
  private buffer = new Uint8Array(0);
  private readonly filters: string[] = [];
  private readonly inFlight = new Map<number, () => void>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  private pinging: ReturnType<typeof setInterval> | null = null;
  private closed: (() => void) | null = null;
  // Whether anything came from the broker since the last ping went out.
  private answered = true;

  constructor(
    private readonly url: string,
    private readonly options: WireOptions,
    private readonly events: WireEvents,
    private readonly Socket: typeof WebSocket = WebSocket,
  ) {
    this.open();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  subscribe(filter: string): void {
    this.filters.push(filter);
    if (this.connected) this.sendSubscribe([filter]);
  }

  /** Sends retained at QoS 1 while connected; returns whether it was sent. */
  publish(topic: string, payload: string): boolean {
    if (!this.connected) return false;
    const id = this.packetId();
    this.inFlight.set(id, () => {});
    // Retained (a reader that opens later gets the last state), QoS 1 (end() waits for it).
    this.send(packet((PUBLISH << 4) | 0x03, [utf8Field(topic), u16(id), encoder.encode(payload)]));
    return true;
  }

  /** Waits for the broker to acknowledge what is in flight (or `force`), then says goodbye. */
  async end(force = false): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.clearTimers();
    if (this.connected && !force && this.inFlight.size > 0) {
      await new Promise<void>((resolve) => {
        const done = setTimeout(resolve, this.options.connectTimeoutMs);
        const check = () => {
          if (this.inFlight.size === 0 || !this.connected) {
            clearTimeout(done);
            resolve();
          } else setTimeout(check, 20);
        };
        check();
      });
    }
    const socket = this.socket;
    if (!socket || socket.readyState === CLOSED) return;
    await new Promise<void>((resolve) => {
      this.closed = resolve;
      if (this.connected) this.send(packet(DISCONNECT << 4, []));
      socket.close();
    });
  }

  private packetId(): number {
    this.nextId = (this.nextId % 0xffff) + 1;
    return this.nextId;
  }

  private send(bytes: Uint8Array<ArrayBuffer>): void {
    if (this.socket?.readyState === OPEN) this.socket.send(bytes);
  }

  private sendSubscribe(filters: string[]): void {
    const parts = [u16(this.packetId())];
    for (const filter of filters) parts.push(utf8Field(filter), new Uint8Array([1]));
    this.send(packet((SUBSCRIBE << 4) | 0x02, parts));
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    if (this.pinging !== null) clearInterval(this.pinging);
    this.pinging = null;
  }

  private open(): void {
    let socket: WebSocket;
    try {
      socket = new this.Socket(this.url, 'mqtt');
    } catch {
      // A malformed address: the same outcome as a broker that does not answer.
      this.timers.push(setTimeout(() => this.lost(), 0));
      return;
    }
    this.socket = socket;
    this.buffer = new Uint8Array(0);
    socket.binaryType = 'arraybuffer';
    this.timers.push(setTimeout(() => socket.close(), this.options.connectTimeoutMs));
    socket.onopen = () => socket.send(connectPacket(this.options));
    socket.onmessage = (event: MessageEvent) => this.received(socket, event.data);
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.lost();
    };
  }

  private lost(): void {
    const closed = this.closed;
    this.closed = null;
    this.connected = false;
    this.inFlight.clear();
    this.clearTimers();
    if (this.ended) {
      closed?.();
      return;
    }
    this.events.onLost();
    if (this.options.retryMs > 0) {
      this.timers.push(setTimeout(() => this.open(), this.options.retryMs));
    } else {
      this.ended = true;
    }
  }

  private received(socket: WebSocket, data: unknown): void {
    if (this.socket !== socket || !(data instanceof ArrayBuffer)) return;
    const bytes = new Uint8Array(data);
    let joined = bytes;
    if (this.buffer.length > 0) {
      joined = new Uint8Array(this.buffer.length + bytes.length);
      joined.set(this.buffer);
      joined.set(bytes, this.buffer.length);
    }
    let read;
    try {
      read = readPackets(joined, MAX_PACKET_BYTES);
    } catch {
      socket.close();
      return;
    }
    // Copied, so a kept remainder does not hold the whole message alive.
    this.buffer = read.rest.slice();
    this.answered = true;
    for (const p of read.packets) {
      if (this.socket !== socket) return;
      this.handle(p);
    }
  }

  private handle({ type, flags, body }: ReadPacket): void {
    switch (type) {
      case CONNACK: {
        const code = body[1] ?? 255;
        this.clearTimers();
        if (code !== 0) {
          // A login or an account refused stands; any other refusal (a broker unavailable)
          // is a lost connection: offline, and retried.
          if (code === BAD_LOGIN || code === NOT_AUTHORISED) {
            this.ended = true;
            this.events.onRefused(code);
          }
          this.socket?.close();
          return;
        }
        this.connected = true;
        if (this.filters.length > 0) this.sendSubscribe(this.filters);
        this.pinging = setInterval(() => {
          // No answer to the last ping within a keep-alive period: the connection is gone.
          if (!this.answered) {
            this.socket?.close();
            return;
          }
          this.answered = false;
          this.send(packet(PINGREQ << 4, []));
        }, this.options.keepaliveS * 1000);
        this.events.onConnect();
        return;
      }
      case PUBLISH: {
        const qos = (flags >> 1) & 0x03;
        const topicLength = (body[0] << 8) | body[1];
        const topic = decoder.decode(body.subarray(2, 2 + topicLength));
        let at = 2 + topicLength;
        if (qos > 0) {
          const id = (body[at] << 8) | body[at + 1];
          at += 2;
          // Subscribed at QoS 1, so the broker sends at most QoS 1.
          if (qos === 1) this.send(packet(PUBACK << 4, [u16(id)]));
        }
        this.events.onMessage(topic, body.slice(at), (flags & 0x01) === 1);
        return;
      }
      case PUBACK:
        this.inFlight.delete((body[0] << 8) | body[1]);
        return;
      case SUBACK:
      case PINGRESP:
      default:
        return;
    }
  }
}
