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

  it.each([
    ['a page without a policy', '<head><script src="/a.js"></script></head>', 'x=1'],
    ['a policy without script-src', page.replace("script-src 'self'; ", ''), 'x=1'],
    ['code that would end its element', page, 'x="</script>"'],
  ])('refuses %s', (_, html, code) => {
    expect(() => inlineAllowedScript(html, code)).toThrow(/early claim/);
  });
});
