import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Every finding of an axe scan of the page as it stands, at every impact level. */
export async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`),
  );
}
