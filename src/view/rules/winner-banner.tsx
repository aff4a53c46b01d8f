import { useListen } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import { toCssColor } from '../../utils/color';
import type { ScoreSnapshotFace } from '../../view-models/score-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { ShrinkText } from '../common/shrink-text';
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

/** "Lions win 21–17": the winner first, then the winner's points. */
export function winnerText(
  template: string,
  name: string,
  winnerPoints: number,
  loserPoints: number,
): string {
  return fill(template, { team: name, score: `${winnerPoints}–${loserPoints}` });
}

/** Once the 3x3 game has ended: the winner and the score, where the game clock was. */
export function WinnerBanner() {
  const s = useS();
  const state = useListen('RulesViewModel', selectRulesState);
  const { team1Points: p1, team2Points: p2 } = useListen('ScoreViewModel', selectPoints);
  const {
    team1Name: name1,
    team2Name: name2,
    timerColor: color,
  } = useListen('SettingViewModel', selectNames);
  const winner = p1 === p2 ? null : p1 > p2 ? 0 : 1;
  if (winner === null) return null;
  const template = state.period === 'overtime' ? s.winnerBannerOvertime : s.winnerBanner;
  const text =
    winner === 0 ? winnerText(template, name1, p1, p2) : winnerText(template, name2, p2, p1);
  return (
    <div
      className="winner-banner"
      data-testid="winner-banner"
      role="status"
      style={{ color: toCssColor(color) }}
    >
      <ShrinkText text={text} startSize={72} minSize={12} step={1} singleLine={false} />
    </div>
  );
}
