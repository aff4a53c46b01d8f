import { useModalLabel } from '../../common/modal-label';
import { IonModal } from '@ionic/react';
import type { ColorType } from '../../../utils/constants';
import { CloseButton } from './close-button';
import { useWindowSize } from '../../common/use-window-size';
import { colorDialogWidth } from '../setting-sizes';
import { ColorPickerWidget } from './color-picker-widget';
import '../../common/card-dialog.css';

interface ColorDialogProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  colorType: ColorType;
}

/**
 * A centred dialog holding the colour picker. A picked colour is stored at once, so closing
 * (the X or a tap outside) has nothing left to do.
 */
export function ColorDialog({ isOpen, onClose, title, colorType }: ColorDialogProps) {
  const { width } = useWindowSize();
  const label = useModalLabel(title.trim());
  return (
    <IonModal
      key={title.trim()}
      htmlAttributes={label}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="card-dialog-modal color-dialog-modal"
      style={{ '--width': `${colorDialogWidth(width)}px` }}
    >
      <div className="color-dialog" data-testid="color-dialog">
        <div className="color-dialog-bar">
          <span className="color-dialog-title">{title}</span>
          <CloseButton
            className="color-dialog-close"
            testId="color-dialog-close"
            onClose={onClose}
          />
        </div>
        <div className="color-dialog-content">
          <ColorPickerWidget colorType={colorType} />
        </div>
      </div>
    </IonModal>
  );
}
