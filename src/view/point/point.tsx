import { useRead, useListen } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import { toCssColor } from '../../utils/color';
import type { ScoreSnapshotFace } from '../../view-models/score-view-model';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { ShrinkText } from '../common/shrink-text';
import { usePress } from '../common/use-press';
import { useWindowSize } from '../common/use-window-size';
import { boardShell } from '../home/board-shell';
import { getPointColor, onesPlaceOf, tensPlaceOf } from './point-numerals';
import { getHorizontalScoreSize, getVerticalScoreSize } from './point-sizes';
import { useScoreSize } from './use-score-size';
import './point.css';

// Each box listens to its own team's points only: a tap on one box re-renders no other.
const selectTeam1Points = (vm: ScoreSnapshotFace) => vm.getSnapshot().team1Points;
const selectTeam2Points = (vm: ScoreSnapshotFace) => vm.getSnapshot().team2Points;
const selectScoreLimit = (vm: SettingSnapshotFace) => vm.getSnapshot().scoreLimit;

/** One team's points: a tap adds one, a long press takes one away. */
export function Point({ teamIndex }: { teamIndex: number }) {
  const size = useWindowSize();
  const own = useListen('ScoreViewModel', teamIndex === 0 ? selectTeam1Points : selectTeam2Points);
  const scoreLimit = useListen('SettingViewModel', selectScoreLimit);
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const horizontal = size.width >= size.height;
  const startSize = useScoreSize(size, horizontal ? getHorizontalScoreSize : getVerticalScoreSize);

  const addPoint = async () => {
    // Resolves once the operator has closed it: only "Reset All" clears the ended mark.
    if (!(await boardViewModel.tapPoint(teamIndex))) await boardShell.showResetAlert();
  };

  const subtractPoint = () => void boardViewModel.subtractPoint(teamIndex);

  const { handlers } = usePress(() => void addPoint(), subtractPoint);

  const tens = tensPlaceOf(own);
  const ones = onesPlaceOf(own);
  const numeral = { startSize, minSize: 12, step: 1, singleLine: false } as const;

  return (
    <div
      className="point"
      data-testid={`point-team${teamIndex === 0 ? 1 : 2}`}
      data-form={horizontal ? 'horizontal' : 'vertical'}
      role="button"
      tabIndex={0}
      // The points as the box shows them ("03"), so a spoken "click 03" finds the box.
      aria-label={fill(s.teamPoints, { team: teamIndex === 0 ? 1 : 2, value: tens + ones })}
      {...handlers}
    >
      <div className="point-box" style={{ color: toCssColor(getPointColor(own, scoreLimit)) }}>
        {/* Tens against the centre line from the left, ones from the right: they meet in the middle. */}
        <div className="point-half point-half-tens">
          <ShrinkText text={tens} align="right" testId="point-tens" {...numeral} />
        </div>
        <div className="point-half point-half-ones">
          <ShrinkText text={ones} align="left" testId="point-ones" {...numeral} />
        </div>
      </div>
    </div>
  );
}
