import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AT, game, result, team } from '../../test-support/event-fixture';
import type { LiveClientHandlers } from '../../platform/mqtt-client';
import { EventFeed } from './event-feed';

const encoder = new TextEncoder();

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

function reader() {
  let handlers: LiveClientHandlers | null = null;
  const filters: string[] = [];
  const feed = new EventFeed(
    (_options, h) => {
      handlers = h;
      return { publish: () => false, subscribe: (f) => void filters.push(f), end: async () => {} };
    },
    'ws://127.0.0.1:1884',
    'Cup',
  );
  feed.start();
  const send = (topic: string, doc: unknown) =>
    handlers!.onMessage!({
      topic: topic.startsWith('halvora/') ? topic : `halvora/v1/Cup/${topic}`,
      payload: encoder.encode(doc === '' ? '' : JSON.stringify(doc)),
      retained: true,
    });
  return { feed, filters, send };
}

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

  it('keeps the later of two courts\u2019 reports of a game', () => {
    const { feed, send } = reader();
    send('C1/result/1', result('1', 'a', 'b', 21, 3, { at: AT + 2 }));
    send('C2/result/1', result('1', 'a', 'b', 3, 21, { at: AT + 1 }));
    expect(feed.reported.get('1')?.score).toEqual([21, 3]);
  });

  it('ignores other events and refuses a link it cannot use', () => {
    const { feed, send } = reader();
    send('halvora/v1/Other/teams', { v: 1, teams, knockout });
    expect(feed.version).toBe(0);
    expect(new EventFeed(vi.fn(), 'mqtt://b', 'Cup').problem).toBe('link');
    expect(new EventFeed(vi.fn(), 'wss://b', ' ').problem).toBe('link');
  });
});
