import mqtt from 'mqtt';
import { E2E_BROKER_PASSWORD, E2E_BROKER_URL, E2E_BROKER_USER } from './broker';
import { courtDocument } from './court-document.mjs';

export { courtDocument, type CourtOptions } from './court-document.mjs';

// Boards as a hall sees them, for the journeys and screenshots that look at how the spectator
// screens draw them: published straight to the embedded broker as retained court states.

/** The six window sizes every screen is looked at in. */
export const SIX_SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 834, height: 1194 },
  { width: 1194, height: 834 },
  { width: 1920, height: 1080 },
] as const;

/** Thirty characters: the longest name a hall is likely to type. */
export const LONG_NAME = 'Cats United Basketball Club 30';

/** A board in a 3x3 game with a long name and both penalties showing. */
export const BOARD_SEED = {
  rules: '3x3',
  team1Name: LONG_NAME,
  team2Name: 'Owls',
  team1Points: 18,
  team2Points: 9,
  team1FoulCount: 7,
  team2FoulCount: 10,
  isShowTeamName: true,
};

/** Publishes (or, with `null`, clears) retained court states of an event. */
export async function publishCourts(
  event: string,
  courts: [court: string, doc: string | null][],
): Promise<void> {
  const client = await mqtt.connectAsync(E2E_BROKER_URL, {
    username: E2E_BROKER_USER,
    password: E2E_BROKER_PASSWORD,
    protocolVersion: 4,
    reconnectPeriod: 0,
  });
  for (const [court, doc] of courts) {
    await client.publishAsync(`halvora/v1/${event}/${encodeURIComponent(court)}/state`, doc ?? '', {
      qos: 1,
      retain: true,
    });
  }
  await client.endAsync();
}

export const livePath = (route: string, params: Record<string, string>) =>
  `${route}?${new URLSearchParams({ broker: E2E_BROKER_URL, ...params }).toString()}`;

/**
 * An event no other journey writes to: the hall of the layout and accessibility journeys. Its
 * twelve retained courts stay on the broker for the rest of the run, so an event another
 * journey's wall reads (the flood journey's) would put its court on a second page.
 */
export const HALL_EVENT = 'e2e-hall';

/** Twelve courts in every state a spectator screen draws: penalties, a time-out, the interval, overtime, a winner, long names. */
export const HALL_COURTS: [string, string][] = [
  ['Court 1', courtDocument({ names: [LONG_NAME, 'Owls'], points: [7, 12], fouls: [7, 10] })],
  ['Court 2', courtDocument({ names: [LONG_NAME, 'Foxes'], points: [21, 17], phase: 'ended' })],
  ['Court 3', courtDocument({ names: ['Lions', LONG_NAME], points: [9, 8], timeout: 0 })],
  ['Court 4', courtDocument({ names: ['Hawks', 'Bears'], points: [14, 14], phase: 'overtime' })],
  [
    'Court 5',
    courtDocument({ names: ['ライオンズ', 'Wolves'], points: [3, 0], phase: 'interval' }),
  ],
  ...Array.from({ length: 7 }, (_, i): [string, string] => [
    `Court ${i + 6}`,
    courtDocument({ names: ['Cats', 'Dogs'], points: [i + 1, 20 - i] }),
  ]),
];
