import { useState } from 'react';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { toCssColor, toHexArgb } from '../../../utils/color';
import { COLOR_TYPE_KEY, type ColorType } from '../../../utils/constants';
import { paletteOf, sameColor } from './palette';

/** The current colour of one colour setting and the palette to pick its new value from. */
export function ColorPickerWidget({ colorType }: { colorType: ColorType }) {
  const s = useS();
  const key = COLOR_TYPE_KEY[colorType];
  const settingViewModel = useRead('SettingViewModel');
  const current = useListen('SettingViewModel', (vm) => vm.getSnapshot()[key]);
  // Built when first shown and kept while the picker lives.
  const [palette] = useState(() => paletteOf(colorType));

  return (
    <div className="color-picker">
      <div className="color-picker-current">
        <span>{s.currentColor}：</span>
        <span
          className="current-color"
          data-testid="current-color"
          style={{ backgroundColor: toCssColor(current) }}
        />
      </div>
      <div className="color-picker-divider" />
      <div className="color-palette" role="listbox" aria-label={s.currentColor}>
        {palette.map((color) => {
          const selected = sameColor(color, current);
          return (
            <button
              key={color}
              type="button"
              role="option"
              className="palette-swatch"
              data-testid="palette-swatch"
              data-color={toHexArgb(color)}
              aria-label={toHexArgb(color)}
              aria-selected={selected}
              style={{ backgroundColor: toCssColor(color) }}
              onClick={() => settingViewModel.saveColor(key, color)}
            />
          );
        })}
      </div>
    </div>
  );
}
