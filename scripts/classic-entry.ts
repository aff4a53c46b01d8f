import { Script } from 'node:vm';
import { analyze } from 'eslint-scope';
import MagicString from 'magic-string';
import { parseAst, type Plugin, type Rolldown } from 'vite';

/**
 * Chromium keeps V8's compiled code of a module script only for what was compiled before it
 * ran (its top level), so every start of the board compiled the framework and the app's
 * functions anew; a classic script's code cache, the one a service worker's install fills,
 * holds them all. The start's chunks are turned into classic scripts, which hand their exports
 * to the chunks loaded later through a small module beside each, named with `-exports`.
 *
 * Every change to a chunk's code is made in `renderChunk`, before the bundler hashes the chunk
 * into its name and composes its source map, so a change to this step ships under new names.
 */

const GLOBAL = '__halvoraEntry';

/**
 * V8's hint to compile every function of a script while it streams in, on its own thread,
 * rather than each on the main thread when first called. About a third to two thirds of each
 * start script runs before the board is drawn; compiling all of it, four scripts side by side,
 * still took less time to the board than compiling what runs on the main thread.
 */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * What stands before a start script's code once it is minified: the hint, then strict mode,
 * which the minifier would drop from a module's code as said twice, in a block that holds
 * what the bundler adds at the file's start (its list of files to preload).
 */
export const scriptBanner = (note = '') => `${COMPILE_ALL}\n"use strict";${note}{`;
export const SCRIPT_FOOTER = '}';

/** Code the build's own test puts into one place of the step, to see it reach the names. */
export type Note = Partial<Record<'script' | 'exports' | 'banner', string>>;

export interface ClassicEntry {
  /** The chunk's code, edited into a classic script's (without the banner). */
  code: MagicString;
  /** The module the other chunks import the entry's exports from. */
  exportsModule: string;
}

/** The entry's `export{local as name,…}` list, which Rolldown writes as its last statement. */
function exportList(code: string): { end: number; pairs: [local: string, name: string][] } {
  const match = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(code);
  if (!match) return { end: code.length, pairs: [] };
  const pairs = match[1]
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item): [string, string] => {
      const parts = /^([\w$]+)(?:\s+as\s+([\w$]+))?$/.exec(item);
      if (!parts) throw new Error(`classic entry: cannot read the export "${item}"`);
      return [parts[1], parts[2] ?? parts[1]];
    });
  return { end: match.index, pairs };
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** A node's children, for the walks below. */
function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof item.type === 'string') found.push(item);
    } else if (value && typeof (value as Node).type === 'string') found.push(value as Node);
  }
  return found;
}

const OWN_SCOPE = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'StaticBlock',
]);

/** The `var`s that are not in a function: those a classic script puts on `window`. */
export function globalVars(node: Node, found: Node[] = []): Node[] {
  if (node.type === 'VariableDeclaration' && node.kind === 'var') found.push(node);
  for (const child of children(node)) if (!OWN_SCOPE.has(child.type)) globalVars(child, found);
  return found;
}

/**
 * The exports that code inside a function assigns: a classic script hands its exports over
 * once, when it has run, so a later assignment would never reach the scripts after it.
 */
function exportsAssignedLater(program: Node, locals: string[]): string[] {
  // The scope analysis reads ESTree's ranges, which the parser gives as start and end.
  const ranged = (node: Node): void => {
    node.range = [node.start, node.end];
    for (const child of children(node)) ranged(child);
  };
  ranged(program);
  const module = analyze(program as never, {
    ecmaVersion: 2024,
    sourceType: 'module',
    fallback: 'iteration',
  }).scopes.find((scope) => scope.type === 'module');
  if (!module) return [];
  return locals.filter((local) =>
    module.set
      .get(local)
      ?.references.some((ref) => ref.isWrite() && ref.from.variableScope !== module),
  );
}

export interface ClassicOptions {
  /** The global the script leaves its exports on. */
  global?: string;
  /** For an import of another chunk turned classic: the global that chunk leaves. */
  importedGlobal?: (source: string) => string | undefined;
  /** Set only by the build's own test: a change to the step, which must reach the names. */
  note?: Note;
}

/**
 * A chunk as a classic script: its code in one block, so that its functions, classes and
 * variables stay out of `window` and out of the other scripts' way (its top-level `var`s
 * become `let`s; the minifier keeps a block's `let`s); with `import.meta` taken from the
 * script element, its imports of the scripts before it read from their globals and its exports
 * left on a global of its own, once it has run. Fails the build on anything a classic script
 * cannot hold. The banner (strict mode) is the bundler's to add, after the minifier.
 */
export function toClassicEntry(
  source: string,
  parse: (code: string) => { body: Node[] },
  { global = GLOBAL, importedGlobal = () => undefined, note = {} }: ClassicOptions = {},
): ClassicEntry {
  const { end: bodyEnd, pairs } = exportList(source.trimEnd());
  const body = source.slice(0, bodyEnd);
  const program = parse(body) as unknown as Node & { body: Node[] };
  const s = new MagicString(source);
  if (program.body.some((statement) => statement.type.startsWith('Export'))) {
    throw new Error('classic entry: an export other than the closing export list');
  }
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration') continue;
    const from = String((statement.source as { value: unknown }).value);
    const other = importedGlobal(from);
    if (!other) throw new Error(`classic entry: a start script imports "${from}" statically`);
    const names: string[] = [];
    let whole: string | undefined;
    for (const specifier of statement.specifiers as Node[]) {
      const local = (specifier.local as { name: string }).name;
      if (specifier.type === 'ImportNamespaceSpecifier') whole = local;
      else if (specifier.type === 'ImportDefaultSpecifier') names.push(`default:${local}`);
      else {
        const imported = specifier.imported as { name?: string; value?: string };
        names.push(`${JSON.stringify(imported.name ?? imported.value)}:${local}`);
      }
    }
    const reads = [
      names.length ? `{${names.join(',')}}=globalThis.${other}` : '',
      whole ? `${whole}=globalThis.${other}` : '',
    ].filter(Boolean);
    if (reads.length) s.overwrite(statement.start, statement.end, `const ${reads.join(',')};`);
    else s.remove(statement.start, statement.end);
  }
  for (const declaration of globalVars(program)) {
    if (!program.body.includes(declaration)) {
      throw new Error('classic entry: a `var` outside a function and below the top level');
    }
    if (body.slice(declaration.start, declaration.start + 3) !== 'var') {
      throw new Error('classic entry: the parser placed a `var` elsewhere');
    }
    s.overwrite(declaration.start, declaration.start + 3, 'let');
  }
  const later = exportsAssignedLater(
    program,
    pairs.map(([local]) => local),
  );
  if (later.length > 0) {
    throw new Error(`classic entry: exports assigned inside a function: ${later.join(', ')}`);
  }
  for (const found of body.matchAll(/import\.meta(?:\.(url|resolve)\b)?/g)) {
    if (!found[1]) throw new Error('classic entry: import.meta is used otherwise');
    const text = found[1] === 'url' ? '__entryUrl' : '__entryResolve';
    s.overwrite(found.index, found.index + found[0].length, text);
  }
  const names = pairs.map(([local, name]) => `${JSON.stringify(name)}:${local}`).join(',');
  s.prepend(
    `{const __entryUrl=document.currentScript.src,` +
      `__entryResolve=function(s){return new URL(s,__entryUrl).href};${note.script ?? ''}\n`,
  );
  s.overwrite(bodyEnd, source.length, `\nglobalThis.${global}=Object.freeze({${names}});}\n`);
  // Read once the script has run, which is before any chunk it loads.
  const local = `${GLOBAL}Exports`;
  if (pairs.some(([, name]) => name === local)) throw new Error(`classic entry: ${local} is taken`);
  // Each export through a local binding of its own: the minifier's export names may be words
  // that an export list takes but a declaration cannot (`in`, `do`, `if`).
  const exportsModule =
    `const ${local}=globalThis.${global};` +
    `if(!${local})throw new Error("the app's start has not run");` +
    (pairs.length
      ? `const ${pairs.map(([, name], i) => `${local}${i}=${local}[${JSON.stringify(name)}]`).join(',')};` +
        `export{${pairs.map(([, name], i) => `${local}${i} as ${name}`).join(',')}};`
      : '') +
    `${note.exports ?? ''}\n`;
  // V8 itself checks what became of it: a `let` where a `var` was declared twice, or beside a
  // function of its name, would stop the page.
  compiles(`"use strict";${s.toString()}`);
  return { code: s, exportsModule };
}

function compiles(code: string): void {
  try {
    new Script(code);
  } catch (error) {
    throw new Error(`classic entry: the script does not compile: ${String(error)}`, {
      cause: error,
    });
  }
}

/** `assets/index-!~{000}~.js` → `assets/index-exports-!~{000}~.js`, the hash still to come. */
export function exportsFileName(fileName: string): string {
  const at = fileName.lastIndexOf('-!~{');
  if (at < 0) throw new Error(`classic entry: ${fileName} is not named by its hash`);
  return `${fileName.slice(0, at)}-exports${fileName.slice(at)}`;
}

/** What the bundler put at a file's start after the hash (its preload list), with its line. */
const PRELOAD_LIST = /^const __vite__mapDeps=[^\n]*\n/;

/**
 * A built start script as its banner asks: the bundler's preload list, which it writes at the
 * file's very start once the names are hashed, moved into the banner's block, where strict
 * mode covers it. The list goes from the first line to the third, the banner's two lines
 * move up by one, and so every line of the code stays where its source map has it.
 */
export function bannerFirst(code: string, banner = scriptBanner()): string {
  const list = PRELOAD_LIST.exec(code)?.[0] ?? '';
  const rest = code.slice(list.length);
  if (!rest.startsWith(`${banner}\n`)) {
    throw new Error('classic entry: a start script does not open with its banner');
  }
  return `${banner}\n${list}${rest.slice(banner.length + 1)}`;
}

const base = (fileName: string) => fileName.split('/').pop()!;

/**
 * The built app's start as classic scripts (see above); the dev server keeps modules. The
 * chunks the entry imports statically (vite.config.ts splits the start into a few) become
 * scripts of their own, before it: the browser compiles each on a thread of its own while
 * they arrive, where one script of the whole start was compiled on one.
 */
export function classicEntry({ enabled = true, note = {} as Note } = {}): Plugin[] {
  const banner = scriptBanner(note.banner);
  let minified = true;
  /** The start's chunks by their names before the hash, each after the ones it imports. */
  let start: string[] | null = null;
  const globals = new Map<string, string>();
  const exportsModules = new Map<string, string>();
  /** The start's chunks by their final names, each after the ones it imports. */
  let built: string[] = [];
  const on = () => enabled && minified;
  /** The modules the page's entry imports statically, and the chunks given a banner. */
  const reachable = new Set<string>();
  const bannered = new Set<string>();

  function startOf(chunks: Record<string, Rolldown.RenderedChunk>): string[] {
    if (start) return start;
    const entries = Object.values(chunks).filter(
      (chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('.html'),
    );
    if (entries.length !== 1) throw new Error('classic entry: not one entry chunk');
    const order: string[] = [];
    const visiting = new Set<string>();
    const visit = (fileName: string) => {
      if (order.includes(fileName)) return;
      if (visiting.has(fileName)) throw new Error(`classic entry: ${fileName} imports itself`);
      const chunk = chunks[fileName];
      if (!chunk) throw new Error(`classic entry: no ${fileName}`);
      visiting.add(fileName);
      for (const imported of chunk.imports) visit(imported);
      visiting.delete(fileName);
      order.push(fileName);
    };
    visit(entries[0].fileName);
    for (const fileName of order) {
      const chunk = chunks[fileName];
      const name = chunk === entries[0] ? GLOBAL : `__halvora_${chunk.name.replace(/\W/g, '_')}`;
      if ([...globals.values()].includes(name)) throw new Error(`classic entry: two ${name}`);
      globals.set(fileName, name);
    }
    start = order;
    return order;
  }

  const scripts: Plugin = {
    name: 'halvora-classic-entry',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // A build left unminified to read keeps its module scripts.
      minified = config.build.minify !== false;
    },
    outputOptions(options) {
      if (!on()) return null;
      if (options.postBanner || options.postFooter) {
        throw new Error('classic entry: the build already has a banner after the minifier');
      }
      // The bundler asks for the banners before any chunk is rendered, so a start chunk is
      // told here by its modules (one the entry imports statically, or those imports do);
      // renderChunk checks that this names the same chunks as the entry's imports.
      const isStart = (chunk: Rolldown.RenderedChunk) => {
        const yes = chunk.moduleIds.some((id) => reachable.has(id));
        if (yes) bannered.add(chunk.fileName);
        return yes;
      };
      return {
        ...options,
        postBanner: (chunk) => (isStart(chunk) ? banner : ''),
        postFooter: (chunk) => (isStart(chunk) ? SCRIPT_FOOTER : ''),
      };
    },
    renderStart() {
      reachable.clear();
      bannered.clear();
      const entries = [...this.getModuleIds()].filter((id) => {
        const info = this.getModuleInfo(id);
        return info?.isEntry && id.endsWith('.html');
      });
      const visit = (id: string) => {
        if (reachable.has(id)) return;
        reachable.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
      };
      entries.forEach(visit);
      start = null;
      built = [];
      globals.clear();
      exportsModules.clear();
    },
    renderChunk(code, chunk, _options, { chunks }) {
      if (!on()) return null;
      const order = startOf(chunks);
      if (order.includes(chunk.fileName) !== bannered.has(chunk.fileName)) {
        throw new Error(`classic entry: ${chunk.fileName} is a start chunk by one count only`);
      }
      const dir = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1);
      const s = new MagicString(code);
      if (order.includes(chunk.fileName)) {
        const { code: script, exportsModule } = toClassicEntry(
          code,
          (text) => parseAst(text) as never,
          {
            global: globals.get(chunk.fileName),
            importedGlobal: (source) =>
              source.startsWith('./') ? globals.get(dir + source.slice(2)) : undefined,
            note,
          },
        );
        exportsModules.set(chunk.fileName, exportsModule);
        return { code: script.toString(), map: script.generateMap({ hires: 'boundary' }) };
      }
      // Chunks loaded later import each script's exports module instead.
      for (const fileName of order) {
        const from = base(fileName);
        const to = base(exportsFileName(fileName));
        for (let at = code.indexOf(from); at >= 0; at = code.indexOf(from, at + from.length)) {
          s.overwrite(at, at + from.length, to);
        }
      }
      if (!s.hasChanged()) return null;
      return { code: s.toString(), map: s.generateMap({ hires: 'boundary' }) };
    },
    augmentChunkHash(chunk) {
      // The exports module is named by its script's hash, so its text is part of that hash.
      return exportsModules.get(chunk.fileName);
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        if (!on() || !start) return;
        const byPreliminary = new Map<string, Rolldown.OutputChunk>();
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk') byPreliminary.set(out.preliminaryFileName, out);
        }
        const exportsNames = new Map<string, string>();
        built = start.map((fileName) => {
          const chunk = byPreliminary.get(fileName);
          if (!chunk) throw new Error(`classic entry: ${fileName} is not in the bundle`);
          const prefix = fileName.slice(0, fileName.lastIndexOf('!~{'));
          if (!chunk.fileName.startsWith(prefix)) throw new Error('classic entry: a name moved');
          const exportsName = `${prefix}exports-${chunk.fileName.slice(prefix.length)}`;
          exportsNames.set(chunk.fileName, exportsName);
          this.emitFile({
            type: 'asset',
            fileName: exportsName,
            source: exportsModules.get(fileName)!,
          });
          return chunk.fileName;
        });
        // Said as it is: the later chunks import the exports modules, so they preload those.
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || exportsNames.has(out.fileName)) continue;
          out.imports = out.imports.map((name) => exportsNames.get(name) ?? name);
        }
      },
    },
  };

  // Once the names are final and the page is written: each start script checked as the
  // browser will read it, and index.html made to name them (the worker's precache revision
  // of the page follows its text).
  const page: Plugin = {
    name: 'halvora-classic-entry-page',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!on() || built.length === 0) return;
        for (const fileName of built) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') throw new Error(`classic entry: no ${fileName}`);
          chunk.code = bannerFirst(chunk.code, banner);
          compiles(chunk.code);
          if (globalVars(parseAst(chunk.code) as never).length > 0) {
            throw new Error(`classic entry: the minifier left a \`var\` in ${fileName}`);
          }
        }
        const entry = built.at(-1)!;
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') throw new Error('classic entry: no index.html');
        let text = String(html.source);
        const escaped = (fileName: string) => base(fileName).replace(/[.$]/g, '\\$&');
        const tag = new RegExp(
          `<script type="module" crossorigin src="([^"]*)${escaped(entry)}"></script>`,
        );
        const at = tag.exec(text);
        if (!at) throw new Error('classic entry: index.html names no module entry');
        for (const fileName of built.slice(0, -1)) {
          const preload = new RegExp(
            `\\s*<link rel="modulepreload" crossorigin href="[^"]*${escaped(fileName)}">`,
          );
          if (!preload.test(text))
            throw new Error(`classic entry: index.html names no ${fileName}`);
          text = text.replace(preload, '');
        }
        // Named as preloads, which the page's body script runs in their order once the page is
        // parsed (src/platform/start-scripts.ts): deferred scripts would run before the first
        // paint, so a board the page drew from its kept markup would wait for all of them.
        const tags = built.map(
          (fileName) =>
            `<link rel="preload" as="script" href="${at[1]}${base(fileName)}" data-start>`,
        );
        html.source = text.replace(tag, tags.join('\n    '));
      },
    },
  };
  return [scripts, page];
}
