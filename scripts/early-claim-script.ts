import { createHash } from 'node:crypto';
import { build, type Plugin } from 'vite';

/**
 * The board's Web Lock claim, sent from a small script of its own at the top of index.html:
 * the browser takes 10 to 40 ms to answer it while a page loads, and the page would otherwise
 * ask only once the entry had been downloaded and evaluated. The script is inline, so it costs
 * no request; the page's policy allows it by its hash, and nothing else inline.
 */

/**
 * Puts `code` into the page, allowed by its hash: right after its Content-Security-Policy, or
 * right before `before` (a piece of the body's markup).
 */
export function inlineAllowedScript(html: string, code: string, before?: string): string {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/.exec(
    html,
  );
  if (!policy) throw new Error('early claim: index.html has no Content-Security-Policy');
  if (code.includes('</script')) throw new Error('early claim: the script cannot be inlined');
  const hash = createHash('sha256').update(code, 'utf8').digest('base64');
  const directives = policy[1].split(';').map((d) => d.trim());
  const i = directives.findIndex((d) => d.startsWith('script-src '));
  if (i === -1) throw new Error('early claim: the policy has no script-src');
  directives[i] = `${directives[i]} 'sha256-${hash}'`;
  const meta = policy[0].replace(policy[1], directives.join('; '));
  const end = policy.index + policy[0].length;
  const head = `${html.slice(0, policy.index)}${meta}`;
  if (before === undefined) return `${head}\n    <script>${code}</script>${html.slice(end)}`;
  const at = html.indexOf(before, end);
  if (at === -1) throw new Error(`early claim: the page has no ${before}`);
  return `${head}${html.slice(end, at)}<script>${code}</script>\n    ${html.slice(at)}`;
}

/**
 * Builds `entry` into one small classic script inlined into index.html (after the policy, or
 * before `before`), allowed by its hash.
 */
export function earlyClaimScript(entry: string, before?: string): Plugin {
  let base = '/';
  let code: Promise<string> | null = null;
  return {
    name: `halvora-inline-${entry}`,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        code ??= build({
          configFile: false,
          logLevel: 'silent',
          base,
          build: {
            write: false,
            minify: true,
            lib: { entry, formats: ['iife'], name: '__halvoraEarly' },
          },
        }).then((result) => {
          const outputs = Array.isArray(result) ? result : [result];
          const chunk = outputs.flatMap((o) => ('output' in o ? o.output : []))[0];
          if (!chunk || chunk.type !== 'chunk') throw new Error('early claim: nothing built');
          return chunk.code.trim();
        });
        return inlineAllowedScript(html, await code, before);
      },
    },
  };
}
