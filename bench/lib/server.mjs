import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/** Where the reference pages are served, beside the app on the same origin. */
export const REFERENCE_PREFIX = '/__bench/';

function walk(dir, files = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, files);
    else files.push(path);
  }
  return files;
}

function load(root, prefix) {
  const table = new Map();
  for (const file of walk(root)) {
    const body = readFileSync(file);
    const ext = extname(file);
    const url = prefix + relative(root, file).split(sep).join('/');
    table.set(url, {
      body,
      gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null,
      type: TYPES[ext] ?? 'application/octet-stream',
    });
  }
  return table;
}

/**
 * A static server for the production build and the reference pages. Everything is read and
 * gzipped once up front, so a request costs the same every time and the server adds no noise of
 * its own to the loads being timed. Unknown paths without an extension get index.html, as a
 * single-page host would answer.
 */
export async function startServer({ dist, reference, port, host = '127.0.0.1' }) {
  const files = new Map([...load(dist, '/'), ...load(reference, REFERENCE_PREFIX)]);
  const page = (body) => ({
    body,
    gzip: gzipSync(body, { level: 9 }),
    type: TYPES['.html'],
  });
  const missing = new Set();
  // What was sent to each browser context that carries a `bench-tally` cookie, by its value.
  const tallies = new Map();
  const tally = (req, file, sent) => {
    const id = /(?:^|;\s*)bench-tally=([^;]+)/.exec(req.headers.cookie ?? '')?.[1];
    if (!id) return;
    const t = tallies.get(id) ?? { requests: 0, raw: 0, sent: 0, paths: [] };
    t.requests++;
    t.raw += file.body.length;
    t.sent += sent;
    t.paths.push(new URL(req.url ?? '/', 'http://x').pathname);
    tallies.set(id, t);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = files.get(path) ?? files.get(path.endsWith('/') ? `${path}index.html` : '');
    if (!file && !extname(path)) file = files.get('/index.html');
    if (!file) {
      missing.add(path);
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? file.gzip : file.body;
    res.writeHead(200, {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    if (req.method !== 'HEAD') tally(req, file, body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    url: `http://${host}:${port}`,
    /** Paths asked for that were not there. */
    missing,
    /** Raw and gzipped size of a served path, or null when it is not ours. */
    sizeOf(path) {
      const file = files.get(path);
      return file ? { raw: file.body.length, gzip: (file.gzip ?? file.body).length } : null;
    },
    /** Requests and bytes sent (raw: the files' own sizes) to the context with this cookie. */
    tally: (id) => tallies.get(id) ?? { requests: 0, raw: 0, sent: 0, paths: [] },
    /** Serves a page made during the run (the floor page) at a path of the reference pages. */
    addPage(name, html) {
      files.set(`${REFERENCE_PREFIX}${name}`, page(Buffer.from(html)));
      return `${REFERENCE_PREFIX}${name}`;
    },
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
