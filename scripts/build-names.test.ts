import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classicEntry, type Note } from './classic-entry';

/*
 * An installed app updates when a name in its worker's precache list, or a revision there,
 * changes; a file whose bytes change under the same name and revision never reaches it. Two
 * builds that differ in one place must therefore differ in the name or the revision of every
 * file whose bytes differ.
 */

const out = mkdtempSync(join(tmpdir(), 'halvora-build-names-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function files(dir: string, found = new Map<string, Buffer>(), root = dir): Map<string, Buffer> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files(path, found, root);
    else found.set(relative(root, path), readFileSync(path));
  }
  return found;
}

/** The worker's precache list: each file's URL, with its revision where it has one. */
function precache(worker: string): Map<string, string | null> {
  const list = new Map<string, string | null>();
  for (const [entry] of worker.matchAll(/\{"revision":[^{}]*"url":"[^"]+"[^{}]*\}/g)) {
    const { revision, url } = JSON.parse(entry) as { revision: string | null; url: string };
    list.set(url, revision);
  }
  return list;
}

const isClassicStep = (plugin: PluginOption) =>
  Boolean(
    plugin &&
    typeof plugin === 'object' &&
    'name' in plugin &&
    /^halvora-classic-entry/.test(plugin.name),
  );

/** The app built into `dir`, its start's step given `note`: a change to that step. */
async function buildWith(dir: string, note: Note) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    'vite.config.ts',
  );
  if (!loaded) throw new Error('no vite.config.ts');
  const plugins = (loaded.config.plugins ?? []).flat().filter((p) => !isClassicStep(p));
  await build({
    ...loaded.config,
    configFile: false,
    logLevel: 'silent',
    plugins: [...plugins, classicEntry({ note })],
    build: { ...loaded.config.build, outDir: dir, emptyOutDir: true, reportCompressedSize: false },
  });
  return files(dir);
}

// Code the minifier keeps.
const NOTE = 'globalThis.__halvoraBuildNote=1;';

describe('the built files', () => {
  let before: Map<string, Buffer>;
  beforeAll(async () => {
    before = await buildWith(join(out, 'before'), {});
  }, 60_000);

  it.each([
    ['the start scripts', { script: NOTE }],
    ['their exports modules', { exports: NOTE }],
    ["the scripts' banner", { banner: NOTE }],
  ] as const)(
    'change their name or their precache revision when a change to %s changes their bytes',
    async (place, note) => {
      const after = await buildWith(join(out, place.replace(/\W/g, '-')), note);
      const revisions = [before, after].map((f) => precache(String(f.get('sw.js'))));
      expect(revisions[0].size).toBeGreaterThan(50);
      const changed = [...before].filter(([name, bytes]) => {
        const other = after.get(name);
        return other !== undefined && !other.equals(bytes);
      });
      // Same names with other bytes: only files the worker revises, and the worker itself,
      // whose bytes the browser compares on each update check.
      const unrevised = changed
        .map(([name]) => name)
        .filter((name) => name !== 'sw.js')
        .filter((name) => {
          const [a, b] = revisions.map((r) => r.get(name));
          return a === undefined || a === null || a === b;
        });
      expect(unrevised).toEqual([]);
      // And the change did reach the start: its scripts and exports modules are renamed.
      const renamed = [...before.keys()].filter(
        (name) => !after.has(name) && /^assets\/(start-|index-).*\.js$/.test(name),
      );
      expect(renamed.length).toBeGreaterThanOrEqual(8);
    },
    60_000,
  );
});
