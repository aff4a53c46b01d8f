import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { parseAst } from 'vite';
import {
  COMPILE_ALL,
  editedMappings,
  exportsFileName,
  generatedColumns,
  hintedMappings,
  toClassicEntry as transform,
} from './classic-entry';

const parse = (text: string) => parseAst(text) as never;
const toClassicEntry = (code: string) => transform(code, parse);

/** Runs a classic entry as a page would, with its script element at `src`. */
function run(code: string, src = 'https://court.example/app/assets/index-AbCdEfGh.js') {
  const page: Record<string, unknown> = { document: { currentScript: { src } }, URL };
  page.globalThis = page;
  runInNewContext(code, page);
  return { ...(page.__halvoraEntry as Record<string, unknown>), page } as Record<
    string,
    unknown
  > & {
    page: Record<string, unknown>;
  };
}

/** The exports module's export names, each with the entry's export it reads. */
function exports(module: string): Record<string, string> {
  const reads = new Map<string, string>();
  const found: Record<string, string> = {};
  for (const node of parseAst(module).body) {
    if (node.type === 'VariableDeclaration') {
      for (const d of node.declarations) {
        const init = d.init;
        if (d.id.type === 'Identifier' && init?.type === 'MemberExpression') {
          const key = init.property;
          if (key.type === 'Literal') reads.set(d.id.name, String(key.value));
        }
      }
    }
    if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers) {
        if (s.local.type === 'Identifier' && s.exported.type === 'Identifier') {
          found[s.exported.name] = reads.get(s.local.name) ?? '';
        }
      }
    }
  }
  return found;
}

describe('the classic entry', () => {
  it('hands every export, renamed as the chunks know it, to the exports module', () => {
    const { code, exportsModule } = toClassicEntry(
      'const a=1;function b(){return a+1}class c{}export{a as x,b,c as $t};',
    );
    const entry = run(code);
    expect(entry.x).toBe(1);
    expect((entry.b as () => number)()).toBe(2);
    expect(typeof entry.$t).toBe('function');
    // Only a `var` reaches the global object; functions and classes stay in the block.
    expect(entry.page).not.toHaveProperty('b');
    expect(entry.page).not.toHaveProperty('c');
    expect(exports(exportsModule)).toEqual({ x: 'x', b: 'b', $t: '$t' });
  });

  it('hands on exports named as words a declaration cannot take', () => {
    const { exportsModule } = toClassicEntry('const a=1,b=2,c=3;export{a as in,b as do,c as if};');
    expect(exports(exportsModule)).toEqual({ in: 'in', do: 'do', if: 'if' });
  });

  it('resolves import.meta against its own script, in strict mode', () => {
    const { code } = toClassicEntry(
      'const u=import.meta.url,r=import.meta.resolve?import.meta.resolve("./d-1.js"):"";' +
        'let strict=(function(){return this===undefined})();export{u,r,strict};',
    );
    const entry = run(code);
    expect(entry.u).toBe('https://court.example/app/assets/index-AbCdEfGh.js');
    expect(entry.r).toBe('https://court.example/app/assets/d-1.js');
    expect(entry.strict).toBe(true);
  });

  it('keeps a source map comment last', () => {
    const { code } = toClassicEntry('const a=1;export{a};\n//# sourceMappingURL=index-x.js.map\n');
    expect(code.trimEnd().split('\n').at(-1)).toBe('//# sourceMappingURL=index-x.js.map');
    expect(run(code).a).toBe(1);
  });

  it("keeps its variables out of window's way, and so out of the other scripts'", () => {
    // The minifier writes every top-level declaration as a `var`, which a block would leave
    // on `window`, where the next script's `var e` is the same variable.
    const { code } = toClassicEntry(
      'var e=1,{top:n,name:r}={top:2,name:3};var e2=e+n+r;export{e2};',
    );
    const entry = run(code);
    expect(entry.e2).toBe(6);
    for (const name of ['e', 'n', 'r', 'e2']) expect(entry.page).not.toHaveProperty(name);
  });

  it('reads its imports from the scripts before it, as each one left them', () => {
    const lib = transform(
      'function a(){return 1}const b={n:2};export{a as x,b as default};',
      parse,
      {
        global: '__lib',
      },
    );
    const app = transform(
      'import{x as f,"default" as d}from"./lib-Ab.js";import*as all from"./lib-Ab.js";' +
        'import"./lib-Ab.js";const y=f()+d.n+all.x();export{y};',
      parse,
      { importedGlobal: (source) => (source === './lib-Ab.js' ? '__lib' : undefined) },
    );
    const page = run(lib.code).page;
    runInNewContext(app.code, page);
    expect((page.__halvoraEntry as { y: number }).y).toBe(4);
  });

  it('hands over an export its top level assigns, which is done before it hands over', () => {
    const { code } = toClassicEntry('let a;a=2;if(a)a+=1;export{a};');
    expect(run(code).a).toBe(3);
  });

  it.each([
    [
      'a static import of a module',
      'import{a}from"./x.js";export{a};',
      /imports "\.\/x\.js" statically/,
    ],
    ['a bare import', 'import"./x.css";const a=1;export{a};', /imports "\.\/x\.css" statically/],
    [
      'an export besides the list',
      'export const a=1;const b=2;export{b};',
      /other than the closing/,
    ],
    ['another use of import.meta', 'const a=import.meta.env;export{a};', /import\.meta/],
    ['a var below the top level', 'if(1){var q=1}export{q};', /below the top level/],
    ['a var declared twice', 'var a=1;var a=2;export{a};', /does not compile: SyntaxError/],
    // A later assignment would never reach the scripts that already read it.
    [
      'an export assigned later',
      'let a=1;function set(){a=2}export{a,set};',
      /assigned inside a function: a$/,
    ],
    [
      'an export counted up later',
      'var n=0;const up=()=>n++;export{n,up};',
      /assigned inside a function: n$/,
    ],
  ])('fails the build on %s', (_, code, message) => {
    expect(() => toClassicEntry(code)).toThrow(message);
  });

  it.each([
    ['assets/index-lHmFjNYR.js', 'assets/index-exports-lHmFjNYR.js'],
    ['assets/index-a-b_cdefgh.js', 'assets/index-a-exports-b_cdefgh.js'],
    ['main.js', 'main-exports.js'],
  ])('names the exports module of %s %s', (entry, expected) => {
    expect(exportsFileName(entry)).toBe(expected);
  });
});

describe("the scripts' source maps", () => {
  it.each([
    // Code put in before a segment moves it, and with it the ones after.
    ['abcdef', 'AAAA,EAAC', [{ start: 1, end: 1, text: 'XY' }], 'AAAA,IAAC'],
    // A segment where a replacement starts stays; one after it moves back by what it took.
    ['import.meta.url;x', 'AAAA,gBAAC', [{ start: 0, end: 15, text: '__entryUrl' }], 'AAAA,WAAC'],
    // Two edits on one line, each moving only what follows it.
    [
      'a.b.c',
      'AAAA,EAAC,EAAC',
      [
        { start: 1, end: 2, text: '--' },
        { start: 3, end: 4, text: '' },
      ],
      'AAAA,GAAC,CAAC',
    ],
    // Only the line edited moves; an empty line stays empty.
    ['ab\n\ncd', 'AAAA;;AAAA,CAAC', [{ start: 0, end: 0, text: 'xx' }], 'EAAA;;AAAA,CAAC'],
  ])('in %j, moves %s by %j to %s', (code, mappings, edits, expected) => {
    expect(editedMappings(mappings, code, edits)).toBe(expected);
  });

  it('still point at the same code once the chunk is a classic script under the hint', () => {
    const code = 'import{a as b}from"./lib.js";var c=import.meta.url,d=b(c);export{d};';
    // Segments at `import{`, `var`, `c=`, `import.meta`, `d=b` and `b(c)`.
    const mappings = 'AAAA,6BAAC,IAAC,EAAC,gBAAC,EAAC';
    const entry = transform(code, parse, { importedGlobal: () => '__lib' });
    const lines = (COMPILE_ALL + entry.code).split('\n');
    const moved = generatedColumns(hintedMappings(editedMappings(mappings, code, entry.edits)));
    const expected = ['const {', 'let', 'c=', '__entryUrl', 'd=b', 'b(c)'];
    const found = moved.flatMap((columns, line) =>
      columns.map((column, k) => lines[line].slice(column, column + expected[k].length)),
    );
    expect(found).toEqual(expected);
  });
});
