// @ts-check
// The broker's users file: who may publish, for which events, in which role, with passwords
// kept only as salted scrypt hashes. A court account has no "organiser" field.
//
// {
//   "users": {
//     "court-1": {
//       "events": ["summer-cup"],
//       "scrypt": { "N": 16384, "r": 8, "p": 1, "salt": "<base64>", "hash": "<base64>" }
//     },
//     "desk": { "events": ["summer-cup"], "organiser": true, "scrypt": { ... } }
//   }
// }

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { watch } from 'node:fs';
import { readFile, rename, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { isNameLevel } from './access.mjs';

/** Node's default cost: about 50 ms per check on a laptop, slow enough to make guessing dear. */
const SCRYPT = { N: 16384, r: 8, p: 1 };
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/**
 * @typedef {{ N: number, r: number, p: number, salt: string, hash: string }} ScryptHash
 * @typedef {{ events: string[], organiser?: true, scrypt: ScryptHash }} UserRecord
 * @typedef {{ name: string, events: ReadonlySet<string>, organiser: boolean }} User
 */

/**
 * @param {Buffer} password
 * @param {Buffer} salt
 * @param {{ N: number, r: number, p: number }} cost
 * @param {number} length
 * @returns {Promise<Buffer>}
 */
function derive(password, salt, cost, length) {
  // The default memory cap is exactly what N=16384, r=8 needs; leave room for dearer files.
  const maxmem = 128 * cost.N * cost.r * cost.p + 32 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...cost, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * @param {string} password
 * @param {{ N: number, r: number, p: number }} [cost] tests take a cheaper one
 * @returns {Promise<ScryptHash>}
 */
export async function hashPassword(password, cost = SCRYPT) {
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(Buffer.from(password, 'utf8'), salt, cost, HASH_BYTES);
  return { ...cost, salt: salt.toString('base64'), hash: hash.toString('base64') };
}

/**
 * @param {ScryptHash} stored
 * @param {Buffer} password
 */
export async function verifyPassword(stored, password) {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await derive(
    password,
    Buffer.from(stored.salt, 'base64'),
    stored,
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

/** @param {unknown} n @param {number} min @param {number} max */
const intIn = (n, min, max) =>
  Number.isInteger(n) && /** @type {number} */ (n) >= min && /** @type {number} */ (n) <= max;

/**
 * Parses a users file, refusing anything it cannot vouch for: a file that is half understood
 * would hand out or withhold rights by accident.
 * @param {string} text
 * @returns {Map<string, UserRecord>}
 */
export function parseUsers(text) {
  const doc = JSON.parse(text);
  if (!doc || typeof doc !== 'object' || !doc.users || typeof doc.users !== 'object') {
    throw new Error('expected {"users": {...}}');
  }
  /** @type {Map<string, UserRecord>} */
  const users = new Map();
  for (const [name, record] of Object.entries(doc.users)) {
    const hash = record?.scrypt;
    const ok =
      Array.isArray(record?.events) &&
      record.events.every((/** @type {unknown} */ e) => typeof e === 'string' && isNameLevel(e)) &&
      hash &&
      // Powers of two up to 2^20 and modest r, p: a bad file must not stall the broker.
      intIn(hash.N, 2, 1 << 20) &&
      (hash.N & (hash.N - 1)) === 0 &&
      intIn(hash.r, 1, 32) &&
      intIn(hash.p, 1, 16) &&
      typeof hash.salt === 'string' &&
      typeof hash.hash === 'string' &&
      Buffer.from(hash.hash, 'base64').length >= 16 &&
      // Only `true` makes an organiser: a typo must not hand out the role.
      (record.organiser === undefined || record.organiser === true);
    if (!ok) throw new Error(`user ${JSON.stringify(name)}: expected events and an scrypt hash`);
    users.set(name, {
      events: [...record.events],
      ...(record.organiser ? { organiser: /** @type {const} */ (true) } : {}),
      scrypt: { ...hash },
    });
  }
  return users;
}

/**
 * Adds a user or replaces the one of that name. The file is written whole under a temporary
 * name and then renamed, readable by its owner only, so a crash never leaves half a file.
 * @param {string} file
 * @param {string} name
 * @param {string} password
 * @param {string[]} events
 * @param {{ N: number, r: number, p: number }} [cost]
 * @param {boolean} [organiser] an organiser account rather than a court's
 * @returns {Promise<'added' | 'replaced'>}
 */
export async function addUser(file, name, password, events, cost, organiser = false) {
  if (!name || /\p{Cc}/u.test(name))
    throw new Error('the user name is empty or has control characters');
  if (!password) throw new Error('the password is empty');
  if (events.length === 0) throw new Error('give the user at least one event');
  const bad = events.find((e) => !isNameLevel(e));
  if (bad !== undefined) {
    throw new Error(
      `event ${JSON.stringify(bad)} is not a single topic level (no "/", "+" or "#")`,
    );
  }

  /** @type {Map<string, UserRecord>} */
  let users = new Map();
  try {
    users = parseUsers(await readFile(file, 'utf8'));
  } catch (err) {
    // A missing file is a new one; an unreadable one is left alone rather than overwritten.
    if (/** @type {NodeJS.ErrnoException} */ (err).code !== 'ENOENT') {
      throw new Error(`cannot read ${file}: ${/** @type {Error} */ (err).message}`, {
        cause: err,
      });
    }
  }
  const outcome = users.has(name) ? 'replaced' : 'added';
  users.set(name, {
    events: [...new Set(events)],
    ...(organiser ? { organiser: /** @type {const} */ (true) } : {}),
    scrypt: await hashPassword(password, cost),
  });

  await writeUsers(file, users);
  return outcome;
}

/**
 * Writes the file whole under a temporary name and renames it, readable by its owner only.
 * @param {string} file
 * @param {Map<string, UserRecord>} users
 */
async function writeUsers(file, users) {
  const doc = { users: Object.fromEntries(users) };
  const temp = join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  await writeFile(temp, `${JSON.stringify(doc, null, 2)}\n`, { mode: 0o600 });
  await rename(temp, file);
}

/**
 * Removes a user; a running broker closes the user's sessions once it reads the file.
 * @param {string} file
 * @param {string} name
 * @returns {Promise<boolean>} false when there was no such user
 */
export async function removeUser(file, name) {
  const users = parseUsers(await readFile(file, 'utf8'));
  if (!users.delete(name)) return false;
  await writeUsers(file, users);
  return true;
}

/** How long the file must stay unchanged before it is read: an editor may write it in pieces. */
const SETTLE_MS = 150;
/** A change that no file event reported (some file systems send none) is found this often. */
const POLL_MS = 5000;

/**
 * The users file as the running broker sees it: read again whenever it changes, so a
 * scorekeeper added during an event can log in without a restart (which would drop every
 * retained state), and one removed or given a new password is taken off the air.
 */
export class UserStore {
  /** @type {Map<string, UserRecord>} */
  #users = new Map();
  /** @type {string} */
  #version = '';
  /** @type {string | null} */
  #file;
  /** @type {(line: string) => void} */
  #log;
  /** A well-formed hash to check against for unknown names, so they take as long as known ones. */
  /** @type {Promise<ScryptHash>} */
  #decoy = hashPassword(randomBytes(12).toString('base64'));
  /** @type {(names: string[]) => void} */
  #onChange = () => {};
  /** @type {(() => void) | null} */
  #unwatch = null;
  /** @type {Promise<void>} */
  #reading = Promise.resolve();
  /** The users of the last version that could be read, to compare the next one with. */
  /** @type {Map<string, UserRecord>} */
  #lastReadable = new Map();

  /**
   * @param {string | null} file null: nobody may log in, so nobody may publish
   * @param {(line: string) => void} log
   */
  constructor(file, log) {
    this.#file = file;
    this.#log = log;
  }

  /** Reads the file for the first time; fails when it is missing or malformed. */
  async load() {
    if (this.#file) await this.#refresh(true);
  }

  /**
   * Reads the file again whenever it changes, until stop(), and tells `onChange` which
   * accounts a readable new version removed or changed (password or events).
   * @param {(names: string[]) => void} onChange
   */
  watch(onChange) {
    this.#onChange = onChange;
    const file = this.#file;
    if (!file || this.#unwatch) return;
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let settle;
    const soon = () => {
      clearTimeout(settle);
      settle = setTimeout(() => void this.reload(), SETTLE_MS);
    };
    // The folder, not the file: adduser and most editors replace the file by a rename.
    /** @type {import('node:fs').FSWatcher | null} */
    let watcher = null;
    try {
      watcher = watch(dirname(file), (_event, name) => {
        if (name === null || name === basename(file)) soon();
      });
      watcher.on('error', () => {});
    } catch {
      // No file events here: the poll below finds the change.
    }
    const poll = setInterval(() => void this.reload(), POLL_MS);
    poll.unref();
    this.#unwatch = () => {
      clearTimeout(settle);
      clearInterval(poll);
      watcher?.close();
    };
  }

  stop() {
    this.#unwatch?.();
    this.#unwatch = null;
  }

  /**
   * Whether the users file holds this name: a login for it takes the known names' turn, so a
   * flood of unknown names never stands between a board and its login.
   * @param {string} name
   */
  knows(name) {
    return this.#users.has(name);
  }

  /** Reads the file again if it changed (on SIGHUP, or when it was seen to change). */
  reload() {
    // One read at a time, so two changes in a row are compared in order.
    this.#reading = this.#reading.then(() => this.#refresh(false));
    return this.#reading;
  }

  /** @param {boolean} strict */
  async #refresh(strict) {
    if (!this.#file) return;
    try {
      const info = await stat(this.#file);
      const version = `${info.mtimeMs}:${info.size}:${info.ino}`;
      if (version === this.#version) return;
      const users = parseUsers(await readFile(this.#file, 'utf8'));
      const before = this.#lastReadable;
      this.#users = users;
      this.#lastReadable = users;
      this.#version = version;
      if (!strict) {
        const changed = [...before]
          .filter(([name, old]) => JSON.stringify(users.get(name)) !== JSON.stringify(old))
          .map(([name]) => name);
        if (changed.length > 0) this.#onChange(changed);
      }
    } catch (err) {
      if (strict)
        throw new Error(
          `cannot read users file ${this.#file}: ${/** @type {Error} */ (err).message}`,
          { cause: err },
        );
      // Fail closed for new logins: an edit gone wrong locks them out until it is fixed, it
      // never lets in a user the edit meant to remove. Sessions already open stay: a file
      // caught half written must not take every court off the air.
      if (this.#version !== 'broken')
        this.#log(
          `users file unreadable, no one may log in: ${/** @type {Error} */ (err).message}`,
        );
      this.#users = new Map();
      this.#version = 'broken';
    }
  }

  /**
   * @param {string} name
   * @param {Buffer | undefined} password
   * @returns {Promise<User | null>} null for an unknown name or a wrong password
   */
  async authenticate(name, password) {
    await this.reload();
    const record = this.#users.get(name);
    const ok = await verifyPassword(
      record?.scrypt ?? (await this.#decoy),
      password ?? Buffer.alloc(0),
    );
    // A change read while the hash was computed has been handed to onChange already; a login
    // checked against the record it replaced must not slip past it.
    const current = record && this.#users.get(name) === record;
    return current && ok
      ? { name, events: new Set(record.events), organiser: record.organiser === true }
      : null;
  }
}
