// @ts-check
// The brokers the browser tests talk to, both on loopback with the same test accounts (a board's
// and an organiser's): the embedded broker, and Mosquitto with the repository's configuration. playwright.config.ts
// starts one of each before any test runs (`node e2e/broker-server.mjs embedded|mosquitto`); a
// test that stops and starts a broker of its own calls startTestBroker or startTestMosquitto.
// Tests import all of this through e2e/broker.ts.

import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBroker } from '../broker/server.mjs';
import { addUser } from '../broker/users.mjs';
import { startMosquitto } from './mosquitto.mjs';

const appPort = Number(process.env.E2E_PORT ?? 4173);
/** Follows E2E_PORT by default, so runs beside each other on one machine get brokers of their own. */
export const E2E_BROKER_PORT = Number(process.env.E2E_BROKER_PORT ?? appPort + 710);
export const E2E_BROKER_URL = `ws://127.0.0.1:${E2E_BROKER_PORT}`;
/**
 * Mosquitto's ports come after the embedded broker's: its websockets listener, its plain MQTT
 * listener, then pairs for tests that run Mosquittos of their own (see mosquittoPorts).
 */
export const E2E_MOSQUITTO_PORT = E2E_BROKER_PORT + 1;
export const E2E_MOSQUITTO_URL = `ws://127.0.0.1:${E2E_MOSQUITTO_PORT}`;
/**
 * The websockets and plain ports of the test's own Mosquitto number `n` (1 to 4).
 * @param {number} n
 */
export const mosquittoPorts = (n) => ({
  wsPort: E2E_MOSQUITTO_PORT + 2 * n,
  mqttPort: E2E_MOSQUITTO_PORT + 2 * n + 1,
});

/** A test-only account of the test brokers; it exists nowhere else. */
export const E2E_BROKER_USER = 'e2e-board';
export const E2E_BROKER_PASSWORD = 'e2e-board-password';
/** A second court account, for the event day's second board: each court signs in as its own. */
export const E2E_BOARD2_USER = 'e2e-board-2';
export const E2E_BOARD2_PASSWORD = 'e2e-board-2-password';
export const E2E_BOARD2_EVENTS = ['e2e-event-4', 'e2e-tournament'];
/** A test-only organiser account, for the event journeys' events. */
export const E2E_ORGANISER_USER = 'e2e-desk';
export const E2E_ORGANISER_PASSWORD = 'e2e-desk-password';
/**
 * The organiser page's journey, the results page's, the boards', the event day's, the
 * whole tournament's, the organiser page's fit in the window, the players', the teams typed
 * in by hand, the organiser page left right after a change, and two organiser pages importing
 * one file (each its own).
 * The board account may publish for each of them too: the boards report into these events.
 */
export const E2E_ORGANISER_EVENTS = [
  'e2e-event',
  'e2e-event-2',
  'e2e-event-3',
  'e2e-event-4',
  'e2e-tournament',
  'e2e-fit',
  'e2e-players',
  'e2e-teams',
  'e2e-desk-leave',
  'e2e-two-desks',
];
/**
 * The events the test user may publish for. Tests running side by side take events of their
 * own where they look at a whole event (the wall), courts of their own otherwise.
 */
export const E2E_BROKER_EVENTS = [
  'e2e-cup',
  'e2e-cup-2',
  'e2e-cup-3',
  'e2e-cup-4',
  ...E2E_ORGANISER_EVENTS,
  'e2e-hall',
  'e2e-flood',
];

const account = {
  name: E2E_BROKER_USER,
  password: E2E_BROKER_PASSWORD,
  events: E2E_BROKER_EVENTS,
};
const board2 = {
  name: E2E_BOARD2_USER,
  password: E2E_BOARD2_PASSWORD,
  events: E2E_BOARD2_EVENTS,
};
const organiser = {
  name: E2E_ORGANISER_USER,
  password: E2E_ORGANISER_PASSWORD,
  events: E2E_ORGANISER_EVENTS,
  organiser: true,
};

/** The users file lives in a git-ignored folder and is written afresh for every run. */
const usersDir = join(dirname(fileURLToPath(import.meta.url)), '.broker');

/**
 * Starts an embedded broker with the test user on loopback.
 * @param {number} [port] 0 (the default) takes a free port
 * @param {(line: string) => void} [log]
 */
export async function startTestBroker(port = 0, log) {
  await mkdir(usersDir, { recursive: true });
  const usersFile = join(usersDir, `users-${port || process.pid}.json`);
  await addUser(usersFile, E2E_BROKER_USER, E2E_BROKER_PASSWORD, E2E_BROKER_EVENTS);
  await addUser(usersFile, E2E_BOARD2_USER, E2E_BOARD2_PASSWORD, E2E_BOARD2_EVENTS);
  await addUser(
    usersFile,
    E2E_ORGANISER_USER,
    E2E_ORGANISER_PASSWORD,
    E2E_ORGANISER_EVENTS,
    undefined,
    true,
  );
  const broker = await startBroker({ host: '127.0.0.1', port, usersFile, ...(log ? { log } : {}) });
  return { ...broker, usersFile };
}

/**
 * Starts Mosquitto with the test user on loopback.
 * @param {{ wsPort: number, mqttPort: number }} ports
 * @param {{ extra?: string, accounts?: import('./mosquitto.mjs').Account[] }} [more]
 *   more configuration (a bridge), more accounts (a bridge's)
 */
export function startTestMosquitto(ports, more = {}) {
  return startMosquitto({
    ...ports,
    accounts: [account, board2, organiser, ...(more.accounts ?? [])],
    ...(more.extra ? { extra: more.extra } : {}),
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const kind = process.argv[2];
  const broker =
    kind === 'mosquitto'
      ? await startTestMosquitto({ wsPort: E2E_MOSQUITTO_PORT, mqttPort: E2E_MOSQUITTO_PORT + 1 })
      : await startTestBroker(E2E_BROKER_PORT);
  console.log(`listening on ${broker.url}`);
  const stop = () => broker.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
