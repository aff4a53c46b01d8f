import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent, ReactNode } from 'react';
import { ShrinkText } from '../../common/shrink-text';
import { useWindowSize } from '../../common/use-window-size';
import { rowTitleSize } from '../setting-sizes';

interface SettingRowProps {
  leading: ReactNode;
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
  /** A fixed title size instead of the screen's row size. */
  titleSize?: number;
  /**
   * False when a control inside the row is what keyboards and screen readers should reach
   * (a switch row): the row still reacts to taps but is not a button of its own.
   */
  actsAsButton?: boolean;
}

/** A row of a settings card: leading picture, title that shrinks to fit, trailing element. */
export function SettingRow({
  leading,
  title,
  trailing,
  onTap,
  testId,
  titleSize,
  actsAsButton = true,
}: SettingRowProps) {
  const { width, height } = useWindowSize();
  const size = titleSize ?? rowTitleSize(width, height);
  const button = onTap !== undefined && actsAsButton;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={`setting-row${onTap ? ' setting-row-tappable ion-activatable' : ''}`}
      data-testid={testId}
      role={button ? 'button' : undefined}
      tabIndex={button ? 0 : undefined}
      onClick={onTap}
      onKeyDown={button ? onKeyDown : undefined}
    >
      <div className="setting-row-leading">{leading}</div>
      <div className="setting-row-title">
        <ShrinkText text={title} startSize={size} minSize={12} singleLine={false} align="left" />
      </div>
      {trailing !== undefined && <div className="setting-row-trailing">{trailing}</div>}
      {onTap && <IonRippleEffect />}
    </div>
  );
}

/** The leading icon of a row. */
export function RowIcon({ icon }: { icon: string }) {
  return <IonIcon className="setting-row-icon" icon={icon} aria-hidden="true" />;
}

/** The thin line between two rows; it takes no height of its own. */
export function RowDivider() {
  return <div className="setting-divider" role="separator" />;
}
