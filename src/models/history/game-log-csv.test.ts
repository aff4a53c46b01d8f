import { gameLogCsv, type CsvHeader } from './game-log-csv';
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

const HEADER: CsvHeader = {
  time: 'time',
  gameClock: 'game clock',
  team: 'team',
  step: 'step',
  team1Points: 'team 1 points',
  team2Points: 'team 2 points',
  team1Fouls: 'team 1 fouls',
  team2Fouls: 'team 2 fouls',
};

describe('the game log as CSV', () => {
  it('writes one row per entry after a header, oldest first, with CRLF line ends', () => {
    const csv = gameLogCsv(
      [entry({}), entry({ kind: 'timeUp', team: null, teamName: null, clock: '00.0' })],
      (e) => (e.kind === 'addPoint' ? '+1' : 'Time up'),
      HEADER,
    );
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.slice(1).split('\r\n')).toEqual([
      'time,game clock,team,step,team 1 points,team 2 points,team 1 fouls,team 2 fouls',
      // "+1" with its apostrophe: a spreadsheet keeps it as the text it is.
      "2025-03-01 10:04:05,9:48,Hawks,'+1,1,0,0,2",
      '2025-03-01 10:04:05,00.0,,Time up,1,0,0,2',
      '',
    ]);
  });

  it.each([
    ['Hawks, Seattle', '"Hawks, Seattle"'],
    ['The "Owls"', '"The ""Owls"""'],
    ['Two\nlines', '"Two\nlines"'],
  ])('quotes the name %j as %s', (name, field) => {
    const csv = gameLogCsv([entry({ teamName: name })], () => 'Foul +1', HEADER);
    expect(csv).toContain(`,${field},Foul +1,`);
  });

  // Each cell that a spreadsheet would run as a formula gets a leading apostrophe, in every
  // text column: names, the step's text (a name inside it), the clock.
  it.each([
    ['=HYPERLINK("http://x.example","click")', '"\'=HYPERLINK(""http://x.example"",""click"")"'],
    ['+SUM(A1:A9)', "'+SUM(A1:A9)"],
    ['-2+3', "'-2+3"],
    ['@cmd', "'@cmd"],
    ['\tTab', "'\tTab"],
    ['\rReturn', '"\'\rReturn"'],
    ['Hawks=1', 'Hawks=1'],
    ['−1 (not a minus sign)', '−1 (not a minus sign)'],
    ["'quoted", "'quoted"],
  ])('writes the hostile name %j as %s', (name, cell) => {
    const csv = gameLogCsv(
      [entry({ teamName: name, clock: name })],
      (e) => e.teamName ?? '',
      HEADER,
    );
    const row = csv.slice(1).split('\r\n')[1];
    expect(row).toBe(`2025-03-01 10:04:05,${cell},${cell},${cell},1,0,0,2`);
  });

  it('writes a table after the log, a blank line apart, its text cells guarded alike', () => {
    const csv = gameLogCsv([entry({})], () => '+1', HEADER, [
      ['team', 'No.', 'player', 'PTS'],
      ['Hawks', '7', '=cmd', '3'],
    ]);
    expect(csv.slice(1).split('\r\n').slice(2)).toEqual([
      '',
      'team,No.,player,PTS',
      "Hawks,7,'=cmd,3",
      '',
    ]);
  });

  it('writes the header in the language it is given', () => {
    const ja = { ...HEADER, time: '時刻', team: 'チーム', step: '内容' };
    const csv = gameLogCsv([], () => '', ja);
    expect(csv.slice(1).split('\r\n')[0]).toBe(
      '時刻,game clock,チーム,内容,team 1 points,team 2 points,team 1 fouls,team 2 fouls',
    );
  });
});
