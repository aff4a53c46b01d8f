// The one file the app talks MQTT through; the protocol itself is in mqtt-wire.ts.
import { BAD_LOGIN, NOT_AUTHORISED, WireClient, type WireOptions } from './mqtt-wire';

export type LiveLinkStatus = 'connecting' | 'connected' | 'offline' | 'refused';

/**
 * What a broker refused, where it can be told: `login` the user name and password, `event` the
 * right to publish for the event (the last will names the court's topic, and brokers check it
 * at login). Unknown until the broker has been asked.
 */
export type LiveRefusal = 'login' | 'event';

export interface LiveMessage {
  topic: string;
  payload: Uint8Array;
  /** Sent by the broker from its store rather than just now by the board. */
  retained: boolean;
}

export interface LiveClientOptions {
  url: string;
  username?: string;
  password?: string;
  /** Published by the broker for us when the connection is lost without a goodbye. */
  will?: { topic: string; payload: string };
}

export interface LiveClientHandlers {
  /** With `refused`, what was refused once that is known (a second call may tell it). */
  onStatus(status: LiveLinkStatus, refusal?: LiveRefusal): void;
  onMessage?(message: LiveMessage): void;
}

export interface LiveClient {
  /**
   * Publishes retained at QoS 1 while connected and returns true; otherwise sends nothing
   * and returns false, so no stale state waits in a queue for the next connection.
   */
  publish(topic: string, payload: string): boolean;
  /** Kept across reconnections. */
  subscribe(filter: string): void;
  /** Sends what is in flight, then closes for good. */
  end(): Promise<void>;
}

export type LiveConnector = (
  options: LiveClientOptions,
  handlers: LiveClientHandlers,
) => LiveClient;

// CONNACK codes of MQTT 3.1.1: bad user name or password, not authorised.
const RETRY_MS = 1000;
const KEEPALIVE_S = 10;
const CONNECT_TIMEOUT_MS = 5000;

function clientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `halvora_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function wireOptions(options: LiveClientOptions, withWill: boolean): WireOptions {
  return {
    clientId: clientId(),
    username: options.username || undefined,
    password: options.password || undefined,
    will: withWill ? options.will : undefined,
    keepaliveS: KEEPALIVE_S,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    retryMs: RETRY_MS,
  };
}

/** Whether the broker takes this login without a last will; null when it cannot be told. */
function loginAccepted(options: LiveClientOptions): Promise<boolean | null> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (accepted: boolean | null) => {
      if (settled) return;
      settled = true;
      resolve(accepted);
      void probe.end(true);
    };
    const probe = new WireClient(
      options.url,
      { ...wireOptions(options, false), retryMs: 0 },
      {
        onConnect: () => done(true),
        onRefused: (code) => done(code === BAD_LOGIN || code === NOT_AUTHORISED ? false : null),
        onLost: () => done(null),
        onMessage: () => {},
      },
    );
  });
}

export const connectLive: LiveConnector = (options, handlers) => {
  let ended = false;
  const report = (status: LiveLinkStatus, refusal?: LiveRefusal) => {
    if (!ended) handlers.onStatus(status, refusal);
  };
  report('connecting');
  const client = new WireClient(options.url, wireOptions(options, true), {
    onConnect: () => report('connected'),
    // After the first failed attempt, or once a connection is lost, the client retries every
    // second: "offline, retrying" until it is back. A refusal stands until the user changes
    // something; retrying would only repeat it. Other refusals (a broker unavailable) come as
    // a lost connection.
    onLost: () => report('offline'),
    onRefused: (code) => {
      if (code === BAD_LOGIN) {
        report('refused', 'login');
        return;
      }
      report('refused');
      // "Not authorised" is a wrong password on some brokers (Mosquitto) and a last will
      // outside the account's events on others: the same login without a will tells which.
      if (options.will && options.username) {
        void loginAccepted(options).then((accepted) => {
          if (accepted !== null) report('refused', accepted ? 'event' : 'login');
        });
      } else {
        report('refused', 'login');
      }
    },
    onMessage: (topic, payload, retained) => handlers.onMessage?.({ topic, payload, retained }),
  });

  return {
    publish: (topic, payload) => client.publish(topic, payload),
    subscribe: (filter) => client.subscribe(filter),
    async end() {
      await client.end();
      ended = true;
    },
  };
};
