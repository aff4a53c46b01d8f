import { IonToggle } from './setting-ionic';
import type { SwitchKey } from '../../../data-models/setting';
import { RowIcon, SettingRow } from './setting-row';

interface SwitchRowProps {
  settingKey: SwitchKey | 'isLiveSharing';
  icon: string;
  title: string;
  checked: boolean;
  /** Called with the switch's new position. */
  onChange: (value: boolean) => void;
}

/** A row whose trailing switch shows a setting; a tap anywhere on the row turns it. */
export function SwitchRow({ settingKey, icon, title, checked, onChange }: SwitchRowProps) {
  return (
    <SettingRow
      leading={<RowIcon icon={icon} />}
      title={title}
      actsAsButton={false}
      onTap={() => onChange(!checked)}
      trailing={
        <IonToggle
          className="setting-switch"
          data-testid={`switch-${settingKey}`}
          aria-label={title.trim()}
          checked={checked}
          // The toggle turns itself; the row's own tap must not turn it back.
          onClick={(e) => e.stopPropagation()}
          onIonChange={(e) => onChange(e.detail.checked)}
        />
      }
    />
  );
}
