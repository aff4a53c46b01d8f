// @ts-check
// The access-list block of one Halvora account for Mosquitto, in the form halvora.acl asks for.
//   node deploy/mosquitto/acl-block.mjs NAME EVENT...               the block of a court account
//   node deploy/mosquitto/acl-block.mjs --organiser NAME EVENT...   of an organiser account
//   node deploy/mosquitto/acl-block.mjs --bridge NAME               of a bridge's account
// The same rights as the embedded broker's (broker/access.mjs).
// Append what it prints to /etc/mosquitto/halvora/acl, then reload Mosquitto (SIGHUP).

import { fileURLToPath } from 'node:url';
import { isNameLevel } from '../../broker/access.mjs';

/**
 * A name Mosquitto's line-based files keep as it is: the access list takes the rest of the
 * `user` line, the password file ends the name at its first colon.
 * @param {string} name
 */
export function isAccountName(name) {
  return name.length > 0 && name.trim() === name && !/[\p{Cc}:]/u.test(name);
}

/**
 * @param {string} name the account's user name
 * @param {string[]} events the events it may write for, each as it stands in the topic
 * @param {{ organiser?: boolean }} [role] an organiser writes the event's teams, games and
 *   official results; a court account its courts' states and results
 * @returns {string}
 */
export function aclBlock(name, events, { organiser = false } = {}) {
  if (!isAccountName(name)) {
    throw new Error(`user name ${JSON.stringify(name)}: no colon, control character or edge space`);
  }
  if (events.length === 0) throw new Error('give the account at least one event');
  const bad = events.find((e) => !isNameLevel(e) || /\s/.test(e));
  if (bad !== undefined) {
    throw new Error(`event ${JSON.stringify(bad)} is not one topic level as the app writes it`);
  }
  const rights = (/** @type {string} */ e) =>
    organiser
      ? [
          `topic write halvora/v1/${e}/teams`,
          `topic write halvora/v1/${e}/games`,
          // A game called "state" would read as the state of a court called "official".
          `topic deny halvora/v1/${e}/official/state`,
          `topic write halvora/v1/${e}/official/+`,
        ]
      : [`topic write halvora/v1/${e}/+/state`, `topic write halvora/v1/${e}/+/result/+`];
  return [
    `user ${name}`,
    'topic read halvora/v1/#',
    ...[...new Set(events)].flatMap(rights),
    '',
  ].join('\n');
}

/**
 * The block of the account a venue's bridge logs in with on a broker further up: it carries
 * every event both ways, so it may read and write all of Halvora's topics.
 * @param {string} name
 */
export function bridgeBlock(name) {
  if (!isAccountName(name)) {
    throw new Error(`user name ${JSON.stringify(name)}: no colon, control character or edge space`);
  }
  return [`user ${name}`, 'topic readwrite halvora/v1/#', ''].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const flag = args[0]?.startsWith('--') ? args.shift() : undefined;
  const [name, ...events] = args;
  try {
    if (!name || (flag && !['--bridge', '--organiser'].includes(flag))) {
      throw new Error(
        'usage: node deploy/mosquitto/acl-block.mjs [--organiser | --bridge] NAME EVENT...',
      );
    }
    const block =
      flag === '--bridge'
        ? bridgeBlock(name)
        : aclBlock(name, events, { organiser: flag === '--organiser' });
    process.stdout.write(`\n${block}`);
  } catch (err) {
    console.error(/** @type {Error} */ (err).message);
    process.exit(2);
  }
}
