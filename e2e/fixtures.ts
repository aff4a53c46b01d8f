import { test as base, expect, type Page } from '@playwright/test';

type Fixtures = {
  /**
   * Errors a test provokes on purpose, matched against the collected text: substrings, or one
   * RegExp (`/a|b/` for several). `test.use({ allowedErrors: ['Failed to load resource'] })`.
   * Not an array of RegExps: Playwright reads `[value, object]` as a fixture tuple and would drop
   * everything after the first.
   */
  allowedErrors: string | string[] | RegExp;
  failOnPageErrors: void;
  slowCpu: void;
};

/**
 * Every test fails if any page threw or logged `console.error`: a scoreboard that renders fine
 * while throwing underneath is still broken.
 */
export const test = base.extend<Fixtures>({
  allowedErrors: [[], { option: true }],

  failOnPageErrors: [
    async ({ context, allowedErrors }, use) => {
      const errors: string[] = [];
      // Context-level events also cover pages opened by the test itself.
      context.on('weberror', (webError) => {
        errors.push(`uncaught: ${webError.error().message}`);
      });
      context.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url, lineNumber } = message.location();
        errors.push(`console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
      });

      await use();

      const allowed = typeof allowedErrors === 'string' ? [allowedErrors] : allowedErrors;
      const unexpected = errors.filter((text) =>
        Array.isArray(allowed) ? !allowed.some((part) => text.includes(part)) : !allowed.test(text),
      );
      expect(unexpected, 'errors raised in the page').toEqual([]);
    },
    { auto: true },
  ],

  // E2E_CPU_THROTTLE=4 runs every page of a journey on a main thread four times slower, as on a
  // low-end phone: a race that one run in twenty loses on a fast machine is lost in most runs.
  slowCpu: [
    async ({ context }, use) => {
      const rate = Number(process.env.E2E_CPU_THROTTLE ?? 1);
      if (rate > 1) {
        const slow = async (page: Page) => {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        };
        context.on('page', (page) => void slow(page).catch(() => {}));
        await Promise.all(context.pages().map(slow));
      }
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Seeds the app's preferences (Capacitor Preferences keeps them in localStorage on the web) before
 * the app's first script runs. Call it before `page.goto`. A reload keeps whatever the app has
 * written since, as on a real device, because each seed runs once per tab.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  const values = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      `CapacitorStorage.${key}`,
      JSON.stringify(value),
    ]),
  );
  // One flag per call, so several seeds on the same page do not cancel each other.
  const flag = `e2e-seeded-${crypto.randomUUID()}`;

  await page.addInitScript(
    ({ values, flag }) => {
      // about:blank and child frames either have no storage or share the top frame's.
      if (window !== window.top || location.origin === 'null') return;
      if (sessionStorage.getItem(flag)) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem(flag, '1');
    },
    { values, flag },
  );
}

/**
 * The stored game phase of a 3x3 board in overtime from a tie at `points` (seed it with the
 * score itself, `team1Points` and `team2Points`): two more points win.
 */
export const overtimeFrom = (points: number) => ({
  rules: {
    period: 'overtime',
    isDoneGame: false,
    isRegularOver: true,
    overtimeFrom: [points, points],
    timeoutsUsed: [false, false],
    tvTimeoutsTaken: 0,
    timeout: null,
  },
  timeoutEndsAt: null,
});
