import type { Page } from '@playwright/test';
import { E2E_ORGANISER_EVENTS, E2E_ORGANISER_PASSWORD, E2E_ORGANISER_USER } from './broker';
import { expect, seedStorage, test } from './fixtures';
import * as hall from './screen-states';

// The screenshots in docs/screenshots: every screen at the six sizes, device scale 1. Not part
// of `npm test`: `npm run screenshots` makes them (after a build).

const WALL = 'e2e-cup-3';
const WALL30 = 'e2e-cup-4';
const DIR = 'docs/screenshots';
const sizeName = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;

test.describe.configure({ mode: 'parallel', timeout: 120_000 });

const NAMES = [
  'Foxes',
  hall.LONG_NAME,
  'Owls',
  'Lions',
  'Hawks',
  'Bears',
  'Wolves',
  'ライオンズ',
  'Cats',
  'Dogs',
  'Eagles',
  'Bulls',
];

test.beforeAll(async () => {
  const courts = (n: number, phaseEvery = 4): [string, string][] =>
    Array.from({ length: n }, (_, i) => [
      `Court ${String(i + 1).padStart(2, '0')}`,
      hall.courtDocument({
        names: [NAMES[i % NAMES.length], NAMES[(i + 5) % NAMES.length]],
        points: i % phaseEvery === 1 ? [21, (i * 5 + 3) % 20] : [(i * 7) % 21, (i * 5 + 3) % 20],
        fouls: [(i * 3) % 11, (i * 2 + 4) % 11],
        phase: i % phaseEvery === 1 ? 'ended' : i % phaseEvery === 2 ? 'overtime' : 'regular',
        winner: i % phaseEvery === 1 ? 0 : null,
        // An ended game has no time-out: the end takes a running one back.
        timeout: i % 6 === 3 && i % phaseEvery !== 1 ? 1 : null,
      }),
    ]);
  await hall.publishCourts(WALL, courts(12));
  await hall.publishCourts(WALL30, courts(30));
  await hall.publishCourts('e2e-cup-2', [
    ['Centre', hall.courtDocument({ names: [hall.LONG_NAME, 'Owls'], fouls: [7, 10] })],
    ['Final', hall.courtDocument({ names: ['Foxes', 'Owls'], points: [21, 17], phase: 'ended' })],
  ]);
});

/**
 * The organiser's page signed in, with teams imported and a schedule made (and published). The
 * results have an event of their own: two pages importing into one event at once add up.
 */
async function organise(page: Page, event = E2E_ORGANISER_EVENTS[2]) {
  await page.goto(hall.livePath('/event', { event }));
  await expect(page.getByTestId('event-page')).toBeVisible();
  await page.getByTestId('event-user-input').fill(E2E_ORGANISER_USER);
  await page.getByTestId('event-password-input').fill(E2E_ORGANISER_PASSWORD);
  await page.getByTestId('event-sign-in').click();
  await expect(page.getByTestId('event-page')).toContainText(/Connected|接続済み/);
  await page.getByTestId('event-import').setInputFiles({
    name: 'teams.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'team,seed,pool\nLions,1,A\nHawks,2,A\nBears,3,A\nOwls,4,B\nWolves,5,B\nCats,6,B',
    ),
  });
  await page.getByTestId('event-make-schedule').click();
  await expect(page.getByTestId('event-game-row').first()).toBeVisible();
}

interface Screen {
  name: string;
  /** Opens the screen on the page, or on another page of its context, which it returns. */
  open: (page: Page) => Promise<Page | void>;
}

/** The board of hall.BOARD_SEED (with `seed` over it), then `then` on it. */
const onBoard =
  (seed: Record<string, unknown> = {}, then?: (page: Page) => Promise<void>) =>
  async (page: Page) => {
    await seedStorage(page, { ...hall.BOARD_SEED, ...seed });
    await page.goto('/');
    await expect(page.getByTestId('board')).toBeVisible();
    await then?.(page);
  };

const toSettings = async (page: Page) => {
  await page.getByTestId('setting-button').click();
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
};

const screens: Screen[] = [
  { name: 'board', open: onBoard() },
  {
    name: 'board-edit',
    open: onBoard({}, async (page) => {
      await page.getByTestId('timer-edit-button').click();
      await expect(page.getByTestId('minutes-control')).toBeVisible();
    }),
  },
  {
    name: 'board-ended',
    open: onBoard({ team1Points: 20, team1Name: 'Foxes' }, async (page) => {
      await page.getByTestId('point-team1').click();
      await expect(page.getByTestId('winner-banner')).toBeVisible();
    }),
  },
  {
    name: 'menu',
    open: onBoard({}, async (page) => {
      await page.getByTestId('setting-button').click();
      await expect(page.getByTestId('bottom-menu')).toBeVisible();
    }),
  },
  { name: 'settings', open: onBoard({}, toSettings) },
  {
    // The team section with everything it can show: logos, short names, players.
    name: 'settings-team',
    open: onBoard(
      {
        isShowTeamLogo: true,
        rosterTeam1: [
          { number: '7', name: 'Anna' },
          { number: '23', name: 'Beatrix Okonkwo-Lindqvist' },
        ],
        rosterTeam2: [{ number: '4', name: 'Chen' }],
      },
      async (page) => {
        await toSettings(page);
        await page.getByTestId('section-team').evaluate((e) => e.scrollIntoView());
      },
    ),
  },
  {
    name: 'team-name',
    open: onBoard({}, async (page) => {
      await page.getByTestId('team-name-team1').click();
      await expect(page.getByTestId('team-name-input')).toBeVisible();
    }),
  },
  {
    name: 'settings-sounds',
    open: onBoard({}, async (page) => {
      await toSettings(page);
      await page.getByTestId('sound-type-row').click();
      await expect(page.getByTestId('sound-list-page')).toBeVisible();
    }),
  },
  {
    name: 'settings-color',
    open: onBoard({}, async (page) => {
      await toSettings(page);
      await page.getByTestId('color-row-backgroundColor').click();
      await expect(page.getByTestId('color-dialog')).toBeVisible();
    }),
  },
  {
    name: 'game-log',
    open: onBoard({ team1Points: 0, team2Points: 0 }, async (page) => {
      for (let i = 0; i < 8; i++) await page.getByTestId(`point-team${1 + (i % 2)}`).click();
      await toSettings(page);
      await page.getByTestId('game-log-row').click();
      await expect(page.getByTestId('game-log-page')).toBeVisible();
    }),
  },
  {
    name: 'game-sheet',
    open: onBoard({ team1Points: 0, team2Points: 0 }, async (page) => {
      for (let i = 0; i < 8; i++) await page.getByTestId(`point-team${1 + (i % 2)}`).click();
      await toSettings(page);
      await page.getByTestId('game-log-row').click();
      await page.getByTestId('game-log-print').click();
      await expect(page.getByTestId('game-sheet')).toBeVisible();
    }),
  },
  {
    name: 'display',
    open: async (page) => {
      await page.goto(hall.livePath('/display', { event: 'e2e-cup-2', court: 'Centre' }));
      await expect(page.getByTestId('display-points-team1')).toBeVisible();
    },
  },
  {
    name: 'display-ended',
    open: async (page) => {
      await page.goto(hall.livePath('/display', { event: 'e2e-cup-2', court: 'Final' }));
      await expect(page.getByTestId('display-winner')).toBeVisible();
    },
  },
  {
    name: 'wall-12',
    open: async (page) => {
      await page.goto(hall.livePath('/courts', { event: WALL }));
      await expect(page.getByTestId('court-card').first()).toBeVisible();
    },
  },
  {
    name: 'wall-30',
    open: async (page) => {
      await page.goto(hall.livePath('/courts', { event: WALL30 }));
      await expect(page.getByTestId('court-card').first()).toBeVisible();
    },
  },
  ...[
    ['overlay', 'Centre', ''],
    ['overlay-corner', 'Centre', 'corner'],
    ['overlay-ended', 'Final', ''],
  ].map(([name, court, layout]) => ({
    name,
    open: async (page: Page) => {
      await page.goto(
        hall.livePath('/overlay', { event: 'e2e-cup-2', court, ...(layout ? { layout } : {}) }),
      );
      await expect(page.getByTestId('display-points-team1')).toBeVisible();
      // The page is transparent: a flat green stands for the video behind it.
      await page.addStyleTag({ content: 'html.overlay-route { background: #2e7d32 !important; }' });
    },
  })),
  {
    name: 'event',
    open: (page) => organise(page),
  },
  {
    name: 'results',
    open: async (page) => {
      await organise(page, E2E_ORGANISER_EVENTS[3]);
      // Beside the organiser's page, which stays open: its schedule is published from there.
      const results = await page.context().newPage();
      await results.goto(hall.livePath('/results', { event: E2E_ORGANISER_EVENTS[3] }));
      await expect(results.getByTestId('event-game-row').first()).toBeVisible();
      return results;
    },
  },
];

const only = process.env.SCREENS?.split(',');
// `SCREENS_LOCALE=ja-JP` shoots the Japanese screens, beside the English ones, for a look.
const LOCALE = process.env.SCREENS_LOCALE ?? 'en-US';
const SUFFIX = LOCALE === 'en-US' ? '' : `-${LOCALE.slice(0, 2)}`;
for (const screen of screens.filter((s) => !only || only.includes(s.name))) {
  test(screen.name, async ({ browser }) => {
    for (const size of hall.SIX_SIZES) {
      // A fresh device each time: the board keeps what a step before wrote.
      const context = await browser.newContext({ viewport: size, locale: LOCALE });
      const page = await context.newPage();
      const shown = (await screen.open(page)) ?? page;
      // Sheets and pages slide in, web fonts arrive: shoot what stands.
      await page.waitForTimeout(700);
      await shown.screenshot({ path: `${DIR}/${screen.name}-${sizeName(size)}${SUFFIX}.png` });
      await context.close();
    }
  });
}
