import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { parseAst } from 'vite';
import {
  bannerFirst,
  exportsFileName,
  scriptBanner,
  toClassicEntry as transform,
  type ClassicOptions,
} from './classic-entry';

const parse = (text: string) => parseAst(text) as never;
/** The step's output as the bundler leaves it: banner, code and the closing brace. */
const built = (code: string, options?: ClassicOptions) => {
  const entry = transform(code, parse, options);
  return {
    code: `${scriptBanner()}\n${entry.code.toString()}}`,
    edited: entry.code,
    exportsModule: entry.exportsModule,
  };
};
const toClassicEntry = (code: string) => built(code);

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
    const lib = built('function a(){return 1}const b={n:2};export{a as x,b as default};', {
      global: '__lib',
    });
    const app = built(
      'import{x as f,"default" as d}from"./lib-Ab.js";import*as all from"./lib-Ab.js";' +
        'import"./lib-Ab.js";const y=f()+d.n+all.x();export{y};',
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
    ['assets/index-!~{000}~.js', 'assets/index-exports-!~{000}~.js'],
    ['assets/start-view-models-!~{01a}~.js', 'assets/start-view-models-exports-!~{01a}~.js'],
  ])('names the exports module of %s %s, its hash still to come', (entry, expected) => {
    expect(exportsFileName(entry)).toBe(expected);
  });

  it('fails the build on a chunk not named by its hash', () => {
    expect(() => exportsFileName('assets/main.js')).toThrow(/not named by its hash/);
  });
});

describe("the scripts' banner", () => {
  const banner = scriptBanner();
  const code = `${banner}\n{let a=__vite__mapDeps([0]);globalThis.x=a}\n}`;

  it('takes in the preload list the bundler writes first, and keeps every line of the code', () => {
    const list = 'const __vite__mapDeps=(i)=>i.map(i=>["assets/a-1.js"][i]);\n';
    const moved = bannerFirst(list + code, banner);
    expect(moved.split('\n').slice(0, 4)).toEqual([
      ...banner.split('\n'),
      list.trim(),
      code.split('\n')[2],
    ]);
    // Still strict: the list inside the block, no global left behind but the export.
    const page: Record<string, unknown> = {};
    page.globalThis = page;
    runInNewContext(moved, page);
    expect(page.x).toEqual(['assets/a-1.js']);
    expect(Object.keys(page)).toEqual(['globalThis', 'x']);
    expect(() => runInNewContext(`${moved};undeclared=1`, {})).toThrow(/undeclared/);
  });

  it('leaves a script without a preload list as it is', () => {
    expect(bannerFirst(code, banner)).toBe(code);
  });

  it('fails the build on a script that lost its banner', () => {
    expect(() => bannerFirst('{let a=1}', banner)).toThrow(/does not open with its banner/);
  });
});

describe("the scripts' source maps", () => {
  it('point at the same code once the chunk is a classic script', () => {
    const code = 'import{a as b}from"./lib.js";var c=import.meta.url,d=b(c);export{d};';
    const { edited } = built(code, { importedGlobal: () => '__lib' });
    const out = edited.toString();
    const map = edited.generateDecodedMap({ hires: 'boundary' });
    // Where each of these stands now, traced back to where it stood.
    const traced = (text: string) => {
      const at = out.indexOf(text);
      const line = out.slice(0, at).split('\n').length - 1;
      const column = at - (out.lastIndexOf('\n', at - 1) + 1);
      const segment = map.mappings[line].findLast(([c]) => c <= column);
      if (segment?.length !== 4) return undefined;
      const [, , , sourceColumn] = segment;
      return code.slice(sourceColumn + column - segment[0]).slice(0, 4);
    };
    expect(traced('c=__entryUrl')).toBe('c=im');
    expect(traced('d=b(c)')).toBe('d=b(');
    expect(traced('let c')).toBe('var ');
  });
});
