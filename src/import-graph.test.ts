// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The app's own import graph, with type-only and on-demand imports counted as arrows: lint's
// cycle rule looks past both, and a circle through either still ties two rooms into one.

const SRC = resolve(process.cwd(), 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, request: string): string | null {
  if (!request.startsWith('.')) return null;
  const base = resolve(dirname(from), request);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)['"]([^'"]+)['"]/gm;

function graph(): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)]
      .map((m) => resolveImport(file, m[1]))
      .filter((t): t is string => t !== null && /\.tsx?$/.test(t));
    edges.set(file, [...new Set(targets)]);
  }
  return edges;
}

const name = (file: string) => relative(SRC, file);

function cycles(edges: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of edges.keys()) if (!state.has(file)) visit(file);
  return found.map((c) => c.map(name));
}

describe('the import graph', () => {
  const edges = graph();

  it('has no circle, type-only and on-demand imports included', () => {
    expect(cycles(edges)).toEqual([]);
  });

  it('has no arrow from models/ up to the records of data-models/', () => {
    const up = [...edges].flatMap(([file, targets]) =>
      name(file).startsWith('models/')
        ? targets
            .filter((t) => name(t).startsWith('data-models/'))
            .map((t) => `${name(file)} → ${name(t)}`)
        : [],
    );
    expect(up).toEqual([]);
  });
});
