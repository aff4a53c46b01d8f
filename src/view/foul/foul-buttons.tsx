import { useListen, useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import { contrastColor, toCssColor } from '../../utils/color';
import { useWindowSize } from '../common/use-window-size';
import { selectRulesKind } from '../rules/rules-selectors';
import { StripButton } from '../scoreboard/strip-button';
import { getStripForm, getStripIconSize, getStripThickness } from '../scoreboard/strip-sizes';

/** The plus and minus strip of one team's fouls. */
export function FoulButtons({ teamIndex }: { teamIndex: number }) {
  const size = useWindowSize();
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const team = { team: teamIndex === 0 ? 1 : 2 };
  // The board is rebuilt when the background changes, so a plain read is enough here.
  const { backgroundColor } = useRead('SettingViewModel').getSnapshot();
  const form = getStripForm(size);
  const thickness = getStripThickness(size);
  const iconSize = getStripIconSize(size, form);

  const _addFoul = (
    <StripButton
      key="add"
      glyph="plus"
      label={fill(s.teamFoulPlus1, team)}
      testId="add"
      iconSize={iconSize}
      onTap={() => void boardViewModel.addFoul(teamIndex)}
    />
  );
  const rules = useListen('SettingViewModel', selectRulesKind);
  const _unsportsmanlike = rules === '3x3' && (
    <StripButton
      key="unsportsmanlike"
      glyph="letterU"
      label={fill(s.teamUnsportsmanlike, team)}
      testId={`foul-unsportsmanlike-team${team.team}`}
      iconSize={iconSize}
      onTap={() => void boardViewModel.addUnsportsmanlikeFoul(teamIndex)}
    />
  );
  const _subtractFoul = (
    <StripButton
      key="subtract"
      glyph="minus"
      label={fill(s.teamFoulMinus1, team)}
      testId="subtract"
      iconSize={iconSize}
      onTap={() => void boardViewModel.subtractFoul(teamIndex)}
    />
  );

  return (
    <div
      className={`strip strip-${form}`}
      data-testid={`foul-buttons-team${teamIndex === 0 ? 1 : 2}`}
      style={{
        color: toCssColor(contrastColor(backgroundColor)),
        ...(form === 'column' ? { width: thickness } : { height: thickness }),
      }}
    >
      {form === 'column'
        ? [_unsportsmanlike, _addFoul, _subtractFoul]
        : [_subtractFoul, _addFoul, _unsportsmanlike]}
    </div>
  );
}
