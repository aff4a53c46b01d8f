import { useRead } from '../../di/hooks';
import { contrastColor, toCssColor } from '../../utils/color';
import { ShrinkText } from '../common/shrink-text';
import { useWindowSize } from '../common/use-window-size';
import {
  getHorizontalLabelHeight,
  getHorizontalLabelSize,
  getVerticalLabelHeight,
  getVerticalLabelSize,
  isHorizontalLabel,
} from './foul-sizes';
import './foul.css';

/** "FOULS" over each foul box (the word is the same in every language), centred over it. */
export function FoulLabel() {
  const size = useWindowSize();
  // The board is rebuilt when the background changes, so a plain read is enough here.
  const { backgroundColor } = useRead('SettingViewModel').getSnapshot();
  const color = toCssColor(contrastColor(backgroundColor));
  const across = isHorizontalLabel(size);
  return (
    <div
      className={`foul-label foul-label-${across ? 'horizontal' : 'vertical'}`}
      data-testid="foul-label"
      style={{
        height: across ? getHorizontalLabelHeight(size) : getVerticalLabelHeight(size),
        color,
      }}
    >
      <ShrinkText
        text="FOULS"
        startSize={across ? getHorizontalLabelSize(size) : getVerticalLabelSize(size)}
        minSize={12}
        step={1}
        singleLine
      />
    </div>
  );
}
