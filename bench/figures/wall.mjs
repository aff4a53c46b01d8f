import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { startBroker } from '../../broker/server.mjs';
import { addUser } from '../../broker/users.mjs';
import { newBenchContext } from '../lib/browser.mjs';
import { quantile, seededRandom, sleep } from '../lib/stats.mjs';

const USER = 'bench-wall';
const PASSWORD = 'bench-wall-password';
const HALL = { width: 1920, height: 1080 };
const FRAME_MS = 1000 / 60;

/** A court's state as its board sends it once a second while both clocks run. */
function courtState(i, startedAt) {
  const now = Date.now();
  const team = (name, points) => ({
    name,
    points,
    fouls: i % 7,
    color: 0xfff44336,
    scoreColor: 0xffffffff,
  });
  const elapsed = now - startedAt;
  return JSON.stringify({
    v: 1,
    teams: [team(`Home ${i}`, i % 21), team(`Away ${i}`, (i * 3) % 21)],
    swapped: false,
    ended: false,
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: { remainingMs: Math.max(0, 600_000 - elapsed), running: true, at: now },
    // The shot clock starts again every 12 s, so it runs through the whole measurement.
    shotClock: { remainingMs: 12_000 - (elapsed % 12_000), running: true, at: now },
    sentAt: now,
  });
}

/** Every frame's interval on the wall, from the first frame after the call. */
function recordFrames() {
  const intervals = [];
  let last = null;
  const frame = (t) => {
    if (last !== null) intervals.push(t - last);
    last = t;
    if (!window.__benchWallStop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchWallFrames = intervals;
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * Boards publishing once a second, each at its own phase, with both clocks running: the wall
 * of their event on a hall screen (1920 × 1080) through the embedded broker on loopback. For
 * each size of event, the wall's main-thread time per second and per court, and its frame
 * intervals.
 */
export async function measureWall({ browser, server, errors, counts = [8, 32, 64], seconds = 10 }) {
  const dir = await mkdtemp(join(tmpdir(), 'halvora-bench-wall-'));
  const usersFile = join(dir, 'users.json');
  const events = counts.map((n) => `bench-wall-${n}`);
  await addUser(usersFile, USER, PASSWORD, events);
  const broker = await startBroker({ host: '127.0.0.1', port: 0, usersFile, log: () => {} });
  const client = await mqtt.connectAsync(broker.url, {
    username: USER,
    password: PASSWORD,
    protocolVersion: 4,
    reconnectPeriod: 0,
  });
  const sizes = [];
  try {
    for (const [k, n] of counts.entries()) {
      const event = events[k];
      const topic = (i) => `halvora/v1/${event}/court-${i + 1}/state`;
      const startedAt = Date.now();
      const random = seededRandom(n);
      const timers = [];
      for (let i = 0; i < n; i++) {
        void client.publishAsync(topic(i), courtState(i, startedAt), { qos: 1, retain: true });
        const phase = setTimeout(() => {
          timers.push(
            setInterval(() => {
              void client.publishAsync(topic(i), courtState(i, startedAt), {
                qos: 1,
                retain: true,
              });
            }, 1000),
          );
        }, random() * 1000);
        timers.push(phase);
      }
      const context = await newBenchContext(browser, {
        errors,
        serviceWorkers: 'block',
        viewport: HALL,
      });
      try {
        const page = await context.newPage();
        const query = new URLSearchParams({ broker: broker.url, event });
        await page.goto(`${server.url}/courts?${query}`);
        await page.waitForFunction(
          (want) => document.querySelectorAll('[data-testid=court-card]').length >= want,
          Math.min(n, 12),
          { timeout: 30_000 },
        );
        await sleep(2000);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
        await page.evaluate(recordFrames);
        const m0 = await metrics(cdp);
        await sleep(seconds * 1000);
        const m1 = await metrics(cdp);
        const frames = await page.evaluate(() => {
          window.__benchWallStop = true;
          return window.__benchWallFrames;
        });
        const cards = await page.locator('[data-testid=court-card]').count();
        const wall = m1.Timestamp - m0.Timestamp;
        const msPerS = ((m1.TaskDuration - m0.TaskDuration) / wall) * 1000;
        sizes.push({
          courts: n,
          cards,
          msPerS,
          msPerSPerCourt: msPerS / n,
          frameP95: quantile(frames, 0.95),
          frameMedian: quantile(frames, 0.5),
          framesOverOne: frames.filter((f) => f > FRAME_MS * 1.5).length,
          frames: frames.length,
        });
      } finally {
        timers.forEach((t) => {
          clearTimeout(t);
          clearInterval(t);
        });
        await context.close();
        for (let i = 0; i < n; i++)
          await client.publishAsync(topic(i), '', { qos: 1, retain: true });
      }
    }
  } finally {
    await client.endAsync();
    await broker.close();
    await rm(dir, { recursive: true, force: true });
  }
  return { sizes };
}

export function wallRows(r, errors, { ms, errorNote }) {
  const largest = r.sizes.at(-1);
  const smallest = r.sizes[0];
  // CPU growing no faster than the courts: per court, the largest event costs no more than the smallest.
  const growth = largest.msPerSPerCourt / smallest.msPerSPerCourt;
  const each = r.sizes
    .map(
      (s) =>
        `${s.courts} courts (${s.cards} cards drawn): ${s.msPerS.toFixed(1)} ms/s, ${s.msPerSPerCourt.toFixed(2)} ms/s a court, frames p95 ${ms(s.frameP95)}`,
    )
    .join('; ');
  return [
    {
      figure: `the wall at 1920×1080, every court's clocks running, ${r.sizes.map((s) => s.courts).join('/')} courts (10 s each)`,
      measured: `${each}${errorNote(errors)}`,
      target: `frames p95 ≤ ${ms(FRAME_MS)} at ${largest.courts}; per-court CPU not growing`,
      ratio: `${growth.toFixed(2)}× a court`,
      meets: largest.frameP95 <= FRAME_MS + 1 && growth <= 1 && errors.length === 0,
    },
  ];
}
