import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';

// The settings pages wrap their Ionic components themselves (setting-ionic.ts), with the event
// maps copied from @ionic/react; an Ionic upgrade that changes a map must show here, not as a
// switch that silently stops answering.

type Options = { tagName: string; events: Record<string, string> };
const made = vi.hoisted(() => [] as Options[]);
vi.mock('@stencil/react-output-target/runtime', () => ({
  createComponent: (options: Options) => {
    made.push(options);
    return () => null;
  },
}));

type Node = { type: string; [key: string]: unknown };

/** Each tag @ionic/react wraps, with its event map, read from the module the package ships. */
function shipped(): Map<string, Record<string, string>> {
  const file = createRequire(import.meta.url).resolve('@ionic/react');
  const wrappers = new Map<string, Record<string, string>>();
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const n = node as Node;
    const callee = n.callee as Node | undefined;
    const [options] = (n.arguments as Node[] | undefined) ?? [];
    if (
      n.type === 'CallExpression' &&
      callee?.type === 'Identifier' &&
      callee.name === 'createComponent' &&
      options?.type === 'ObjectExpression'
    ) {
      const props = new Map(
        (options.properties as Node[]).map((p) => [
          (p.key as { name: string }).name,
          p.value as Node,
        ]),
      );
      const tag = props.get('tagName') as { value: string } | undefined;
      const events = props.get('events') as { properties: Node[] } | undefined;
      if (tag && events) {
        wrappers.set(
          tag.value,
          Object.fromEntries(
            events.properties.map((p) => [
              (p.key as { name: string }).name,
              (p.value as { value: string }).value,
            ]),
          ),
        );
      }
    }
    for (const value of Object.values(n)) if (value && typeof value === 'object') visit(value);
  };
  visit(parseAst(readFileSync(file, 'utf8')));
  return wrappers;
}

describe("the settings pages' Ionic wrappers", () => {
  it('map the same events as the wrappers @ionic/react ships, for every tag', async () => {
    await import('./setting-ionic');
    const theirs = shipped();
    expect(theirs.size).toBeGreaterThan(50);
    expect(made.length).toBeGreaterThan(5);
    for (const { tagName, events } of made) {
      expect({ tagName, events }).toEqual({ tagName, events: theirs.get(tagName) });
    }
    // Loading Ionic and parsing its shipped bundle takes seconds on a busy machine.
  }, 30_000);
});
