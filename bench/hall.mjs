// Publishes a hall to a broker for measuring the spectator pages by hand (Lighthouse, see
// docs/screens.md): twelve courts of a 3x3 event with penalties, a time-out, overtime and a winner,
// and an organiser's teams and games for /event and /results.
//   node bench/hall.mjs ws://127.0.0.1:6610 [event]
import mqtt from 'mqtt';
import {
  E2E_BROKER_PASSWORD,
  E2E_BROKER_USER,
  E2E_ORGANISER_PASSWORD,
  E2E_ORGANISER_USER,
} from '../e2e/broker-server.mjs';
import { courtDocument } from '../e2e/court-document.mjs';

const [broker = 'ws://127.0.0.1:6610', event = 'e2e-cup-4', organised = 'e2e-event-2'] =
  process.argv.slice(2);
const NAMES = ['Foxes', 'Cats United Basketball Club 30', 'Owls', 'Lions', 'Hawks', 'Bears'];

/** @param {number} i */
function court(i) {
  const ended = i % 4 === 1;
  const fouls = /** @type {[number, number]} */ ([(i * 3) % 11, (i * 2 + 4) % 11]);
  return courtDocument({
    names: [NAMES[i % 6], NAMES[(i + 3) % 6]],
    points: [ended ? 21 : (i * 7) % 21, (i * 5 + 3) % 20],
    fouls,
    phase: ended ? 'ended' : i % 4 === 2 ? 'overtime' : 'regular',
    winner: ended ? 0 : null,
  });
}

const publish = async (user, password, docs) => {
  const client = await mqtt.connectAsync(broker, { username: user, password, reconnectPeriod: 0 });
  for (const [topic, doc] of docs) {
    await client.publishAsync(topic, doc, { qos: 1, retain: true });
  }
  await client.endAsync();
};

await publish(
  E2E_BROKER_USER,
  E2E_BROKER_PASSWORD,
  Array.from({ length: 12 }, (_, i) => [
    `halvora/v1/${event}/${encodeURIComponent(`Court ${i + 1}`)}/state`,
    court(i),
  ]),
);
const stamp = { at: Date.now(), by: 'bench' };
const teams = ['Lions', 'Hawks', 'Bears', 'Owls', 'Wolves', 'Cats'].map((name, i) => ({
  id: `t${i + 1}`,
  name,
  seed: i + 1,
  pool: i < 3 ? 'A' : 'B',
  ...stamp,
}));
const pairs = [
  ['t1', 't2'],
  ['t4', 't5'],
  ['t1', 't3'],
  ['t4', 't6'],
  ['t2', 't3'],
  ['t5', 't6'],
];
const games = pairs.map(([team1, team2], i) => ({
  id: String(i + 1),
  pool: i % 2 ? 'B' : 'A',
  round: null,
  court: `Court ${(i % 2) + 1}`,
  start: ['09:00', '09:20', '09:40'][i >> 1],
  team1,
  team2,
  ...stamp,
}));
await publish(E2E_ORGANISER_USER, E2E_ORGANISER_PASSWORD, [
  [`halvora/v1/${organised}/teams`, JSON.stringify({ v: 1, teams, knockout: null })],
  [`halvora/v1/${organised}/games`, JSON.stringify({ v: 1, games })],
]);
console.log(`published 12 courts to ${event} and a schedule to ${organised} on ${broker}`);
