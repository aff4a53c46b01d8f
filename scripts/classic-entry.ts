import { parseAst, type Plugin } from 'vite';

/**
 * Chromium keeps V8's compiled code of a module script only for what was compiled before it
 * ran (its top level), so every start of the board compiled React and the app's functions
 * anew; a classic script's code cache, the one a service worker's install fills, holds them
 * all. The built entry is turned into a classic script that hands its exports to the chunks
 * loaded later through a small module of the same name with `-exports`.
 */

const GLOBAL = '__halvoraEntry';

export interface ClassicEntry {
  /** The entry as a classic script. */
  code: string;
  /** The module the other chunks import the entry's exports from. */
  exportsModule: string;
}

/** The entry's `export{local as name,…}` list, which Rolldown writes as its last statement. */
function exportList(code: string): { body: string; pairs: [local: string, name: string][] } {
  const match = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(code);
  if (!match) throw new Error('classic entry: the entry ends without its export list');
  const pairs = match[1]
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item): [string, string] => {
      const parts = /^([\w$]+)(?:\s+as\s+([\w$]+))?$/.exec(item);
      if (!parts) throw new Error(`classic entry: cannot read the export "${item}"`);
      return [parts[1], parts[2] ?? parts[1]];
    });
  return { body: code.slice(0, match.index), pairs };
}

type Node = { type: string; [key: string]: unknown };

/** The names a pattern binds (`a`, `{a, b: [c]}`, `...d`). */
function boundNames(pattern: Node | null, names: string[]): void {
  if (!pattern) return;
  switch (pattern.type) {
    case 'Identifier':
      names.push(pattern.name as string);
      break;
    case 'ObjectPattern':
      for (const p of pattern.properties as Node[]) {
        boundNames((p.type === 'RestElement' ? p.argument : p.value) as Node, names);
      }
      break;
    case 'ArrayPattern':
      for (const p of pattern.elements as (Node | null)[]) boundNames(p, names);
      break;
    case 'AssignmentPattern':
      boundNames(pattern.left as Node, names);
      break;
    case 'RestElement':
      boundNames(pattern.argument as Node, names);
      break;
  }
}

/** The names of the entry's top-level `var`s: the only ones a block leaves on `window`. */
export function topLevelVars(program: { body: Node[] }): string[] {
  const names: string[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration' || statement.kind !== 'var') continue;
    for (const d of statement.declarations as Node[]) boundNames(d.id as Node, names);
  }
  return names;
}

/**
 * The entry as a classic script: in strict mode, its code in one block (so its functions,
 * classes and constants stay out of `window`; a function around it made starts slower), with
 * `import.meta` taken from the script element, and its exports left on one global for the
 * exports module. Fails the build on anything a classic script cannot hold, and on a top-level
 * `var` that could meet a property of `window`: those are all three letters or longer, and the
 * minifier names the entry's variables with one or two.
 */
export function toClassicEntry(
  code: string,
  parse: (code: string) => { body: Node[] } = () => ({ body: [] }),
): ClassicEntry {
  // A source map's comment stays last; the wrapper shares the first line, so only that line's
  // columns move.
  const mapComment = /\n?\/\/# sourceMappingURL=\S+\s*$/.exec(code);
  const source = mapComment ? code.slice(0, mapComment.index) : code;
  const { body, pairs } = exportList(source.trimEnd());
  if (/(^|[;}])\s*import\s*[\w${*]/.test(body) || /\bimport\s*["']/.test(body)) {
    throw new Error('classic entry: the entry imports statically');
  }
  const script = body
    .replace(/import\.meta\.url/g, '__entryUrl')
    .replace(/import\.meta\.resolve/g, '__entryResolve');
  if (/import\.meta/.test(script)) throw new Error('classic entry: import.meta is used otherwise');
  const long = topLevelVars(parse(body)).filter((name) => name.length > 2);
  if (long.length > 0) {
    throw new Error(`classic entry: top-level vars that could meet window's: ${long.join(', ')}`);
  }
  const names = pairs.map(([local, name]) => `${JSON.stringify(name)}:${local}`).join(',');
  const wrapped =
    `"use strict";{const __entryUrl=document.currentScript.src,` +
    `__entryResolve=function(s){return new URL(s,__entryUrl).href};${script}\n` +
    `globalThis.${GLOBAL}=Object.freeze({${names}});}\n` +
    (mapComment ? `${mapComment[0].trim()}\n` : '');
  // Read once the entry has run, which is before any chunk it loads.
  const local = `${GLOBAL}Exports`;
  if (pairs.some(([, name]) => name === local)) throw new Error(`classic entry: ${local} is taken`);
  // Each export through a local binding of its own: the minifier's export names may be words
  // that an export list takes but a declaration cannot (`in`, `do`, `if`).
  const exportsModule =
    `const ${local}=globalThis.${GLOBAL};` +
    `if(!${local})throw new Error("the app's entry has not run");` +
    (pairs.length
      ? `const ${pairs.map(([, name], i) => `${local}${i}=${local}[${JSON.stringify(name)}]`).join(',')};` +
        `export{${pairs.map(([, name], i) => `${local}${i} as ${name}`).join(',')}};`
      : '') +
    '\n';
  return { code: wrapped, exportsModule };
}

/** `assets/index-AbC.js` → `assets/index-exports-AbC.js`: still a hashed, immutable name. */
export function exportsFileName(entryFile: string): string {
  const dash = entryFile.lastIndexOf('-');
  if (dash <= entryFile.lastIndexOf('/')) return entryFile.replace(/\.js$/, '-exports.js');
  return `${entryFile.slice(0, dash)}-exports${entryFile.slice(dash)}`;
}

/** The built app's entry as a classic script (see above); the dev server keeps modules. */
export function classicEntry(): Plugin {
  let minified = true;
  return {
    name: 'halvora-classic-entry',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // A build left unminified to read keeps its long names, which a classic script's top
      // level would hand to `window`: it keeps the module entry.
      minified = config.build.minify !== false;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!minified) return;
        const entries = Object.values(bundle).filter(
          (out) => out.type === 'chunk' && out.isEntry && out.facadeModuleId?.endsWith('.html'),
        );
        if (entries.length === 0) return;
        if (entries.length > 1) throw new Error('classic entry: more than one entry chunk');
        const entry = entries[0];
        if (entry.type !== 'chunk') return;
        const shim = exportsFileName(entry.fileName);
        const { code, exportsModule } = toClassicEntry(
          entry.code,
          (text) => parseAst(text) as never,
        );
        const entryBase = entry.fileName.split('/').pop()!;
        const shimBase = shim.split('/').pop()!;
        // Chunks import the exports module instead, and preload it where they preloaded the
        // entry; the entry's own list of what its imports preload is rewritten the same way.
        entry.code = code.split(entryBase).join(shimBase);
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || out === entry) continue;
          out.code = out.code.split(entryBase).join(shimBase);
        }
        this.emitFile({ type: 'asset', fileName: shim, source: exportsModule });
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') throw new Error('classic entry: no index.html');
        const page = String(html.source);
        const tag = new RegExp(
          `<script type="module" crossorigin src="([^"]*${entryBase.replace(/[.$]/g, '\\$&')})"></script>`,
        );
        if (!tag.test(page)) throw new Error('classic entry: index.html names no module entry');
        // Deferred: it still runs after the page is parsed and the style sheets are in.
        html.source = page.replace(tag, '<script defer src="$1"></script>');
      },
    },
  };
}
