import { IonIcon } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { SettingRow } from './setting-row';

interface TimeRowProps {
  settingKey: 'gameTime' | 'shotClockTime';
  title: string;
  value: string;
  onTap: () => void;
}

/** A row with the timer icon and the current time at its end; a tap opens the time sheet. */
export function TimeRow({ settingKey, title, value, onTap }: TimeRowProps) {
  return (
    <SettingRow
      testId={`time-row-${settingKey}`}
      title={title}
      onTap={onTap}
      leading={
        <span className="time-row-icon">
          <IonIcon icon={timerOutline} aria-hidden="true" />
        </span>
      }
      trailing={
        <span className="time-row-value" data-testid="time-row-value">
          {value}
        </span>
      }
    />
  );
}
