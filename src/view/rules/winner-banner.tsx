import { useListen } from '../../di/hooks';
import { useS } from '../../l10n/use-s';
import { toCssColor } from '../../utils/color';
import type { ScoreSnapshotFace } from '../../view-models/score-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { ShrinkText } from '../common/shrink-text';
import { splitWinnerLine } from '../display/rules-texts';
import { useWindowSize } from '../common/use-window-size';
import { getWinnerBannerSizes } from './rules-sizes';
import { selectRulesState } from './rules-selectors';
import './rules.css';

const selectPoints = (vm: ScoreSnapshotFace) => {
  const { team1Points, team2Points } = vm.getSnapshot();
  return { team1Points, team2Points };
};
const selectNames = (vm: SettingSnapshotFace) => {
  const { team1Name, team2Name, timerColor } = vm.getSnapshot();
  return { team1Name, team2Name, timerColor };
};

/**
 * Once the 3x3 game has ended: the winner and the score, where the game clock was, as large
 * as the clock's place allows: the name's line over the score's, the score never broken, the
 * name shortened with an ellipsis before anything else gives way.
 */
export function WinnerBanner() {
  const s = useS();
  const state = useListen('RulesViewModel', selectRulesState);
  const { team1Points: p1, team2Points: p2 } = useListen('ScoreViewModel', selectPoints);
  const {
    team1Name: name1,
    team2Name: name2,
    timerColor: color,
  } = useListen('SettingViewModel', selectNames);
  const { width, height } = useWindowSize();
  const winner = p1 === p2 ? null : p1 > p2 ? 0 : 1;
  if (winner === null) return null;
  const template = state.period === 'overtime' ? s.winnerBannerOvertime : s.winnerBanner;
  const { head, tail } =
    winner === 0
      ? splitWinnerLine(template, name1, p1, p2)
      : splitWinnerLine(template, name2, p2, p1);
  const sizes = getWinnerBannerSizes(width, height);
  return (
    <div
      className="winner-banner"
      data-testid="winner-banner"
      role="status"
      style={{ color: toCssColor(color) }}
    >
      <ShrinkText
        text={head}
        startSize={sizes.head}
        minSize={12}
        className="winner-banner-head shrink-text-ellipsis"
      />{' '}
      <ShrinkText
        text={tail}
        startSize={sizes.score}
        minSize={12}
        className="winner-banner-score"
      />
    </div>
  );
}
