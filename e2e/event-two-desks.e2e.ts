import type { Page } from '@playwright/test';
import { E2E_BROKER_URL, E2E_ORGANISER_EVENTS } from './broker';
import { clearEvent, signInDesk, standings } from './event-helpers';
import { expect, test } from './fixtures';
import { expectNoDeviceErrors, newDevice } from './live-helpers';

// Two organiser pages (the desk and a tablet at the courts) import the same teams file into
// one event at about the same time: each makes the teams with ids of its own, and both end
// with each team once, the same list on both, and on the results page.

const EVENT = E2E_ORGANISER_EVENTS[9];
const query = `broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`;
const TEAMS_CSV = ['team,seed,pool', 'Lions,1,A', 'Hawks,2,A', 'Bears,3,A', 'Owls,4,A'];

const teamRows = (page: Page) =>
  page
    .getByTestId('event-team-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-team')));

test('two organiser pages import the same teams file at once and list each team once', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await clearEvent(EVENT, E2E_BROKER_URL, []);
  const devices = await Promise.all(
    [
      { width: 1194, height: 834 },
      { width: 834, height: 1194 },
    ].map((viewport) => newDevice(browser, { viewport })),
  );
  const [desk, tablet] = await Promise.all(devices.map((d) => d.newPage()));
  for (const page of [desk, tablet]) {
    await page.goto(`/event?${query}`);
    await signInDesk(page);
  }
  // The tablet's file names the teams in another case: to the wall they are the same teams.
  const files = [
    TEAMS_CSV,
    TEAMS_CSV.map((l, i) => (i === 0 ? l : l.replace(/^\w+/, (n) => n.toLowerCase()))),
  ];
  await Promise.all(
    [desk, tablet].map((page, i) =>
      page.getByTestId('event-import').setInputFiles({
        name: 'teams.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(files[i].join('\n')),
      }),
    ),
  );
  for (const page of [desk, tablet]) {
    await expect(page.getByTestId('event-notice')).toContainText('4 rows imported');
  }
  // Which page's teams stay is settled by their ids: whichever it is, both list the same four.
  const both = async () => {
    const [a, b] = await Promise.all([teamRows(desk), teamRows(tablet)]);
    return { count: a.length, same: a.join() === b.join(), names: a.map((n) => n?.toLowerCase()) };
  };
  await expect
    .poll(both)
    .toEqual({ count: 4, same: true, names: ['lions', 'hawks', 'bears', 'owls'] });

  // The schedule made on the tablet names the teams both pages kept.
  await tablet.getByTestId('event-make-schedule').click();
  await expect(desk.getByTestId('event-game-row')).toHaveCount(6);
  const results = await newDevice(browser, { viewport: { width: 390, height: 844 } });
  const phone = await results.newPage();
  await phone.goto(`/results?${query}`);
  await expect(phone.getByTestId('event-game-row')).toHaveCount(6);
  await expect.poll(() => standings(phone, 'A')).toHaveLength(4);
  expect(await standings(desk, 'A')).toEqual(await standings(phone, 'A'));

  // Both reloaded and signed in again: still one list.
  for (const page of [desk, tablet]) {
    await page.reload();
    await signInDesk(page);
    await expect.poll(() => teamRows(page)).toHaveLength(4);
  }
  await Promise.all([...devices, results].map((d) => d.close()));
  expectNoDeviceErrors();
});
