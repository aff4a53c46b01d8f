import { useRead } from '../../di/hooks';
import { fill } from '../../l10n/fill';
import { useS } from '../../l10n/use-s';
import { contrastColor, toCssColor } from '../../utils/color';
import { useWindowSize } from '../common/use-window-size';
import { StripButton, type StripGlyph } from '../scoreboard/strip-button';
import { getStripForm, getStripIconSize, getStripThickness } from '../scoreboard/strip-sizes';

interface Action {
  glyph: StripGlyph;
  label: string;
  testId: string;
  run: () => Promise<void>;
}

/**
 * The +2 / +1 / minus strip of one team. It ignores the ended mark on purpose: the strip is
 * how a scorekeeper corrects the score after the final whistle.
 */
export function PointButtons({ teamIndex }: { teamIndex: number }) {
  const size = useWindowSize();
  const boardViewModel = useRead('BoardViewModel');
  const s = useS();
  const team = { team: teamIndex === 0 ? 1 : 2 };
  // The board is rebuilt when the background changes, so a plain read is enough here.
  const { backgroundColor } = useRead('SettingViewModel').getSnapshot();
  const form = getStripForm(size);
  const thickness = getStripThickness(size);
  const iconSize = getStripIconSize(size, form);

  const _add2Point: Action = {
    glyph: 'plus2',
    label: fill(s.teamPlus2, team),
    testId: 'add2',
    run: () => boardViewModel.add2Point(teamIndex),
  };
  const _addPoint: Action = {
    glyph: 'plus1',
    label: fill(s.teamPlus1, team),
    testId: 'add1',
    run: () => boardViewModel.addPoint(teamIndex),
  };
  const _subtractP1oint: Action = {
    glyph: 'minus',
    label: fill(s.teamMinus1, team),
    testId: 'subtract',
    run: () => boardViewModel.subtractPoint(teamIndex),
  };
  // Beside the score the biggest step is on top; under it, it is on the right.
  const actions =
    form === 'column'
      ? [_add2Point, _addPoint, _subtractP1oint]
      : [_subtractP1oint, _addPoint, _add2Point];

  return (
    <div
      className={`strip strip-${form}`}
      data-testid={`point-buttons-team${teamIndex === 0 ? 1 : 2}`}
      style={{
        color: toCssColor(contrastColor(backgroundColor)),
        ...(form === 'column' ? { width: thickness } : { height: thickness }),
      }}
    >
      {actions.map((a) => (
        <StripButton
          key={a.testId}
          glyph={a.glyph}
          label={a.label}
          testId={a.testId}
          iconSize={iconSize}
          onTap={() => void a.run()}
        />
      ))}
    </div>
  );
}
