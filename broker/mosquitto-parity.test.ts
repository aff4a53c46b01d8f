import { readFile } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aclBlock } from '../deploy/mosquitto/acl-block.mjs';
import { startMosquitto, testConfig, type RunningMosquitto } from '../e2e/mosquitto.mjs';
import { publishRefusal } from './access.mjs';

// The repository's Mosquitto access list (deploy/mosquitto) grants what the embedded broker's
// rule grants, and nothing more: each publish below is delivered by Mosquitto exactly when
// publishRefusal allows it.

const EVENT = 'summer-cup';
const ACCOUNTS = {
  court: { name: 'court-1', password: 'court password', events: [EVENT] },
  organiser: {
    name: 'organiser',
    password: 'organiser password',
    events: [EVENT],
    organiser: true,
  },
};
type Who = keyof typeof ACCOUNTS | 'anonymous';

let mosquitto: RunningMosquitto;
const clients: Partial<Record<Who, MqttClient>> = {};
let watcher: MqttClient;
const seen: string[] = [];

/** Two ports free at this moment: other test runs on the machine start Mosquittos too. */
async function freePorts(): Promise<[number, number]> {
  const open = () =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer().once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(server));
    });
  // Both held at once, so the system cannot hand out one port twice.
  const servers = [await open(), await open()];
  const ports = servers.map((s) => (s.address() as AddressInfo).port) as [number, number];
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

beforeAll(async () => {
  const [wsPort, mqttPort] = await freePorts();
  mosquitto = await startMosquitto({ wsPort, mqttPort, accounts: Object.values(ACCOUNTS) });
  const options = { reconnectPeriod: 0, protocolVersion: 4 as const };
  for (const [who, a] of Object.entries(ACCOUNTS)) {
    clients[who as Who] = await mqtt.connectAsync(mosquitto.url, {
      ...options,
      username: a.name,
      password: a.password,
    });
  }
  clients.anonymous = await mqtt.connectAsync(mosquitto.url, options);
  watcher = await mqtt.connectAsync(mosquitto.url, options);
  watcher.on('message', (topic) => seen.push(topic));
  await watcher.subscribeAsync('halvora/v1/#', { qos: 1 });
});

afterAll(async () => {
  await Promise.all([watcher, ...Object.values(clients)].map((c) => c?.endAsync(true)));
  await mosquitto?.close();
});

const MARKER = `halvora/v1/${EVENT}/marker/state`;

describe("Mosquitto with the repository's access list", () => {
  it.each<[Who, string]>([
    ['court', `halvora/v1/${EVENT}/court-2/state`],
    ['court', `halvora/v1/${EVENT}/court-2/result/game-7`],
    ['court', `halvora/v1/spring-cup/court-2/state`],
    ['court', `halvora/v1/${EVENT}/court-2/chat`],
    ['court', `halvora/v1/${EVENT}/court-2/state/more`],
    ['court', `halvora/v1/${EVENT}/teams`],
    ['court', `halvora/v1/${EVENT}/games`],
    ['organiser', `halvora/v1/${EVENT}/teams`],
    ['organiser', `halvora/v1/${EVENT}/games`],
    ['organiser', `halvora/v1/${EVENT}/official/game-7`],
    ['organiser', `halvora/v1/${EVENT}/official/state`],
    ['organiser', `halvora/v1/${EVENT}/court-2/state`],
    ['organiser', `halvora/v1/${EVENT}/court-2/result/game-7`],
    ['organiser', `halvora/v1/spring-cup/teams`],
    ['anonymous', `halvora/v1/${EVENT}/court-2/state`],
    ['anonymous', `halvora/v1/${EVENT}/teams`],
  ])('%s publishing to %s: as the embedded broker rules', async (who, topic) => {
    const account = who === 'anonymous' ? undefined : ACCOUNTS[who];
    const allowed =
      publishRefusal(
        account && new Set(account.events),
        topic,
        2,
        'organiser' in (account ?? {}),
      ) === null;
    seen.length = 0;
    await clients[who]!.publishAsync(topic, '{}', { qos: 1 });
    // Delivered in order: once the marker is in, whatever came before it is all there is.
    await clients.court!.publishAsync(MARKER, '{}', { qos: 1 });
    await expect.poll(() => seen.includes(MARKER)).toBe(true);
    expect(seen.includes(topic), allowed ? 'delivered' : 'refused').toBe(allowed);
  });
});

describe('the access-list block of an account', () => {
  it.each([
    ['a colon in the name', 'court:1', [EVENT]],
    ['a line break in the name', 'court-1\nuser admin', [EVENT]],
    ['a space at the edge of the name', 'court-1 ', [EVENT]],
    ['no event', 'court-1', []],
    ['a wildcard in an event', 'court-1', ['summer-cup/#']],
    ['a space in an event', 'court-1', ['summer cup']],
  ])('is refused for %s, which the line-based files would misread', (_, name, events) => {
    expect(() => aclBlock(name, events)).toThrow();
  });
});

describe('the test configuration', () => {
  it('is the repository file with its listeners and files moved, and fails when that has drifted', async () => {
    const conf = await readFile(
      join(import.meta.dirname, '../deploy/mosquitto/halvora.conf'),
      'utf8',
    );
    const moved = testConfig(conf, { wsPort: 5000, mqttPort: 5001, dir: '/tmp/x' });
    const lines = (text: string) => text.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(lines(moved)).toEqual(
      lines(conf).map((l) =>
        l
          .replace(/^listener 1883 127\.0\.0\.1$/, 'listener 5001 127.0.0.1')
          .replace(/^listener 8080$/, 'listener 5000 127.0.0.1')
          .replace('/etc/mosquitto/halvora/', '/tmp/x/'),
      ),
    );
    expect(() =>
      testConfig(conf.replace('listener 8080', 'listener 9001'), {
        wsPort: 5000,
        mqttPort: 5001,
        dir: '/tmp/x',
      }),
    ).toThrow(/no longer has/);
  });
});
