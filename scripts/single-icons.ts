import type { Plugin } from 'vite';

/**
 * `import settingsSharp from 'ionicon:settingsSharp'`: one icon of `ionicons/icons` as a module
 * of its own. That package is one module, which a build keeps whole in one chunk with every
 * icon any page uses; the board's start, which draws a few, would carry them all.
 */
const PREFIX = 'ionicon:';

export function singleIcons(): Plugin {
  return {
    name: 'halvora-single-icons',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const icons = (await import('ionicons/icons')) as Record<string, unknown>;
      const icon = icons[name];
      if (typeof icon !== 'string') throw new Error(`ionicons has no icon named ${name}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
