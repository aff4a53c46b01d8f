// A board's login to the embedded broker while a flood of wrong logins runs: the broker as its
// own process (npm run broker), the flood from a process of its own. First from one loopback
// address (127.0.0.2), a thousand CONNECTs with wrong passwords under way at every moment, half
// of them with the board's own user name and half with unknown names; then from 200 loopback
// addresses (127.0.0.2 to 127.0.0.201), one CONNECT under way from each, unknown names only,
// as the probe that found boards delayed by seconds did.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import mqtt from 'mqtt';
import { addUser } from '../../broker/users.mjs';
import { median } from '../lib/stats.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const MAIN = join(here, '..', '..', 'broker', 'main.mjs');
const FLOOD = join(here, '..', 'lib', 'login-flood.mjs');
const USER = 'court-1';
const PASSWORD = 'bench-board-password';

/** One board login from 127.0.0.1, in milliseconds, or Infinity when it failed within 10 s. */
async function boardLogin(url) {
  const began = performance.now();
  try {
    const client = await mqtt.connectAsync(url, {
      username: USER,
      password: PASSWORD,
      reconnectPeriod: 0,
      connectTimeout: 10_000,
      protocolVersion: 4,
    });
    const took = performance.now() - began;
    await client.endAsync(true);
    return took;
  } catch {
    return Infinity;
  }
}

/**
 * One flood (the arguments of bench/lib/login-flood.mjs after the address) with a board's
 * logins during it, 0.8 s apart.
 */
async function floodAndLogin(url, args, logins, logLines) {
  const linesBefore = logLines.length;
  const flood = spawn(process.execPath, [FLOOD, url, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const floodLines = [];
  const flooding = new Promise((resolve) =>
    createInterface({ input: flood.stdout }).on('line', (l) => {
      floodLines.push(l);
      if (l === 'flooding') resolve(undefined);
    }),
  );
  const floodDone = new Promise((resolve) => flood.once('exit', resolve));
  await flooding;
  const during = [];
  for (let i = 0; i < logins; i++) {
    during.push(await boardLogin(url));
    await new Promise((resolve) => setTimeout(resolve, 800));
  }
  await floodDone;
  const outcomes = JSON.parse(floodLines.find((l) => l.startsWith('{')) ?? '{}');
  return {
    duringMs: during,
    duringMaxMs: Math.max(...during),
    floodOutcomes: outcomes,
    floodAttempts: Object.values(outcomes).reduce((a, b) => a + b, 0),
    logLinesDuringFlood: logLines.length - linesBefore,
    logLines: logLines.slice(linesBefore, linesBefore + 6),
  };
}

export async function measureLoginFlood({
  floodSeconds = 8,
  concurrent = 1000,
  addresses = 200,
  logins = 5,
  port = Number(process.env.BENCH_PORT ?? 4305) + 30,
} = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'halvora-bench-flood-'));
  const usersFile = join(dir, 'users.json');
  // The real cost of a check, as the adduser command writes it.
  await addUser(usersFile, USER, PASSWORD, ['bench']);
  const broker = spawn(process.execPath, [MAIN, '--port', String(port), '--users', usersFile], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logLines = [];
  createInterface({ input: broker.stderr }).on('line', (l) => logLines.push(l));
  const exited = new Promise((resolve) => broker.once('exit', resolve));
  try {
    await new Promise((resolve, reject) => {
      createInterface({ input: broker.stdout }).on('line', (l) => {
        if (l.startsWith('listening on')) resolve(undefined);
      });
      broker.once('exit', () => reject(new Error('the broker exited while starting')));
    });
    const url = `ws://127.0.0.1:${port}`;
    const alone = [];
    for (let i = 0; i < 3; i++) alone.push(await boardLogin(url));
    const flood = (args) => floodAndLogin(url, args, logins, logLines);
    const one = await flood([String(concurrent), String(floodSeconds), '127.0.0.2']);
    const many = await flood([
      String(addresses),
      String(floodSeconds),
      '127.0.0.2',
      String(addresses),
      'unknown',
    ]);
    // A stopping broker writes the summary it was still counting.
    broker.kill('SIGTERM');
    await exited;
    return { concurrent, addresses, floodSeconds, aloneMedianMs: median(alone), ...one, many };
  } finally {
    broker.kill('SIGTERM');
    await exited;
    await rm(dir, { recursive: true, force: true });
  }
}

export function loginFloodRows(r, _errors, { ms }) {
  const row = (what, f) => ({
    figure: `board login during a login flood (${what}, ${r.floodSeconds} s), worst of ${f.duringMs.length}`,
    measured:
      `${ms(f.duringMaxMs)} (each: ${f.duringMs.map((v) => v.toFixed(0)).join(', ')} ms); ` +
      `${f.floodAttempts} wrong logins refused, ${f.logLinesDuringFlood} log lines`,
    reference: `${ms(r.aloneMedianMs)} alone`,
    target: '≤ 1 s',
    meets: Number.isFinite(f.duringMaxMs) && f.duringMaxMs <= 1000,
  });
  return [
    row(`${r.concurrent} wrong CONNECTs under way at once`, r),
    row(`from ${r.addresses} loopback addresses, unknown names`, r.many),
  ];
}
