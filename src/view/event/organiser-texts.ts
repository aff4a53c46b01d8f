import type { RowProblem } from '../../models/event/csv-import';
import type { ResultProblem } from '../../models/event/organiser-edits';
import type { TeamProblem } from '../../models/event/team-edits';
import { fill } from '../../l10n/fill';
import type { S } from '../../l10n/l10n';
import type {
  OrganiserNotice,
  ScheduleProblem,
} from '../../view-models/event/organiser-view-model';

// Every outcome the organiser's page reports, said in words: a volunteer reads "a team of
// another pool", never "not in pool".

export function rowProblemText(problem: RowProblem, s: S): string {
  return {
    columns: s.rowColumns,
    name: s.rowName,
    seed: s.rowSeed,
    pool: s.rowPool,
    duplicate: s.rowDuplicate,
    game: s.rowGame,
    court: s.rowCourt,
    start: s.rowStart,
    'unknown pool': s.rowUnknownPool,
    'unknown team': s.rowUnknownTeam,
    'same team': s.rowSameTeam,
    'not in pool': s.rowNotInPool,
    'team busy': s.rowTeamBusy,
    'court busy': s.rowCourtBusy,
    number: s.rosterNumberHint,
    full: s.rosterFull,
  }[problem];
}

function scheduleProblemText(problem: ScheduleProblem, s: S): string {
  return {
    'no courts': s.scheduleNoCourts,
    'slot length': s.scheduleSlotLength,
    start: s.scheduleStart,
    'past midnight': s.schedulePastMidnight,
    results: s.scheduleResults,
    'too many games': s.scheduleTooManyGames,
  }[problem];
}

function resultProblemText(problem: ResultProblem, s: S): string {
  if (typeof problem === 'object') return fill(s.resultUnreachable, { limit: problem.limit });
  return { teams: s.resultTeams, score: s.resultScore, tie: s.resultTie }[problem];
}

function teamProblemText(problem: TeamProblem, s: S): string {
  return {
    name: s.teamName,
    seed: s.teamSeed,
    pool: s.teamPool,
    duplicate: s.teamDuplicate,
    'in games': s.teamInGames,
    'unknown team': s.teamUnknown,
  }[problem];
}

/** The notice's line, and the file's rows that were left out, each with its reason. */
export function noticeText(notice: OrganiserNotice, s: S): { text: string; lines: string[] } {
  switch (notice.kind) {
    case 'imported':
      return {
        text: fill(s.organiserImported, { count: notice.count }),
        lines: notice.errors.map((e) =>
          fill(s.organiserRowProblem, { line: e.line, problem: rowProblemText(e.problem, s) }),
        ),
      };
    case 'import failed': {
      const { failure } = notice;
      const reason =
        failure.reason === 'header'
          ? fill(s.importHeader, { columns: failure.missing.join(', ') })
          : failure.reason === 'quotes'
            ? fill(s.importQuotes, { line: failure.line })
            : failure.reason === 'empty'
              ? s.importEmpty
              : s.importTooLarge;
      // Only a header that is neither kind makes it "not a teams or games file".
      const key = failure.reason === 'header' ? s.organiserImportFailed : s.organiserImportRefused;
      return { text: fill(key, { reason, limit: reason }), lines: [] };
    }
    case 'import refused': {
      const { over } = notice;
      const key =
        over.limit === 'teams'
          ? s.organiserLimitTeams
          : over.limit === 'games'
            ? s.organiserLimitGames
            : s.organiserLimitBytes;
      const limit = fill(key, { max: over.max });
      return { text: fill(s.organiserImportRefused, { limit }), lines: [] };
    }
    case 'not utf-8':
      return { text: s.organiserNotUtf8, lines: [] };
    case 'schedule failed':
      return {
        text: fill(s.organiserScheduleFailed, { reason: scheduleProblemText(notice.reason, s) }),
        lines: [],
      };
    case 'result refused':
      return {
        text: fill(s.organiserResultRefused, {
          game: notice.game,
          reason: resultProblemText(notice.reason, s),
        }),
        lines: [],
      };
    case 'team refused':
      return {
        text: fill(s.organiserTeamRefused, { reason: teamProblemText(notice.reason, s) }),
        lines: [],
      };
    case 'replaced':
      return { text: fill(s.organiserReplaced, { count: notice.count }), lines: [] };
    case 'not saved':
      return { text: s.organiserNotSaved, lines: [] };
    case 'too large':
      return { text: s.organiserTooLarge, lines: [] };
  }
}
