import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { inspect } from 'node:util';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser for the e2e tests. We use the system Chromium because Playwright's own download
 * is not available everywhere we run.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;

  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }

  const error = new Error(
    'No Chromium found: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH',
  );
  // Playwright prints config errors with console.error; a stack trace into the config loader
  // would bury the one actionable line.
  Object.defineProperty(error, inspect.custom, { value: () => error.message });
  throw error;
}

/** Flags that keep Chromium off this machine's closed network and away from the GPU. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Playwright's launch options for the system Chromium. `fullRate` turns headless Chromium's
 * frame limiter off: after a while it lets only one of two windows draw at 60 Hz (the other
 * gets a frame or two a second), and a board beside its display or overlay needs both.
 */
export function chromiumLaunchOptions({ fullRate = false } = {}) {
  return {
    executablePath: findChromium(),
    args: fullRate ? [...CHROMIUM_ARGS, '--disable-frame-rate-limit'] : CHROMIUM_ARGS,
  };
}
