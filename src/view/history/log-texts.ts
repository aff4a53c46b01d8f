import type { S } from '../../l10n/l10n';
import type { CsvHeader } from '../../models/history/game-log-csv';
import type { LogEntry, LogKind, StepKind } from '../../models/history/history-records';

/** What happened, as the log page and the exported CSV name it. */
export function kindText(kind: LogKind, s: S): string {
  switch (kind) {
    case 'addPoint':
      return '+1';
    case 'add2Point':
      return '+2';
    case 'subtractPoint':
      return '−1';
    case 'addFoul':
      return s.logFoulAdd;
    case 'subtractFoul':
      return s.logFoulSubtract;
    case 'resetAll':
      return s.resetAll;
    case 'resetScore':
      return s.resetScore;
    case 'resetTimer':
      return s.resetTime;
    case 'resetFoul':
      return s.resetFoul;
    case 'swapTeams':
      return s.swapTeams;
    case 'resetShotClock':
      return s.logShotClockReset;
    case 'adjustGameClock':
      return s.logClockAdjusted;
    case 'changeClockPreset':
      return s.logClockPreset;
    case 'teamName':
      return s.logTeamName;
    case 'loadGame':
      return s.logLoadGame;
    case 'clockStarted':
      return s.logClockStarted;
    case 'clockStopped':
      return s.logClockStopped;
    case 'timeUp':
      return s.logTimeUp;
    case 'timeout':
      return s.logTimeout;
    case 'unsportsmanlikeFoul':
      return s.logUnsportsmanlike;
    case 'interval':
      return s.logInterval;
    case 'overtime':
      return s.logOvertime;
    case 'tvTimeout':
      return s.logTvTimeout;
    case 'timeoutEnd':
      return s.logTimeoutEnd;
    case 'gameEnded':
      return s.logGameEnded;
    case 'reopened':
      return s.logReopened;
    case 'undo':
      return s.undo;
    case 'redo':
      return s.redo;
  }
}

/** "+2", "Foul +1", "Undo: Reset All". */
export function entryText(entry: LogEntry, s: S): string {
  const text = kindText(entry.kind, s);
  return entry.of ? `${text}: ${kindText(entry.of as StepKind, s)}` : text;
}

/** The exported CSV's column heads, in the app's language. */
export function csvHeader(s: S): CsvHeader {
  return {
    time: s.csvTime,
    gameClock: s.csvGameClock,
    team: s.csvTeam,
    step: s.csvStep,
    team1Points: s.csvTeam1Points,
    team2Points: s.csvTeam2Points,
    team1Fouls: s.csvTeam1Fouls,
    team2Fouls: s.csvTeam2Fouls,
  };
}
