import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { parseAst } from 'vite';
import { exportsFileName, toClassicEntry as transform } from './classic-entry';

const toClassicEntry = (code: string) => transform(code, (text) => parseAst(text) as never);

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
    expect(exportsModule).toContain('x=__halvoraEntryExports["x"]');
    expect(exportsModule).toContain('$t=__halvoraEntryExports["$t"]');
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

  it.each([
    ['a static import', 'import{a}from"./x.js";export{a};', /imports statically/],
    ['a bare import', 'import"./x.css";const a=1;export{a};', /imports statically/],
    ['no export list', 'const a=1;', /without its export list/],
    ['another use of import.meta', 'const a=import.meta.env;export{a};', /import\.meta/],
    ['a long top-level var', 'var e=1,{top:n,name}=o;export{e};', /could meet window's: name$/],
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
