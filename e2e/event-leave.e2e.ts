import type { Page } from '@playwright/test';
import { E2E_BROKER_URL, E2E_ORGANISER_EVENTS } from './broker';
import { clearEvent, linkedDevice, retainedDoc, signInDesk } from './event-helpers';
import { expect, test } from './fixtures';
import { expectNoDeviceErrors, newDevice } from './live-helpers';

// The organiser's page closed right after a change the broker has not got: the page never
// calls it published, asks before it is closed, keeps it on the device, and sends it at the
// next sign-in, when a results page on another device shows it.

const EVENT = E2E_ORGANISER_EVENTS[8];
const query = `broker=${encodeURIComponent(E2E_BROKER_URL)}&event=${EVENT}`;
const TEAMS_CSV = ['team,seed,pool', 'Lions,1,A', 'Hawks,2,A', 'Bears,3,A', 'Owls,4,A'].join('\n');

const gamesOnBroker = async () => {
  const doc = (await retainedDoc(E2E_BROKER_URL, `halvora/v1/${EVENT}/games`)) as {
    games: unknown[];
  } | null;
  return doc?.games.length ?? 0;
};

async function makeSchedule(page: Page) {
  await page
    .getByTestId('event-import')
    .setInputFiles({ name: 'teams.csv', mimeType: 'text/csv', buffer: Buffer.from(TEAMS_CSV) });
  await expect(page.getByTestId('event-notice')).toContainText('4 rows imported');
  await page.getByTestId('event-make-schedule').click();
  await expect(page.getByTestId('event-game-row')).toHaveCount(6);
}

test('a schedule made offline and the page closed at once goes out at the next sign-in, never called published before', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await clearEvent(EVENT, E2E_BROKER_URL, []);
  const { context, link } = await linkedDevice(browser, E2E_BROKER_URL, {
    viewport: { width: 1194, height: 834 },
  });
  const page = await context.newPage();
  await page.goto(`/event?${query}`);
  await signInDesk(page);
  await link.cut();
  await expect(page.getByTestId('event-signed-in')).toHaveAttribute('data-status', 'offline');
  await makeSchedule(page);
  await expect(page.getByTestId('event-unsent')).toHaveText(
    'Not yet published: kept on this device until the broker has it',
  );

  // Closing asks first; the organiser leaves all the same.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    }),
  );
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  expect(await gamesOnBroker()).toBe(0);

  // Opened again, signed out: the page says what it holds is this device's, not the broker's.
  link.restore();
  const again = await context.newPage();
  await again.goto(`/event?${query}`);
  await expect(again.getByTestId('event-game-row')).toHaveCount(6);
  await expect(again.getByTestId('event-page')).toContainText(
    'Not signed in: changes are kept on this device and go out once signed in',
  );
  await signInDesk(again);
  await expect(again.getByTestId('event-unsent')).toHaveCount(0);
  expect(await gamesOnBroker()).toBe(6);

  const results = await newDevice(browser, { viewport: { width: 390, height: 844 } });
  const phone = await results.newPage();
  await phone.goto(`/results?${query}`);
  await expect(phone.getByTestId('event-game-row')).toHaveCount(6);
  // A second organiser device signs in to the same schedule, with nothing of its own to send.
  const tablet = await newDevice(browser, { viewport: { width: 834, height: 1194 } });
  const desk = await tablet.newPage();
  await desk.goto(`/event?${query}`);
  await signInDesk(desk);
  await expect(desk.getByTestId('event-game-row')).toHaveCount(6);
  await expect(desk.getByTestId('event-unsent')).toHaveCount(0);

  // Published now: a reload has nothing waiting, and closing asks nothing.
  await again.reload();
  await expect(again.getByTestId('event-page')).toContainText(
    'Sign in as the organiser to change it',
  );
  // A click first: a page the user never touched may close without its question anyway.
  await again.getByRole('heading', { level: 1 }).click();
  let dialogs = 0;
  again.on('dialog', (dialog) => {
    dialogs++;
    void dialog.accept();
  });
  await again.close({ runBeforeUnload: true });
  expect(dialogs).toBe(0);
  await Promise.all([context.close(), results.close(), tablet.close()]);
  expectNoDeviceErrors();
});
