import { defineConfig } from '@playwright/test';
import { E2E_BROKER_PORT, E2E_MOSQUITTO_PORT } from './e2e/broker-server.mjs';
import { chromiumLaunchOptions } from './e2e/chromium-path';

// The tests serve the build they just made on a port of their own, never `npm run preview`'s
// 4173, where an older build may still be running. E2E_PORT and E2E_DIST let several runs
// serve their own build side by side.
const E2E_DEFAULT_PORT = 4183;
const port = Number(process.env.E2E_PORT ?? E2E_DEFAULT_PORT);
const dist = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;

// The journeys of live sharing run once on each broker a hall may use: the embedded one and
// Mosquitto. A journey that passes on only one of them is a fault.
const LIVE_JOURNEYS = [
  '**/live.e2e.ts',
  '**/live-*.e2e.ts',
  '**/settings-live.e2e.ts',
  '**/test-broker.e2e.ts',
];
/** Brokers bridged past one machine: Mosquitto's bridge. */
const BRIDGE_JOURNEY = '**/bridge.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  // One retry on CI, where the machine may be shared: a flaky journey shows as flaky in the
  // report instead of failing the run; locally every failure stands.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  projects: [
    { name: 'app', testIgnore: [...LIVE_JOURNEYS, BRIDGE_JOURNEY] },
    { name: 'embedded', testMatch: LIVE_JOURNEYS, metadata: { broker: 'embedded' } },
    {
      name: 'mosquitto',
      testMatch: [...LIVE_JOURNEYS, BRIDGE_JOURNEY],
      metadata: { broker: 'mosquitto' },
    },
    // docs/screenshots, made on demand (`npm run screenshots`), never by `npm test`.
    ...(process.env.SCREENSHOTS ? [{ name: 'screenshots', testMatch: '**/*.shots.ts' }] : []),
  ],
  use: {
    baseURL,
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: [
    {
      name: 'app',
      // Serves the production build; `npm run test:e2e` builds first.
      // Vite refuses a second preview of one project unless told to bypass its lock.
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
      url: baseURL,
      // A server already on the port serves some other build: fail instead of testing it.
      reuseExistingServer: false,
    },
    {
      name: 'broker',
      // The embedded MQTT broker for the live-score journeys, on loopback (e2e/broker.ts).
      // It answers a plain HTTP request on its WebSocket port, which is what `url` waits for.
      command: 'node e2e/broker-server.mjs embedded',
      url: `http://127.0.0.1:${E2E_BROKER_PORT}/`,
      // Another run's broker would hold other users and retained states.
      reuseExistingServer: false,
    },
    {
      name: 'mosquitto',
      // Mosquitto with the repository's configuration (deploy/mosquitto), on loopback.
      command: 'node e2e/broker-server.mjs mosquitto',
      port: E2E_MOSQUITTO_PORT,
      reuseExistingServer: false,
      // Lets it stop Mosquitto and remove its files.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
  ],
});
