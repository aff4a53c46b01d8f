// @ts-check
// The embedded broker: Aedes behind a WebSocket listener, with Halvora's access rule.

import { createServer } from 'node:http';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { MAX_PAYLOAD_BYTES, publishRefusal, subscribeRefusal } from './access.mjs';
import { LoginGate, RefusalLog } from './login-gate.mjs';
import { PacketGuard } from './packet-guard.mjs';
import { DEFAULT_MAX_COURTS, RetainedCaps } from './retained-caps.mjs';
import { UserStore } from './users.mjs';

/** A state publish is its payload plus a topic and a few header bytes. */
const MAX_PACKET_BYTES = MAX_PAYLOAD_BYTES + 4 * 1024;
/** A client may pack several packets into one WebSocket message. */
const MAX_WS_MESSAGE_BYTES = 256 * 1024;

/** Connections the kernel may hold, handshake done, until the broker accepts them. */
const LISTEN_BACKLOG = 4096;

/** CONNACK return codes of MQTT 3.1.1. */
const IDENTIFIER_REJECTED = 2;
const SERVER_UNAVAILABLE = 3;
const BAD_USERNAME_OR_PASSWORD = 4;
const NOT_AUTHORIZED = 5;

/**
 * @typedef {import('./users.mjs').User} User
 * @typedef {{ url: string, host: string, port: number, reload: () => Promise<void>,
 *   close: () => Promise<void> }} RunningBroker
 *   reload: reads the users file again now (SIGHUP)
 */

/** Quotes text from the network for a log line: no control characters, bounded length. */
const quote = (/** @type {string} */ s) =>
  JSON.stringify(s.length > 200 ? `${s.slice(0, 200)}…` : s);

/**
 * @param {string} message
 * @param {number} returnCode
 */
function refusal(message, returnCode) {
  return Object.assign(new Error(message), { returnCode });
}

/**
 * Starts a broker and resolves once it accepts connections.
 * @param {{ host?: string, port?: number, usersFile?: string | null, log?: (line: string) => void,
 *   maxCourts?: number, loginLimits?: Partial<import('./login-gate.mjs').GateLimits> }} [options]
 *   port 0 takes a free one; usersFile null lets nobody publish; log gets refusals (never a
 *   password); maxCourts: retained courts per event; loginLimits: the login flood's budget
 * @returns {Promise<RunningBroker>}
 */
export async function startBroker({
  host = '127.0.0.1',
  port = 1884,
  usersFile = null,
  log = (line) => console.error(line),
  maxCourts = DEFAULT_MAX_COURTS,
  loginLimits = {},
} = {}) {
  const users = new UserStore(usersFile, log);
  await users.load();
  const gate = new LoginGate(loginLimits);
  // Names the users file holds wait in a line of their own, with a hashing thread of their own
  // and their own budgets, looked up before either line: thousands of wrong logins with unknown
  // names from hundreds of addresses fill the other line only. (A flood that uses a board's own
  // name still meets each address's budget of failures in this one.)
  const knownGate = new LoginGate({ ...loginLimits, inFlight: 1 });
  const refusals = new RefusalLog(log);
  /** The connections each user is logged in on, to close when the account is removed or changed. */
  /** @type {Map<string, Set<import('aedes').Client>>} */
  const sessions = new Map();
  users.watch((names) => {
    for (const name of names) {
      const open = sessions.get(name);
      if (!open?.size) continue;
      log(`closing ${open.size} session(s) of ${quote(name)}: the account was removed or changed`);
      for (const client of open) client.close();
    }
  });
  /** What each event holds retained: courts, reported and official results (retained-caps.mjs). */
  const caps = new RetainedCaps({ maxCourts });

  /** Who each connection logged in as; anonymous connections have no entry. */
  /** @type {WeakMap<import('aedes').Client, User>} */
  const userOf = new WeakMap();
  /** The last will each connection asked for, read before it is authenticated. */
  /** @type {WeakMap<import('aedes').Client, import('aedes').ConnectPacket['will']>} */
  const willOf = new WeakMap();
  /** @type {Map<string, import('aedes').Client>} */
  const live = new Map();

  const aedes = await Aedes.createBroker({
    preConnect(client, packet, done) {
      willOf.set(client, packet.will);
      done(null, true);
    },

    authenticate(client, username, password, done) {
      // An empty user name with no password is how some clients say "anonymous".
      const anonymous = username === undefined || (username === '' && !password?.length);
      const address = client.req?.socket?.remoteAddress ?? 'unknown';
      const name = quote(username ?? '');
      /** @type {Promise<{ value: User | null } | { refused: 'over budget' | 'busy' }>} */
      const check = anonymous
        ? Promise.resolve({ value: null })
        : (users.knows(username) ? knownGate : gate).run(
            address,
            async () => {
              const user = await users.authenticate(username, password);
              return { value: user, failed: !user };
            },
            () => client.closed,
          );
      check.then(
        (outcome) => {
          if ('refused' in outcome) {
            if (outcome.refused === 'busy') {
              // No answer at all: the client tries again a moment later, as after a lost
              // connection, and nothing was hashed.
              refusals.note(
                `refused login of ${name} from ${address}: too many logins waiting`,
                'with too many logins waiting',
                address,
              );
              client.close();
              return done(null, false);
            }
            refusals.note(
              `refused login of ${name} from ${address}: too many failed logins from this address`,
              'after too many failed logins from their address',
              address,
            );
            return done(refusal('bad user name or password', BAD_USERNAME_OR_PASSWORD), false);
          }
          const user = outcome.value;
          if (!anonymous && !user) {
            refusals.note(
              `refused login of ${name} from ${address}: wrong user name or password`,
              'for a wrong user name or password',
              address,
            );
            return done(refusal('bad user name or password', BAD_USERNAME_OR_PASSWORD), false);
          }
          // The will is published on this client's behalf later; it must pass the same rule
          // now, so a board with the wrong event is told at once instead of failing silently.
          const will = willOf.get(client);
          const why =
            will &&
            (publishRefusal(
              user?.events,
              will.topic,
              Buffer.byteLength(will.payload),
              user?.organiser,
            ) ??
              caps.refusal(will.topic, Buffer.byteLength(will.payload), true));
          if (why) {
            log(
              `refused login of ${quote(username ?? '(anonymous)')}: last will on ${quote(will.topic)}: ${why}`,
            );
            return done(refusal('not authorized', NOT_AUTHORIZED), false);
          }
          // Taking over a client id closes the connection holding it and fires its will, so
          // only the same user may take over a logged-in scorekeeper's connection.
          const holder = live.get(client.id);
          const holderUser = holder && userOf.get(holder);
          if (holderUser && holderUser.name !== user?.name) {
            log(`refused login of ${quote(username ?? '(anonymous)')}: client id of another user`);
            return done(refusal('identifier rejected', IDENTIFIER_REJECTED), false);
          }
          if (user) {
            userOf.set(client, user);
            const open = sessions.get(user.name) ?? new Set();
            sessions.set(user.name, open.add(client));
            client.conn.once?.('close', () => forget(client));
          }
          return done(null, true);
        },
        (err) => {
          log(`login check failed: ${err.message}`);
          done(refusal('server unavailable', SERVER_UNAVAILABLE), false);
        },
      );
    },

    authorizePublish(client, packet, done) {
      // client is null for the will of a connection this broker no longer knows.
      const user = client ? userOf.get(client) : undefined;
      const bytes = Buffer.byteLength(packet.payload);
      const why =
        publishRefusal(user?.events, packet.topic, bytes, user?.organiser) ??
        caps.refusal(packet.topic, bytes, packet.retain);
      if (why) {
        const who = (client && userOf.get(client)?.name) ?? '(anonymous)';
        log(`refused publish by ${quote(who)} to ${quote(packet.topic)}: ${why}`);
        return done(new Error(why));
      }
      if (packet.retain) caps.note(packet.topic, bytes > 0);
      return done(null);
    },

    authorizeSubscribe(_client, subscription, done) {
      const why = subscribeRefusal(subscription.topic);
      if (why) {
        log(`refused subscription to ${quote(subscription.topic)}: ${why}`);
        return done(null, null);
      }
      return done(null, subscription);
    },
  });

  aedes.on('client', (client) => live.set(client.id, client));
  aedes.on('clientDisconnect', (client) => {
    if (live.get(client.id) === client) live.delete(client.id);
  });
  // A connection that ends, however it ends, is no longer a session of its user.
  const forget = (/** @type {import('aedes').Client} */ client) => {
    const user = userOf.get(client);
    const open = user && sessions.get(user.name);
    if (!open) return;
    open.delete(client);
    if (open.size === 0) sessions.delete(/** @type {User} */ (user).name);
  };
  aedes.on('clientDisconnect', forget);
  // A connection that drops between its login and its registration never disconnects.
  aedes.on('clientError', forget);
  // Aedes reports trouble with stored wills here; unheard, it would end the process.
  /** @type {import('node:events').EventEmitter} */ (aedes).on(
    'error',
    (/** @type {Error} */ err) => log(`broker: ${err.message}`),
  );

  // A browser opening the broker's address gets a word instead of an error.
  const http = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Halvora live scores: an MQTT broker. Connect with MQTT over WebSocket.\n');
  });
  const wss = new WebSocketServer({ server: http, maxPayload: MAX_WS_MESSAGE_BYTES });
  wss.on('connection', (socket, req) => {
    const guard = new PacketGuard(MAX_PACKET_BYTES);
    /** @param {import('ws').RawData} data */
    const watch = (data) => {
      const chunks = Array.isArray(data)
        ? data
        : [data instanceof ArrayBuffer ? new Uint8Array(data) : data];
      if (!chunks.every((chunk) => guard.feed(chunk))) {
        socket.off('message', watch);
        log(`closed a connection: packet over ${MAX_PACKET_BYTES} bytes`);
        socket.terminate();
      }
    };
    socket.on('message', watch);
    const stream = createWebSocketStream(socket);
    // MQTT.js's packet writer corks the stream while it writes a packet's pieces (header,
    // length, topic, payload). Without a writev each piece would leave as a WebSocket message
    // of its own, one socket write each: most of the broker's time under load went there.
    /** @type {import('node:stream').Duplex & { _writev?: unknown }} */ (stream)._writev = (
      /** @type {{ chunk: Buffer | string, encoding: BufferEncoding }[]} */ chunks,
      /** @type {(error?: Error | null) => void} */ callback,
    ) => {
      const data = Buffer.concat(
        chunks.map(({ chunk, encoding }) =>
          typeof chunk === 'string' ? Buffer.from(chunk, encoding) : chunk,
        ),
      );
      stream._write(data, /** @type {BufferEncoding} */ ('buffer'), callback);
    };
    stream.on('error', () => {}); // the client sees the close; Aedes has its own listener too
    aedes.handle(stream, req);
  });

  // The WebSocket server repeats the HTTP server's errors; a failed listen is reported below.
  let listening = false;
  wss.on('error', (err) => {
    if (listening) log(`listener: ${err.message}`);
  });
  try {
    await new Promise((resolve, reject) => {
      http.once('error', reject);
      // A flood of connections fills Node's default queue of 511 waiting to be accepted; the
      // kernel then drops a board's handshake and the board tries again only a second later.
      // The system caps this at its own limit (net.core.somaxconn).
      http.listen({ port, host, backlog: LISTEN_BACKLOG }, () => resolve(undefined));
    });
  } catch (err) {
    // A port in use must not leave the broker's timers holding the process open.
    users.stop();
    refusals.close();
    await new Promise((resolve) => aedes.close(() => resolve(undefined)));
    throw err;
  }
  listening = true;
  const address = http.address();
  const boundPort = address && typeof address === 'object' ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `ws://${urlHost}:${boundPort}`,
    host,
    port: boundPort,
    reload: () => users.reload(),
    close: async () => {
      users.stop();
      refusals.close();
      for (const socket of wss.clients) socket.terminate();
      await new Promise((resolve) => wss.close(() => resolve(undefined)));
      http.closeAllConnections();
      await new Promise((resolve) => http.close(() => resolve(undefined)));
      await new Promise((resolve) => aedes.close(() => resolve(undefined)));
    },
  };
}
