import { execFile } from 'node:child_process';
import { cp, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = resolve(import.meta.dirname, '..');

/** The builds the update journeys switch between: the app as it is, and with two texts changed. */
export const BUILD_A = join(ROOT, 'dist-update-a');
export const BUILD_B = join(ROOT, 'dist-update-b');
const SOURCE_B = join(ROOT, 'dist-update-src');

/** The same word on the board in either build, so a test can tell which one a page runs. */
export const FOULS_A = 'FOULS';
export const FOULS_B = 'FOULZ';

async function buildB(): Promise<void> {
  await rm(SOURCE_B, { recursive: true, force: true });
  await mkdir(SOURCE_B);
  for (const entry of [
    'src',
    'scripts',
    'public',
    'index.html',
    'package.json',
    'vite.config.ts',
  ]) {
    await cp(join(ROOT, entry), join(SOURCE_B, entry), { recursive: true });
  }
  await symlink(join(ROOT, 'node_modules'), join(SOURCE_B, 'node_modules'), 'dir');
  const label = join(SOURCE_B, 'src/view/foul/foul-label.tsx');
  const source = await readFile(label, 'utf8');
  if (!source.includes(`text="${FOULS_A}"`)) throw new Error('the FOULS label has moved');
  await writeFile(label, source.replace(`text="${FOULS_A}"`, `text="${FOULS_B}"`));
  await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', BUILD_B, '--emptyOutDir'], {
    cwd: SOURCE_B,
  });
}

/** Builds both versions side by side (about as long as one build). */
export async function buildBoth(): Promise<void> {
  // While working on these journeys: reuse the builds of the last run.
  if (process.env.E2E_REUSE_UPDATE_BUILDS) return;
  await Promise.all([
    run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', BUILD_A, '--emptyOutDir'], {
      cwd: ROOT,
    }),
    buildB(),
  ]);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};

/**
 * A static server whose folder can be switched while it runs, as a deployment replaces the
 * files under a running server: a file of the previous build is then simply gone (404).
 * Every answer must be revalidated, so the browser's own cache never hides a missing file.
 */
export class SwitchableServer {
  folder = BUILD_A;
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    this.server = createServer(async (req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const relative = normalize(path).replace(/^([/\\])+/, '');
      const file = join(this.folder, relative === '' ? 'index.html' : relative);
      const spaRoute = extname(relative) === '';
      if (!file.startsWith(this.folder)) {
        res.writeHead(404).end();
        return;
      }
      try {
        const body = await readFile(spaRoute ? join(this.folder, 'index.html') : file);
        const type = TYPES[spaRoute ? '.html' : extname(file)] ?? 'application/octet-stream';
        res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
        res.end(body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('not found');
      }
    });
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    this.url = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}/`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((done) => this.server?.close(done));
  }
}
