import type { CSSProperties } from 'react';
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
import { FoulPenalty } from '../rules/foul-penalty';
import { getRulesMarkSizes } from '../rules/rules-sizes';
import './foul.css';

// Each box listens to its own team's fouls only: a tap on one box re-renders no other.
const selectTeam1Fouls = (vm: ScoreSnapshotFace) => vm.getSnapshot().team1FoulCount;
const selectTeam2Fouls = (vm: ScoreSnapshotFace) => vm.getSnapshot().team2FoulCount;

/** One team's fouls: a tap adds one, a long press takes one away. The clocks are not touched. */
export function Foul({ teamIndex }: { teamIndex: number }) {
  const size = useWindowSize();
  const count = useListen('ScoreViewModel', teamIndex === 0 ? selectTeam1Fouls : selectTeam2Fouls);
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const horizontal = size.width >= size.height;
  const startSize = useScoreSize(size, horizontal ? getHorizontalScoreSize : getVerticalScoreSize);

  const addFoul = () => void boardViewModel.addFoul(teamIndex);
  const subtractFoul = () => void boardViewModel.subtractFoul(teamIndex);
  const { handlers } = usePress(addFoul, subtractFoul);

  const width = horizontal ? getHorizontalBoxWidth(size) : getVerticalBoxWidth(size);

  return (
    <div
      className="foul"
      data-form={horizontal ? 'horizontal' : 'vertical'}
      style={
        {
          '--foul-penalty-font': `${getRulesMarkSizes(size.width, size.height).penaltyFont}px`,
        } as CSSProperties
      }
    >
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
      <FoulPenalty teamIndex={teamIndex} />
    </div>
  );
}
