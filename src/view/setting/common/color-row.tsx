import { toCssColor } from '../../../utils/color';
import type { ColorKey } from '../../../models/repositories/preference-keys';
import { Colors } from '../../../utils/constants';
import { sameColor } from './palette';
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
          // Opaque white alone would vanish on the white card.
          style={{
            backgroundColor: toCssColor(color),
            border: sameColor(color, Colors.white) ? '1.5px solid #9e9e9e' : 'none',
          }}
        />
      }
    />
  );
}
