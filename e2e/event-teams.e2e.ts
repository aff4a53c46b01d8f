import type { Page } from '@playwright/test';
import { E2E_BROKER_URL, E2E_ORGANISER_EVENTS } from './broker';
import { clearEvent, signInDesk } from './event-helpers';
import { expect, test } from './fixtures';
import { newDevice } from './live-helpers';

// Teams typed in by hand on the organiser's page: added, corrected and taken out, with the
// edit form and the add form on screen together, and a second organiser's page signing in
// to the same teams.

const EVENT = E2E_ORGANISER_EVENTS[7];
const query = `broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`;

const teamRows = (page: Page) =>
  page
    .getByTestId('event-team-row')
    .evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-team')}: ${r.textContent}`));

async function addTeam(page: Page, name: string, pool?: string) {
  const form = page.getByTestId('event-add-team');
  await form.getByTestId('event-team-name-input').fill(name);
  if (pool) await form.getByTestId('event-team-pool-input').fill(pool);
  await form.getByTestId('event-save-team').click();
  await expect(page.locator(`[data-testid="event-team-row"][data-team="${name}"]`)).toBeVisible();
}

test('an organiser types teams in, corrects one and takes one out; a second page signs in to them', async ({
  page,
  browser,
}) => {
  await clearEvent(EVENT, E2E_BROKER_URL, []);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/event?${query}`);
  await signInDesk(page);

  await addTeam(page, 'Lions');
  await addTeam(page, 'Hawks');
  await addTeam(page, 'Owls', 'B');
  // Each new team is offered the next seed in the last pool.
  expect(await teamRows(page)).toEqual([
    expect.stringMatching(/^Lions: .*Pool A.*Seed 1/),
    expect.stringMatching(/^Hawks: .*Pool A.*Seed 2/),
    expect.stringMatching(/^Owls: .*Pool B.*Seed 3/),
  ]);
  await expect(page.getByTestId('event-add-team').getByTestId('event-team-seed-input')).toHaveValue(
    '4',
  );

  // Editing Hawks: its form stands in its row beside the add form, each with its own fields.
  const hawks = page.locator('[data-testid="event-team-row"][data-team="Hawks"]');
  await hawks.getByTestId('event-edit-team').click();
  const edit = hawks.getByTestId('event-team-form');
  await expect(page.getByTestId('event-add-team')).toBeVisible();
  // A name another team has (in any case) is refused and the form stays open.
  await edit.getByTestId('event-team-name-input').fill('lions');
  await edit.getByTestId('event-save-team').click();
  await expect(edit).toBeVisible();
  await edit.getByTestId('event-team-name-input').fill('Red Hawks');
  await edit.getByTestId('event-team-pool-input').fill('B');
  await edit.getByTestId('event-save-team').click();
  await expect(page.getByTestId('event-team-form')).toHaveCount(0);

  await page
    .locator('[data-testid="event-team-row"][data-team="Lions"]')
    .getByTestId('event-remove-team')
    .click();
  const expected = [
    expect.stringMatching(/^Red Hawks: .*Pool B.*Seed 2/),
    expect.stringMatching(/^Owls: .*Pool B.*Seed 3/),
  ];
  await expect.poll(() => teamRows(page)).toEqual(expected);

  // A second organiser's device signs in and finds the same teams; the first keeps them.
  const other = await newDevice(browser, { viewport: { width: 1194, height: 834 } });
  const desk = await other.newPage();
  await desk.goto(`/event?${query}`);
  await signInDesk(desk);
  await expect.poll(() => teamRows(desk)).toEqual(expected);
  await page.reload();
  await signInDesk(page);
  await expect.poll(() => teamRows(page)).toEqual(expected);
  await other.close();
});
