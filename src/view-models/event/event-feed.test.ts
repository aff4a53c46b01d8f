import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AT, game, result, team } from '../../test-support/event-fixture';
import type { BoardState } from '../../models/live/board-state';
import type { LiveClientHandlers } from '../../platform/mqtt-client';
import { DROP_LINES_PER_MINUTE } from '../../models/event/event-message';
import { MAX_GAMES } from '../../models/event/event-docs';
import { EventFeed } from './event-feed';

const encoder = new TextEncoder();

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

function reader(now: () => number = Date.now) {
  let handlers: LiveClientHandlers | null = null;
  const filters: string[] = [];
  const feed = new EventFeed(
    (_options, h) => {
      handlers = h;
      return { publish: () => false, subscribe: (f) => void filters.push(f), end: async () => {} };
    },
    'ws://127.0.0.1:1884',
    'Cup',
    now,
  );
  feed.start();
  const send = (topic: string, doc: unknown) =>
    handlers!.onMessage!({
      topic: topic.startsWith('halvora/') ? topic : `halvora/v1/Cup/${topic}`,
      payload: encoder.encode(typeof doc === 'string' ? doc : JSON.stringify(doc)),
      retained: true,
    });
  return { feed, filters, send };
}

const boardTeam = { name: 'A', points: 3, fouls: 0, color: 0xfff44336, scoreColor: 0xffffffff };
const boardClock = { remainingMs: 600_000, running: true, at: AT };
const boardState: BoardState = {
  v: 1,
  teams: [boardTeam, { ...boardTeam, name: 'B' }],
  swapped: false,
  ended: false,
  showNames: true,
  showLogos: false,
  colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
  gameClock: boardClock,
  shotClock: { ...boardClock, remainingMs: 12_000 },
  sentAt: AT,
};

const knockout = { places: 2, at: AT, by: 'desk' };
const teams = [team('a', 1), team('b', 2), team('c', 3, 'B'), team('d', 4, 'B')];
const games = [game('1', 'a', 'b'), game('2', 'c', 'd', 'B')];

describe('EventFeed', () => {
  it('follows the schedule, the reports and the official results, and ranks from the official ones only', () => {
    const { feed, filters, send } = reader();
    expect(filters).toEqual([
      'halvora/v1/Cup/teams',
      'halvora/v1/Cup/games',
      'halvora/v1/Cup/official/+',
      'halvora/v1/Cup/+/result/+',
      'halvora/v1/Cup/+/state',
    ]);
    send('teams', { v: 1, teams, knockout });
    send('games', { v: 1, games });
    send('Court%201/result/1', result('1', 'a', 'b', 10, 21));
    expect(feed.summary.games.map((l) => l.status)).toEqual(['reported', 'scheduled']);
    expect(feed.summary.pools[0].rows.map((r) => r.played)).toEqual([0, 0]);

    send('official/1', result('1', 'a', 'b', 10, 21));
    send('official/2', result('2', 'c', 'd', 21, 19, { overtime: true }));
    const summary = feed.summary;
    expect(summary.games.map((l) => l.status)).toEqual(['official', 'official']);
    expect(summary.pools.map((p) => p.rows.map((r) => r.team.id))).toEqual([
      ['b', 'a'],
      ['c', 'd'],
    ]);
    expect(summary.poolStageDone).toBe(true);
    expect(summary.bracket[0][0]).toMatchObject({ id: 'F', team1: 'b', team2: 'c' });
    // Worked out once per change.
    expect(feed.summary).toBe(summary);

    // The organiser takes a result back.
    send('official/2', '');
    expect(feed.summary.poolStageDone).toBe(false);
    expect(feed.summary.bracket[0][0]).toMatchObject({ team1: null, team2: null });
  });

  it.each([
    ['teams', { v: 2, teams, knockout }, 'unknown version'],
    ['teams', { v: 1, teams: [{ ...teams[0], name: 'Li\u202eons' }], knockout }, 'team'],
    ['games', { v: 1, games: [game('state', 'a', 'b')] }, 'game'],
    ['official/1', result('1', 'a', 'b', 21, 21), 'score'],
    // A result filed under another game's topic.
    ['official/2', result('1', 'a', 'b', 21, 0), 'game'],
  ])('drops a bad %s document with a log line, keeping what it had', (topic, doc, reason) => {
    const { feed, send } = reader();
    send('teams', { v: 1, teams, knockout });
    send('games', { v: 1, games });
    const before = feed.summary;
    send(topic, doc);
    expect(feed.summary).toBe(before);
    expect(logs).toEqual([`Event message ignored (halvora/v1/Cup/${topic}): ${reason}`]);
  });

  it('shows a game on court while its own court\u2019s board names it, until a report comes', () => {
    const { feed, send } = reader();
    send('teams', { v: 1, teams, knockout });
    send('games', { v: 1, games: [games[0], { ...games[1], court: 'Court 2' }] });
    const status = () => feed.summary.games.map((l) => l.status);
    const state = (scheduledGame?: string) => ({
      ...boardState,
      ...(scheduledGame ? { scheduledGame } : {}),
    });
    send('Court%201/state', state('1'));
    // A board of another court naming game 2 does not put it on court.
    send('Court%203/state', state('2'));
    expect(status()).toEqual(['live', 'scheduled']);
    // Connection lost: the board is still on its game.
    send('Court%201/state', 'offline');
    expect(status()).toEqual(['live', 'scheduled']);
    send('Court%201/result/1', result('1', 'a', 'b', 21, 3));
    expect(status()).toEqual(['reported', 'scheduled']);
    send('Court%202/state', state('2'));
    expect(status()).toEqual(['reported', 'live']);
    // The board moved on to no scheduled game, or stopped sharing.
    send('Court%202/state', state());
    expect(status()).toEqual(['reported', 'scheduled']);
    send('Court%202/state', state('2'));
    send('Court%202/state', '');
    expect(status()).toEqual(['reported', 'scheduled']);
    // A state that does not pass is dropped, changing nothing.
    const version = feed.version;
    send('Court%202/state', { ...state('2'), v: 99 });
    expect(feed.version).toBe(version);
    expect(logs).toEqual([
      'Event message ignored (halvora/v1/Cup/Court%202/state): unknown version',
    ]);
  });

  it('takes a report only from its game\u2019s own court, flags the others, and lets no stamp from the future outrank a later report', () => {
    const { feed, send } = reader(() => AT + 60_000);
    send('teams', { v: 1, teams, knockout });
    send('games', { v: 1, games: [games[0], { ...games[1], court: 'Court 2' }] });
    const line = (id: string) => feed.summary.games.find((l) => l.game.id === id)!;
    send('Court%201/result/1', result('1', 'a', 'b', 21, 15, { at: AT + 1 }));
    // Another court account forges game 1's result on a court of its own, stamped in 2096.
    send('Court%209/result/1', result('1', 'a', 'b', 10, 21, { at: 4.0e12 }));
    // Court 2's game reported over Court 1's topic.
    send('Court%201/result/2', result('2', 'c', 'd', 21, 5, { at: AT + 2 }));
    expect(line('1')).toMatchObject({ status: 'reported', result: { score: [21, 15] } });
    expect(line('1').otherReports.map((r) => [r.court, r.result.score])).toEqual([
      ['Court 9', [10, 21]],
    ]);
    expect(line('2')).toMatchObject({ status: 'scheduled', result: null });
    expect(line('2').otherReports.map((r) => r.court)).toEqual(['Court 1']);
    // On the game's own topic the forged stamp lasts only until the board's next report.
    send('Court%201/result/1', result('1', 'a', 'b', 10, 21, { at: 4.0e12 }));
    expect(line('1').report?.at).toBe(AT + 60_000);
    send('Court%201/result/1', result('1', 'a', 'b', 21, 16, { at: AT + 3 }));
    expect(line('1').result?.score).toEqual([21, 16]);
    // A court that takes its report back leaves the game unreported.
    send('Court%201/result/1', '');
    expect(line('1').status).toBe('scheduled');
  });

  it('ignores other events and refuses a link it cannot use', () => {
    const { feed, send } = reader();
    send('halvora/v1/Other/teams', { v: 1, teams, knockout });
    expect(feed.version).toBe(0);
    expect(new EventFeed(vi.fn(), 'mqtt://b', 'Cup').problem).toBe('link');
    expect(new EventFeed(vi.fn(), 'wss://b', ' ').problem).toBe('link');
  });

  it('reads no more games than an event has, and a flood of bad documents writes a few lines', () => {
    let now = AT;
    const { feed, send } = reader(() => now);
    // As a flooding court account would: results of 6,000 made-up games, reported and official.
    for (let i = 0; i < 6000; i++) {
      send(`C1/result/g${i}`, result(`g${i}`, 'a', 'b', 1, 0));
      send(`official/g${i}`, result(`g${i}`, 'a', 'b', 1, 0));
    }
    expect(feed.reports.size).toBe(MAX_GAMES);
    expect(feed.official.size).toBe(MAX_GAMES);
    // A game already read still takes a new report and result.
    send('C2/result/g0', result('g0', 'a', 'b', 2, 0));
    expect(feed.reports.get('g0')).toHaveLength(2);
    // 16 kB "results": each dropped, a few of them logged.
    for (let i = 0; i < 6000; i++) send(`C1/result/x${i}`, 'x'.repeat(16 * 1024));
    expect(logs).toHaveLength(DROP_LINES_PER_MINUTE);
    // A minute on, the count of those not logged, then lines again.
    now += 60_000;
    send('C1/result/late', 'x');
    expect(logs.slice(DROP_LINES_PER_MINUTE)).toEqual([
      `${6000 - DROP_LINES_PER_MINUTE} more event messages ignored`,
      'Event message ignored (halvora/v1/Cup/C1/result/late): not JSON',
    ]);
  });
});
