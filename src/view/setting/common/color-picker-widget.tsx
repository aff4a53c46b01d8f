import { useState } from 'react';
import { useListen, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { toCssColor, toHexArgb } from '../../../utils/color';
import { COLOR_TYPE_KEY, Colors, type ColorType } from '../../../utils/constants';
import { paletteOf, sameColor } from './palette';

/** The current colour of one colour setting and the palette to pick its new value from. */
export function ColorPickerWidget({ colorType }: { colorType: ColorType }) {
  const s = useS();
  const key = COLOR_TYPE_KEY[colorType];
  const settingViewModel = useRead('SettingViewModel');
  const current = useListen('SettingViewModel', (vm) => vm.getSnapshot()[key]);
  // Built when first shown and kept while the picker lives.
  const [palette] = useState(() => paletteOf(colorType));
  const currentIsWhite = sameColor(current, Colors.white);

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
          const css = toCssColor(color);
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
              style={
                selected
                  ? {
                      backgroundColor: css,
                      border: `3px solid ${currentIsWhite ? '#9e9e9e' : '#ffffff'}`,
                      boxShadow: `0 0 0 1.5px ${css}`,
                    }
                  : { backgroundColor: css, border: '2px solid rgba(0, 0, 0, 0.1)' }
              }
              onClick={() => settingViewModel.saveColor(key, color)}
            />
          );
        })}
      </div>
    </div>
  );
}
