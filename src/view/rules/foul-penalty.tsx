import { useListen } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import type { HistoryReadFace } from '../../view-models/history-view-model';
import { foulPenaltyUnder } from '../../view-models/rules-view-model';
import type { ScoreSnapshotFace } from '../../view-models/score-view-model';
import { useWindowSize } from '../common/use-window-size';
import { selectRulesKind, teamNumber } from './rules-selectors';
import { getRulesMarkSizes } from './rules-sizes';
import './rules.css';

/**
 * What the team's foul count now gives the other team: nothing, "2 FT" or "2 FT + ball", on
 * the foul box's lower border, under the count it comes from (beside "FOULS" it pushed the
 * word off the centre of its box, and on a big screen stuck out past the box).
 */
export function FoulPenalty({ teamIndex }: { teamIndex: number }) {
  const s = useS();
  const rules = useListen('SettingViewModel', selectRulesKind);
  const selectCount = (vm: ScoreSnapshotFace) => {
    const { team1FoulCount, team2FoulCount } = vm.getSnapshot();
    return teamIndex === 0 ? team1FoulCount : team2FoulCount;
  };
  const count = useListen('ScoreViewModel', selectCount);
  const unsportsmanlike = useListen(
    'HistoryViewModel',
    (vm: HistoryReadFace) => vm.unsportsmanlikeTeam === teamIndex,
  );
  const { width, height } = useWindowSize();
  if (rules !== '3x3') return null;
  const { penaltyFont } = getRulesMarkSizes(width, height);
  const penalty = foulPenaltyUnder(rules, count, unsportsmanlike);
  const text =
    penalty === 'twoShotsAndBall'
      ? s.penaltyTwoShotsAndBall
      : penalty === 'twoShots'
        ? s.penaltyTwoShots
        : '';
  return (
    <span
      className="foul-penalty"
      data-testid={`foul-penalty-team${teamNumber(teamIndex)}`}
      data-penalty={penalty}
      style={{ fontSize: penaltyFont }}
    >
      {text}
    </span>
  );
}
