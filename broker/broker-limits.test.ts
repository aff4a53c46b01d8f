import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { connectPacket } from '../bench/lib/login-flood.mjs';
import { MAX_GAMES, MAX_RESULT_BYTES } from './retained-caps.mjs';
import { startBroker, type RunningBroker } from './server.mjs';
import { addUser, removeUser } from './users.mjs';

// The embedded broker under a login flood, a users file that changes under it, and an event
// that makes ever more courts.

const CHEAP = { N: 1024, r: 8, p: 1 };
const FLOOD = join(import.meta.dirname, '..', 'bench', 'lib', 'login-flood.mjs');
const EVENT = 'summer-cup';
const topic = (court: string) => `halvora/v1/${EVENT}/${court}/state`;

let dir: string;
let usersFile: string;
let broker: RunningBroker;
let logged: string[];
const clients: MqttClient[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'halvora-limits-'));
  usersFile = join(dir, 'users.json');
  logged = [];
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  await broker?.close().catch(() => {});
  await rm(dir, { recursive: true, force: true });
});

async function start(options: Parameters<typeof startBroker>[0] = {}) {
  broker = await startBroker({ port: 0, usersFile, log: (l) => logged.push(l), ...options });
}

/** A client that does not retry, so a refusal is final and a test sees it at once. */
async function connect(options: IClientOptions = {}) {
  const client = await mqtt.connectAsync(broker.url, { reconnectPeriod: 0, ...options });
  clients.push(client);
  return client;
}

function closed(client: MqttClient) {
  return new Promise<void>((resolve) => client.once('close', () => resolve()));
}

describe('a login flood', () => {
  it('lets a board in while hundreds of wrong logins run, hashing only their budget, and logs them in summary', async () => {
    // The real cost: a wrong login is a full scrypt, as in a hall.
    await addUser(usersFile, 'court-1', 'right horse battery', [EVENT]);
    await start();
    // The flood comes from a process and an address of its own on loopback, as an attacker's
    // would, with the board's own name and unknown names alike: 200 logins under way at any
    // moment for 1.5 s. Without the gate every one of them is hashed, and a board waits
    // behind them all (about 10 s at 300). The bench row runs a thousand and times the board.
    const child = spawn(process.execPath, [FLOOD, broker.url, '200', '1.5', '127.0.0.2'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let report = '';
    child.stdout.on('data', (d) => (report += d));
    const ended = new Promise((resolve) => child.once('exit', resolve));
    // The board arrives once the first 200 are out, and must be in before the app's own
    // 5 s login timeout would have it "Offline, retrying".
    await expect.poll(() => report, { timeout: 10_000 }).toContain('flooding');
    const board = await connect({
      username: 'court-1',
      password: 'right horse battery',
      connectTimeout: 5000,
    });
    expect(board.connected).toBe(true);

    await ended;
    const outcomes = JSON.parse(report.replace('flooding', '')) as Record<string, number>;
    // Every wrong login refused (a CONNACK "bad user name or password", or closed unanswered
    // while too many waited), none let in, none left hanging.
    expect(Object.keys(outcomes).sort()).toEqual(['closed', 'connack 4']);
    expect(outcomes['connack 4'] + outcomes.closed).toBeGreaterThanOrEqual(200);
    // A stopping broker writes the summary it was counting: one line to begin, one summary.
    await broker.close();
    const lines = logged.filter((l) => l.startsWith('refused'));
    expect(lines).toHaveLength(2);
    // Only the address's budgets were hashed: ten failures in each line (the board's own name
    // and the unknown ones), one more for every 3 s the flood lasted (longer on a loaded
    // machine), and the checks running when they ran out; not the hundreds that were sent.
    const hashed =
      (lines[0].endsWith('wrong user name or password') ? 1 : 0) +
      Number(/(\d+) for a wrong user name or password/.exec(lines[1])?.[1] ?? 0);
    expect(hashed).toBeGreaterThanOrEqual(20);
    expect(hashed).toBeLessThanOrEqual(30);
  }, 30_000);

  it('lets a board in at once while unknown names flood in from 50 addresses', async () => {
    await addUser(usersFile, 'court-1', 'right horse battery', [EVENT]);
    await start();
    // Wrong logins with unknown names only, 4 at a time from each of 127.0.0.2 to 127.0.0.51:
    // each address has its own budget, so together they fill the unknown names' line.
    const child = spawn(
      process.execPath,
      [FLOOD, broker.url, '200', '3', '127.0.0.2', '50', 'unknown'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let report = '';
    child.stdout.on('data', (d) => (report += d));
    const ended = new Promise((resolve) => child.once('exit', resolve));
    await expect.poll(() => report, { timeout: 10_000 }).toContain('flooding');
    const began = performance.now();
    const board = await connect({ username: 'court-1', password: 'right horse battery' });
    expect(board.connected).toBe(true);
    // One check of its own line and a check already running there: well under a second.
    expect(performance.now() - began).toBeLessThan(1000);
    await ended;
  }, 30_000);

  it('refuses an address over its budget even with the right password, and not another address', async () => {
    await addUser(usersFile, 'court-1', 'right horse battery', [EVENT], CHEAP);
    await start({ loginLimits: { failureBurst: 3, failureRefillMs: 60_000 } });
    const wrong = { username: 'court-1', password: 'guess' };
    for (let i = 0; i < 3; i++) await expect(connect(wrong)).rejects.toMatchObject({ code: 4 });
    const right = { username: 'court-1', password: 'right horse battery' };
    await expect(connect(right)).rejects.toMatchObject({ code: 4 });
    const other = await connect({ ...right, wsOptions: { localAddress: '127.0.0.3' } });
    expect(other.connected).toBe(true);
  });
});

describe('a users file that changes', () => {
  beforeEach(async () => {
    await addUser(usersFile, 'court-1', 'pw one', [EVENT], CHEAP);
    await addUser(usersFile, 'court-2', 'pw two', [EVENT], CHEAP);
    await start();
  });

  it.each([
    ['removed', () => removeUser(usersFile, 'court-1')],
    ['given a new password', () => addUser(usersFile, 'court-1', 'pw new', [EVENT], CHEAP)],
    ['given other events', () => addUser(usersFile, 'court-1', 'pw one', ['winter-cup'], CHEAP)],
  ])('closes the sessions of an account %s, and only those', async (_, change) => {
    const one = await connect({ username: 'court-1', password: 'pw one' });
    const two = await connect({ username: 'court-2', password: 'pw two' });
    const gone = closed(one);
    await change();
    await gone;
    expect(two.connected).toBe(true);
    expect(logged).toContainEqual(expect.stringMatching(/^closing 1 session\(s\) of "court-1"/));
  });

  it('takes a board removed while it runs off the air for good', async () => {
    const board = await connect({
      username: 'court-1',
      password: 'pw one',
      will: { topic: topic('court-1'), payload: Buffer.from('offline'), qos: 1, retain: true },
    });
    await board.publishAsync(topic('court-1'), '{"v":1}', { qos: 1, retain: true });
    const gone = closed(board);
    await removeUser(usersFile, 'court-1');
    await gone;
    await expect(connect({ username: 'court-1', password: 'pw one' })).rejects.toMatchObject({
      code: 4,
    });
    // Its court says it has gone, as when a board vanishes.
    const spectator = await connect();
    const seen: string[] = [];
    spectator.on('message', (_t, payload) => seen.push(payload.toString()));
    await spectator.subscribeAsync(topic('court-1'));
    await expect.poll(() => seen).toEqual(['offline']);
  });

  it('keeps open sessions while the file cannot be read, and refuses new logins', async () => {
    const one = await connect({ username: 'court-1', password: 'pw one' });
    const good = await readFile(usersFile, 'utf8');
    await writeFile(usersFile, '{"users": {', { mode: 0o600 });
    await broker.reload();
    await expect(connect({ username: 'court-2', password: 'pw two' })).rejects.toMatchObject({
      code: 4,
    });
    expect(one.connected).toBe(true);
    // Put right: nothing changed for court-1, so its session was never closed.
    await writeFile(usersFile, ` ${good}`, { mode: 0o600 });
    await broker.reload();
    await expect(connect({ username: 'court-2', password: 'pw two' })).resolves.toBeDefined();
    expect(one.connected).toBe(true);
    expect(logged.some((l) => l.startsWith('closing'))).toBe(false);
  });
});

describe('the courts of an event', () => {
  beforeEach(async () => {
    await addUser(usersFile, 'court-1', 'pw', [EVENT, 'winter-cup'], CHEAP);
    await start({ maxCourts: 2 });
  });
  const keeper = (options: IClientOptions = {}) =>
    connect({ username: 'court-1', password: 'pw', ...options });

  it('holds at most the cap retained, refusing a new court with a log line, until one is cleared', async () => {
    const board = await keeper();
    await board.publishAsync(topic('a'), '{"v":1}', { qos: 1, retain: true });
    await board.publishAsync(topic('b'), '{"v":1}', { qos: 1, retain: true });
    // A court already held may go on publishing.
    await board.publishAsync(topic('b'), '{"v":1,"n":2}', { qos: 1, retain: true });
    // Another event has courts of its own.
    await board.publishAsync('halvora/v1/winter-cup/c/state', '{"v":1}', { qos: 1, retain: true });

    const gone = closed(board);
    board.publish(topic('c'), '{"v":1}', { qos: 1, retain: true });
    await gone;
    expect(logged).toContainEqual(
      expect.stringMatching(
        /refused publish by "court-1" to ".*\/c\/state": event "summer-cup" already holds 2 courts/,
      ),
    );

    const again = await keeper();
    await again.publishAsync(topic('a'), '', { qos: 1, retain: true });
    await again.publishAsync(topic('c'), '{"v":1}', { qos: 1, retain: true });
    const spectator = await connect();
    const seen: string[] = [];
    spectator.on('message', (t) => seen.push(t));
    await spectator.subscribeAsync(`halvora/v1/${EVENT}/+/state`);
    await expect.poll(() => seen.sort()).toEqual([topic('b'), topic('c')]);
  });

  it('refuses at login a board whose court would be one too many', async () => {
    const board = await keeper();
    await board.publishAsync(topic('a'), '{"v":1}', { qos: 1, retain: true });
    await board.publishAsync(topic('b'), '{"v":1}', { qos: 1, retain: true });
    const will = (court: string) => ({
      will: { topic: topic(court), payload: Buffer.from('offline'), qos: 1 as const, retain: true },
    });
    await expect(keeper(will('c'))).rejects.toMatchObject({ code: 5 });
    await expect(keeper(will('a'))).resolves.toBeDefined();
  });
});

describe('the results of an event', () => {
  it('holds a court to as many retained results as an event has games, however fast it writes', async () => {
    await addUser(usersFile, 'court-1', 'pw', [EVENT], CHEAP);
    await start();
    // As the probe did: thousands of results as fast as the socket takes them, each as large
    // as a result document may be.
    const flooder = await connect({ username: 'court-1', password: 'pw' });
    const gone = closed(flooder);
    const payload = JSON.stringify({ pad: 'x'.repeat(MAX_RESULT_BYTES - 20) });
    for (let i = 0; i < 2000 && flooder.connected; i++) {
      flooder.publish(`halvora/v1/${EVENT}/c1/result/g${i}`, payload, { qos: 0, retain: true });
    }
    await gone;
    expect(logged).toContainEqual(expect.stringMatching(/already holds 128 results/));
    const reader = await connect();
    const seen = new Set<string>();
    reader.on('message', (t) => seen.add(t));
    await reader.subscribeAsync(`halvora/v1/${EVENT}/+/result/+`);
    await expect.poll(() => seen.size).toBe(MAX_GAMES);
    // A 16 kB "result" is no result document: refused whole.
    const big = await connect({ username: 'court-1', password: 'pw' });
    const bigGone = closed(big);
    big.publish(`halvora/v1/${EVENT}/c2/result/g1`, 'x'.repeat(16 * 1024), { qos: 1 });
    await bigGone;
    expect(logged).toContainEqual(expect.stringMatching(`a result over ${MAX_RESULT_BYTES} bytes`));
  });
});

describe('the WebSocket layer', () => {
  it('sends each MQTT packet as one WebSocket message, not one per piece', async () => {
    await addUser(usersFile, 'court-1', 'pw', [EVENT], CHEAP);
    await start();
    const socket = new WebSocket(broker.url, ['mqtt']);
    const messages: Buffer[] = [];
    socket.on('message', (data: Buffer) => messages.push(data));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(connectPacket('raw', 'court-1', 'pw'));
    await expect.poll(() => messages.length).toBe(1);
    expect([...messages[0]]).toEqual([0x20, 2, 0, 0]); // CONNACK, accepted
    // A retained state handed to a subscriber: SUBACK, then the PUBLISH whole.
    const board = await connect({ username: 'court-1', password: 'pw' });
    await board.publishAsync(topic('a'), '{"v":1}', { qos: 1, retain: true });
    const filter = Buffer.from(topic('a'));
    socket.send(
      Buffer.from([0x82, 2 + 2 + filter.length + 1, 0, 1, 0, filter.length, ...filter, 1]),
    );
    await expect.poll(() => messages.length).toBe(3);
    expect(messages[1][0]).toBe(0x90);
    expect(messages[2][0] >> 4).toBe(3);
    expect(messages[2].toString()).toContain('{"v":1}');
    socket.terminate();
  });
});
