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
    case 'assignPlayer':
      return s.logAssign;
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

/** "+2", "Foul +1", "Undo: Reset All", "+1 FT #7", "Player: #7". */
export function entryText(entry: LogEntry, s: S): string {
  const text = kindText(entry.kind, s);
  if (entry.of) return `${text}: ${kindText(entry.of as StepKind, s)}`;
  const shot = entry.shot === 'FT' ? ` ${s.shotFreeThrow}` : '';
  if (entry.kind === 'assignPlayer') {
    return `${text}: ${entry.player !== undefined ? `#${entry.player}` : s.logAssignNone}${shot}`;
  }
  return `${text}${shot}${entry.player !== undefined ? ` #${entry.player}` : ''}`;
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
