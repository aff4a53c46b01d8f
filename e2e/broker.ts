// The test broker for browser journeys: its address, the test user and its events. The broker
// itself is started by playwright.config.ts before any test runs.
export {
  E2E_BROKER_EVENTS,
  E2E_BROKER_PASSWORD,
  E2E_BROKER_PORT,
  E2E_BROKER_URL,
  E2E_BROKER_USER,
  E2E_ORGANISER_EVENTS,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
  startTestBroker,
} from './broker-server.mjs';
