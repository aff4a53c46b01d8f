// The brokers at a hall's scale, side by side in one run: the embedded broker and Mosquitto
// (the repository's configuration), both over WebSockets on loopback, each with its own boards
// publishing once a second and its own viewers, one in twenty of them on the whole event. Each
// broker runs as a process of its own, so its CPU time and memory are its own; the clients run
// in processes of their own too.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { addUser } from '../../broker/users.mjs';
import { startMosquitto } from '../../e2e/mosquitto.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const CLIENT = join(here, '..', 'lib', 'load-client.mjs');
const MAIN = join(here, '..', '..', 'broker', 'main.mjs');
const USER = 'bench-board';
const PASSWORD = 'bench-board-password';
const EVENT = 'bench';
const TICKS_PER_S = 100; // USER_HZ on Linux

/** A child process and its output, line by line. */
function child(args, { input = false } = {}) {
  const proc = spawn(process.execPath, args, {
    stdio: [input ? 'pipe' : 'ignore', 'pipe', 'inherit'],
  });
  const lines = [];
  const waiters = [];
  createInterface({ input: proc.stdout }).on('line', (line) => {
    lines.push(line);
    for (const w of waiters.splice(0)) w();
  });
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  return {
    proc,
    exited,
    lines,
    /** The first line matching, once it is there. */
    async line(test) {
      for (;;) {
        const found = lines.find(test);
        if (found !== undefined) return found;
        await Promise.race([new Promise((resolve) => waiters.push(resolve)), exited]);
        if (proc.exitCode !== null && !lines.some(test)) {
          throw new Error(`${args[0]} exited (${proc.exitCode}) before printing the line`);
        }
      }
    },
  };
}

/** CPU seconds and resident memory of a process, from /proc. */
function usage(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpuS = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_S;
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return { cpuS, rssMB: rss ? Number(rss[1]) / 1000 : NaN };
}

function quantileOf(histogram, p) {
  const total = histogram.reduce((a, b) => a + b, 0);
  let seen = 0;
  for (let ms = 0; ms < histogram.length; ms++) {
    seen += histogram[ms];
    if (seen >= Math.ceil(p * total)) return ms;
  }
  return NaN;
}

/**
 * Runs the load on one broker (already started) and returns what its viewers saw.
 * @param {{ url: string, pid: number, viewers: number, courts: number, seconds: number,
 *   eventEvery: number, processes: number }} o
 */
async function load(o) {
  const per = Math.ceil(o.viewers / o.processes);
  const viewers = [];
  for (let first = 0; first < o.viewers; first += per) {
    const count = Math.min(per, o.viewers - first);
    viewers.push(
      child(
        [
          CLIENT,
          'viewers',
          o.url,
          EVENT,
          String(o.courts),
          String(first),
          String(count),
          String(o.eventEvery),
        ],
        { input: true },
      ),
    );
  }
  await Promise.all(viewers.map((v) => v.line((l) => l === 'ready')));
  return {
    /** Starts the boards; resolves when they are done and every viewer has reported. */
    async run() {
      const before = usage(o.pid);
      const started = performance.now();
      let peakRss = before.rssMB;
      const sampler = setInterval(() => {
        try {
          peakRss = Math.max(peakRss, usage(o.pid).rssMB);
        } catch {
          // the process has gone; the run will say so
        }
      }, 1000);
      const boards = child([
        CLIENT,
        'boards',
        o.url,
        EVENT,
        String(o.courts),
        String(o.seconds),
        USER,
        PASSWORD,
      ]);
      const finals = JSON.parse(await boards.line((l) => l.startsWith('{'))).seqs;
      const after = usage(o.pid);
      const wallS = (performance.now() - started) / 1000;
      clearInterval(sampler);
      // A moment for the last messages in flight, then every viewer reports.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      for (const v of viewers) v.proc.stdin.end('stop\n');
      const reports = await Promise.all(
        viewers.map(async (v) => JSON.parse(await v.line((l) => l.startsWith('{')))),
      );
      const histogram = new Array(10_001).fill(0);
      let received = 0;
      let missing = 0;
      let duplicates = 0;
      for (const r of reports) {
        r.histogram.forEach((n, ms) => (histogram[ms] += n));
        received += r.received;
        duplicates += r.duplicates;
        missing += r.gaps;
        // The tail: what each viewer should have had last of each court it follows.
        r.lastSeen.forEach((seen, k) => {
          const i = r.first + k;
          const followed = i % o.eventEvery === 0 ? finals.map((_, c) => c) : [i % o.courts];
          for (const c of followed) missing += finals[c] - (seen[c] ?? 0);
        });
      }
      await Promise.all([boards.exited, ...viewers.map((v) => v.exited)]);
      return {
        published: finals.reduce((a, b) => a + b, 0),
        received,
        missing,
        duplicates,
        p50: quantileOf(histogram, 0.5),
        p95: quantileOf(histogram, 0.95),
        p99: quantileOf(histogram, 0.99),
        max: histogram.findLastIndex((n) => n > 0),
        cpuShare: (after.cpuS - before.cpuS) / wallS,
        rssMB: peakRss,
      };
    },
  };
}

/**
 * @param {{ seconds?: number, courts?: number, viewers?: number, eventEvery?: number,
 *   port?: number, nodeArgs?: string[] }} [options]
 *   nodeArgs: for the embedded broker's Node (a profile: --cpu-prof)
 */
export async function measureBrokerLoad({
  seconds = 60,
  courts = 40,
  viewers = 1000,
  eventEvery = 20,
  port = Number(process.env.BENCH_PORT ?? 4305) + 20,
  nodeArgs = [],
} = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'halvora-bench-load-'));
  const usersFile = join(dir, 'users.json');
  await addUser(usersFile, USER, PASSWORD, [EVENT]);
  const embedded = child([...nodeArgs, MAIN, '--port', String(port), '--users', usersFile]);
  const mosquitto = await startMosquitto({
    wsPort: port + 1,
    mqttPort: port + 2,
    accounts: [{ name: USER, password: PASSWORD, events: [EVENT] }],
  });
  try {
    await embedded.line((l) => l.startsWith('listening on'));
    const processes = 4;
    const common = { viewers, courts, seconds, eventEvery, processes };
    const [a, b] = await Promise.all([
      load({ ...common, url: `ws://127.0.0.1:${port}`, pid: embedded.proc.pid }),
      load({ ...common, url: mosquitto.url, pid: mosquitto.pid }),
    ]);
    const [onEmbedded, onMosquitto] = await Promise.all([a.run(), b.run()]);
    return { seconds, courts, viewers, eventEvery, embedded: onEmbedded, mosquitto: onMosquitto };
  } finally {
    embedded.proc.kill('SIGTERM');
    await embedded.exited;
    await mosquitto.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export function brokerLoadRows(r, _errors, { ms }) {
  const side = (s) =>
    `p50 ${ms(s.p50)} / p95 ${ms(s.p95)} (max ${ms(s.max)}), ${s.missing} lost of ${s.received + s.missing}, ` +
    `${(s.cpuShare * 100).toFixed(1)} % of a core, ${s.rssMB.toFixed(0)} MB`;
  const ratio = r.embedded.p95 / Math.max(r.mosquitto.p95, 1);
  return [
    {
      figure: `brokers under load (${r.courts} boards at 1 Hz, ${r.viewers} viewers each, 1 in ${r.eventEvery} on the event, ${r.seconds} s, WebSockets), embedded`,
      measured: side(r.embedded),
      reference: `Mosquitto in the same run: ${side(r.mosquitto)}`,
      ratio: `${ratio.toFixed(2)}× p95`,
      target: 'nothing lost; p95 ≤ 2× Mosquitto',
      meets: r.embedded.missing === 0 && r.mosquitto.missing === 0 && ratio <= 2,
    },
  ];
}
