import type { CSSProperties } from 'react';
import { useListen } from '../../di/hooks';
import type { SettingSnapshotFace } from '../../view-models/setting-view-model';
import { useWindowSize } from '../common/use-window-size';
import { ShotClock } from '../timer/shot-clock';
import { getRulesMarkSizes } from './rules-sizes';
import { selectRulesKind, selectTimeout } from './rules-selectors';
import { TimeoutButton } from './timeout-button';
import { TimeoutClock } from './timeout-clock';
import './rules.css';

const selectShotClockColor = (vm: SettingSnapshotFace) => vm.getSnapshot().shotClockColor;

/**
 * The shot clock's box: under 3x3 rules a running time-out's count-down takes the shot clock's
 * place, and each team's time-out button sits in the corner on its side. The buttons float over
 * the box's corners, so the clock's numerals keep the size they have without them.
 */
export function ShotClockSlot({ left, right }: { left: number; right: number }) {
  const rules = useListen('SettingViewModel', selectRulesKind);
  const [timeout, timeoutRunning] = useListen('RulesViewModel', selectTimeout);
  const color = useListen('SettingViewModel', selectShotClockColor);
  const { width, height } = useWindowSize();
  if (rules !== '3x3') return <ShotClock />;
  const sizes = getRulesMarkSizes(width, height);
  const style = {
    '--timeout-button-height': `${sizes.buttonHeight}px`,
    '--timeout-button-font': `${sizes.buttonFont}px`,
    '--timeout-label-font': `${sizes.labelFont}px`,
  } as CSSProperties;
  return (
    <div className="shot-clock-slot" style={style}>
      {timeout !== null && timeoutRunning ? (
        <TimeoutClock isTv={timeout === 'tv'} color={color} />
      ) : (
        <ShotClock />
      )}
      <div className="timeout-corner timeout-corner-left">
        <TimeoutButton teamIndex={left} />
      </div>
      <div className="timeout-corner timeout-corner-right">
        <TimeoutButton teamIndex={right} />
      </div>
    </div>
  );
}
