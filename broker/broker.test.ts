import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBroker, type RunningBroker } from './server.mjs';
import { addUser } from './users.mjs';

/** Cheap hashes: the cost is a setting of each user, and these tests log in many times. */
const CHEAP = { N: 1024, r: 8, p: 1 };
const STATE = 'halvora/v1/summer-cup/court-1/state';
const MARKER = 'halvora/v1/summer-cup/marker/state';

let dir: string;
let usersFile: string;
let broker: RunningBroker;
const logged: string[] = [];
const clients: MqttClient[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'halvora-broker-'));
  usersFile = join(dir, 'users.json');
  await addUser(usersFile, 'keeper', 'right horse battery', ['summer-cup', 'winter-cup'], CHEAP);
  await addUser(usersFile, 'desk', 'desk horse battery', ['summer-cup'], CHEAP, true);
  broker = await startBroker({ port: 0, usersFile, log: (line) => logged.push(line) });
});

afterAll(async () => {
  await broker.close();
  await rm(dir, { recursive: true, force: true });
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});

/** A client that does not retry, so a refusal is final and a test sees it at once. */
async function connect(options: IClientOptions = {}) {
  const client = await mqtt.connectAsync(broker.url, { reconnectPeriod: 0, ...options });
  clients.push(client);
  return client;
}

const keeper = (options: IClientOptions = {}) =>
  connect({ username: 'keeper', password: 'right horse battery', ...options });

function closed(client: MqttClient) {
  return new Promise<void>((resolve) => client.once('close', () => resolve()));
}

/** Messages a client receives from now on, in order. */
function received(client: MqttClient) {
  const seen: { topic: string; text: string; retain: boolean }[] = [];
  client.on('message', (topic, payload, packet) =>
    seen.push({ topic, text: payload.toString(), retain: packet.retain }),
  );
  return seen;
}

/**
 * Publishes a marker as the keeper and waits until the watcher has it: whatever the watcher got
 * before it is everything that got through.
 */
async function settle<T extends { topic: string }>(watcher: MqttClient, seen: T[]) {
  const client = await keeper();
  await client.publishAsync(MARKER, 'marker', { qos: 1 });
  await expect.poll(() => seen.some((m) => m.topic === MARKER)).toBe(true);
  return seen.filter((m) => m.topic !== MARKER);
}

describe('the embedded broker', () => {
  it('lets anyone subscribe under halvora/v1/# and nowhere else', async () => {
    const spectator = await connect();
    await expect(spectator.subscribeAsync('halvora/v1/#')).resolves.toEqual([
      expect.objectContaining({ topic: 'halvora/v1/#', qos: 0 }),
    ]);
    await expect(spectator.subscribeAsync('halvora/v1/summer-cup/+/state')).resolves.toHaveLength(
      1,
    );
    for (const filter of ['#', '$SYS/#', 'halvora/#', 'other/v1/#']) {
      await expect(spectator.subscribeAsync(filter), filter).rejects.toMatchObject({
        packet: { granted: [128] },
      });
    }
  });

  it('refuses a publish from an anonymous client, keeping nothing of it', async () => {
    const topic = 'halvora/v1/summer-cup/court-anonymous/state';
    const watcher = await connect();
    const seen = received(watcher);
    await watcher.subscribeAsync('halvora/v1/#');

    const stranger = await connect();
    const gone = closed(stranger);
    stranger.publish(topic, '{"forged":true}', { qos: 1, retain: true });
    await gone;

    expect(await settle(watcher, seen)).toEqual([]);
    const late = await connect();
    const lateSeen = received(late);
    await late.subscribeAsync([topic, MARKER]);
    expect(await settle(late, lateSeen)).toEqual([]);
    expect(logged).toContainEqual(expect.stringMatching(/refused publish by "\(anonymous\)"/));
  });

  it.each([
    ['an event not given to the user', 'halvora/v1/spring-cup/court-1/state', 'x'],
    ['a topic beside the state', 'halvora/v1/summer-cup/court-1/chat', 'x'],
    ['a topic outside halvora/v1', 'elsewhere/summer-cup/court-1/state', 'x'],
    ['a payload over 16 kB', STATE, 'x'.repeat(16 * 1024 + 1)],
  ])('refuses a logged-in user publishing to %s', async (_, topic, payload) => {
    const watcher = await connect();
    const seen = received(watcher);
    await watcher.subscribeAsync(['halvora/v1/#']);

    const client = await keeper();
    const gone = closed(client);
    client.publish(topic, payload, { qos: 1, retain: true });
    await gone;
    expect(await settle(watcher, seen)).toEqual([]);
  });

  it('closes a connection sending a packet far over the limit, logged in or not', async () => {
    for (const client of [await connect(), await keeper()]) {
      const gone = closed(client);
      client.publish(STATE, Buffer.alloc(64 * 1024), { qos: 1 });
      await gone;
    }
    expect(logged.filter((l) => l.startsWith('closed a connection: packet over'))).toHaveLength(2);
  });

  it('delivers and retains what a user publishes for its events', async () => {
    const watcher = await connect();
    const seen = received(watcher);
    await watcher.subscribeAsync('halvora/v1/+/+/state');

    const board = await keeper();
    await board.publishAsync(STATE, '{"v":1}', { qos: 1, retain: true });
    await board.publishAsync('halvora/v1/winter-cup/court-9/state', '{"v":1,"n":2}', {
      qos: 1,
      retain: true,
    });
    await expect
      .poll(() => seen.map((m) => m.topic))
      .toEqual([STATE, 'halvora/v1/winter-cup/court-9/state']);

    const late = await connect();
    const lateSeen = received(late);
    await late.subscribeAsync(STATE);
    await expect.poll(() => lateSeen).toEqual([{ topic: STATE, text: '{"v":1}', retain: true }]);
  });

  it("keeps each role to its documents: the organiser's schedule and official results, the board's state and reports", async () => {
    const watcher = await connect();
    const seen = received(watcher);
    await watcher.subscribeAsync([
      'halvora/v1/+/teams',
      'halvora/v1/+/games',
      'halvora/v1/+/official/+',
      'halvora/v1/+/+/result/+',
      'halvora/v1/summer-cup/court-2/state',
      MARKER,
    ]);

    const desk = await connect({ username: 'desk', password: 'desk horse battery' });
    await desk.publishAsync('halvora/v1/summer-cup/teams', 'teams', { qos: 1, retain: true });
    await desk.publishAsync('halvora/v1/summer-cup/official/7', 'official', {
      qos: 1,
      retain: true,
    });
    const board = await keeper();
    await board.publishAsync('halvora/v1/summer-cup/court-1/result/7', 'report', {
      qos: 1,
      retain: true,
    });
    await expect.poll(() => seen.map((m) => m.text)).toEqual(['teams', 'official', 'report']);

    // Neither may write the other's documents: each attempt closes its connection.
    for (const [client, topic] of [
      [await keeper(), 'halvora/v1/summer-cup/official/7'],
      [await keeper(), 'halvora/v1/summer-cup/games'],
      [
        await connect({ username: 'desk', password: 'desk horse battery' }),
        'halvora/v1/summer-cup/court-2/state',
      ],
      [
        await connect({ username: 'desk', password: 'desk horse battery' }),
        'halvora/v1/winter-cup/teams',
      ],
    ] as const) {
      const gone = closed(client);
      client.publish(topic, 'forged', { qos: 1, retain: true });
      await gone;
    }
    expect((await settle(watcher, seen)).map((m) => m.text)).toEqual([
      'teams',
      'official',
      'report',
    ]);
    expect(logged).toContainEqual(
      'refused publish by "desk" to "halvora/v1/winter-cup/teams": event not given to this user',
    );
  });

  it.each([
    ['a wrong password', 'keeper', 'wrong horse battery'],
    ['an unknown user', 'nobody', 'right horse battery'],
    ['a user name without a password', 'keeper', undefined],
  ])('refuses a login with %s in the CONNACK', async (_, username, password) => {
    await expect(connect({ username, password })).rejects.toMatchObject({ code: 4 });
  });

  it('holds the last will to the publish rule: refused at login, delivered retained when allowed', async () => {
    const offline = { payload: Buffer.from('offline'), qos: 1 as const, retain: true };
    await expect(
      keeper({ will: { ...offline, topic: 'halvora/v1/spring-cup/court-1/state' } }),
    ).rejects.toMatchObject({ code: 5 });
    await expect(connect({ will: { ...offline, topic: STATE } })).rejects.toMatchObject({
      code: 5,
    });

    const watcher = await connect();
    const seen = received(watcher);
    await watcher.subscribeAsync(STATE);
    const board = await keeper({ will: { ...offline, topic: STATE } });
    board.stream.destroy(); // the connection drops without a DISCONNECT, as when a phone leaves
    await expect.poll(() => seen).toContainEqual({ topic: STATE, text: 'offline', retain: false });
    const late = await connect();
    const lateSeen = received(late);
    await late.subscribeAsync(STATE);
    await expect.poll(() => lateSeen).toEqual([{ topic: STATE, text: 'offline', retain: true }]);
  });

  it("does not let another client take over a logged-in board's client id", async () => {
    const board = await keeper({ clientId: 'board-court-1' });
    await expect(connect({ clientId: 'board-court-1' })).rejects.toMatchObject({ code: 2 });
    expect(board.connected).toBe(true);
    // The same user may: that is the board itself coming back over a new network.
    const again = await keeper({ clientId: 'board-court-1' });
    expect(again.connected).toBe(true);
  });

  it('takes a user added while it runs without a restart', async () => {
    await expect(connect({ username: 'late', password: 'pw 1' })).rejects.toMatchObject({
      code: 4,
    });
    await addUser(usersFile, 'late', 'pw 1', ['summer-cup'], CHEAP);
    const client = await connect({ username: 'late', password: 'pw 1' });
    await expect(client.publishAsync(STATE, '{}', { qos: 1 })).resolves.toBeDefined();
  });

  it('closes with clients connected and can start again on the same port', async () => {
    const other = await startBroker({ port: 0, usersFile, log: () => {} });
    const client = await mqtt.connectAsync(other.url, { reconnectPeriod: 0 });
    const gone = closed(client);
    await other.close();
    await gone;
    const again = await startBroker({ port: other.port, usersFile, log: () => {} });
    const back = await mqtt.connectAsync(again.url, { reconnectPeriod: 0 });
    expect(back.connected).toBe(true);
    await back.endAsync();
    await again.close();
  });
});
