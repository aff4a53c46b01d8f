import { Script } from 'node:vm';
import { analyze } from 'eslint-scope';
import { parseAst, type Plugin, type Rolldown } from 'vite';

/**
 * Chromium keeps V8's compiled code of a module script only for what was compiled before it
 * ran (its top level), so every start of the board compiled the framework and the app's
 * functions anew; a classic script's code cache, the one a service worker's install fills,
 * holds them all. The start's chunks are turned into classic scripts, which hand their exports
 * to the chunks loaded later through a small module beside each, named with `-exports`.
 */

const GLOBAL = '__halvoraEntry';

export interface ClassicEntry {
  /** The entry as a classic script. */
  code: string;
  /** The module the other chunks import the entry's exports from. */
  exportsModule: string;
  /** What was changed in the chunk's code, for its source map: the wrapper, the reads. */
  edits: Edit[];
}

/** Code from `start` to `end` (offsets in the code before) replaced by `text`. */
export interface Edit {
  start: number;
  end: number;
  text: string;
}

/** The entry's `export{local as name,…}` list, which Rolldown writes as its last statement. */
function exportList(code: string): { body: string; pairs: [local: string, name: string][] } {
  const match = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(code);
  if (!match) return { body: code, pairs: [] };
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

type Node = { type: string; start: number; end: number; [key: string]: unknown };

/** A node's children, for the walk below. */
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
function globalVars(node: Node, found: Node[]): Node[] {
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
}

/**
 * A chunk as a classic script: in strict mode, its code in one block, so that its functions,
 * classes and variables stay out of `window` and out of the other scripts' way (its top-level
 * `var`s, which the minifier makes of every declaration, become `let`s); with `import.meta`
 * taken from the script element, its imports of the scripts before it read from their
 * globals and its exports left on a global of its own, once it has run. Fails the build on
 * anything a classic script cannot hold.
 */
export function toClassicEntry(
  code: string,
  parse: (code: string) => { body: Node[] },
  { global = GLOBAL, importedGlobal = () => undefined }: ClassicOptions = {},
): ClassicEntry {
  // A source map's comment stays last; what moved the code in its lines is told in `edits`.
  const mapComment = /\n?\/\/# sourceMappingURL=\S+\s*$/.exec(code);
  const source = mapComment ? code.slice(0, mapComment.index) : code;
  const { body, pairs } = exportList(source.trimEnd());
  const program = parse(body) as unknown as Node & { body: Node[] };
  const edits: { start: number; end: number; text: string }[] = [];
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
    for (const s of statement.specifiers as Node[]) {
      const local = (s.local as { name: string }).name;
      if (s.type === 'ImportNamespaceSpecifier') whole = local;
      else if (s.type === 'ImportDefaultSpecifier') names.push(`default:${local}`);
      else {
        const imported = s.imported as { name?: string; value?: string };
        names.push(`${JSON.stringify(imported.name ?? imported.value)}:${local}`);
      }
    }
    const reads = [
      names.length ? `{${names.join(',')}}=globalThis.${other}` : '',
      whole ? `${whole}=globalThis.${other}` : '',
    ].filter(Boolean);
    edits.push({ ...statement, text: reads.length ? `const ${reads.join(',')};` : '' });
  }
  for (const declaration of globalVars(program, [])) {
    if (!program.body.includes(declaration)) {
      throw new Error('classic entry: a `var` outside a function and below the top level');
    }
    if (body.slice(declaration.start, declaration.start + 3) !== 'var') {
      throw new Error('classic entry: the parser placed a `var` elsewhere');
    }
    edits.push({ start: declaration.start, end: declaration.start + 3, text: 'let' });
  }
  const later = exportsAssignedLater(
    program,
    pairs.map(([local]) => local),
  );
  if (later.length > 0) {
    throw new Error(`classic entry: exports assigned inside a function: ${later.join(', ')}`);
  }
  for (const found of body.matchAll(/import\.meta\.(url|resolve)/g)) {
    const text = found[1] === 'url' ? '__entryUrl' : '__entryResolve';
    edits.push({ start: found.index, end: found.index + found[0].length, text });
  }
  const script = applyEdits(body, edits);
  if (/import\.meta/.test(script)) throw new Error('classic entry: import.meta is used otherwise');
  const names = pairs.map(([local, name]) => `${JSON.stringify(name)}:${local}`).join(',');
  const prefix =
    `"use strict";{const __entryUrl=document.currentScript.src,` +
    `__entryResolve=function(s){return new URL(s,__entryUrl).href};`;
  const wrapped =
    `${prefix}${script}\n` +
    `globalThis.${global}=Object.freeze({${names}});}\n` +
    (mapComment ? `${mapComment[0].trim()}\n` : '');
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
    '\n';
  // V8 itself checks what became of it: a `let` where a `var` was declared twice, or beside a
  // function of its name, would stop the page.
  try {
    new Script(wrapped);
  } catch (error) {
    throw new Error(`classic entry: the script does not compile: ${String(error)}`, {
      cause: error,
    });
  }
  edits.push({ start: 0, end: 0, text: prefix });
  return { code: wrapped, exportsModule, edits };
}

/** `code` with each edit made; edits that overlap fail the build rather than garble the code. */
function applyEdits(code: string, edits: readonly Edit[]): string {
  let text = code;
  let before = Infinity;
  for (const edit of [...edits].sort((a, b) => b.start - a.start)) {
    if (edit.end > before) throw new Error('classic entry: two edits of the code overlap');
    text = text.slice(0, edit.start) + edit.text + text.slice(edit.end);
    before = edit.start;
  }
  return text;
}

/** `assets/index-AbC.js` → `assets/index-exports-AbC.js`: still a hashed, immutable name. */
export function exportsFileName(entryFile: string): string {
  const dash = entryFile.lastIndexOf('-');
  if (dash <= entryFile.lastIndexOf('/')) return entryFile.replace(/\.js$/, '-exports.js');
  return `${entryFile.slice(0, dash)}-exports${entryFile.slice(dash)}`;
}

/**
 * V8's hint to compile every function of a script while it streams in, on its own thread,
 * rather than each on the main thread when first called. About a third to two thirds of each
 * start script runs before the board is drawn; compiling all of it, four scripts side by side,
 * still took less time to the board than compiling what runs on the main thread.
 */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A mapping segment's numbers (Base64 VLQ): its column, then what it points at. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let bits = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`source map: "${char}" in a mapping`);
    value += (digit & 31) << bits;
    bits += 5;
    if (digit & 32) continue;
    values.push(value & 1 ? -(value >> 1) : value >> 1);
    value = 0;
    bits = 0;
  }
  return values;
}

function encodeSegment(values: readonly number[]): string {
  let encoded = '';
  for (const value of values) {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      const digit = rest & 31;
      rest >>= 5;
      encoded += BASE64[rest ? digit | 32 : digit];
    } while (rest);
  }
  return encoded;
}

/** Each line's segments' generated columns, as they count on from the line's start. */
export function generatedColumns(mappings: string): number[][] {
  return mappings.split(';').map((line) => {
    let column = 0;
    return line ? line.split(',').map((segment) => (column += decodeSegment(segment)[0])) : [];
  });
}

/**
 * A source map's mappings after `edits` were made to its code: each segment moves by what the
 * edits before it on its line added or took away. Only a segment's column counts from the one
 * before it in its line; what it points at counts on across lines, and stays as it is. The
 * edits must not hold or remove a line break, which would move the lines after them.
 */
export function editedMappings(mappings: string, code: string, edits: readonly Edit[]): string {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const lineOf = (offset: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  // By line: where each edit ends in it, and how many characters it added.
  const moves = new Map<number, { from: number; by: number }[]>();
  for (const edit of edits) {
    const by = edit.text.length - (edit.end - edit.start);
    if (by === 0) continue;
    const line = lineOf(edit.end);
    const list = moves.get(line) ?? [];
    list.push({ from: edit.end - lineStarts[line], by });
    moves.set(line, list);
  }
  return mappings
    .split(';')
    .map((line, i) => {
      const list = moves.get(i);
      if (!list || !line) return line;
      let column = 0;
      let movedBefore = 0;
      return line
        .split(',')
        .map((segment) => {
          const [delta, ...rest] = decodeSegment(segment);
          column += delta;
          let moved = column;
          for (const { from, by } of list) if (column >= from) moved += by;
          const out = encodeSegment([moved - movedBefore, ...rest]);
          movedBefore = moved;
          return out;
        })
        .join(',');
    })
    .join(';');
}

/** The mappings of a script given one line more at its top (the compile hint). */
export function hintedMappings(mappings: string): string {
  return `;${mappings}`;
}

const base = (fileName: string) => fileName.split('/').pop()!;

/** A chunk's source map, where the build writes one, with its mappings put through `edit`. */
function editMap(
  bundle: Rolldown.OutputBundle,
  fileName: string,
  edit: (mappings: string) => string,
): void {
  const map = bundle[`${fileName}.map`];
  if (map?.type !== 'asset') return;
  const json = JSON.parse(String(map.source)) as { mappings: string };
  json.mappings = edit(json.mappings);
  map.source = JSON.stringify(json);
}

/** Every named file's base name in a chunk's code put through `rename`, its map comment kept. */
function renameEdits(code: string, rename: Map<string, string>): Edit[] {
  const mapComment = /\/\/# sourceMappingURL=\S+\s*$/.exec(code);
  const text = mapComment ? code.slice(0, mapComment.index) : code;
  const edits: Edit[] = [];
  for (const [from, to] of rename) {
    for (let at = text.indexOf(from); at >= 0; at = text.indexOf(from, at + from.length)) {
      edits.push({ start: at, end: at + from.length, text: to });
    }
  }
  return edits;
}

/**
 * The built app's start as classic scripts (see above); the dev server keeps modules. The
 * chunks the entry imports statically (vite.config.ts splits the start into a few) become
 * scripts of their own, before it: the browser compiles each on a thread of its own while
 * they arrive, where one script of the whole start was compiled on one.
 */
export function classicEntry(): Plugin {
  let minified = true;
  return {
    name: 'halvora-classic-entry',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      // A build left unminified to read keeps its module scripts.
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
        // The start's chunks, each after the ones it imports.
        const order: string[] = [];
        const visiting = new Set<string>();
        const visit = (fileName: string) => {
          if (order.includes(fileName)) return;
          if (visiting.has(fileName)) throw new Error(`classic entry: ${fileName} imports itself`);
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk') throw new Error(`classic entry: no ${fileName}`);
          visiting.add(fileName);
          for (const imported of chunk.imports) visit(imported);
          visiting.delete(fileName);
          order.push(fileName);
        };
        visit(entry.fileName);
        const globals = new Map(
          order.map((fileName) => [
            base(fileName),
            fileName === entry.fileName
              ? GLOBAL
              : `__halvora_${base(fileName).replace(/\W/g, '_')}`,
          ]),
        );
        // Chunks loaded later import each script's exports module instead, and preload it
        // where they preloaded the script.
        const shims = new Map(order.map((fileName) => [base(fileName), exportsFileName(fileName)]));
        const rename = new Map([...shims].map(([from, shim]) => [from, base(shim)]));
        for (const fileName of order) {
          const chunk = bundle[fileName];
          if (chunk.type !== 'chunk') continue;
          const { code, exportsModule, edits } = toClassicEntry(
            chunk.code,
            (text) => parseAst(text) as never,
            {
              global: globals.get(base(fileName)),
              importedGlobal: (source) => globals.get(base(source)),
            },
          );
          const before = chunk.code;
          editMap(bundle, fileName, (m) => hintedMappings(editedMappings(m, before, edits)));
          chunk.code = COMPILE_ALL + code;
          this.emitFile({
            type: 'asset',
            fileName: shims.get(base(fileName))!,
            source: exportsModule,
          });
        }
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          const before = out.code;
          const edits = renameEdits(before, rename);
          if (edits.length === 0) continue;
          editMap(bundle, out.fileName, (m) => editedMappings(m, before, edits));
          out.code = applyEdits(before, edits);
        }
        const html = bundle['index.html'];
        if (!html || html.type !== 'asset') throw new Error('classic entry: no index.html');
        let page = String(html.source);
        const escaped = (fileName: string) => base(fileName).replace(/[.$]/g, '\\$&');
        const tag = new RegExp(
          `<script type="module" crossorigin src="([^"]*)${escaped(entry.fileName)}"></script>`,
        );
        const at = tag.exec(page);
        if (!at) throw new Error('classic entry: index.html names no module entry');
        for (const fileName of order) {
          if (fileName === entry.fileName) continue;
          const preload = new RegExp(
            `\\s*<link rel="modulepreload" crossorigin href="[^"]*${escaped(fileName)}">`,
          );
          if (!preload.test(page))
            throw new Error(`classic entry: index.html names no ${fileName}`);
          page = page.replace(preload, '');
        }
        // Deferred: they run in order, after the page is parsed and the style sheets are in.
        const scripts = order.map(
          (fileName) => `<script defer src="${at[1]}${base(fileName)}"></script>`,
        );
        html.source = page.replace(tag, scripts.join('\n    '));
      },
    },
  };
}
