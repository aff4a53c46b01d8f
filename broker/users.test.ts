import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addUser, parseUsers, UserStore } from './users.mjs';

const MAIN = join(import.meta.dirname, 'main.mjs');
const CHEAP = { N: 1024, r: 8, p: 1 };

let dir: string;
let file: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'halvora-users-'));
  file = join(dir, 'users.json');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Runs `npm run broker -- adduser …` as a user would, with the given standard input. */
function adduserCli(args: string[], stdin: string) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [MAIN, 'adduser', ...args]);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(stdin);
  });
}

const login = (store: UserStore, name: string, password: string) =>
  store.authenticate(name, Buffer.from(password));

// These run the command as a user would, a Node process each with a real scrypt: on a machine
// busy with other tests that can take longer than Vitest's default 5 s.
describe('adduser', { timeout: 15_000 }, () => {
  it('writes a salted hash, never the password, readable by its owner only', async () => {
    const run = await adduserCli([file, 'court-1', '-', 'summer-cup'], 'correct horse\n');
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toBe(`added user "court-1" for "summer-cup" in ${file}\n`);
    expect(run.stdout).not.toContain('correct horse');
    await addUser(file, 'court-2', 'correct horse', ['summer-cup'], CHEAP);

    const text = await readFile(file, 'utf8');
    expect(text).not.toContain('correct horse');
    expect(text).not.toContain(Buffer.from('correct horse').toString('base64'));
    const users = parseUsers(text);
    const [one, two] = [users.get('court-1')!, users.get('court-2')!];
    expect(one).toMatchObject({ events: ['summer-cup'], scrypt: { N: 16384, r: 8, p: 1 } });
    // The same password under two salts gives two hashes.
    expect(one.scrypt.salt).not.toBe(two.scrypt.salt);
    expect(one.scrypt.hash).not.toBe(two.scrypt.hash);
    expect((await stat(file)).mode & 0o777).toBe(0o600);

    const store = new UserStore(file, () => {});
    await store.load();
    expect(await login(store, 'court-1', 'correct horse')).toMatchObject({ name: 'court-1' });
    expect(await login(store, 'court-1', 'correct horse\n')).toBeNull();
  });

  it('replaces a user of the same name: new password, new events, others kept', async () => {
    await addUser(file, 'court-1', 'old password', ['summer-cup'], CHEAP);
    await addUser(file, 'court-2', 'other', ['summer-cup'], CHEAP);
    await expect(addUser(file, 'court-1', 'new password', ['winter-cup'], CHEAP)).resolves.toBe(
      'replaced',
    );

    const store = new UserStore(file, () => {});
    await store.load();
    expect(await login(store, 'court-1', 'old password')).toBeNull();
    const user = await login(store, 'court-1', 'new password');
    expect([...user!.events]).toEqual(['winter-cup']);
    expect(await login(store, 'court-2', 'other')).not.toBeNull();
  });

  it('makes an organiser with --organiser, and only with it', async () => {
    const run = await adduserCli([file, 'desk', '-', 'summer-cup', '--organiser'], 'pw\n');
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toBe(`added organiser "desk" for "summer-cup" in ${file}\n`);
    await addUser(file, 'court-1', 'pw', ['summer-cup'], CHEAP);
    const users = parseUsers(await readFile(file, 'utf8'));
    expect(users.get('desk')).toMatchObject({ events: ['summer-cup'], organiser: true });
    expect(users.get('court-1')).not.toHaveProperty('organiser');

    const store = new UserStore(file, () => {});
    await store.load();
    expect(await login(store, 'desk', 'pw')).toMatchObject({ organiser: true });
    expect(await login(store, 'court-1', 'pw')).toMatchObject({ organiser: false });
    // Replacing the organiser without the flag makes it a court account again.
    await addUser(file, 'desk', 'pw', ['summer-cup'], CHEAP);
    expect(await login(store, 'desk', 'pw')).toMatchObject({ organiser: false });
  });

  it.each([['--organizer'], ['--organiser=yes']])(
    'takes %s for a mistake, not an event',
    async (flag) => {
      const run = await adduserCli([file, 'desk', 'pw', 'summer-cup', flag], '');
      expect(run.code).not.toBe(0);
      expect(run.stderr).toMatch(/usage/);
      await expect(stat(file)).rejects.toMatchObject({ code: 'ENOENT' });
    },
  );

  it.each([['"yes"'], ['false'], ['1']])(
    'refuses a users file whose organiser field is %s',
    (value) => {
      const text = `{"users": {"desk": {"events": ["cup"], "organiser": ${value}, "scrypt": {"N": 1024, "r": 8, "p": 1, "salt": "c2FsdA==", "hash": "${Buffer.alloc(32).toString('base64')}"}}}}`;
      expect(() => parseUsers(text)).toThrow(/desk/);
    },
  );

  it.each([
    ['an event with a separator', 'summer/cup', /single topic level/],
    ['an event with a wildcard', 'summer-#', /single topic level/],
    ['an empty event', '', /single topic level/],
  ])('refuses %s and leaves the file alone', async (_, event, message) => {
    await addUser(file, 'keeper', 'pw', ['summer-cup'], CHEAP);
    const before = await readFile(file, 'utf8');
    await expect(addUser(file, 'court-1', 'pw', [event], CHEAP)).rejects.toThrow(message);
    await expect(addUser(file, 'court-1', '', ['summer-cup'], CHEAP)).rejects.toThrow(/password/);
    expect(await readFile(file, 'utf8')).toBe(before);
  });

  it('does not overwrite a users file it cannot read', async () => {
    await writeFile(file, '{"users": {"keeper": {"events": "summer-cup"}}}');
    await expect(addUser(file, 'court-1', 'pw', ['summer-cup'], CHEAP)).rejects.toThrow(
      /cannot read/,
    );
    expect(await readFile(file, 'utf8')).toContain('"keeper"');
  });
});

describe('the broker command', { timeout: 15_000 }, () => {
  it('prints one line once it listens, and refuses to start on a bad users file', async () => {
    const child = spawn(process.execPath, [MAIN, '--port', '0']);
    const line = await new Promise<string>((resolve) =>
      child.stdout.once('data', (d) => resolve(String(d))),
    );
    child.kill();
    expect(line).toMatch(/^listening on ws:\/\/127\.0\.0\.1:\d+\n$/);

    await writeFile(file, 'not json');
    await expect(
      promisify(execFile)(process.execPath, [MAIN, '--port', '0', '--users', file]),
    ).rejects.toMatchObject({ code: 1, stderr: expect.stringMatching(/cannot read users file/) });
  });
});
