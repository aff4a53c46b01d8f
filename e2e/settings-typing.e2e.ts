import type { Locator, Page } from '@playwright/test';
import { expect, seedStorage, test } from './fixtures';
import { closeSettings, openSettings, stored } from './settings-pages';

// A scorekeeper opens the settings and types at once, as the page slides in over the board's
// menu sheet, on the first visit and on the next one (Ionic keeps the page for it), with
// Settings tapped once the sheet stands or while it still rises, or as a sheet of the page
// closes: every key lands in the field, and what was typed is what is stored.

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 834, height: 1194 },
];

interface Field {
  name: string;
  field: (page: Page) => Locator;
  key: string;
  /** What each visit types, and what the app stores for it. */
  visits: [string, unknown][];
}

const FIELDS: Field[] = [
  {
    name: 'the score limit',
    field: (page) => page.getByTestId('score-limit-input'),
    key: 'scoreLimit',
    visits: [
      ['15', 15],
      ['17', 17],
    ],
  },
  {
    name: 'a team code',
    field: (page) => page.getByTestId('team-code-team1'),
    key: 'team1Code',
    visits: [
      ['LIO', 'LIO'],
      ['LNS', 'LNS'],
    ],
  },
  {
    name: 'a player’s name',
    field: (page) => page.getByTestId('roster-team1').getByTestId('roster-name-input').first(),
    key: 'rosterTeam1',
    visits: [
      ['Bea', [{ number: '7', name: 'Bea' }]],
      ['Cleo', [{ number: '7', name: 'Cleo' }]],
    ],
  },
  {
    name: 'the live event',
    field: (page) => page.getByTestId('live-event-input'),
    key: 'liveEvent',
    visits: [
      ['spring-cup', 'spring-cup'],
      ['summer-cup', 'summer-cup'],
    ],
  },
];

/** The gear, then Settings: no wait for the page to slide in. */
async function tapSettings(page: Page, whileRising: boolean) {
  await page.getByTestId('setting-button').click();
  const settings = page.getByTestId('menu-settings');
  if (whileRising) {
    // A click waits for the sheet to stand still; a quick finger taps as soon as it shows.
    await expect(settings).toBeInViewport();
    await settings.dispatchEvent('click');
  } else await settings.click();
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const { name, field, key, visits } of FIELDS) {
      const typeOnVisits =
        (count: number, whileRising = false) =>
        async ({ page }: { page: Page }) => {
          await seedStorage(page, {
            rules: '3x3',
            team1Name: 'LIONS',
            team2Name: 'HAWKS',
            rosterTeam1: [{ number: '7', name: 'Anna' }],
          });
          await page.goto('/');
          await expect(page.getByTestId('board')).toBeVisible();
          for (const [visit, [text, value]] of visits.slice(0, count).entries()) {
            await tapSettings(page, whileRising);
            const input = field(page);
            // Once it shows, as the page starts to slide in: a press focuses a field without
            // waiting for it, and a hidden field (the kept page, until the router shows it)
            // cannot take the focus, so its keys would go to the control that has it.
            await expect(input).toBeVisible();
            await input.press('ControlOrMeta+a');
            await input.pressSequentially(text);
            await expect(input, `visit ${visit + 1}`).toHaveValue(text);
            await expect(input, `visit ${visit + 1}`).toBeFocused();
            // Taken by its own pause, not by leaving the field.
            await expect.poll(() => stored(page, key), { timeout: 4000 }).toEqual(value);
            await closeSettings(page);
          }
        };
      test(`${name} typed as the settings open, on the first visit`, typeOnVisits(1));
      test(`${name} typed as the settings open, on the first visit and the next`, typeOnVisits(2));
      // The sheet, closed before it has risen, leaves only once it has: until then it must
      // neither pull the focus back nor take it, nor blur the field as it starts to slide away.
      test(
        `${name} typed as the settings open, tapped while the menu still rises`,
        typeOnVisits(2, true),
      );
    }

    test('the score limit typed as a time sheet of the page slides away', async ({ page }) => {
      await seedStorage(page, { rules: '3x3' });
      await page.goto('/');
      await openSettings(page);
      await page.getByTestId('time-row-shotClockTime').click();
      // The sheet standing (a click waits for it), then closed by its key.
      await page.getByTestId('picker-shot-clock').getByText('14', { exact: true }).click();
      await page.keyboard.press('Escape');
      const input = page.getByTestId('score-limit-input');
      await input.press('ControlOrMeta+a');
      await input.pressSequentially('15');
      await expect(input).toHaveValue('15');
      await expect.poll(() => stored(page, 'scoreLimit'), { timeout: 4000 }).toBe(15);
      await expect(page.getByTestId('time-sheet')).toHaveCount(0);
    });
  });
}
