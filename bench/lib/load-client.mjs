// @ts-check
// One process of the broker load bench, talking to a broker on loopback over WebSockets.
//   node bench/lib/load-client.mjs viewers URL EVENT COURTS FIRST COUNT EVENT_EVERY
//     COUNT viewers numbered from FIRST: viewer i follows the whole event when i % EVENT_EVERY
//     is 0, else one court (i % COURTS). Prints "ready" once all are subscribed, then, after
//     "stop" on standard input, one JSON line: the delivery delays as a histogram, the gaps.
//   node bench/lib/load-client.mjs boards URL EVENT COURTS SECONDS USER PASSWORD
//     COURTS boards, each publishing its state once a second for SECONDS, retained, QoS 1.
//     Prints one JSON line: the last sequence number of each court.
// Every message carries its sequence number and the moment it was sent (the wall clock, which
// all processes on the machine share).

import { createInterface } from 'node:readline';
import mqtt from 'mqtt';

const [role, url, event, courtsText, ...rest] = process.argv.slice(2);
const courts = Number(courtsText);
const now = () => performance.timeOrigin + performance.now();
const options = { reconnectPeriod: 0, protocolVersion: /** @type {4} */ (4), keepalive: 30 };
const courtTopic = (/** @type {number} */ c) => `halvora/v1/${event}/court-${c + 1}/state`;

/** A board's state as the app sends it, near its usual size; the bench fields lead it. */
function state(/** @type {number} */ court, /** @type {number} */ seq) {
  return JSON.stringify({
    bench: { court, seq, at: now() },
    v: 1,
    court: `Court ${court + 1}`,
    teams: [
      { name: 'Hawks', points: seq % 22, fouls: seq % 7, color: -16744448, scoreColor: -1 },
      { name: 'Lions', points: (seq * 3) % 22, fouls: seq % 5, color: -65536, scoreColor: -1 },
    ],
    clocks: {
      game: { remainingMs: 600_000 - seq * 1000, running: true, at: Date.now() },
      shot: { remainingMs: 12_000, running: true, at: Date.now() },
    },
    presets: { gameTime: 600, shotClockTime: 12 },
    colors: { timer: -256, shotClock: -65536, background: -16777216 },
    show: { teamName: true, teamLogo: false },
    isDoneGame: false,
    sentAt: Date.now(),
  });
}

async function viewers() {
  const [firstText, countText, everyText] = rest;
  const first = Number(firstText);
  const count = Number(countText);
  const every = Number(everyText);
  /** Delays in whole milliseconds: index = ms, value = how many. */
  const histogram = new Array(10_001).fill(0);
  let received = 0;
  let gaps = 0;
  let duplicates = 0;
  /** The last sequence number each viewer saw of each court it follows. */
  /** @type {Map<number, number>[]} */
  const last = [];
  /** @type {import('mqtt').MqttClient[]} */
  const clients = [];
  const connecting = [];
  for (let k = 0; k < count; k++) {
    const i = first + k;
    const seen = new Map();
    last.push(seen);
    connecting.push(
      mqtt.connectAsync(url, { ...options, connectTimeout: 60_000 }).then(async (client) => {
        clients.push(client);
        client.on('message', (_topic, payload, packet) => {
          // The state from before the run started, and the courts cleared at its end.
          if (packet.retain || payload.length === 0) return;
          const text = payload.toString();
          const { court, seq, at } = JSON.parse(text).bench;
          const delay = Math.max(0, Math.round(now() - at));
          histogram[Math.min(delay, 10_000)] += 1;
          received += 1;
          const before = seen.get(court) ?? 0;
          if (seq <= before) duplicates += 1;
          else {
            gaps += seq - before - 1;
            seen.set(court, seq);
          }
        });
        const filter = i % every === 0 ? `halvora/v1/${event}/+/state` : courtTopic(i % courts);
        await client.subscribeAsync(filter, { qos: 1 });
      }),
    );
    // Spread the logins a little, as viewers arrive over time.
    if (k % 50 === 49) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await Promise.all(connecting);
  console.log('ready');
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) if (line.trim() === 'stop') break;
  const lastSeen = last.map((m) => Object.fromEntries(m));
  console.log(JSON.stringify({ histogram, received, gaps, duplicates, lastSeen, first }));
  await Promise.all(clients.map((c) => c.endAsync(true)));
  process.exit(0);
}

async function boards() {
  const [secondsText, username, password] = rest;
  const seconds = Number(secondsText);
  const clients = await Promise.all(
    // Boards coming from one address take turns at the login, as the app's do: a board told to
    // come back tries again a second later.
    Array.from({ length: courts }, () =>
      mqtt.connectAsync(url, { ...options, username, password, reconnectPeriod: 1000 }),
    ),
  );
  const seqs = new Array(courts).fill(0);
  const start = now();
  // Each board on its own beat, spread over the second as real boards would be.
  await Promise.all(
    clients.map(async (client, c) => {
      await new Promise((resolve) => setTimeout(resolve, (c * 1000) / courts));
      for (let n = 1; n <= seconds; n++) {
        const due = start + (c * 1000) / courts + n * 1000;
        seqs[c] = n;
        client.publish(courtTopic(c), state(c, n), { qos: 1, retain: true });
        const wait = due - now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }),
  );
  // Leave each court empty again, so a later run starts from nothing retained.
  await Promise.all(
    clients.map((client, c) => client.publishAsync(courtTopic(c), '', { qos: 1, retain: true })),
  );
  console.log(JSON.stringify({ seqs }));
  await Promise.all(clients.map((c) => c.endAsync()));
  process.exit(0);
}

await (role === 'boards' ? boards() : viewers());
