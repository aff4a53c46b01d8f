import { useRef } from 'react';
import { useListen } from '../../di/hooks';
import { toCssColor } from '../../utils/color';
import { isVerticalBoard, useWindowSize } from '../common/use-window-size';
import { UndoToast } from '../history/undo-toast';
import { BoardKeys } from '../keys/board-keys';
import { BoardNotices } from '../notice/board-notices';
import { DisqualifiedMarks } from '../players/disqualified-mark';
import { PlayerPicker } from '../players/player-picker';
import { ScoreboardHorizontalLayout } from '../scoreboard/scoreboard-horizontal-layout';
import { ScoreboardVerticalLayout } from '../scoreboard/scoreboard-vertical-layout';

function _buildHorizontal(doesReverse: boolean) {
  return <ScoreboardHorizontalLayout doesReverse={doesReverse} />;
}

function _buildVertical(doesReverse: boolean) {
  return <ScoreboardVerticalLayout doesReverse={doesReverse} />;
}

/** The board: rebuilt only for the swap, the background colour and the window size. */
export function BoardPage() {
  const size = useWindowSize();
  const doesReverse = useListen('GameViewModel', (vm) => vm.getSnapshot().doesReverse);
  const backgroundColor = useListen('SettingViewModel', (vm) => vm.getSnapshot().backgroundColor);
  const vertical = isVerticalBoard(size);
  const boardRef = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={boardRef}
      className="board"
      role="main"
      data-testid="board"
      data-layout={vertical ? 'vertical' : 'horizontal'}
      style={{ backgroundColor: toCssColor(backgroundColor) }}
    >
      <BoardKeys boardRef={boardRef}>
        <div className="board-safe-area">
          {vertical ? _buildVertical(doesReverse) : _buildHorizontal(doesReverse)}
        </div>
      </BoardKeys>
      <DisqualifiedMarks />
      <PlayerPicker />
      <BoardNotices vertical={vertical} />
      <UndoToast />
    </div>
  );
}
