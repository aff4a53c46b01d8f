// The one file that talks MQTT. MQTT.js is fetched with the first connection, so the board
// loads it only once sharing is switched on, and a display or wall only when it opens.
import type { IClientOptions, MqttClient } from 'mqtt';
import { log } from '../utils/log';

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
const BAD_LOGIN = 4;
const NOT_AUTHORISED = 5;
const RETRY_MS = 1000;
const KEEPALIVE_S = 10;
const CONNECT_TIMEOUT_MS = 5000;

function clientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `halvora_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Whether the broker takes this login without a last will; null when it cannot be told. */
function loginAccepted(
  mqtt: typeof import('mqtt'),
  options: LiveClientOptions,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    const probe = mqtt.connect(options.url, {
      clientId: clientId(),
      protocolVersion: 4,
      clean: true,
      reconnectPeriod: 0,
      connectTimeout: CONNECT_TIMEOUT_MS,
      timerVariant: 'native',
      username: options.username,
      password: options.password,
    });
    let settled = false;
    const done = (accepted: boolean | null) => {
      if (settled) return;
      settled = true;
      resolve(accepted);
      void probe.endAsync(true).catch(() => {});
    };
    probe.on('connect', () => done(true));
    probe.on('error', (error) => {
      const code = (error as { code?: unknown }).code;
      done(code === BAD_LOGIN || code === NOT_AUTHORISED ? false : null);
    });
    probe.on('close', () => done(null));
  });
}

export const connectLive: LiveConnector = (options, handlers) => {
  let client: MqttClient | null = null;
  let ended = false;
  let refused = false;
  const filters: string[] = [];
  const report = (status: LiveLinkStatus, refusal?: LiveRefusal) => {
    if (!ended) handlers.onStatus(status, refusal);
  };
  report('connecting');

  const loading = import('mqtt').then(
    (mqtt) => {
      if (ended) return;
      const settings: IClientOptions = {
        clientId: clientId(),
        protocolVersion: 4,
        clean: true,
        keepalive: KEEPALIVE_S,
        reconnectPeriod: RETRY_MS,
        connectTimeout: CONNECT_TIMEOUT_MS,
        resubscribe: true,
        // A refusal stands until the user changes something; retrying would only repeat it.
        reconnectOnConnackError: false,
        // Its default keepalive timer runs in a worker made from a blob: URL, which the app's
        // content security policy (worker-src 'self') rightly refuses.
        timerVariant: 'native',
      };
      if (options.username) settings.username = options.username;
      if (options.password) settings.password = options.password;
      if (options.will) {
        settings.will = {
          topic: options.will.topic,
          payload: options.will.payload,
          qos: 1,
          retain: true,
        };
      }
      const c = mqtt.connect(options.url, settings);
      client = c;
      c.on('connect', () => {
        refused = false;
        report('connected');
      });
      // After the first failed attempt, or once a connection is lost, the client retries
      // every second: "offline, retrying" until it is back. A refusal stands as it is.
      const lost = () => {
        if (!refused) report('offline');
      };
      c.on('reconnect', lost);
      c.on('offline', lost);
      c.on('close', lost);
      c.on('error', (error) => {
        const code = (error as { code?: unknown }).code;
        if (code === BAD_LOGIN) {
          refused = true;
          report('refused', 'login');
        } else if (code === NOT_AUTHORISED) {
          refused = true;
          report('refused');
          // "Not authorised" is a wrong password on some brokers (Mosquitto) and a last will
          // outside the account's events on others: the same login without a will tells which.
          if (options.will && options.username) {
            void loginAccepted(mqtt, options).then((accepted) => {
              if (refused && accepted !== null) report('refused', accepted ? 'event' : 'login');
            });
          } else {
            report('refused', 'login');
          }
        }
        // Network errors are followed by a retry; the status already says so.
      });
      c.on('message', (topic, payload, packet) => {
        handlers.onMessage?.({ topic, payload, retained: packet.retain });
      });
      for (const filter of filters) c.subscribe(filter, { qos: 1 });
    },
    (error: unknown) => {
      // The chunk could not be fetched (offline before it was ever cached): stay off the air.
      log(`MQTT client not loaded: ${String(error)}`);
      report('offline');
    },
  );

  return {
    publish(topic, payload) {
      if (!client?.connected) return false;
      client.publish(topic, payload, { qos: 1, retain: true });
      return true;
    },
    subscribe(filter) {
      filters.push(filter);
      client?.subscribe(filter, { qos: 1 });
    },
    async end() {
      await loading;
      ended = true;
      const c = client;
      client = null;
      if (c) await c.endAsync(false).catch(() => {});
    },
  };
};
