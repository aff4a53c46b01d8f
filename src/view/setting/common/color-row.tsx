import { toCssColor } from '../../../utils/color';
import type { ColorKey } from '../../../models/repositories/preference-keys';
import { SettingRow } from './setting-row';

interface ColorRowProps {
  settingKey: ColorKey;
  title: string;
  color: number;
  onTap: () => void;
}

/** A row led by a swatch of the setting's colour; a tap opens the colour dialog. */
export function ColorRow({ settingKey, title, color, onTap }: ColorRowProps) {
  return (
    <SettingRow
      testId={`color-row-${settingKey}`}
      // Some colour titles are written with a leading space; the row lines up with the others.
      title={title.trim()}
      onTap={onTap}
      leading={
        <span
          className="color-swatch"
          data-testid="color-swatch"
          style={{ backgroundColor: toCssColor(color) }}
        />
      }
    />
  );
}
