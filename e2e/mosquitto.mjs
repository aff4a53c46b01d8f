// @ts-check
// Mosquitto for the browser tests, run with the repository's own configuration
// (deploy/mosquitto/): its listeners moved to loopback ports of the test run, its files to a
// folder of its own, the test accounts added to the access list and made into a password file
// by mosquitto_passwd. `node e2e/mosquitto.mjs WS_PORT MQTT_PORT` runs one until it is stopped.

import { execFile, spawn } from 'node:child_process';
import { chown, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { aclBlock, bridgeBlock } from '../deploy/mosquitto/acl-block.mjs';

const run = promisify(execFile);
const deploy = join(dirname(fileURLToPath(import.meta.url)), '..', 'deploy', 'mosquitto');
export const MOSQUITTO = process.env.MOSQUITTO ?? '/usr/sbin/mosquitto';
export const MOSQUITTO_PASSWD = process.env.MOSQUITTO_PASSWD ?? '/usr/bin/mosquitto_passwd';

/** The production paths in halvora.conf, the ones a test run replaces. */
const ETC = '/etc/mosquitto/halvora/';

/**
 * The repository's configuration with its two listeners on the given loopback ports and its
 * files in `dir`. Fails when the file no longer has the lines this relies on, so the tests
 * never run a configuration of their own by accident.
 * @param {string} conf
 * @param {{ wsPort: number, mqttPort: number, dir: string }} where
 */
export function testConfig(conf, { wsPort, mqttPort, dir }) {
  /** @type {[RegExp, string][]} */
  const rewrites = [
    [/^listener 1883 127\.0\.0\.1$/m, `listener ${mqttPort} 127.0.0.1`],
    [/^listener 8080$/m, `listener ${wsPort} 127.0.0.1`],
    [/^password_file \/etc\/mosquitto\/halvora\/passwd$/m, `password_file ${dir}/passwd`],
    [/^acl_file \/etc\/mosquitto\/halvora\/acl$/m, `acl_file ${dir}/acl`],
  ];
  let text = conf;
  for (const [pattern, replacement] of rewrites) {
    if (!pattern.test(text)) throw new Error(`halvora.conf no longer has ${pattern.source}`);
    text = text.replace(pattern, replacement);
  }
  const other = text.split('\n').find((line) => !line.startsWith('#') && line.includes(ETC));
  if (other) throw new Error(`halvora.conf names another file under ${ETC}: ${other}`);
  return text;
}

/**
 * Run as root, Mosquitto drops to the `mosquitto` user before it reads the password file and
 * the access list: they must be that user's. Run as anyone else it stays who it is.
 * @returns {Promise<{ uid: number, gid: number } | null>}
 */
async function brokerAccount() {
  if (process.getuid?.() !== 0) return null;
  const passwd = await readFile('/etc/passwd', 'utf8');
  const line = passwd.split('\n').find((l) => l.startsWith('mosquitto:'));
  if (!line) return null; // no such user: Mosquitto stays root and reads the files as root
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/**
 * @typedef {{ name: string, password: string, events: string[], organiser?: boolean }
 *   | { name: string, password: string, bridge: true }} Account
 * @typedef {{ url: string, wsPort: number, mqttPort: number, pid: number, output: () => string,
 *   removeAccount: (name: string) => Promise<void>, close: () => Promise<void> }} RunningMosquitto
 */

/**
 * The configuration, access list and password file of one test run, in `dir`.
 * @param {{ dir: string, confFile: string, wsPort: number, mqttPort: number,
 *   accounts: Account[], extra: string }} o
 */
async function writeTestFiles({ dir, confFile, wsPort, mqttPort, accounts, extra }) {
  const conf = testConfig(await readFile(join(deploy, 'halvora.conf'), 'utf8'), {
    wsPort,
    mqttPort,
    dir,
  });
  const acl = await readFile(join(deploy, 'halvora.acl'), 'utf8');
  const blocks = accounts.map((a) =>
    'bridge' in a
      ? bridgeBlock(a.name)
      : aclBlock(a.name, a.events, { organiser: a.organiser ?? false }),
  );
  await writeFile(join(dir, 'acl'), [acl, ...blocks].join('\n'), { mode: 0o600 });
  // mosquitto_passwd -U turns a file of name:password lines into one of salted hashes, so no
  // password stands on a command line.
  const passwd = join(dir, 'passwd');
  await writeFile(passwd, accounts.map((a) => `${a.name}:${a.password}\n`).join(''), {
    mode: 0o600,
  });
  await run(MOSQUITTO_PASSWD, ['-U', passwd]);
  // A bridge's lines (extra) end the file: after `connection` every line belongs to the bridge.
  await writeFile(confFile, `${conf}\nlog_dest stderr\n${extra}\n`, { mode: 0o600 });
  const owner = await brokerAccount();
  if (owner) {
    for (const file of [dir, join(dir, 'acl'), passwd, confFile])
      await chown(file, owner.uid, owner.gid);
  }
}

/**
 * Starts Mosquitto and resolves once it accepts connections.
 * @param {{ wsPort: number, mqttPort: number, accounts: Account[], extra?: string }} options
 *   extra: more configuration after the repository's (a bridge)
 * @returns {Promise<RunningMosquitto>}
 */
export async function startMosquitto({ wsPort, mqttPort, accounts, extra = '' }) {
  const dir = await mkdtemp(join(tmpdir(), 'halvora-mosquitto-'));
  // Nothing of a run that failed to start stays behind in the temporary folder.
  const confFile = join(dir, 'mosquitto.conf');
  try {
    await writeTestFiles({ dir, confFile, wsPort, mqttPort, accounts, extra });
  } catch (err) {
    await rm(dir, { recursive: true, force: true });
    throw err;
  }

  const child = spawn(MOSQUITTO, ['-c', confFile], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr.setEncoding('utf8');
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await new Promise((resolve, reject) => {
      child.stderr.on('data', (/** @type {string} */ chunk) => {
        output += chunk;
        if (/mosquitto version \S+ running/.test(output)) resolve(undefined);
      });
      child.once('error', reject);
      child.once('exit', (code) =>
        reject(new Error(`mosquitto exited (${code}) while starting:\n${output}`)),
      );
    });
  } catch (err) {
    await rm(dir, { recursive: true, force: true });
    throw err;
  }
  return {
    url: `ws://127.0.0.1:${wsPort}`,
    pid: /** @type {number} */ (child.pid),
    wsPort,
    mqttPort,
    output: () => output,
    /** Takes an account out of the password file and has Mosquitto read it again (SIGHUP). */
    removeAccount: async (/** @type {string} */ name) => {
      const passwd = join(dir, 'passwd');
      await run(MOSQUITTO_PASSWD, ['-D', passwd, name]);
      const owner = await brokerAccount();
      if (owner) await chown(passwd, owner.uid, owner.gid);
      child.kill('SIGHUP');
    },
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The repository's bridge configuration, pointed at a broker on loopback with the given
 * account.
 * @param {{ mqttPort: number, user: string, password: string }} to
 */
export async function testBridgeConfig({ mqttPort, user, password }) {
  const conf = await readFile(join(deploy, 'halvora-bridge.conf'), 'utf8');
  /** @type {[RegExp, string][]} */
  const rewrites = [
    [/^address \S+$/m, `address 127.0.0.1:${mqttPort}`],
    // Loopback in a test is plain MQTT.
    [/^bridge_cafile \S+\n/m, ''],
    [/^remote_username \S+$/m, `remote_username ${user}\nremote_password ${password}`],
  ];
  let text = conf;
  for (const [pattern, replacement] of rewrites) {
    if (!pattern.test(text)) throw new Error(`halvora-bridge.conf no longer has ${pattern.source}`);
    text = text.replace(pattern, replacement);
  }
  return text;
}
