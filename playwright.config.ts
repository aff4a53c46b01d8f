import { defineConfig } from '@playwright/test';
import { E2E_BROKER_PORT } from './e2e/broker';
import { findChromium } from './e2e/chromium-path';

// The tests serve the build they just made on a port of their own, never `npm run preview`'s
// 4173, where an older build may still be running. E2E_PORT and E2E_DIST let several runs
// serve their own build side by side.
const E2E_DEFAULT_PORT = 4183;
const port = Number(process.env.E2E_PORT ?? E2E_DEFAULT_PORT);
const dist = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  // One retry on CI, where the machine may be shared: a flaky journey shows as flaky in the
  // report instead of failing the run; locally every failure stands.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    baseURL,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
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
      command: `node e2e/broker-server.mjs ${E2E_BROKER_PORT}`,
      url: `http://127.0.0.1:${E2E_BROKER_PORT}/`,
      // Another run's broker would hold other users and retained states.
      reuseExistingServer: false,
    },
  ],
});
