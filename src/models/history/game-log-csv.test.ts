import { gameLogCsv } from './game-log-csv';
import type { LogEntry } from './history-records';

const entry = (over: Partial<LogEntry>): LogEntry => ({
  at: new Date(2025, 2, 1, 10, 4, 5).getTime(),
  clock: '9:48',
  kind: 'addPoint',
  team: 0,
  teamName: 'Hawks',
  points: [1, 0],
  fouls: [0, 2],
  ...over,
});

describe('the game log as CSV', () => {
  it('writes one row per entry after a header, oldest first, with CRLF line ends', () => {
    const csv = gameLogCsv(
      [entry({}), entry({ kind: 'timeUp', team: null, teamName: null, clock: '00.0' })],
      (e) => (e.kind === 'addPoint' ? '+1' : 'Time up'),
    );
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'time,game clock,team,step,team 1 points,team 2 points,team 1 fouls,team 2 fouls',
      '2025-03-01 10:04:05,9:48,Hawks,+1,1,0,0,2',
      '2025-03-01 10:04:05,00.0,,Time up,1,0,0,2',
      '',
    ]);
  });

  it.each([
    ['Hawks, Seattle', '"Hawks, Seattle"'],
    ['The "Owls"', '"The ""Owls"""'],
    ['Two\nlines', '"Two\nlines"'],
  ])('quotes the name %j as %s', (name, field) => {
    const csv = gameLogCsv([entry({ teamName: name })], () => '+1');
    expect(csv).toContain(`,${field},+1,`);
  });
});
