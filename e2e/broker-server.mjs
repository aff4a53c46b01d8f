// @ts-check
// The broker the browser tests talk to: the embedded broker on loopback, with a test board user
// and a test organiser.
// playwright.config.ts starts it as a web server (`node e2e/broker-server.mjs PORT`); a test
// that needs to stop and start a broker of its own calls startTestBroker. Tests import all of
// this through e2e/broker.ts.

import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBroker } from '../broker/server.mjs';
import { addUser } from '../broker/users.mjs';

const appPort = Number(process.env.E2E_PORT ?? 4173);
/** Follows E2E_PORT by default, so runs beside each other on one machine get brokers of their own. */
export const E2E_BROKER_PORT = Number(process.env.E2E_BROKER_PORT ?? appPort + 710);
export const E2E_BROKER_URL = `ws://127.0.0.1:${E2E_BROKER_PORT}`;
/** A test-only account of the test broker; it exists nowhere else. */
export const E2E_BROKER_USER = 'e2e-board';
export const E2E_BROKER_PASSWORD = 'e2e-board-password';
/**
 * The events the test user may publish for. Tests running side by side take events of their
 * own where they look at a whole event (the wall), courts of their own otherwise.
 */
export const E2E_BROKER_EVENTS = [
  'e2e-cup',
  'e2e-cup-2',
  'e2e-cup-3',
  'e2e-cup-4',
  'e2e-event',
  'e2e-event-2',
];
/** A test-only organiser account, for the event journeys' events. */
export const E2E_ORGANISER_USER = 'e2e-desk';
export const E2E_ORGANISER_PASSWORD = 'e2e-desk-password';
export const E2E_ORGANISER_EVENTS = ['e2e-event', 'e2e-event-2'];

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
  await addUser(
    usersFile,
    E2E_ORGANISER_USER,
    E2E_ORGANISER_PASSWORD,
    E2E_ORGANISER_EVENTS,
    undefined,
    true,
  );
  return startBroker({ host: '127.0.0.1', port, usersFile, ...(log ? { log } : {}) });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const broker = await startTestBroker(Number(process.argv[2] ?? E2E_BROKER_PORT));
  console.log(`listening on ${broker.url}`);
  const stop = () => broker.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
