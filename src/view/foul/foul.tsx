import { useListen, useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import { toCssColor } from '../../utils/color';
import type { ScoreSnapshotFace } from '../../view-models/score-view-model';
import { ShrinkText } from '../common/shrink-text';
import { usePress } from '../common/use-press';
import { useWindowSize } from '../common/use-window-size';
import { useScoreSize } from '../point/use-score-size';
import { getFoulColor } from './foul-color';
import {
  getHorizontalBoxWidth,
  getHorizontalScoreSize,
  getVerticalBoxWidth,
  getVerticalScoreSize,
} from './foul-sizes';
import './foul.css';

const selectFouls = (vm: ScoreSnapshotFace) => {
  const { team1FoulCount, team2FoulCount } = vm.getSnapshot();
  return { team1FoulCount, team2FoulCount };
};

/** One team's fouls: a tap adds one, a long press takes one away. The clocks are not touched. */
export function Foul({ teamIndex }: { teamIndex: number }) {
  const size = useWindowSize();
  const { team1FoulCount, team2FoulCount } = useListen('ScoreViewModel', selectFouls);
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const horizontal = size.width >= size.height;
  const startSize = useScoreSize(size, horizontal ? getHorizontalScoreSize : getVerticalScoreSize);

  const addFoul = () => void boardViewModel.addFoul(teamIndex);
  const subtractFoul = () => void boardViewModel.subtractFoul(teamIndex);
  const { handlers } = usePress(addFoul, subtractFoul);

  const count = teamIndex === 0 ? team1FoulCount : team2FoulCount;
  const width = horizontal ? getHorizontalBoxWidth(size) : getVerticalBoxWidth(size);

  return (
    <div className="foul" data-form={horizontal ? 'horizontal' : 'vertical'}>
      <div
        className="foul-box"
        data-testid={`foul-team${teamIndex === 0 ? 1 : 2}`}
        role="button"
        tabIndex={0}
        aria-label={fill(s.teamFouls, { team: teamIndex === 0 ? 1 : 2, value: count })}
        style={{ width, color: toCssColor(getFoulColor(count)) }}
        {...handlers}
      >
        <ShrinkText text={String(count)} startSize={startSize} singleLine={horizontal} />
      </div>
    </div>
  );
}
