// The one file that talks MQTT. MQTT.js is fetched with the first connection, so the board
// loads it only once sharing is switched on, and a display or wall only when it opens.
import type { IClientOptions, MqttClient } from 'mqtt';
import { log } from '../utils/log';

export type LiveLinkStatus = 'connecting' | 'connected' | 'offline' | 'refused';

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
  onStatus(status: LiveLinkStatus): void;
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
const REFUSED_CODES = new Set([4, 5]);
const RETRY_MS = 1000;
const KEEPALIVE_S = 10;
const CONNECT_TIMEOUT_MS = 5000;

function clientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `halvora_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const connectLive: LiveConnector = (options, handlers) => {
  let client: MqttClient | null = null;
  let ended = false;
  let refused = false;
  const filters: string[] = [];
  const report = (status: LiveLinkStatus) => {
    if (!ended) handlers.onStatus(status);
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
        if (typeof code === 'number' && REFUSED_CODES.has(code)) {
          refused = true;
          report('refused');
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
