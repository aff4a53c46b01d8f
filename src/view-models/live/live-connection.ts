import { OFFLINE } from '../../models/live/topic';
import type {
  LiveClient,
  LiveConnector,
  LiveLinkStatus,
  LiveRefusal,
} from '../../platform/mqtt-client';
import type { BoardStateFeed } from '../board-state-source';
import type { LiveBus } from './live-bus';

/** While a clock runs, the state goes out this often even when nothing else changes. */
export const RUNNING_REPUBLISH_MS = 1000;
/**
 * With nothing changing, the state still goes out this often: its retained copy stays fresh,
 * and readers take a court silent for three times as long (OFFLINE_AFTER_MS) as gone, even
 * where the broker sends no last will (Mosquitto, for an account removed under the board).
 */
export const STATE_REFRESH_MS = 30_000;

/**
 * A state sent comes back to the board, which follows its own topic, within this time. Some
 * brokers (Mosquitto) take a login whose account may not write the court's topic and then
 * drop its states without a word: a state not heard back after a second try means that.
 */
export const ECHO_MS = 1000;

/** A court left while offline is cleared if the broker comes back within this time. */
export const CLEAR_LATER_MS = 10 * 60 * 1000;

/** Where and as whom the court shares: the login is there in full (a user and a password). */
export interface CourtLogin {
  /** Tells one login from another: a new one is a new connection. */
  key: string;
  url: string;
  topic: string;
  event: string;
  court: string;
  username: string;
  password: string;
}

interface Connection {
  key: string;
  /** Logged in with a user name (an anonymous client may only read). */
  named: boolean;
  client: LiveClient;
  topic: string;
  /** Closed while the broker was away: it stays only to clear the court once it is back. */
  clearing: boolean;
  giveUp?: ReturnType<typeof setTimeout>;
  /** Running while a state sent has not come back from the broker. */
  echoTimer?: ReturnType<typeof setTimeout>;
  /** The state was sent once more after the first wait. */
  resent?: boolean;
  /** The refusal was concluded from states that never came back, not said by the broker. */
  unheard?: boolean;
}

/**
 * The court's connection to the broker. The board never waits for it: a state is sent when
 * the broker is there and otherwise dropped, and whenever the connection comes (back) the
 * current state goes out at once, because the retained state is the truth. Whether the states
 * get through is checked by hearing them back (the echo).
 */
export class LiveConnection {
  status: LiveLinkStatus = 'connecting';
  /** Wall-clock moment of the last state handed to the broker. */
  lastSentAt: number | null = null;
  /** With `refused`: what the broker refused, once it has said. */
  refusal: LiveRefusal | null = null;
  private connection: Connection | null = null;
  /** Connections closed while offline, waiting to clear their court. */
  private readonly clearing = new Set<Connection>();
  private unsubscribe: (() => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly connect: LiveConnector,
    private readonly source: Pick<BoardStateFeed, 'state' | 'subscribe'>,
    private readonly bus: LiveBus,
    /** The status, the time of the last state or the refusal changed. */
    private readonly changed: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The login of the connection open now, or null. */
  get key(): string | null {
    return this.connection?.key ?? null;
  }

  open(login: CourtLogin): void {
    const { key, topic } = login;
    // A court cleared late must not wipe the state this connection is about to send.
    for (const old of this.clearing) if (old.topic === topic) this.endClearing(old);
    const named = login.username !== '';
    const connection: Connection = { key, named, topic, client: null!, clearing: false };
    // Set first: the connector may report its first status before it returns.
    this.connection = connection;
    this.status = 'connecting';
    this.refusal = null;
    connection.client = this.connect(
      {
        url: login.url,
        // The password goes only with a user name: clearing the name turns both off.
        username: login.username || undefined,
        password: (login.username && login.password) || undefined,
        will: { topic, payload: OFFLINE },
      },
      {
        onMessage: (message) => {
          if (this.connection !== connection) return;
          // Only a state delivered now proves that this court's states get through; the
          // retained one may be from before.
          if (message.topic === topic) {
            if (!message.retained) this.heard(connection);
            return;
          }
          // The rest is what others follow over this connection (the court's scheduled games).
          this.bus.deliver(message);
        },
        onStatus: (linkStatus, refusal) => {
          if (connection.clearing) {
            if (!this.clearing.has(connection)) return;
            if (linkStatus === 'connected') {
              connection.client.publish(connection.topic, '');
              this.endClearing(connection);
            } else if (linkStatus === 'refused') {
              this.endClearing(connection);
            }
            return;
          }
          if (this.connection !== connection) return;
          this.stopEcho(connection);
          this.status = linkStatus;
          this.refusal = linkStatus === 'refused' ? (refusal ?? null) : null;
          if (linkStatus === 'connected') this.publish();
          this.changed();
        },
      },
    );
    connection.client.subscribe(topic);
    this.bus.attach(connection.client, login.event, login.court);
    // One operation on the board is one new state: it goes out as one message.
    this.unsubscribe = this.source.subscribe(() => this.publish());
    this.ticker = setInterval(() => {
      const { state } = this.source;
      const stale = this.lastSentAt === null || this.now() - this.lastSentAt >= STATE_REFRESH_MS;
      if (state.gameClock.running || state.shotClock.running || stale) this.publish();
    }, RUNNING_REPUBLISH_MS);
  }

  /**
   * Sends the current state if the broker is there; otherwise the next connection will. It says
   * when it was sent: a display learns from the fresh ones how far its clock is from the board's.
   */
  private publish(): void {
    const connection = this.connection;
    if (!connection || this.status !== 'connected') return;
    const state = { ...this.source.state, sentAt: this.now() };
    if (connection.client.publish(connection.topic, JSON.stringify(state))) {
      this.lastSentAt = this.now();
      connection.echoTimer ??= setTimeout(() => this.unheard(connection), ECHO_MS);
      this.changed();
    }
  }

  /** A state of this court came back from the broker: it gets through. */
  private heard(connection: Connection): void {
    const wasUnheard = connection.unheard;
    this.stopEcho(connection);
    if (wasUnheard && this.status === 'refused') {
      this.status = 'connected';
      this.refusal = null;
      this.lastSentAt = this.now();
      this.changed();
    }
  }

  private unheard(connection: Connection): void {
    connection.echoTimer = undefined;
    if (this.connection !== connection || this.status !== 'connected') return;
    if (!connection.resent) {
      // Once more, in case the first went out before the broker had our subscription.
      connection.resent = true;
      this.publish();
      return;
    }
    connection.unheard = true;
    this.status = 'refused';
    // Handed to the broker, but dropped there: nothing reached the displays.
    this.lastSentAt = null;
    // Without a user name it is the login (anonymous clients only read); with one, the account
    // lacks this event.
    this.refusal = connection.named ? 'event' : 'login';
    this.changed();
  }

  private stopEcho(connection: Connection): void {
    clearTimeout(connection.echoTimer);
    connection.echoTimer = undefined;
    connection.resent = false;
    connection.unheard = false;
  }

  /** Leaves the broker on purpose: the court's retained state is cleared, so walls drop it. */
  close(): void {
    const connection = this.connection;
    if (!connection) return;
    this.connection = null;
    this.bus.detach();
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.lastSentAt = null;
    this.refusal = null;
    this.stopEcho(connection);
    if (connection.client.publish(connection.topic, '') || this.status === 'refused') {
      void connection.client.end();
      return;
    }
    // The broker is away: the court's last state (or its last will) would stay on every wall,
    // so the connection goes on trying, to clear it once the broker is back.
    connection.clearing = true;
    this.clearing.add(connection);
    connection.giveUp = setTimeout(() => this.endClearing(connection), CLEAR_LATER_MS);
  }

  private endClearing(connection: Connection): void {
    if (!this.clearing.delete(connection)) return;
    clearTimeout(connection.giveUp);
    void connection.client.end();
  }

  dispose(): void {
    this.close();
    for (const c of [...this.clearing]) this.endClearing(c);
  }
}
