import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineAllowedScript } from './early-claim-script';

const page = `<head>
    <meta charset="UTF-8" />
    <meta
      http-equiv="Content-Security-Policy"
      content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'"
    />
    <script defer src="/assets/index.js"></script>
</head>`;

describe('the inline early-claim script', () => {
  it('runs first, after the policy, which allows it by its hash and nothing else inline', () => {
    const code = 'window.claimed=1;';
    const html = inlineAllowedScript(page, code);
    const hash = createHash('sha256').update(code).digest('base64');
    expect(html).toContain(
      `content="default-src 'self'; script-src 'self' 'sha256-${hash}'; style-src 'self' 'unsafe-inline'"`,
    );
    expect(html).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const policyAt = html.indexOf('Content-Security-Policy');
    const scriptAt = html.indexOf(`<script>${code}</script>`);
    expect(scriptAt).toBeGreaterThan(policyAt);
    expect(scriptAt).toBeLessThan(html.indexOf('<script defer'));
  });

  it('runs in the body where asked, the policy allowing it beside the one in the head', () => {
    const first = inlineAllowedScript(
      `${page}<body><div id="spin"></div><div id="root"></div>`,
      'a=1',
    );
    const html = inlineAllowedScript(first, 'b=2', '<div id="root">');
    const hash = (code: string) => createHash('sha256').update(code).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash('a=1')}' 'sha256-${hash('b=2')}';`);
    expect(html).toContain('<div id="spin"></div><script>b=2</script>\n    <div id="root">');
  });

  it.each([
    ['a page without a policy', '<head><script src="/a.js"></script></head>', 'x=1'],
    ['a policy without script-src', page.replace("script-src 'self'; ", ''), 'x=1'],
    ['code that would end its element', page, 'x="</script>"'],
    ['a place the page does not have', page, 'x=1', '<div id="root">'],
  ])('refuses %s', (_, html, code, before?: string) => {
    expect(() => inlineAllowedScript(html, code, before)).toThrow(/early claim/);
  });
});
