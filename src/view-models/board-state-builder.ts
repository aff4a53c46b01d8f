import type { Score } from '../data-models/score';
import type { ClockReader, GameState } from './game-view-model';
import type { SettingValues } from './setting-view-model';
import {
  BOARD_STATE_VERSION,
  MAX_CLOCK_MS,
  MAX_TALLY,
  MAX_TEAM_NAME_CHARS,
  type BoardState,
  type ClockState,
  MAX_LIVE_PLAYERS,
  type GameRulesState,
  type LivePlayer,
  type TeamState,
} from '../models/live/board-state';
import type { BoxScore } from '../models/players/box-score';
import { foulPenalty, leader, type RulesState } from '../models/rules/game-rules';
import { gameClockText, pointsFaceText, shotClockText, timeoutClockText } from '../utils/functions';
import { teamCode } from '../utils/team-code';

/**
 * A name as the board draws it (on one line) and as a display accepts it: no control
 * characters, at most the document's length. A display drops a document it cannot accept
 * whole, so the board must never send one.
 */
export function boardName(name: string): string {
  const oneLine = name.replace(/\r\n|\r|\n/g, ' ');
  // eslint-disable-next-line no-control-regex
  const printable = oneLine.replace(/[\u0000-\u001f\u007f]/g, '');
  return [...printable].slice(0, MAX_TEAM_NAME_CHARS).join('');
}

function tally(n: number): number {
  return Math.min(MAX_TALLY, Math.max(0, Math.trunc(n)));
}

function clockOf(timer: ClockReader, now: number, text: (ms: number) => string): ClockState {
  const remainingMs = Math.min(MAX_CLOCK_MS, Math.max(0, Math.round(timer.remainingMs)));
  return { remainingMs, running: timer.isRunning, at: now, text: text(remainingMs) };
}

/**
 * A clock's text, kept for the time it was last made for: the document is built on every tap,
 * and a stopped clock shows the same time each time.
 */
function lastTextOf(text: (ms: number) => string): (ms: number) => string {
  let lastMs = NaN;
  let last = '';
  return (ms) => {
    if (ms !== lastMs) {
      last = text(ms);
      lastMs = ms;
    }
    return last;
  };
}

const gameText = lastTextOf(gameClockText);
const shotText = lastTextOf((ms) => shotClockText(ms).join(''));
const timeoutText = lastTextOf(timeoutClockText);

/** A team's name and code as sent, kept for the names last seen: no tap changes them. */
const namesSeen = new Map<string, { name: string; code: string }>();

function namesOf(name: string, code: string): { name: string; code: string } {
  const key = `${code}\u0000${name}`;
  let names = namesSeen.get(key);
  if (!names) {
    if (namesSeen.size >= 8) namesSeen.clear();
    // The code set in the team settings, else the name's own; a name with no letter has none.
    names = { name: boardName(name), code: code || teamCode(name) };
    namesSeen.set(key, names);
  }
  return names;
}

function teamOf(
  name: string,
  code: string,
  score: Readonly<Score>,
  color: number,
  scoreColor: number,
): TeamState {
  const points = tally(score.points);
  const { name: shownName, code: shortCode } = namesOf(name, code);
  return {
    name: shownName,
    points,
    fouls: tally(score.foulCount),
    pointsText: pointsFaceText(points),
    ...(shortCode ? { code: shortCode } : {}),
    color: color >>> 0,
    scoreColor: scoreColor >>> 0,
  };
}

/** The rules' part of the board as a display draws it. */
export interface RulesFacts {
  state: RulesState;
  timeoutTimer: ClockReader | null;
  /** The team whose unsportsmanlike foul is the newest step. */
  unsportsmanlikeTeam?: 0 | 1 | null;
}

function rulesOf(
  setting: SettingValues,
  team1: Readonly<Score>,
  team2: Readonly<Score>,
  game: GameState,
  rules: RulesFacts,
  now: number,
): GameRulesState {
  const inRules = setting.rules === '3x3';
  const { state, timeoutTimer } = rules;
  const ended = inRules && game.isDoneGame;
  const timeout =
    inRules && state.timeout !== null && timeoutTimer
      ? { owner: state.timeout, clock: clockOf(timeoutTimer, now, timeoutText) }
      : null;
  const penalty = (count: number, team: 0 | 1) =>
    inRules ? foulPenalty(count, rules.unsportsmanlikeTeam === team) : 'none';
  return {
    rules: setting.rules,
    scoreLimit: setting.scoreLimit,
    phase: !inRules ? 'regular' : ended ? 'ended' : state.period,
    winner: ended ? leader([team1.points, team2.points]) : null,
    inOvertime: ended && state.period === 'overtime',
    timeout,
    timeoutsUsed: [state.timeoutsUsed[0], state.timeoutsUsed[1]],
    penalties: [penalty(team1.foulCount, 0), penalty(team2.foulCount, 1)],
  };
}

/**
 * The board as one document at wall-clock moment `now`: each clock as its remaining time, whether
 * it runs, and that moment, so a display runs it on by itself.
 */
export function buildBoardState(
  setting: SettingValues,
  team1: Readonly<Score>,
  team2: Readonly<Score>,
  game: GameState,
  now: number,
  rules?: RulesFacts,
  players?: readonly [readonly LivePlayer[], readonly LivePlayer[]],
): BoardState {
  return {
    v: BOARD_STATE_VERSION,
    teams: [
      teamOf(
        setting.team1Name,
        setting.team1Code,
        team1,
        setting.team1Color,
        setting.team1ScoreColor,
      ),
      teamOf(
        setting.team2Name,
        setting.team2Code,
        team2,
        setting.team2Color,
        setting.team2ScoreColor,
      ),
    ],
    swapped: game.doesReverse,
    ended: game.isDoneGame,
    showNames: setting.isShowTeamName,
    showLogos: setting.isShowTeamLogo,
    colors: {
      background: setting.backgroundColor >>> 0,
      timer: setting.timerColor >>> 0,
      shotClock: setting.shotClockColor >>> 0,
    },
    gameClock: clockOf(game.gameTimer, now, gameText),
    shotClock: clockOf(game.shotClockTimer, now, shotText),
    sentAt: now,
    ...(rules ? { game: rulesOf(setting, team1, team2, game, rules, now) } : {}),
    ...(players ? { players: [[...players[0]], [...players[1]]] } : {}),
  };
}

/** The players as the document carries them: the box score's rows, names as displays take them. */
export function livePlayers(box: BoxScore): [LivePlayer[], LivePlayer[]] {
  const lines = (t: 0 | 1): LivePlayer[] =>
    box.teams[t].players.slice(0, MAX_LIVE_PLAYERS).map((p) => ({
      n: p.number,
      name: boardName(p.name),
      p: tally(p.points),
      f: tally(p.fouls),
      ...(p.disqualified ? { out: true as const } : {}),
    }));
  return [lines(0), lines(1)];
}
