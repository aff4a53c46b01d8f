import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import mqtt from 'mqtt';
import { expect, seedStorage } from './fixtures';

import { brokerUrl, E2E_BROKER_EVENTS, E2E_BROKER_PASSWORD, E2E_BROKER_USER } from './broker';

// The broker of the test's project (the embedded one or Mosquitto), and the user allowed to
// publish under its events.
export { brokerUrl };
const BROKER_USER = E2E_BROKER_USER;
const BROKER_PASSWORD = E2E_BROKER_PASSWORD;
export const TEST_EVENT = E2E_BROKER_EVENTS[0];
/** The wall test looks at a whole event: it takes one that no other test writes to. */
export const WALL_EVENT = E2E_BROKER_EVENTS[1];

/**
 * Errors of the pages on the other devices of a test (the fixture watches only its own
 * context): every live journey ends with `expectNoDeviceErrors`.
 */
const deviceErrors: string[] = [];

export async function newDevice(browser: Browser, options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, ...options });
  context.on('weberror', (e) => deviceErrors.push(`uncaught: ${e.error().message}`));
  context.on('console', (m) => {
    // Chromium's own network log of a socket the broker refused: no page script raised it.
    if (m.type() === 'error' && !m.text().startsWith('WebSocket connection to ')) {
      deviceErrors.push(`console.error: ${m.text()}`);
    }
  });
  return context;
}

export function expectNoDeviceErrors(): void {
  const errors = deviceErrors.splice(0);
  expect(errors, 'errors raised on the other devices').toEqual([]);
}

/** Each test takes courts of its own, so retained states of one never reach another. */
export function uniqueCourt(name: string): string {
  return `${name} ${Math.random().toString(36).slice(2, 8)}`;
}

export interface BoardOptions {
  event: string;
  court: string;
  broker?: string;
  extra?: Record<string, unknown>;
}

/** A scorekeeper's board with sharing switched on, in a context of its own (another device). */
export async function openSharingBoard(browser: Browser, options: BoardOptions) {
  const context = await newDevice(browser);
  const page = await context.newPage();
  await seedStorage(page, {
    isLiveSharing: true,
    liveBrokerUrl: options.broker ?? brokerUrl(),
    liveEvent: options.event,
    liveCourt: options.court,
    liveUser: BROKER_USER,
    livePassword: BROKER_PASSWORD,
    ...options.extra,
  });
  await page.goto('/');
  await expect(page.getByTestId('board')).toBeVisible();
  return { context, page };
}

export function displayPath(event: string, court: string, broker = brokerUrl()): string {
  const q = new URLSearchParams({ broker, event, court });
  return `/display?${q.toString()}`;
}

export function wallPath(event: string, broker = brokerUrl()): string {
  return `/courts?${new URLSearchParams({ broker, event }).toString()}`;
}

/** A spectator's phone showing one court. */
export async function openDisplay(
  browser: Browser,
  event: string,
  court: string,
  broker = brokerUrl(),
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newDevice(browser);
  const page = await context.newPage();
  await page.goto(displayPath(event, court, broker));
  await expect(page.getByTestId('display-page')).toBeVisible();
  return { context, page };
}

/** A test's own MQTT client, as the test user. */
export async function testClient(broker = brokerUrl()) {
  return mqtt.connectAsync(broker, {
    username: BROKER_USER,
    password: BROKER_PASSWORD,
    protocolVersion: 4,
    reconnectPeriod: 0,
  });
}
