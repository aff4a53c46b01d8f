// @ts-check
// npm run broker -- [--host H] [--port P] [--users FILE] [--max-courts N]
// npm run broker -- adduser FILE NAME PASSWORD EVENT... [--organiser]   (PASSWORD "-": from standard input)
// npm run broker -- deluser FILE NAME

import { parseArgs } from 'node:util';
import { addUser, removeUser } from './users.mjs';

const USAGE = `usage:
  npm run broker -- [--host H] [--port P] [--users FILE] [--max-courts N]
      defaults: --host 127.0.0.1 --port 1884 --users $HALVORA_BROKER_USERS (none: nobody may publish)
      --max-courts 64: the courts one event may hold; SIGHUP reads the users file again
  npm run broker -- adduser FILE NAME PASSWORD EVENT... [--organiser]
      adds or replaces a user who may publish for the given events: a court's state and results,
      or with --organiser the teams, games and official results; PASSWORD "-" reads it from standard input
  npm run broker -- deluser FILE NAME
      removes a user; a running broker closes the user's sessions`;

/**
 * Reads the password from standard input, so it need not stand in a shell history: from a
 * terminal after a prompt, without echo; otherwise the first line of what is piped in.
 */
async function readPassword() {
  const stdin = process.stdin;
  if (!stdin.isTTY) {
    let text = '';
    for await (const chunk of stdin) {
      text += chunk;
      if (text.includes('\n')) break;
    }
    return text.split(/\r?\n/)[0];
  }
  process.stderr.write('Password: ');
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  let password = '';
  try {
    for await (const chunk of stdin) {
      for (const ch of /** @type {string} */ (chunk)) {
        if (ch === '\r' || ch === '\n') return password;
        if (ch === '\u0003') throw new Error('cancelled');
        if (ch === '\u007f' || ch === '\b') password = password.slice(0, -1);
        else password += ch;
      }
    }
    return password;
  } finally {
    stdin.setRawMode(false);
    stdin.pause();
    process.stderr.write('\n');
  }
}

/** @param {string[]} args */
async function adduser(args) {
  const organiser = args.includes('--organiser');
  const [file, name, passwordArg, ...events] = args.filter((a) => a !== '--organiser');
  if (!file || !name || passwordArg === undefined || events.length === 0) throw new UsageError();
  // Any other option is a typo, not an event called "--organizer".
  if ([file, name, ...events].some((a) => a.startsWith('--'))) throw new UsageError();
  const password = passwordArg === '-' ? await readPassword() : passwordArg;
  const outcome = await addUser(file, name, password, events, undefined, organiser);
  console.log(
    `${outcome} ${organiser ? 'organiser' : 'user'} ${JSON.stringify(name)} for ${events.map((e) => JSON.stringify(e)).join(', ')} in ${file}`,
  );
}

/** @param {string[]} args */
async function deluser(args) {
  const [file, name, ...more] = args;
  if (!file || !name || more.length > 0) throw new UsageError();
  const removed = await removeUser(file, name);
  console.log(`${removed ? 'removed' : 'no'} user ${JSON.stringify(name)} in ${file}`);
  if (!removed) process.exitCode = 1;
}

/** @param {string[]} args */
async function serve(args) {
  const { values } = parseArgs({
    args,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      users: { type: 'string' },
      'max-courts': { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = Number(values.port ?? 1884);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new UsageError(`bad port ${values.port}`);
  const maxCourts = Number(values['max-courts'] ?? 64);
  if (!Number.isInteger(maxCourts) || maxCourts < 1)
    throw new UsageError(`bad --max-courts ${values['max-courts']}`);
  // Loaded here so that adduser starts without the broker's libraries.
  const { startBroker } = await import('./server.mjs');
  const broker = await startBroker({
    host: values.host ?? '127.0.0.1',
    port,
    usersFile: values.users ?? (process.env.HALVORA_BROKER_USERS || null),
    maxCourts,
  });
  console.log(`listening on ${broker.url}`);
  const stop = () => {
    broker.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.on('SIGHUP', () => void broker.reload());
}

class UsageError extends Error {}

const [command, ...rest] = process.argv.slice(2);
try {
  if (command === '--help' || command === '-h') console.log(USAGE);
  else if (command === 'adduser') await adduser(rest);
  else if (command === 'deluser') await deluser(rest);
  else await serve(process.argv.slice(2));
} catch (caught) {
  const err = /** @type {Error & { code?: string }} */ (caught);
  const usage = err instanceof UsageError || err.code?.startsWith('ERR_PARSE_ARGS');
  console.error(
    usage ? `${err.message ? `${err.message}\n` : ''}${USAGE}` : `broker: ${err.message}`,
  );
  process.exit(usage ? 2 : 1);
}
