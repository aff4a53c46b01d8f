// @ts-check
// npm run broker -- [--host H] [--port P] [--users FILE]
// npm run broker -- adduser FILE NAME PASSWORD EVENT...   (PASSWORD "-": read from standard input)

import { parseArgs } from 'node:util';
import { addUser } from './users.mjs';

const USAGE = `usage:
  npm run broker -- [--host H] [--port P] [--users FILE]
      defaults: --host 127.0.0.1 --port 1884 --users $HALVORA_BROKER_USERS (none: nobody may publish)
  npm run broker -- adduser FILE NAME PASSWORD EVENT...
      adds or replaces a user who may publish for the given events; PASSWORD "-" reads it from standard input`;

/** Reads the first line of standard input, so a password need not stand in a shell history. */
async function readPasswordLine() {
  let text = '';
  for await (const chunk of process.stdin) {
    text += chunk;
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0];
}

/** @param {string[]} args */
async function adduser(args) {
  const [file, name, passwordArg, ...events] = args;
  if (!file || !name || passwordArg === undefined || events.length === 0) throw new UsageError();
  const password = passwordArg === '-' ? await readPasswordLine() : passwordArg;
  const outcome = await addUser(file, name, password, events);
  console.log(
    `${outcome} user ${JSON.stringify(name)} for ${events.map((e) => JSON.stringify(e)).join(', ')} in ${file}`,
  );
}

/** @param {string[]} args */
async function serve(args) {
  const { values } = parseArgs({
    args,
    options: { host: { type: 'string' }, port: { type: 'string' }, users: { type: 'string' } },
    strict: true,
    allowPositionals: false,
  });
  const port = Number(values.port ?? 1884);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new UsageError(`bad port ${values.port}`);
  // Loaded here so that adduser starts without the broker's libraries.
  const { startBroker } = await import('./server.mjs');
  const broker = await startBroker({
    host: values.host ?? '127.0.0.1',
    port,
    usersFile: values.users ?? (process.env.HALVORA_BROKER_USERS || null),
  });
  console.log(`listening on ${broker.url}`);
  const stop = () => {
    broker.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

class UsageError extends Error {}

const [command, ...rest] = process.argv.slice(2);
try {
  if (command === '--help' || command === '-h') console.log(USAGE);
  else await (command === 'adduser' ? adduser(rest) : serve(process.argv.slice(2)));
} catch (caught) {
  const err = /** @type {Error & { code?: string }} */ (caught);
  const usage = err instanceof UsageError || err.code?.startsWith('ERR_PARSE_ARGS');
  console.error(
    usage ? `${err.message ? `${err.message}\n` : ''}${USAGE}` : `broker: ${err.message}`,
  );
  process.exit(usage ? 2 : 1);
}
