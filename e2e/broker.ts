// The test brokers for browser journeys: their addresses, the test user and its events. The
// brokers themselves are started by playwright.config.ts before any test runs; each live
// journey runs once per broker, in the project named after it.
import { test } from '@playwright/test';
import { removeUser } from '../broker/users.mjs';
import {
  E2E_BROKER_URL,
  E2E_MOSQUITTO_URL,
  mosquittoPorts,
  startTestBroker,
  startTestMosquitto,
} from './broker-server.mjs';

export {
  E2E_BOARD2_EVENTS,
  E2E_BOARD2_PASSWORD,
  E2E_BOARD2_USER,
  E2E_BROKER_EVENTS,
  E2E_BROKER_PASSWORD,
  E2E_BROKER_PORT,
  E2E_BROKER_URL,
  E2E_BROKER_USER,
  E2E_MOSQUITTO_URL,
  E2E_ORGANISER_EVENTS,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
  mosquittoPorts,
  startTestBroker,
  startTestMosquitto,
} from './broker-server.mjs';

export type BrokerKind = 'embedded' | 'mosquitto';

/** The broker the running test's project is about; tests outside the live projects get the embedded one. */
export function brokerKind(): BrokerKind {
  return test.info().project.metadata.broker === 'mosquitto' ? 'mosquitto' : 'embedded';
}

/** The address of the running test's broker. */
export function brokerUrl(): string {
  return brokerKind() === 'mosquitto' ? E2E_MOSQUITTO_URL : E2E_BROKER_URL;
}

export interface OwnBroker {
  readonly url: string;
  stop(): Promise<void>;
  /** Starts again on the same address. */
  start(): Promise<void>;
  /** Takes an account away from the running broker, as its operator would. */
  removeAccount(name: string): Promise<void>;
}

/**
 * A broker of the running test's kind that the test stops and starts itself. `slot` (1 to 4)
 * keeps Mosquittos of tests that run side by side on ports of their own.
 */
export async function startOwnBroker(slot: number): Promise<OwnBroker> {
  if (brokerKind() === 'mosquitto') {
    const ports = mosquittoPorts(slot);
    let running: Awaited<ReturnType<typeof startTestMosquitto>> | null =
      await startTestMosquitto(ports);
    return {
      url: `ws://127.0.0.1:${ports.wsPort}`,
      async stop() {
        await running?.close();
        running = null;
      },
      async start() {
        running ??= await startTestMosquitto(ports);
      },
      async removeAccount(name) {
        await running?.removeAccount(name);
      },
    };
  }
  let running: Awaited<ReturnType<typeof startTestBroker>> | null = await startTestBroker(
    0,
    () => {},
  );
  const { port, url } = running;
  return {
    url,
    async stop() {
      await running?.close();
      running = null;
    },
    async start() {
      running ??= await startTestBroker(port, () => {});
    },
    async removeAccount(name) {
      if (!running) return;
      await removeUser(running.usersFile, name);
      await running.reload();
    },
  };
}
