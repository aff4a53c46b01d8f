import { describe, expect, it } from 'vitest';
import {
  MAX_BOARD_STATE_BYTES,
  parseBoardState,
  remainingAt,
  type BoardState,
} from './board-state';

const AT = 1_800_000_000_000;

function sample(): BoardState {
  const team = { name: 'TEAM1', points: 3, fouls: 7, color: 0xfff44336, scoreColor: 0xffffffff };
  return {
    v: 1,
    teams: [team, { ...team, name: 'TEAM2', points: 21, fouls: 0 }],
    swapped: false,
    ended: false,
    showNames: true,
    showLogos: false,
    colors: { background: 0xff18191b, timer: 0xffffeb3b, shotClock: 0xfff44336 },
    gameClock: { remainingMs: 600_000, running: true, at: AT },
    shotClock: { remainingMs: 12_000, running: false, at: AT },
    sentAt: AT,
  };
}

function withPatch(patch: (s: Record<string, unknown>) => void): string {
  const s = JSON.parse(JSON.stringify(sample())) as Record<string, unknown>;
  patch(s);
  return JSON.stringify(s);
}

describe('parseBoardState', () => {
  it('reads back what a board sends', () => {
    expect(parseBoardState(JSON.stringify(sample()))).toEqual({ ok: true, state: sample() });
    // With the scheduled game it plays, too.
    const playing = { ...sample(), scheduledGame: 'QF1' };
    expect(parseBoardState(JSON.stringify(playing))).toEqual({ ok: true, state: playing });
  });

  it.each<[string, string]>([
    ['not JSON', '{"v":1,'],
    ['not an object', '[1,2]'],
    ['unknown version', withPatch((s) => (s.v = 2))],
    ['tally', withPatch((s) => ((s.teams as { points: number }[])[0].points = -5))],
    ['tally', withPatch((s) => ((s.teams as { points: number }[])[1].points = 1e308))],
    ['tally', withPatch((s) => ((s.teams as { fouls: unknown }[])[1].fouls = '3'))],
    ['team name', withPatch((s) => ((s.teams as { name: string }[])[0].name = 'x'.repeat(65)))],
    ['team name', withPatch((s) => ((s.teams as { name: string }[])[0].name = 'a\u0000b'))],
    ['team name', withPatch((s) => ((s.teams as { name: string }[])[0].name = 'a\u007fb'))],
    ['team colour', withPatch((s) => ((s.teams as { scoreColor: number }[])[1].scoreColor = -1))],
    ['teams', withPatch((s) => (s.teams = [(s.teams as unknown[])[0]]))],
    ['clock', withPatch((s) => ((s.gameClock as { remainingMs: number }).remainingMs = 1e308))],
    ['clock', withPatch((s) => ((s.shotClock as { at: unknown }).at = null))],
    // Moments by two clocks: a sentAt in 2096 beside clocks read today would show them at 0.
    ['clock', withPatch((s) => (s.sentAt = 4.0e12))],
    ['clock', withPatch((s) => ((s.gameClock as { at: number }).at = AT - 6_000_001))],
    // A running clock stamped far ahead of the document would stand still on a display.
    ['clock', withPatch((s) => ((s.gameClock as { at: number }).at = AT + 6_000_001))],
    ['sentAt', withPatch((s) => (s.sentAt = 4.2e12))],
    ['sentAt', withPatch((s) => (s.sentAt = 1000))],
    ['colours', withPatch((s) => ((s.colors as { timer: number }).timer = 2 ** 32))],
    ['colours', withPatch((s) => ((s.colors as { background: number }).background = -1))],
    ['ended', withPatch((s) => (s.ended = 'yes'))],
    ['showLogos', withPatch((s) => (s.showLogos = 1))],
    ['face text', withPatch((s) => ((s.gameClock as { text: unknown }).text = 957))],
    ['face text', withPatch((s) => ((s.shotClock as { text: unknown }).text = '<b>4.9</b>'))],
    ['face text', withPatch((s) => ((s.teams as { pointsText: unknown }[])[1].pointsText = ''))],
    ['face text', withPatch((s) => ((s.gameClock as { text: unknown }).text = '<i>9</i>'))],
    ['face text', withPatch((s) => ((s.teams as { pointsText: unknown }[])[0].pointsText = '<b>'))],
    ['too large', JSON.stringify({ ...sample(), pad: 'x'.repeat(MAX_BOARD_STATE_BYTES) })],
    // Under the bound in UTF-16 units, over it in bytes.
    [
      'too large',
      JSON.stringify({ ...sample(), pad: 'é'.repeat(MAX_BOARD_STATE_BYTES / 2 - 100) }),
    ],
    ['scheduled game', withPatch((s) => (s.scheduledGame = 'a/b'))],
    ['scheduled game', withPatch((s) => (s.scheduledGame = 7))],
  ])('refuses a document: %s', (reason, text) => {
    expect(parseBoardState(text)).toEqual({ ok: false, reason });
  });

  it('reads the face texts beside the numbers, and a board that sends none', () => {
    const withTexts: BoardState = {
      ...sample(),
      teams: [
        { ...sample().teams[0], pointsText: '03' },
        { ...sample().teams[1], pointsText: '21' },
      ],
      gameClock: { ...sample().gameClock, text: '10:00' },
      shotClock: { ...sample().shotClock, text: '12' },
    };
    expect(parseBoardState(JSON.stringify(withTexts))).toEqual({ ok: true, state: withTexts });
    const older = parseBoardState(JSON.stringify(sample()));
    expect(older.ok && [older.state.gameClock, older.state.teams[0]]).toEqual([
      sample().gameClock,
      sample().teams[0],
    ]);
  });

  it.each([
    ['FOX', 'FOX'],
    ['ライオ', 'ライオ'],
    // Not a code: dropped, and the rest of the board still drawn.
    ['FOXES', undefined],
    ['<b>', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('reads a team code %s as %s, keeping the board either way', (code, read) => {
    const text = withPatch((s) => ((s.teams as { code?: unknown }[])[0].code = code));
    const parsed = parseBoardState(text);
    expect(parsed.ok && parsed.state.teams[0]).toEqual({
      ...sample().teams[0],
      ...(read === undefined ? {} : { code: read }),
    });
  });

  it('keeps HTML in a name as plain text and drops unknown fields', () => {
    const text = withPatch((s) => {
      (s.teams as { name: string }[])[0].name = '<img src=x onerror=alert(1)>';
      s.extra = { a: 1 };
    });
    const result = parseBoardState(text);
    expect(result.ok && result.state.teams[0].name).toBe('<img src=x onerror=alert(1)>');
    expect(result.ok && 'extra' in result.state).toBe(false);
  });

  it('reads a name as it is drawn, without reordering or stacked marks', () => {
    const text = withPatch((s) => {
      (s.teams as { name: string }[])[1].name = `\u202eLions\u2066${'\u0301'.repeat(30)}`;
    });
    const result = parseBoardState(text);
    expect(result.ok && result.state.teams[1].name).toBe(`Lions${'\u0301'.repeat(3)}`);
  });

  it('takes stopped clocks read long before the document: a board idle for hours', () => {
    const text = withPatch((s) => {
      (s.gameClock as { running: boolean }).running = false;
      s.sentAt = AT + 5 * 3_600_000;
    });
    expect(parseBoardState(text).ok).toBe(true);
  });

  it('takes a board whose clock is set years out, as long as it is one clock', () => {
    const at = 4.0e12;
    const text = withPatch((s) => {
      s.sentAt = at;
      (s.gameClock as { at: number }).at = at;
      (s.shotClock as { at: number }).at = at - 1000;
    });
    expect(parseBoardState(text).ok).toBe(true);
  });
});

describe('the players in the document', () => {
  const anna = { n: '7', name: 'Anna', p: 9, f: 1 };
  it('reads back each team’s players, a disqualification with them', () => {
    const state = { ...sample(), players: [[anna, { ...anna, n: '00', out: true as const }], []] };
    expect(parseBoardState(JSON.stringify(state))).toEqual({ ok: true, state });
  });

  it.each<[string, unknown]>([
    ['one team only', [[anna]]],
    ['a number twice', [[anna, anna], []]],
    ['"07"', [[{ ...anna, n: '07' }], []]],
    ['points that are no tally', [[{ ...anna, p: 1.5 }], []]],
    ['nine players', [Array.from({ length: 9 }, (_, i) => ({ ...anna, n: String(i) })), []]],
  ])('drops a document with %s', (_name, players) => {
    expect(parseBoardState(withPatch((s) => (s.players = players)))).toEqual({
      ok: false,
      reason: 'players',
    });
  });
});

describe('remainingAt', () => {
  it.each([
    [{ remainingMs: 5000, running: true, at: AT }, AT + 1200, 3800],
    [{ remainingMs: 5000, running: true, at: AT }, AT + 9000, 0],
    [{ remainingMs: 5000, running: false, at: AT }, AT + 9000, 5000],
    // A state stamped a little ahead of this machine's clock does not count up.
    [{ remainingMs: 5000, running: true, at: AT }, AT - 300, 5000],
  ])('%o at %d is %d', (clock, now, expected) => {
    expect(remainingAt(clock, now)).toBe(expected);
  });
});
